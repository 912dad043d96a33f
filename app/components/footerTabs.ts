import type { RouteName } from '../model/routeNames';
import { screenOf } from '../model/navigator';
import type { Route } from '../model/navigator';
import type { IconName } from './icons';

export interface FooterTab {
  label: string;
  icon: IconName;
  route: RouteName;
  badge?: 'delivery' | 'cart';
}

export const footerTabs: readonly FooterTab[] = [
  { label: 'Clientes', icon: 'ios-people', route: 'ClientList' },
  { label: 'Relatórios', icon: 'md-stats', route: 'Reports' },
  { label: 'Busca', icon: 'md-search', route: 'SearchByCod' },
  { label: 'Categorias', icon: 'md-list', route: 'Categories' },
  { label: 'Encomendas', icon: 'ios-cube', route: 'Delivery', badge: 'delivery' },
  { label: 'Carrinho', icon: 'md-cart', route: 'Cart', badge: 'cart' },
];

const highlightedBy: Partial<Record<string, RouteName>> = {
  ProductsList: 'Categories',
  Product: 'Categories',
  ReportSales: 'Reports',
  ReportSalesMonthly: 'Reports',
  ReportDeliveries: 'Reports',
};

/** The route of the tab to highlight; a route record (a screen pushed with data) highlights none. */
export function highlightedRoute(currentScreen: Route | ''): RouteName | null {
  if (typeof currentScreen !== 'string') return null;
  const mapped = highlightedBy[currentScreen];
  if (mapped) return mapped;
  return footerTabs.some((tab) => tab.route === currentScreen) ? (currentScreen as RouteName) : null;
}

/** The screens drawn above the footer tab bar. */
const routesWithFooter: ReadonlySet<RouteName> = new Set<RouteName>([
  'SearchByCod',
  'Categories',
  'ProductsList',
  'Product',
  'ClientList',
  'Reports',
  'Cart',
  'Delivery',
]);

/** The height of the footer tab bar, which the screens above it keep free. */
export const FOOTER_HEIGHT = 60;

/** Whether the footer shows under the route on top, by the screen that the route draws. */
export function showsFooter(currentScreen: Route | ''): boolean {
  return currentScreen !== '' && routesWithFooter.has(screenOf(currentScreen));
}

/** What a tab is called: its label, and the lines of its list when there are any. */
export function tabName(label: string, count: number): string {
  if (count === 0) return label;
  return `${label}, ${count} ${count === 1 ? 'item' : 'itens'}`;
}
