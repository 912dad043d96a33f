import type { ScreenTable } from '../screenTable';
import { Categories } from './Categories';
import { Product } from './Product';
import { ProductsList } from './ProductsList';
import { SearchByCod } from './SearchByCod';

// The routes that this area draws; no other area may draw them (app/shell/routeTable.ts).
export const screens = { SearchByCod, Categories, ProductsList, Product } satisfies ScreenTable;
