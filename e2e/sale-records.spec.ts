/*
 * Breaks a sale at a chosen point, by a reload, a lost answer or a second tab, and checks what the
 * app tells and what the sandbox recorded. Each test first arms a fault, then presses the button
 * that meets it, and waits until the sandbox or the screen shows how far the request got. Only
 * then does it reload, cancel, repeat or switch tabs. The counts of charges, orders, mails and
 * requests at the end tell a replay from a second sale.
 */
import { demoCards, demoCustomers, demoProducts } from '../sandbox/demo';
import { expect, logIn, pushRoute, test, typeOnKeypad } from './fixtures';
import {
  button,
  charges,
  chooseCustomer,
  enterCard,
  expectOneSale,
  newOrders,
  outbox,
  payCartFromCode,
  requestsTo,
  restart,
  toSummary,
} from './saleSteps';

// Each sale is a record kept on the phone: a reload, a cancel or a lost answer never makes a second
// charge, order or invoice, and what is not certain is told, after a reload too.

const mariana = demoCustomers.withAddress;
const { inStock } = demoProducts;
const MARIANA_CPF = '12345678909';

test('an order relay left by a reload is told at start, and confirming again records one order', async ({
  page,
  admin,
}) => {
  await toSummary(page);
  // The ERP holds the order until the page has gone: the reload cuts a request still being served.
  await admin.fault({ path: '/erp/orders/sell/new', kind: 'hold' });
  await button(page, 'REALIZAR PAGAMENTO').click();
  // Waits for the order request to reach the ERP. By then the card is charged, which is why the
  // notice after the reload can name the transaction.
  await expect.poll(() => admin.held()).toEqual(['/erp/orders/sell/new']);
  await restart(page);

  await expect(page.getByText('Venda não concluída')).toBeVisible();
  const [charge] = await charges(admin);
  await expect(
    page.getByText(
      `Venda de R$ 1.250,00 para ${mariana.name}: 1 × ${inStock.name}, no cartão Visa final 1111 (transação ${charge.id}).`,
      { exact: false },
    ),
  ).toBeVisible();
  // No order exists while the request is held, and one appears after the release although its page
  // is gone. The confirmation below must therefore end with that order and not add another.
  expect(await newOrders(admin)).toHaveLength(0);
  await admin.releaseHeld();
  await expect.poll(async () => (await newOrders(admin)).length).toBe(1);
  await button(page, 'CONTINUAR A VENDA').click();
  await expect(page.getByText('PAGAMENTO RESUMO')).toBeVisible();
  // The button finishes the order and does not pay: the app still knows after the reload that the
  // card was charged.
  await button(page, 'FINALIZAR O PEDIDO').click();

  await expect(page.getByText('Pagamento confirmado')).toBeVisible();
  await expectOneSale(admin);
  expect(await requestsTo(admin, '/payment/split')).toHaveLength(1);
});

test('a reload during a charge is told at start; with the card typed again the sale is charged once', async ({
  page,
  admin,
}) => {
  await toSummary(page);
  await admin.fault({ path: '/payment/split', kind: 'lost' });
  await button(page, 'REALIZAR PAGAMENTO').click();
  // The charge must exist before the reload, or the test would cover a request that never arrived.
  await expect.poll(async () => (await charges(admin)).length).toBe(1);
  await restart(page);

  await expect(page.getByText('Venda não confirmada')).toBeVisible();
  // The text goes from the card's last digits straight to the full stop. No transaction is named,
  // as the page never received the answer that carries it.
  await expect(
    page.getByText(/^Venda de R\$ [\d.,]+ para .+: 1 × .+, no cartão Visa final 1111\./),
  ).toBeVisible();
  await button(page, 'CONTINUAR A VENDA').click();
  // The card has to be typed again after the reload, while the customer's e-mail is still filled
  // in.
  await enterCard(page, demoCards.visa);
  await expect(page.getByLabel('E-mail', { exact: true })).toHaveValue(mariana.email);
  await button(page, 'CONTINUAR').click();
  await expect(page.getByText('PAGAMENTO RESUMO')).toBeVisible();
  await button(page, 'REALIZAR PAGAMENTO').click();

  await expect(page.getByText('Pagamento confirmado')).toBeVisible();
  await expectOneSale(admin);
  const keys = (await requestsTo(admin, '/payment/split')).map(
    (request) => request.headers['idempotency-key'],
  );
  // Two requests went out and one charge was recorded. The equal keys mark the second as a repeat
  // of the first.
  expect(keys).toHaveLength(2);
  expect(keys[1]).toBe(keys[0]);
});

test('"Cancelar" after an unknown charge asks first, and going on charges no second time', async ({
  page,
  admin,
}) => {
  await toSummary(page);
  await admin.fault({ path: '/payment/split', kind: 'lost' });
  await button(page, 'REALIZAR PAGAMENTO').click();
  await expect(page.getByText(/Não foi possível confirmar a cobrança do cartão/)).toBeVisible();
  await button(page, 'OK').click();
  // With the charge unknown, cancelling opens a question and leaves the sale in place, so going
  // back finds the summary again.
  await button(page, 'Cancelar').click();
  await expect(page.getByRole('dialog', { name: 'Venda não confirmada' })).toBeVisible();
  await button(page, 'VOLTAR À VENDA').click();
  await expect(page.getByText('PAGAMENTO RESUMO')).toBeVisible();
  await button(page, 'REALIZAR PAGAMENTO').click();

  await expect(page.getByText('Pagamento confirmado')).toBeVisible();
  await expectOneSale(admin);
});

test('the invoice by CPF pressed again after a lost "09" answer is issued once', async ({ page, admin }) => {
  await logIn(page);
  await payCartFromCode(page);
  await pushRoute(page, 'FindClientByCPF');
  await page.getByLabel('E-mail', { exact: true }).fill(mariana.email);
  await typeOnKeypad(page, MARIANA_CPF);
  // Armed just before the press, so the request that loses its answer is the one for the invoice.
  await admin.fault({ path: '/erp/', kind: 'lost' });
  await button(page, 'EMITIR NOTA').click();
  await expect(page.getByText(/Não foi possível confirmar a emissão da nota fiscal/)).toBeVisible();
  await button(page, 'OK').click();
  await button(page, 'EMITIR NOTA').click();

  await expect(page.getByText('Emitida com sucesso!')).toBeVisible();
  // One mail for two requests: the lost answer belonged to an invoice that had been issued.
  expect(await outbox(admin)).toHaveLength(1);
  const queries = await requestsTo(admin, '/erp/');
  expect(queries).toHaveLength(2);
  expect(queries[1].headers['idempotency-key']).toBe(queries[0].headers['idempotency-key']);
});

test('a second tab learns of an unsettled sale through the storage and does not start another of the cart', async ({
  page,
  admin,
}) => {
  await logIn(page);
  // A page of the same context shares storage and login with the first. It is opened before the
  // sale starts, so it has to notice the unsettled sale while running and not at its own start.
  const second = await page.context().newPage();
  await second.goto('/');
  await expect(second.getByText('BUSCA POR CÓDIGO')).toBeVisible({ timeout: 15_000 });

  // A tab in the background draws no frames: the one being used is brought to the front.
  await page.bringToFront();
  await payCartFromCode(page);
  await enterCard(page, demoCards.visa);
  await chooseCustomer(page, mariana.email);
  await admin.fault({ path: '/payment/split', kind: 'lost' });
  await button(page, 'REALIZAR PAGAMENTO').click();
  await expect(page.getByText(/Não foi possível confirmar a cobrança do cartão/)).toBeVisible();

  await second.bringToFront();
  await payCartFromCode(second);
  await expect(second.getByRole('dialog', { name: 'Venda não confirmada' })).toBeVisible();
  // The second tab stops at the dialog before the card screen, and the count below stays at the
  // first tab's charge.
  await expect(second.getByText('Número do Cartão')).toHaveCount(0);
  expect(await charges(admin)).toHaveLength(1);
});
