import Boot from './app/Boot';
import { registerRoot } from './app/registerRoot';

registerRoot(Boot);
