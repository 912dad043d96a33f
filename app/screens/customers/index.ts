import type { ScreenTable } from '../screenTable';
import { Client } from './Client';
import { ClientList } from './ClientList';

// The routes that this area draws; no other area may draw them (app/shell/routeTable.ts).
export const screens = { ClientList, Client } satisfies ScreenTable;
