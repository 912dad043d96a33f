import type { ComponentType } from 'react';

import type { ScreenProps } from '../model/navigator';
import type { RouteName } from '../model/routeNames';
import { screens as catalogueScreens } from '../screens/catalogue';
import { screens as customerScreens } from '../screens/customers';
import { screens as informationScreens } from '../screens/information';
import { screens as loginScreens } from '../screens/login';
import { screens as orderScreens } from '../screens/orders';
import { screens as paymentScreens } from '../screens/payment';
import { screens as reportScreens } from '../screens/reports';
import type { ScreenTable } from '../screens/screenTable';

// Every screen is in the app's second file, which loads while the splash shows (app/Boot.tsx). Splitting
// the areas into files of their own would not lighten the start: what two such files share goes into a
// common file that the page loads at once.
/** Each area's table of the routes it draws; together they are the only source of the route table. */
export const areaTables = [
  loginScreens,
  catalogueScreens,
  orderScreens,
  paymentScreens,
  reportScreens,
  customerScreens,
  informationScreens,
] as const;

type Screen = ComponentType<ScreenProps>;

/** The routes that the tables draw. */
type Drawn<Tables> = Tables extends readonly [infer First, ...infer Rest] ? keyof First | Drawn<Rest> : never;

/** The routes that a table draws when one before it already does. */
type DrawnTwice<Tables, Before = never> = Tables extends readonly [infer First, ...infer Rest]
  ? (keyof First & Before) | DrawnTwice<Rest, Before | keyof First>
  : never;

type Undrawn<Tables> = Exclude<RouteName, Drawn<Tables>>;

/** 'one screen each' while every route has exactly one screen; else the routes that have none or two. */
type OneScreenEach<Tables> = [Undrawn<Tables> | DrawnTwice<Tables>] extends [never]
  ? 'one screen each'
  : { withoutScreen: Undrawn<Tables>; withTwoScreens: DrawnTwice<Tables> };

// `check` does nothing at run time: its type keeps the table from compiling, naming the routes, while a
// route has no screen or two.
function joinAreas<const Tables extends readonly ScreenTable[]>(
  tables: Tables,
  check: OneScreenEach<Tables>,
): Record<RouteName, Screen> {
  return Object.assign({}, ...tables);
}

/** Route name → screen, for all the routes of the app. */
export const routeTable = joinAreas(areaTables, 'one screen each');
