import { NavigationContext } from '@react-navigation/native';
import { render } from '@testing-library/react-native';
import type { ComponentProps, ReactElement } from 'react';
import { Provider } from 'react-redux';

import { FooterTabBar } from '../components/FooterTabBar';
import type { Navigator, Route } from '../model/navigator';
import { createStore } from '../state/store';
import type { AppState, DrawerState } from '../state/types';
import { memoryNavigator } from './memoryNavigator';

interface Options {
  app?: Partial<AppState>;
  drawer?: DrawerState;
  stack?: Route[];
  /** Draws the screen as one lying under another, as the shell does for the screens below the top. */
  isUnderAnother?: boolean;
  /** Draws the footer tab bar under the screen, as the shell does for the screens that show it. */
  withFooter?: boolean;
}

// Only what useIsTopScreen reads of React Navigation's screen object.
const screenBelowTop = {
  isFocused: () => false,
  addListener: () => () => undefined,
} as unknown as ComponentProps<typeof NavigationContext.Provider>['value'];

/** Renders over a real store (optionally seeded) and an in-memory navigator. */
export function renderWithStore(build: (navigator: Navigator) => ReactElement, options: Options = {}) {
  const store = createStore({ app: options.app, drawer: options.drawer });
  const navigator = memoryNavigator(options.stack);
  const built = build(navigator);
  const screen = options.withFooter ? (
    <>
      {built}
      <FooterTabBar navigator={navigator} />
    </>
  ) : (
    built
  );
  const utils = render(
    <Provider store={store}>
      {options.isUnderAnother ? (
        <NavigationContext.Provider value={screenBelowTop}>{screen}</NavigationContext.Provider>
      ) : (
        screen
      )}
    </Provider>,
  );
  return { ...utils, store, navigator, app: () => store.getState().app };
}
