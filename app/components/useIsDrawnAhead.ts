import { NavigationContext, NavigationRouteContext } from '@react-navigation/native';
import type { ParamListBase, StackNavigationState } from '@react-navigation/native';
import { useCallback, useContext, useSyncExternalStore } from 'react';

/**
 * Whether the stack holds this screen drawn ahead: mounted and hidden before it is first shown. Once
 * shown it is an ordinary screen of the stack until it leaves, covered or not. Outside a navigator
 * (screen tests) a screen is not drawn ahead.
 */
export function useIsDrawnAhead(): boolean {
  const navigation = useContext(NavigationContext);
  const route = useContext(NavigationRouteContext);
  // The stack shows a screen drawn ahead by focusing it; nothing else ends it.
  const subscribe = useCallback(
    (onChange: () => void) => navigation?.addListener('focus', onChange) ?? (() => undefined),
    [navigation],
  );
  return useSyncExternalStore(subscribe, () => {
    if (!navigation || !route) return false;
    // The app's screens all live in its one stack, whose state lists the screens drawn ahead.
    const stack = navigation.getState() as StackNavigationState<ParamListBase>;
    return stack.preloadedRoutes.some((held) => held.key === route.key);
  });
}
