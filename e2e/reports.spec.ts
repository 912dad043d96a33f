/*
 * Drives the report screens in a browser and compares them with orders read straight from the
 * sandbox. The two report tests first take the expected orders through `ordersOfWindow`, cut to
 * the twelve months of `reportWindow`, and pick one with freight to follow. They then open the
 * reports, check the chart and the list, and end in `expectDetails` with that same order. The
 * failure test arms its faults before the reports open, so the first load of each list meets one,
 * and then retries from the screen.
 */
import type { Page } from '@playwright/test';
import { format } from 'date-fns/format';
import { ptBR } from 'date-fns/locale/pt-BR';

import { toMoney } from '../app/components/money';
import { demoConsultant } from '../sandbox/demo';
import { expect, logIn, test } from './fixtures';
import type { Sandbox } from './fixtures';

/**
 * The fields these tests read from an order. The admin reply is cast to this shape, so a renamed
 * field shows up as a failing test and not as a type error. Status 1 is what the sales test asks
 * for, 2 what the delivery test asks for.
 */
interface SeededOrder {
  id: number;
  datetime: string;
  sellerId: number;
  capturedStatus: 1 | 2;
  items: { qty: number; unitPrice: number; product: { barcode: string } }[];
  orderTotals: { total: number; shipping: number; discount: { discountTotal: number } };
}

// The screens under the top one stay in the page, hidden from the accessibility tree: look texts
// up among what is visible.
const shown = (page: Page, text: string) => page.getByText(text, { exact: true }).filter({ visible: true });

/** The rows of a report, named by what they show; with an id, the row of that order. */
function orderButton(page: Page, id?: number) {
  const rows = page.getByRole('button').filter({ visible: true });
  // The lookahead stops a longer number from matching: `#12` is found in "#12 " but not in "#123".
  // Without an id this is any visible button, so callers narrow it by text.
  return id === undefined ? rows : rows.filter({ hasText: new RegExp(`#${id}(?!\\d)`) });
}

/** The window of the reports as the phone sees it: its own today, in the browser's time zone. */
function reportWindow() {
  // The en-CA locale writes the date as yyyy-mm-dd, which can be split into numbers here and
  // compared as text in `ordersOfWindow`.
  const today = new Date().toLocaleDateString('en-CA', { timeZone: 'America/Sao_Paulo' });
  const [year, month] = today.split('-').map(Number);
  // `month` counts from 1 but `Date` counts months from 0, so index 11 lands on the current month.
  // In March 2024 the first entry is month -9 of 2024, which rolls back to April 2023, and the
  // last is month 2, March 2024. Day 1 exists in each month, so no date spills into the next.
  const months = Array.from({ length: 12 }, (_, index) => new Date(year, month - 12 + index, 1));
  return {
    first: format(months[0], 'yyyy-MM-dd'),
    today,
    labels: months.map((date) => format(date, 'MMM', { locale: ptBR })),
  };
}

/** The demo consultant's orders of the window, as the sandbox holds them. */
async function ordersOfWindow(admin: Sandbox, status: 1 | 2): Promise<SeededOrder[]> {
  // Both ends of the window count. Cutting `datetime` to its first ten characters drops the time,
  // so an order from late today still compares as equal to `today`.
  const { first, today } = reportWindow();
  const { orders } = (await admin.orders()) as { orders: SeededOrder[] };
  return orders.filter(
    (order) =>
      order.capturedStatus === status &&
      order.sellerId === demoConsultant.employeeId &&
      order.datetime.slice(0, 10) >= first &&
      order.datetime.slice(0, 10) <= today,
  );
}

/**
 * The screens are expected to show the amount with the discount added back: a total of 90 with a
 * discount of 10 is looked up as 100.
 */
const shownAmount = (order: SeededOrder) =>
  toMoney(order.orderTotals.total + order.orderTotals.discount.discountTotal);

async function openReports(page: Page) {
  await logIn(page);
  await page.getByRole('tab', { name: 'Relatórios' }).click();
  await expect(page.getByText('Encontre o relatório que procura')).toBeVisible();
}

async function expectChart(page: Page, testId: string, labels: string[]) {
  const chart = page.getByTestId(testId);
  // The count is retried until the chart has drawn a point for each label. The labels are looked
  // up inside the chart, as a month name may also stand elsewhere on the screen.
  await expect(chart.getByTestId('plotted-point')).toHaveCount(labels.length);
  await expect(chart.getByTestId('plotted-point').first()).toBeVisible();
  for (const label of labels) await expect(chart.getByText(label, { exact: true })).toBeVisible();
}

/** The details screen's pieces, freight and total, against the order the sandbox holds. */
async function expectDetails(page: Page, order: SeededOrder, title: string, times: string) {
  await expect(shown(page, title)).toBeVisible();
  await expect(shown(page, `Pedido #${order.id}`)).toBeVisible();
  // Code, quantity and unit price of each line, in order: two lines may share a code.
  const lines = order.items.map(
    (item) => `${item.product.barcode}${item.qty}${times}${toMoney(item.unitPrice)}`,
  );
  // The parent of the heading holds the lines too. `toHaveText` with a string compares the whole
  // text, so a missing, extra or reordered line fails. Code 123, quantity 2 and `times` "x" give
  // "Peças1232x" followed by the price.
  await expect(shown(page, 'Peças').locator('..')).toHaveText(`Peças${lines.join('')}`);
  await expect(shown(page, 'Frete').locator('..')).toContainText(toMoney(order.orderTotals.shipping));
  await expect(shown(page, 'Valor total').locator('..')).toContainText(shownAmount(order));
}

test('sales: the twelve months in a chart, a month, and a sale with its pieces, freight and total', async ({
  page,
  admin,
  consoleErrors,
}) => {
  const sales = await ordersOfWindow(admin, 1);
  const shipped = sales.find((order) => order.orderTotals.shipping > 0);
  // Without a sale with freight the details check would have nothing to prove, so the test stops
  // here; the throw also rules out undefined for the lines below.
  if (!shipped) throw new Error('the seed has a sale with freight');
  const month = shipped.datetime.slice(0, 7);
  // Noon without an offset is read as local time. A bare "2024-03-01" would be midnight UTC, still
  // February in São Paulo, and name the wrong month.
  const monthName = format(new Date(`${month}-01T12:00:00`), 'MMMM yyyy', { locale: ptBR });
  // Adds up quantities, not lines: two lines of 2 and 1 make "3 peças".
  const pieces = sales
    .filter((order) => order.datetime.startsWith(month))
    .flatMap((order) => order.items)
    .reduce((sum, item) => sum + item.qty, 0);

  await openReports(page);
  await page.getByRole('button', { name: 'VENDAS' }).click();
  await expect(shown(page, 'Relatório Anual')).toBeVisible();
  await expectChart(page, 'chart-annual', reportWindow().labels);
  await expect(page.getByLabel('Carregando')).toHaveCount(0);

  const monthLabel = `${monthName.charAt(0).toUpperCase()}${monthName.slice(1)}`;
  // Both texts must be in the same row, so the click also proves the month's count of pieces.
  await orderButton(page)
    .filter({ hasText: monthLabel })
    .filter({ hasText: `${pieces} peças` })
    .click();
  await expect(shown(page, 'Relatório Mensal')).toBeVisible();
  await expect(shown(page, monthName.toUpperCase())).toBeVisible();
  const saleRow = orderButton(page, shipped.id);
  await expect(saleRow).toContainText('Consumidor Final');
  await expect(saleRow).toContainText(shownAmount(shipped));
  await saleRow.click();

  await expectDetails(page, shipped, 'Relatórios de vendas', 'x');
  await page.getByRole('button', { name: 'Fechar' }).click();
  await expect(shown(page, 'Relatório Mensal')).toBeVisible();
  expect(consoleErrors).toEqual([]);
});

test('delivery orders: every one of the twelve months listed, and one with its freight', async ({
  page,
  admin,
  consoleErrors,
}) => {
  const deliveries = await ordersOfWindow(admin, 2);
  const shipped = deliveries.find((order) => order.orderTotals.shipping > 0);
  if (!shipped) throw new Error('the seed has a delivery order with freight');

  await openReports(page);
  await page.getByRole('button', { name: 'ENCOMENDAS' }).click();
  await expect(shown(page, 'Encomendas')).toBeVisible();
  await expectChart(page, 'chart-deliveries', reportWindow().labels);
  // The `#` and digits keep tabs and other buttons out of the count.
  await expect(orderButton(page).filter({ hasText: /#\d+/ })).toHaveCount(deliveries.length);
  await expect(shown(page, 'Nenhuma encomenda encontrada')).toHaveCount(0);

  const row = orderButton(page, shipped.id);
  await expect(row).toContainText(`valor ${shownAmount(shipped)}`);
  await row.click();
  // This screen puts a space after the "x", unlike the sales details.
  await expectDetails(page, shipped, 'Relatórios de encomenda', 'x ');
  expect(consoleErrors).toEqual([]);
});

test('a failed report says so and loads on request; only a reply without orders says there are none', async ({
  page,
  admin,
}) => {
  // One use per fault: the first load fails and the retry below gets a real answer.
  await admin.fault({ path: '/erp/orders/sell/capturedstatus/notcaptured', kind: 'unreadable', times: 1 });
  await admin.fault({ path: '/erp/orders/sell/capturedstatus/captured', kind: 'error', times: 1 });
  await openReports(page);

  await page.getByRole('button', { name: 'ENCOMENDAS' }).click();
  await expect(shown(page, 'Não foi possível carregar as encomendas. Tente novamente.')).toBeVisible();
  await expect(shown(page, 'Nenhuma encomenda encontrada')).toHaveCount(0);
  await expect(page.getByTestId('chart-deliveries').getByTestId('plotted-point').first()).toBeVisible();
  await page.getByRole('button', { name: 'TENTAR NOVAMENTE' }).click();
  await expect(orderButton(page).filter({ hasText: /#\d+/ }).first()).toBeVisible();
  await expect(shown(page, 'Nenhuma encomenda encontrada')).toHaveCount(0);
  await page.getByRole('button', { name: 'Voltar' }).click();

  await page.getByRole('button', { name: 'VENDAS' }).click();
  const failed = 'Não foi possível carregar as vendas dos últimos 12 meses. Tente novamente.';
  await expect(shown(page, failed)).toBeVisible();
  // A failed load must not describe the chart as a year without orders.
  await expect(page.getByTestId('chart-annual')).not.toHaveAttribute(
    'aria-label',
    'Nenhum pedido nos últimos 12 meses',
  );
  await expect(page.getByLabel('Carregando')).toHaveCount(0);
  await expect(page.getByRole('button', { name: /peças$/ })).toHaveCount(0);

  // A slow reply is a wait, not an empty report.
  await admin.fault({ path: '/erp/orders/sell/capturedstatus/captured', kind: 'delay', delayMs: 1500 });
  await page.getByRole('button', { name: 'TENTAR NOVAMENTE' }).click();
  await expect(page.getByLabel('Carregando', { exact: true }).filter({ visible: true })).toBeVisible();
  await expect(shown(page, failed)).toHaveCount(0);
  // The rows are awaited before the last check, so the loading label is known to have given way to
  // the report.
  await expect(page.getByRole('button', { name: /peças$/ }).first()).toBeVisible();
  await expect(page.getByLabel('Carregando', { exact: true })).toHaveCount(0);
});
