import { combineReducers, configureStore } from '@reduxjs/toolkit';

import { appReducer } from './appReducer';
import { drawerReducer } from './drawerReducer';
import type { AppState, DrawerState } from './types';

export const rootReducer = combineReducers({ app: appReducer, drawer: drawerReducer });

export interface RootState {
  app: AppState;
  drawer: DrawerState;
}

export function createStore(preloaded?: { app?: Partial<AppState>; drawer?: DrawerState }) {
  const initial = preloaded ? rootReducer(undefined, { type: '@@INIT' }) : undefined;
  return configureStore({
    reducer: rootReducer,
    preloadedState: initial && {
      app: { ...initial.app, ...preloaded?.app },
      drawer: preloaded?.drawer ?? initial.drawer,
    },
    // The records are plain data, but route records in `currentScreen` are compared by identity,
    // and the checks would copy-walk the state on every action.
    middleware: (getDefault) => getDefault({ serializableCheck: false, immutableCheck: false }),
  });
}

export type AppStore = ReturnType<typeof createStore>;
export type AppDispatch = AppStore['dispatch'];
