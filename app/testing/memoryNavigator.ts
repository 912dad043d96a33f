import type { Navigator, Route } from '../model/navigator';

/** An in-memory stack with the shell's interface, for tests that do not draw the shell. */
export function memoryNavigator(initial: Route[] = ['SearchByCod']) {
  const stack: Route[] = [...initial];
  const navigator: Navigator & { stack: Route[] } = {
    stack,
    getCurrentRoutes: () => [...stack],
    push: (route) => {
      stack.push(route);
    },
    pop: () => {
      if (stack.length > 1) stack.pop();
    },
    popToRoute: (route) => {
      const index = stack.indexOf(route);
      if (index !== -1) stack.splice(index + 1);
    },
    popToTop: () => {
      stack.splice(1);
    },
    resetTo: (route) => {
      stack.splice(0, stack.length, route);
    },
  };
  return navigator;
}
