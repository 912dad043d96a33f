import type { ScreenTable } from '../../navigation/screenTable';
import { PaymentSummary } from './PaymentSummary';

// Routes of this area that are built; the others show the placeholder screen.
export const screens: ScreenTable = {
  PaymentSummary,
};
