import { CommonActions, StackActions } from '@react-navigation/native';
import type {
  NavigationContainerRefWithCurrent,
  NavigationState,
  PartialState,
} from '@react-navigation/native';

import type { RouteName } from '../model/routeNames';
import { screenOf } from '../model/navigator';
import type { Navigator, Route, RouteRecord } from '../model/navigator';

export type StackParams = Record<RouteName, { recordKey?: string } | undefined>;

interface HeldRoute {
  key: string;
  name: string;
  params?: { recordKey?: string };
}

/**
 * The old stack interface over React Navigation. Route records are kept by key so that the stack
 * gives back the very object that was pushed: a record is equal only to itself.
 */
export function createStackAdapter(
  ref: NavigationContainerRefWithCurrent<StackParams>,
  startRoute: RouteRecord,
  onTop?: (route: Route) => void,
) {
  const records = new Map<string, RouteRecord>([['start', startRoute]]);
  let nextKey = 1;

  function toNavigationRoute(route: Route): { name: RouteName; params?: { recordKey: string } } {
    if (typeof route === 'string') return { name: screenOf(route) };
    const recordKey = `record-${nextKey++}`;
    records.set(recordKey, route);
    return { name: screenOf(route), params: { recordKey } };
  }

  function heldRoutes(): HeldRoute[] {
    const state = ref.isReady() ? ref.getRootState() : undefined;
    return (state?.routes ?? []) as HeldRoute[];
  }

  function asRoute(held: HeldRoute): Route {
    const record = held.params?.recordKey ? records.get(held.params.recordKey) : undefined;
    return record ?? (held.name as RouteName);
  }

  function topOf(routes: HeldRoute[]): Route | undefined {
    const top = routes[routes.length - 1];
    return top ? asRoute(top) : undefined;
  }

  // The stack's state changes as soon as an action is dispatched; telling whoever tracks the top route
  // then, rather than when the container reports the change after drawing it, lets the screen that
  // comes in draw once with it.
  function dispatch(action: Parameters<typeof ref.dispatch>[0]) {
    ref.dispatch(action);
    const top = topOf(heldRoutes());
    if (top && onTop) onTop(top);
  }

  const navigator: Navigator = {
    getCurrentRoutes: () => heldRoutes().map(asRoute),
    push: (route) => {
      const target = toNavigationRoute(route);
      dispatch(StackActions.push(target.name, target.params));
    },
    pop: () => {
      if (heldRoutes().length > 1) dispatch(StackActions.pop());
    },
    popToRoute: (route) => {
      const routes = navigator.getCurrentRoutes();
      const index = routes.indexOf(route);
      if (index !== -1 && index < routes.length - 1) {
        dispatch(StackActions.pop(routes.length - 1 - index));
      }
    },
    popToTop: () => {
      if (heldRoutes().length > 1) dispatch(StackActions.popToTop());
    },
    resetTo: (route) => {
      const target = toNavigationRoute(route);
      dispatch(CommonActions.reset({ index: 0, routes: [target] }));
    },
  };

  return {
    container: ref,
    navigator,
    /** The record a held route was pushed with, if any. */
    recordOf: (recordKey: string | undefined) => (recordKey ? records.get(recordKey) : undefined),
    /** The top route as the stack holds it. */
    topRoute: (state?: NavigationState): Route | undefined =>
      topOf((state?.routes ?? heldRoutes()) as HeldRoute[]),
    /**
     * Draws a screen ahead, hidden, so that pushing its route later only shows it. Nothing if the
     * route is on the stack already: `navigateTo` returns to that one. The top route stays as it is.
     */
    preload: (route: RouteName) => {
      if (!ref.isReady() || heldRoutes().some((held) => held.name === route)) return;
      ref.dispatch(CommonActions.preload(route));
    },
    /** Forgets the records of routes that left the stack. */
    prune: (state: NavigationState | undefined) => {
      const live = new Set(((state?.routes ?? []) as HeldRoute[]).map((r) => r.params?.recordKey));
      for (const key of records.keys()) {
        if (!live.has(key)) records.delete(key);
      }
    },
    initialState: {
      index: 0,
      routes: [{ name: 'SplashScreen', params: { recordKey: 'start' } }],
    } as PartialState<NavigationState>,
  };
}
