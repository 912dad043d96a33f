import type { ComponentType } from 'react';

import { PlaceholderScreen } from '../components/PlaceholderScreen';
import { screens as catalogueScreens } from '../screens/catalogue';
import { screens as customerScreens } from '../screens/customers';
import { screens as informationScreens } from '../screens/information';
import { screens as loginScreens } from '../screens/login';
import { screens as orderScreens } from '../screens/orders';
import { screens as paymentScreens } from '../screens/payment';
import { screens as reportScreens } from '../screens/reports';
import { routeNames } from '../model/routeNames';
import type { RouteName } from '../model/routeNames';
import type { ScreenTable } from '../screens/screenTable';
import type { ScreenProps } from '../model/navigator';

// Every screen is in the app's second file, which loads while the splash shows (app/Boot.tsx). Splitting
// the areas into files of their own would not lighten the start: what two such files share goes into a
// common file that the page loads at once.
const areas = {
  login: loginScreens,
  catalogue: catalogueScreens,
  orders: orderScreens,
  payment: paymentScreens,
  reports: reportScreens,
  customers: customerScreens,
  information: informationScreens,
} satisfies Record<string, ScreenTable>;

const areaOf: Record<RouteName, keyof typeof areas> = {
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
  return areas[areaOf[name]][name] ?? placeholderFor(name);
}

/** Route name → screen, for all the routes of the app. */
export const routeTable = Object.fromEntries(routeNames.map((name) => [name, screenFor(name)])) as Record<
  RouteName,
  ComponentType<ScreenProps>
>;
