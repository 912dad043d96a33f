// The phones' entry. React Navigation's gesture handler must load before anything else draws; the web
// leaves it out (index.ts), where it would only add weight to the first file.
import './app/shell/gestureHandler';

import Boot from './app/Boot';
import { registerRoot } from './app/registerRoot';

registerRoot(Boot);
