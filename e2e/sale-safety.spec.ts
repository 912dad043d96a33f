/*
 * Checks that a payment or transfer takes effect once when its answer is slow, lost, unreadable or
 * an error, or when its button is pressed twice. `holdRequests` keeps a request waiting until the
 * test calls the function it returns, while `admin.fault` spoils an answer; both are set before
 * the press they should meet. The screen is checked first, then what the sandbox recorded. The
 * last test instead follows a card's data through logging out and in again.
 */
import type { Page } from '@playwright/test';

import { cardNumberMask } from '../app/components/masks';
import { demoCards } from '../sandbox/demo';
import { expect, logIn, submitLogin, test, typeOnKeypad } from './fixtures';
import {
  button,
  charges,
  expectOneSale,
  holdRequests,
  payCartFromCode,
  requestsTo,
  toSummary,
} from './saleSteps';

test('a running charge keeps the consultant on the summary, and the sale is charged once', async ({
  page,
  admin,
}) => {
  await toSummary(page);
  // Held requests leave time to press "Voltar" while the charge runs. Without the hold the answer
  // could arrive first and the press would prove nothing.
  const release = await holdRequests(page, '/payment/split');
  await button(page, 'REALIZAR PAGAMENTO').click();
  await expect(page.getByLabel('Carregando')).toBeVisible();
  await page.getByRole('button', { name: 'Voltar' }).click();
  await expect(page.getByText('PAGAMENTO RESUMO')).toBeVisible();
  await expect(page.getByLabel('Carregando')).toBeVisible();
  // The payment button is gone during the charge, so it cannot be started again from here.
  await expect(button(page, 'REALIZAR PAGAMENTO')).toHaveCount(0);

  release();
  await expect(page.getByText('Pagamento confirmado')).toBeVisible();
  await expectOneSale(admin);
});

test('a charge whose answer is lost is told, and confirming again replays it instead of charging twice', async ({
  page,
  admin,
}) => {
  await toSummary(page);
  await admin.fault({ path: '/payment/split', kind: 'lost' });
  await button(page, 'REALIZAR PAGAMENTO').click();
  await expect(
    page.getByText(/Não foi possível confirmar a cobrança do cartão\. Tentar novamente é seguro/),
  ).toBeVisible();
  await button(page, 'OK').click();
  await button(page, 'REALIZAR PAGAMENTO').click();

  await expect(page.getByText('Pagamento confirmado')).toBeVisible();
  await expectOneSale(admin);
  const keys = (await requestsTo(admin, '/payment/split')).map(
    (request) => request.headers['idempotency-key'],
  );
  // The count shows that the second press did send a request; with the same key it ends in the one
  // charge checked above.
  expect(keys).toHaveLength(2);
  expect(keys[1]).toBe(keys[0]);
});

test('after an unreadable order reply, confirming again charges once and records one order', async ({
  page,
  admin,
}) => {
  await toSummary(page);
  await admin.fault({ path: '/erp/orders/sell/new', kind: 'unreadable' });
  await button(page, 'REALIZAR PAGAMENTO').click();
  const [charge] = await charges(admin);
  await expect(
    page.getByText(`O cartão foi cobrado (transação ${charge.id})`, { exact: false }),
  ).toBeVisible();
  // An unreadable reply does not say that the order was refused, so the charge stands and the sale
  // can still be finished.
  expect(charge.refunded).toBe(false);
  await button(page, 'OK').click();
  // The card is charged: what remains is the order.
  await button(page, 'FINALIZAR O PEDIDO').click();

  await expect(page.getByText('Pagamento confirmado')).toBeVisible();
  await expectOneSale(admin);
});

/**
 * Stops at the question with no transfer sent, so that a test can set its fault or hold before
 * pressing "Transferir agora".
 */
async function openTransfer(page: Page) {
  await page.getByRole('button', { name: 'Abrir menu' }).click();
  await page.getByRole('button', { name: 'Atualizar saldo' }).click();
  await page.getByRole('button', { name: 'Clique aqui para receber' }).click();
  await expect(page.getByText('Deseja transferir R$ 1.250,00?')).toBeVisible();
}

test('a transfer answered with HTTP 500 is told as not confirmed, and pressing again transfers once with its key', async ({
  page,
  admin,
}) => {
  await logIn(page);
  await openTransfer(page);
  await admin.fault({ path: '/payment/transfer', kind: 'error', status: 500 });
  await page.getByRole('button', { name: 'Transferir agora' }).click();
  await expect(
    page.getByText(/^Não foi possível confirmar a transferência\. Tentar novamente é seguro/),
  ).toBeVisible();
  // The question stays open with the same amount, so the next press repeats this transfer and does
  // not begin a new one.
  await expect(page.getByText('Deseja transferir R$ 1.250,00?')).toBeVisible();
  await expect(page.getByText('Valor transferido')).toHaveCount(0);
  await page.getByRole('button', { name: 'Transferir agora' }).click();

  await expect(page.getByText('Valor transferido')).toBeVisible();
  const { transfers } = (await admin.accounts()) as { transfers: unknown[] };
  // Two requests with one key leave a single transfer on the account.
  expect(transfers).toHaveLength(1);
  const keys = (await requestsTo(admin, '/payment/transfer')).map(
    (request) => request.headers['idempotency-key'],
  );
  expect(keys).toHaveLength(2);
  expect(keys[1]).toBe(keys[0]);
});

test('a double press on "Transferir agora" transfers once', async ({ page, admin }) => {
  await logIn(page);
  await openTransfer(page);
  // The hold keeps the first request unanswered while the second click lands, the moment when a
  // double transfer could start.
  const release = await holdRequests(page, '/payment/transfer');
  await page.getByRole('button', { name: 'Transferir agora' }).dblclick();
  release();
  await expect(page.getByText('Valor transferido')).toBeVisible();
  // Counts requests and not transfers: the second click must send nothing, whereas the retry after
  // an HTTP 500 sends a second request.
  const transfers = (await admin.requests()).filter((request) => request.path === '/payment/transfer');
  expect(transfers).toHaveLength(1);
});

test('after "Sair" and a new login the card screens hold no card', async ({ page }) => {
  await logIn(page);
  await payCartFromCode(page);
  await typeOnKeypad(page, demoCards.visa);
  await button(page, 'CONTINUAR').click();
  await page.getByLabel('Nome impresso no cartão').fill('MARIANA ALVES');
  // Two steps back, over the card number, lead to the cart. By now both the number and the printed
  // name have been typed, so there is something to forget.
  for (let step = 0; step < 2; step += 1) await page.getByRole('button', { name: 'Voltar' }).click();
  await expect(button(page, 'PAGAR COM CARTÃO')).toBeVisible();
  await page.getByRole('button', { name: 'Abrir menu' }).click();
  await page.getByRole('button', { name: 'Sair' }).click();

  // The next consultant logs in on the same running app: the cart is still there, the card is not.
  await submitLogin(page);
  await page.getByRole('tab', { name: 'Carrinho' }).click();
  await button(page, 'PAGAR COM CARTÃO').click();
  await expect(page.getByText('Número do Cartão')).toBeVisible();
  // The number is looked up in its masked form, as the screen would write it; the bare digits
  // could be missing from the page even with the card still there.
  await expect(page.getByText(cardNumberMask(demoCards.visa))).toHaveCount(0);
  await expect(button(page, 'CONTINUAR')).toBeDisabled();
});
