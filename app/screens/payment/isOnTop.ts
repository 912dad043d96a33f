import type { RouteName } from '../../navigation/routeNames';
import type { Navigator } from '../../navigation/types';

/**
 * Whether the screen of this route is the one shown. The screens below stay drawn on the stack and
 * share the dialog flags (`errorCheckout` is raised by the summary and the registration too), so a
 * screen shows its dialog only while it is on top.
 */
export function isOnTop(navigator: Navigator, name: RouteName): boolean {
  const top = navigator.getCurrentRoutes().at(-1);
  return top === name || (typeof top === 'object' && top.component === name);
}
