/*
 * Builds the table from route name to screen component once, when the module loads. `screenFor`
 * looks up the route's area: login screens come from the static import, the others become lazy
 * components whose area is imported at their first draw. A name missing from its area's table gets
 * a placeholder instead. A lazy screen suspends while its area loads, so it must be drawn under a
 * Suspense boundary.
 */
import { lazy } from 'react';
import type { ComponentType } from 'react';

import { PlaceholderScreen } from '../components/PlaceholderScreen';
import { screens as loginScreens } from '../screens/login';
import { routeNames } from './routeNames';
import type { RouteName } from './routeNames';
import type { ScreenTable } from './screenTable';
import type { ScreenProps } from './types';

type AreaLoader = () => Promise<{ screens: ScreenTable }>;

// The screens after login load on demand, so the first bundle holds the shell and the login alone.
const areas: Record<string, AreaLoader> = {
  catalogue: () => import('../screens/catalogue'),
  orders: () => import('../screens/orders'),
  payment: () => import('../screens/payment'),
  reports: () => import('../screens/reports'),
  customers: () => import('../screens/customers'),
  information: () => import('../screens/information'),
};

/**
 * Being a full record over `RouteName`, this fails type checking when a new route has no area. The
 * area is the module that exports the screen, whatever the name suggests: `ClientData` loads with
 * payment, `Client` with customers.
 */
const areaOf: Record<RouteName, keyof typeof areas | 'login'> = {
  SplashScreenOrvida: 'login',
  SplashScreen: 'login',
  Login: 'login',
  FindClientByCPF: 'payment',
  SearchByCod: 'catalogue',
  Categories: 'catalogue',
  ProductsList: 'catalogue',
  Product: 'catalogue',
  Cart: 'orders',
  Delivery: 'orders',
  DeliveryClient: 'orders',
  Reports: 'reports',
  ReportSales: 'reports',
  ReportSalesMonthly: 'reports',
  ReportSalesMonthlyDetails: 'reports',
  ReportDeliveries: 'reports',
  ReportDeliveriesDetails: 'reports',
  PaymentCard: 'payment',
  PaymentValidity: 'payment',
  PaymentCVV: 'payment',
  PaymentSummary: 'payment',
  Client: 'customers',
  ClientData: 'payment',
  ClientList: 'customers',
  Message: 'information',
  MessageList: 'information',
  MessageReply: 'information',
  PaymentClient: 'payment',
  Sobre: 'information',
};

function placeholderFor(name: RouteName): ComponentType<ScreenProps> {
  function Placeholder({ navigator }: ScreenProps) {
    return <PlaceholderScreen name={name} navigator={navigator} />;
  }
  Placeholder.displayName = `Placeholder(${name})`;
  return Placeholder;
}

function screenFor(name: RouteName): ComponentType<ScreenProps> {
  const area = areaOf[name];
  if (area === 'login') {
    return loginScreens[name] ?? placeholderFor(name);
  }
  const load = areas[area];
  // `lazy` expects a module with a `default` component, so the table's entry is wrapped as one.
  // Calling `lazy` during a draw would make a new component type each time and remount the screen.
  return lazy(() => load().then((module) => ({ default: module.screens[name] ?? placeholderFor(name) })));
}

/** Route name → screen, for all the routes of the app. */
export const routeTable = Object.fromEntries(routeNames.map((name) => [name, screenFor(name)])) as Record<
  RouteName,
  ComponentType<ScreenProps>
>;
