import type { ScreenTable } from '../../navigation/screenTable';

// Routes of this area that are built; the others show the placeholder screen.
export const screens: ScreenTable = {};
