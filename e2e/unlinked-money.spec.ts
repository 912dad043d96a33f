/*
 * Opens two screens by route name, the one-step delivery order and the invoice by CPF, and checks
 * both what they show and what the sandbox recorded. The shared steps bring the cart or the
 * encomendas to payment first, because the pushed screens work on what those steps left in the
 * app. The sandbox is read after the screen has told the outcome, since those reads are made once
 * and do not retry.
 */
import type { Page } from '@playwright/test';

import { demoCards, demoCustomers, demoProducts } from '../sandbox/demo';
import { expect, logIn, pushRoute, test, typeOnKeypad } from './fixtures';
import type { Sandbox } from './fixtures';
import { button, charges, enterCard, outbox, payCartFromCode, payDeliveryFromCatalogue } from './saleSteps';

const mariana = demoCustomers.withAddress;
// The CPF the sandbox knows Mariana by.
const MARIANA_CPF = '12345678909';

/**
 * Both the delivery order and the invoice are recorded under '09' in these tests, so the body has
 * to tell them apart. A request without a body is passed over.
 */
async function queries(admin: Sandbox, consulta: string) {
  return (await admin.requests()).filter(
    (request) => request.path === '/erp/' && (request.body as { consulta?: string })?.consulta === consulta,
  );
}

/** The encomendas with their card, and the customer's CPF typed, then the one-step order by name. */
async function toDeliveryClient(page: Page, card: string) {
  await logIn(page);
  await payDeliveryFromCatalogue(page);
  await enterCard(page, card);
  // The CPF is typed but CONTINUAR is not pressed: the route is pushed from the invoice customer
  // screen with the number still in it.
  await typeOnKeypad(page, MARIANA_CPF);
  await pushRoute(page, 'DeliveryClient');
  await expect(page.getByText('ENCOMENDA', { exact: true })).toBeVisible();
}

test('the delivery order pushed by name finds the customer by CPF, places the order and charges it', async ({
  page,
  admin,
  consoleErrors,
}) => {
  await toDeliveryClient(page, demoCards.visa);
  // Nothing was typed in these two fields, so their values show that the customer was looked up by
  // the CPF.
  await expect(page.getByLabel('Nome do Cliente')).toHaveValue(mariana.name);
  await expect(page.getByPlaceholder('ex.: maria@exemplo.com.br')).toHaveValue(mariana.email);
  await button(page, 'REALIZAR ENCOMENDA').click();

  await expect(page.getByText('Encomenda solicitada')).toBeVisible();
  await expect(button(page, 'VER CARRINHO')).toHaveCount(0);
  await button(page, 'VOLTAR AO INÍCIO').click();
  await expect(page.getByText('BUSCA POR CÓDIGO')).toBeVisible();

  const [order] = await queries(admin, '09');
  expect(order.body).toMatchObject({
    nome: mariana.name,
    itens: [{ produto: demoProducts.withoutStock.codigo, qtde: 1 }],
  });
  // The charge is in cents: a price of 1250 would be recorded as 125000. Comparing the whole list
  // also rules out a second charge.
  expect(await charges(admin)).toEqual([
    expect.objectContaining({ status: 'paid', total: demoProducts.withoutStock.price * 100, plots: 1 }),
  ]);
  expect(consoleErrors).toEqual([]);
});

test('a refused card leaves the delivery order placed and unpaid, and pressing again places no second order', async ({
  page,
  admin,
}) => {
  await toDeliveryClient(page, demoCards.refused);
  await button(page, 'REALIZAR ENCOMENDA').click();
  await expect(page.getByText(/^A encomenda foi registrada, mas não foi paga\./)).toBeVisible();
  // The message is dismissed before the second press, so that seeing it again proves a new answer.
  await button(page, 'OK').click();
  await button(page, 'REALIZAR ENCOMENDA').click();
  await expect(page.getByText(/^A encomenda foi registrada, mas não foi paga\./)).toBeVisible();

  expect(await queries(admin, '09')).toHaveLength(1);
  // Each press tries the card again, giving two refused charges against the single order.
  expect((await charges(admin)).map((charge) => charge.status)).toEqual(['refused', 'refused']);
});

test('the invoice by CPF pushed by name issues the invoice of the cart and mails it', async ({
  page,
  admin,
}) => {
  await logIn(page);
  await payCartFromCode(page);
  await pushRoute(page, 'FindClientByCPF');
  // The button is disabled until the form is filled; the click below waits for it to be enabled.
  await expect(button(page, 'EMITIR NOTA')).toBeDisabled();
  await page.getByLabel('E-mail', { exact: true }).fill(mariana.email);
  await typeOnKeypad(page, MARIANA_CPF);
  await button(page, 'EMITIR NOTA').click();

  await expect(page.getByText('Emitida com sucesso!')).toBeVisible();
  await button(page, 'OK').click();
  await expect(page.getByText('BUSCA POR CÓDIGO')).toBeVisible();
  const [invoice] = await queries(admin, '09');
  // Here venda 'S' marks the recorded request as the invoice of a sale.
  expect(invoice.body).toMatchObject({ venda: 'S', cpf: MARIANA_CPF, email: mariana.email });
  expect(await outbox(admin)).toEqual([expect.objectContaining({ to: mariana.email })]);
  // The cart is opened last to show that issuing the invoice emptied it.
  await page.getByRole('tab', { name: 'Carrinho' }).click();
  await expect(page.getByText('Nenhum produto no carrinho')).toBeVisible();
});
