/*
 * Types a lookup from route name to screen component.
 */
import type { ComponentType } from 'react';

import type { RouteName } from '../model/routeNames';
import type { ScreenProps } from '../model/navigator';

/**
 * Partial: a route may have no entry.
 */
export type ScreenTable = Partial<Record<RouteName, ComponentType<ScreenProps>>>;
