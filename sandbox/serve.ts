// Serves the services and the existing web export; never builds.
import { listen } from './listen';

void listen();
