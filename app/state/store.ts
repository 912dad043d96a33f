import { combineReducers, legacy_createStore } from 'redux';

import { appReducer } from './appReducer';
import { drawerReducer } from './drawerReducer';
import type { AppState, DrawerState } from './types';

// The Redux core alone: the app dispatches plain actions only, so the toolkit's thunk, its checks and
// immer would be weight on the phones' start for nothing.
export const rootReducer = combineReducers({ app: appReducer, drawer: drawerReducer });

export interface RootState {
  app: AppState;
  drawer: DrawerState;
}

export function createStore(preloaded?: { app?: Partial<AppState>; drawer?: DrawerState }) {
  const initial = preloaded ? rootReducer(undefined, { type: '@@INIT' }) : undefined;
  return legacy_createStore(
    rootReducer,
    initial && {
      app: { ...initial.app, ...preloaded?.app },
      drawer: preloaded?.drawer ?? initial.drawer,
    },
  );
}

export type AppStore = ReturnType<typeof createStore>;
export type AppDispatch = AppStore['dispatch'];
