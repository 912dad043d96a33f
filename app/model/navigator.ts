import { isRouteName } from './routeNames';
import type { RouteName } from './routeNames';

export type TransitionName =
  | 'PushFromRight'
  | 'FloatFromRight'
  | 'FloatFromLeft'
  | 'FloatFromBottom'
  | 'FloatFromBottomAndroid'
  | 'FadeAndroid'
  | 'SwipeFromLeft'
  | 'HorizontalSwipeJump'
  | 'HorizontalSwipeJumpFromRight'
  | 'HorizontalSwipeJumpFromLeft'
  | 'VerticalUpSwipeJump'
  | 'VerticalDownSwipeJump';

/** A route pushed with data. It equals only itself: keep the object that was pushed. */
export interface RouteRecord {
  component: RouteName | '';
  dataSource?: Record<string, unknown>;
  animation?: TransitionName;
}

export type Route = RouteName | RouteRecord;

/** The stack interface that screens and `navigateTo` work on. */
export interface Navigator {
  getCurrentRoutes(): Route[];
  push(route: Route): void;
  pop(): void;
  popToRoute(route: Route): void;
  popToTop(): void;
  resetTo(route: Route): void;
}

/** What the shell gives each screen. */
export interface ScreenProps {
  navigator: Navigator;
  dataSource: Record<string, unknown>;
}

/** The screen a route draws: its name's, or its record's component's; an unknown one draws the search. */
export function screenOf(route: Route): RouteName {
  const name = typeof route === 'string' ? route : route.component;
  return isRouteName(name) ? name : 'SearchByCod';
}
