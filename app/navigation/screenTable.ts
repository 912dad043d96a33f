/*
 * The shape of an area's `screens` export: any subset of the routes, so a lookup can give
 * undefined.
 */
import type { ComponentType } from 'react';

import type { RouteName } from './routeNames';
import type { ScreenProps } from './types';

export type ScreenTable = Partial<Record<RouteName, ComponentType<ScreenProps>>>;
