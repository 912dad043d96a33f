/**
 * Holds the route names once, as a list that exists at run time and from which the `RouteName`
 * type is derived. A name added here therefore enters both the type and the `isRouteName` check.
 */
export const routeNames = [
  'SplashScreenOrvida',
  'SplashScreen',
  'Login',
  'FindClientByCPF',
  'SearchByCod',
  'Categories',
  'ProductsList',
  'Product',
  'Cart',
  'Delivery',
  'DeliveryClient',
  'Reports',
  'ReportSales',
  'ReportSalesMonthly',
  'ReportSalesMonthlyDetails',
  'ReportDeliveries',
  'ReportDeliveriesDetails',
  'PaymentCard',
  'PaymentValidity',
  'PaymentCVV',
  'PaymentSummary',
  'Client',
  'ClientData',
  'ClientList',
  'Message',
  'MessageList',
  'MessageReply',
  'PaymentClient',
  'Sobre',
] as const;

export type RouteName = (typeof routeNames)[number];

export function isRouteName(value: unknown): value is RouteName {
  // The cast widens the tuple to plain strings, since its own `includes` takes only a `RouteName`.
  return typeof value === 'string' && (routeNames as readonly string[]).includes(value);
}
