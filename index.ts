import { registerRootComponent } from 'expo';

import Boot from './app/Boot';

registerRootComponent(Boot);
