// The web's entry; the phones start from index.native.ts.
import Boot from './app/Boot';
import { registerRoot } from './app/registerRoot';

registerRoot(Boot);
