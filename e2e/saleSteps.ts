// The steps of a sale as a consultant walks them, and what the sandbox recorded of it.
import type { Page } from '@playwright/test';

import { demoCards, demoCustomers, demoProducts } from '../sandbox/demo';
import { expect, logIn, typeOnKeypad } from './fixtures';
import type { Sandbox, SandboxRequest } from './fixtures';

const { inStock, withoutStock } = demoProducts;

export interface RecordedOrder {
  id: number;
  seeded: boolean;
  capturedStatus: number;
  invoiced: boolean;
  customer?: { id?: number } | null;
  customerId?: number;
  [key: string]: unknown;
}

export interface Charge {
  id: string;
  status: string;
  refunded: boolean;
  total: number;
  plots: number;
  cardLast4: string;
  payables: { role: string; amount: number; fee: number }[];
}

export async function newOrders(admin: Sandbox): Promise<RecordedOrder[]> {
  const { orders } = (await admin.orders()) as { orders: RecordedOrder[] };
  return orders.filter((order) => !order.seeded);
}

export async function charges(admin: Sandbox): Promise<Charge[]> {
  return ((await admin.charges()) as { charges: Charge[] }).charges;
}

export async function outbox(admin: Sandbox): Promise<{ to: string; orderId: number }[]> {
  return ((await admin.outbox()) as { outbox: { to: string; orderId: number }[] }).outbox;
}

export function relayedTo(requests: SandboxRequest[], prefix: string): SandboxRequest[] {
  return requests.filter((request) => request.path.startsWith(prefix));
}

export function button(page: Page, name: string) {
  return page.getByRole('button', { name, exact: true });
}

/** From the search screen: the piece into the cart, then the cart's payment button. */
export async function payCartFromCode(page: Page) {
  await typeOnKeypad(page, inStock.codigo);
  await button(page, 'CONTINUAR').click();
  await expect(page.getByText(inStock.name, { exact: true }).first()).toBeVisible();
  await page.getByRole('button', { name: 'Adicionar ao carrinho' }).first().click();
  await button(page, 'VER CARRINHO').click();
  await button(page, 'PAGAR COM CARTÃO').click();
}

/** From the search screen: the piece without stock into the encomendas, then their payment button. */
export async function payDeliveryFromCatalogue(page: Page) {
  await page.getByRole('tab', { name: 'Categorias' }).click();
  await page.getByRole('button', { name: withoutStock.category.toUpperCase(), exact: true }).click();
  // The tile's own button and its order button are siblings.
  const tile = page.getByRole('button', { name: withoutStock.name.toUpperCase() }).locator('..');
  await tile.getByRole('button', { name: 'Adicionar às encomendas' }).click();
  await button(page, 'VER ENCOMENDAS').click();
  await button(page, 'ENCOMENDAR').click();
}

/** The three card screens, up to the invoice customer screen. */
export async function enterCard(page: Page, cardNumber: string) {
  await expect(page.getByText('Número do Cartão')).toBeVisible();
  await typeOnKeypad(page, cardNumber);
  await button(page, 'CONTINUAR').click();
  await page.getByLabel('Nome impresso no cartão').fill('MARIANA ALVES');
  await page.getByLabel('Mês').selectOption({ label: '05' });
  await page.getByLabel('Ano').selectOption({ label: String(new Date().getFullYear() + 3) });
  await button(page, 'CONTINUAR').click();
  await expect(page.getByText('Código de Segurança')).toBeVisible();
  await typeOnKeypad(page, '123');
  await button(page, 'CONTINUAR').click();
  await expect(page.getByText('Dados para Nota Fiscal')).toBeVisible();
}

/** The invoice customer found by e-mail, up to the summary. */
export async function chooseCustomer(page: Page, email: string) {
  await page.getByLabel('E-mail', { exact: true }).fill(email);
  await typeOnKeypad(page, '12345678909');
  await button(page, 'CONTINUAR').click();
  await expect(page.getByText('PAGAMENTO RESUMO')).toBeVisible();
}

export async function expectEmptyCartOnSearch(page: Page) {
  await expect(page.getByText('BUSCA POR CÓDIGO')).toBeVisible();
  await page.getByRole('tab', { name: 'Carrinho' }).click();
  await expect(page.getByText('Nenhum produto no carrinho')).toBeVisible();
}

/** Logged in, a piece of the cart paid by card for the customer found by `email`: the summary shows. */
export async function toSummary(page: Page, email: string = demoCustomers.withAddress.email) {
  await logIn(page);
  await payCartFromCode(page);
  await enterCard(page, demoCards.visa);
  await chooseCustomer(page, email);
}

/** The app started again on the same phone: the stored login leads back to the search screen. */
export async function restart(page: Page) {
  await page.reload();
  await expect(page.getByText('BUSCA POR CÓDIGO')).toBeVisible({ timeout: 15_000 });
}

/** One paid charge, not refunded, and one order recorded for it. */
export async function expectOneSale(admin: Sandbox) {
  expect(await charges(admin)).toEqual([expect.objectContaining({ status: 'paid', refunded: false })]);
  expect(await newOrders(admin)).toHaveLength(1);
}

export async function requestsTo(admin: Sandbox, path: string): Promise<SandboxRequest[]> {
  return (await admin.requests()).filter((request) => request.path === path);
}

/**
 * Holds the page's requests to the path (those `which` picks, all by default) until the test releases
 * them, so that what the test does while one runs never races a delay. Returns the release.
 */
export async function holdRequests(
  page: Page,
  path: string,
  which: (headers: Record<string, string>) => boolean = () => true,
): Promise<() => void> {
  let release: () => void = () => undefined;
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(
    (url) => url.pathname === path,
    async (route) => {
      if (which(route.request().headers())) await released;
      await route.continue();
    },
  );
  return release;
}
