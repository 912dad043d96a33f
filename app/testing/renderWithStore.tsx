import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Provider } from 'react-redux';

import type { Navigator, Route } from '../navigation/types';
import { createStore } from '../state/store';
import type { AppState, DrawerState } from '../state/types';
import { memoryNavigator } from './memoryNavigator';

interface Options {
  app?: Partial<AppState>;
  drawer?: DrawerState;
  stack?: Route[];
}

/** Renders over a real store (optionally seeded) and an in-memory navigator. */
export function renderWithStore(build: (navigator: Navigator) => ReactElement, options: Options = {}) {
  const store = createStore({ app: options.app, drawer: options.drawer });
  const navigator = memoryNavigator(options.stack);
  const utils = render(<Provider store={store}>{build(navigator)}</Provider>);
  return { ...utils, store, navigator, app: () => store.getState().app };
}
