import type { ScreenTable } from '../screenTable';
import { Login } from './Login';
import { SplashScreen } from './SplashScreen';
import { SplashScreenOrvida } from './SplashScreenOrvida';

// The routes that this area draws; no other area may draw them (app/shell/routeTable.ts).
export const screens = { SplashScreen, SplashScreenOrvida, Login } satisfies ScreenTable;
