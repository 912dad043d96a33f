import type { ScreenTable } from '../screenTable';
import { Login } from './Login';
import { SplashScreen } from './SplashScreen';
import { SplashScreenOrvida } from './SplashScreenOrvida';

// Routes of this area that are built; the others show the placeholder screen.
export const screens: ScreenTable = { SplashScreen, SplashScreenOrvida, Login };
