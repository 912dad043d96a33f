import { isRouteName } from '../model/routeNames';
import type { Navigator } from '../model/navigator';

/** What the browser tests find on `window` in their own build. */
export interface BrowserTestHooks {
  /** Pushes a route by name, as for the routes that no control leads to. */
  push(name: string): void;
}

/**
 * Only the browser tests' build sets EXPO_PUBLIC_BROWSER_TEST_HOOKS (scripts/e2e.sh). Expo writes the
 * value into the code at build time, so every other build is left with an empty function.
 */
export function exposeForBrowserTests(navigator: Navigator): void {
  if (process.env.EXPO_PUBLIC_BROWSER_TEST_HOOKS !== '1' || typeof window === 'undefined') return;
  const hooks: BrowserTestHooks = {
    push: (name) => {
      if (isRouteName(name)) navigator.push(name);
    },
  };
  (window as Window & { vitrineTestHooks?: BrowserTestHooks }).vitrineTestHooks = hooks;
}
