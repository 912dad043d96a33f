/*
 * Two tests cover the customer list and the screen of one customer. The first searches the list,
 * opens a customer and compares what is shown with the seeded orders read through admin, then goes
 * back and checks that the list was not asked for again. The second delays or breaks the ERP's
 * answers and checks that waiting, failing and having nothing are told apart. Both look texts up
 * through helpers that ignore hidden screens.
 */
import type { Page } from '@playwright/test';

import { toMoney } from '../app/components/money';
import { demoConsultant, demoCustomers } from '../sandbox/demo';
import { expect, logIn, test } from './fixtures';

// The screens under the top one stay in the page: look texts up among what is visible.
const shown = (page: Page, text: string) => page.getByText(text, { exact: true }).filter({ visible: true });
const spinner = (page: Page) => page.getByLabel('Carregando').filter({ visible: true });

/**
 * The few fields of an order that the test reads. The type is put on by a cast in ordersOf, so
 * nothing checks it at run time.
 */
interface SeededOrder {
  customerId: number;
  sellerId: number;
  datetime: string;
  items: { qty: number }[];
  orderTotals: { Total: number };
}

/**
 * Filters by customer and not by seller, and keeps the order in which the sandbox lists them, on
 * which the choice of the latest order below depends.
 */
async function ordersOf(admin: { orders(): Promise<unknown> }, customerId: number): Promise<SeededOrder[]> {
  const { orders } = (await admin.orders()) as { orders: SeededOrder[] };
  return orders.filter((order) => order.customerId === customerId);
}

test('footer "Clientes", the search "ana", then a customer with her phones, addresses and orders', async ({
  page,
  admin,
  consoleErrors,
}) => {
  // Counts what the browser itself asks for. The listener is attached before the login so that no
  // early request is missed.
  const listAsked: string[] = [];
  page.on('request', (request) => {
    // Comparing the pathname leaves out the query string, so the list counts whatever its
    // parameters are.
    if (new URL(request.url()).pathname === '/erp/customers') listAsked.push(request.url());
  });
  await logIn(page);
  await page.getByRole('tab', { name: 'Clientes' }).click();
  await expect(page.getByRole('button', { name: 'RENATA MARTINS' })).toBeVisible();

  // The search matches inside a name and ignores case: "ana" finds JOANA and LUCIANA as well as
  // ANA CLARA, but not RENATA.
  await page.getByPlaceholder('Todos os clientes').fill('ana');
  for (const name of [
    'ANA CLARA RIBEIRO',
    'JOANA PEREIRA',
    'JULIANA SOUZA',
    'LUCIANA FERREIRA',
    'MARIANA ALVES',
  ]) {
    await expect(page.getByRole('button', { name, exact: true })).toBeVisible();
  }
  await expect(page.getByRole('button', { name: 'RENATA MARTINS' })).toHaveCount(0);
  const listRequests = (await admin.requests()).filter((request) => request.path === '/erp/customers');
  // Still one request after the search, so typing filters the list already loaded instead of
  // asking the ERP again.
  expect(listRequests).toHaveLength(1);
  // Header values are text, hence the String around the numeric id.
  expect(listRequests[0].headers['filter.employeesresponsibleid']).toBe(String(demoConsultant.employeeId));

  const customer = demoCustomers.withTwoOfEach;
  await page.getByRole('button', { name: customer.name.toUpperCase() }).click();
  await expect(shown(page, customer.name)).toBeVisible();
  for (const text of [
    'Telefone celular',
    '(11) 98765-4321',
    'Telefone comercial',
    '(11) 3322-4455',
    'ENDEREÇO Residencial',
    'Avenida Afonso Pena, 1200 - apto 801',
    'Belo Horizonte',
    'ENDEREÇO Comercial',
    'Avenida Paulista, 1000 - conj. 52',
    'INFORMAÇÕES ADICIONAIS',
    'Aniversário',
    '02/11/1992',
  ]) {
    await expect(shown(page, text)).toBeVisible();
  }
  await expect(shown(page, 'anotações')).toHaveCount(0);

  // Every order of the customer, the one another consultant sold included, oldest first.
  const orders = await ordersOf(admin, customer.id);
  // Guards the seed data: without an order sold by someone else, the count below could not show
  // that such orders are included.
  expect(orders.some((order) => order.sellerId !== demoConsultant.employeeId)).toBe(true);
  await expect(shown(page, `pedidos (${orders.length})`)).toBeVisible();
  const latest = orders[orders.length - 1];
  // The date is cut from the text and not parsed, so no time zone can move it by a day:
  // 2024-03-05T23:30 becomes 05/03/2024.
  const [year, month, day] = latest.datetime.slice(0, 10).split('-');
  // Pieces are quantities and not lines: an order with lines of 2 and 1 counts as 3.
  const pieces = latest.items.reduce((sum, item) => sum + item.qty, 0);
  // The latest order may lie below the visible part of the list. Each attempt scrolls 600 pixels
  // further and waits just half a second for the total, so a miss leads quickly to the next
  // scroll.
  await expect(async () => {
    await page.getByText(`pedidos (${orders.length})`).hover();
    await page.mouse.wheel(0, 600);
    await expect(shown(page, toMoney(latest.orderTotals.Total))).toBeVisible({ timeout: 500 });
  }).toPass();
  // Goes from the total to its parent element, so that the date and the pieces are checked on the
  // same row as that total.
  const row = shown(page, toMoney(latest.orderTotals.Total)).locator('..');
  await expect(row).toContainText(`${day}/${month}/${year}`);
  await expect(row).toContainText(`${pieces} peças`);

  // Back on the list, the search and the list are as they were, with no second request.
  await page.getByRole('button', { name: 'Voltar' }).click();
  await expect(page.getByPlaceholder('Todos os clientes')).toHaveValue('ana');
  await expect(page.getByRole('button', { name: 'RENATA MARTINS' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'JOANA PEREIRA' })).toBeVisible();
  // (The ERP saw one more read of her list: the server's, checking that the customer is hers.)
  expect(listAsked).toHaveLength(1);
  expect(consoleErrors).toEqual([]);
});

test('a slow or failed customer list is no empty one, and no spinner is left turning behind', async ({
  page,
  admin,
}) => {
  const empty = 'Nenhum cliente cadastrado até o momento';
  const failed = 'Não foi possível carregar os clientes. Tente novamente.';
  await logIn(page);
  // The delay of 1.5 seconds leaves time to see the spinner and to check that the empty message
  // does not show while the answer is pending.
  await admin.fault({ path: '/erp/customers', kind: 'delay', delayMs: 1500 });
  await page.getByRole('tab', { name: 'Clientes' }).click();
  await expect(spinner(page)).toBeVisible();
  await expect(shown(page, empty)).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'JULIANA SOUZA' })).toBeVisible();
  // Leaving for another tab and returning makes the app load the list anew, which the next fault
  // needs in order to be met.
  await page.getByRole('tab', { name: 'Busca' }).click();
  await expect(shown(page, 'Digite o código')).toBeVisible();

  await admin.fault({ path: '/erp/customers', kind: 'unreadable' });
  await page.getByRole('tab', { name: 'Clientes' }).click();
  await expect(shown(page, failed)).toBeVisible();
  await expect(shown(page, empty)).toHaveCount(0);
  await expect(spinner(page)).toHaveCount(0);
  await page.getByRole('button', { name: 'TENTAR NOVAMENTE' }).click();
  await expect(page.getByRole('button', { name: 'JULIANA SOUZA' })).toBeVisible();
  await expect(shown(page, failed)).toHaveCount(0);
  // Set after the list has loaded again, so it strikes the orders that opening the customer asks
  // for.
  await admin.fault({ path: '/erp/orders/sell', kind: 'error', status: 500, message: 'ERP fora do ar.' });
  await page.getByRole('button', { name: 'JULIANA SOUZA' }).click();
  // A list that could not be loaded is no customer without orders.
  await expect(
    shown(page, 'Não foi possível carregar os pedidos do cliente. Tente novamente.'),
  ).toBeVisible();
  await expect(shown(page, 'pedidos (0)')).toHaveCount(0);
  await page.getByRole('button', { name: 'Voltar' }).click();
  await expect(page.getByRole('button', { name: 'JULIANA SOUZA' })).toBeVisible();
  // Looked for after going back, where a spinner left over from the failed load would show.
  await expect(spinner(page)).toHaveCount(0);
});
