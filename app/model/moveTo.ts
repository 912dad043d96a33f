import type { Navigator, Route } from './navigator';

/**
 * Pushes the route, or pops back to the first equal route on the stack. Names are equal when they are
 * the same text; a route record is equal only to itself, so a newly built record is always pushed.
 */
export function moveTo(route: Route, navigator: Navigator): void {
  const routes = navigator.getCurrentRoutes();
  const index = routes.indexOf(route);
  if (index === -1) {
    navigator.push(route);
  } else if (index < routes.length - 1) {
    navigator.popToRoute(routes[index]);
  }
}
