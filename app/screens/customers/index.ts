import type { ScreenTable } from '../screenTable';
import { Client } from './Client';
import { ClientList } from './ClientList';

// Routes of this area that are built; the others show the placeholder screen.
export const screens: ScreenTable = { ClientList, Client };
