import type { ScreenTable } from '../screenTable';
import { Categories } from './Categories';
import { Product } from './Product';
import { ProductsList } from './ProductsList';
import { SearchByCod } from './SearchByCod';

// Routes of this area that are built; the others show the placeholder screen.
export const screens: ScreenTable = { SearchByCod, Categories, ProductsList, Product };
