// The web's entry; the phones start from index.native.ts.
import { registerRootComponent } from 'expo';

import Boot from './app/Boot';

registerRootComponent(Boot);
