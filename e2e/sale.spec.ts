import type { Page } from '@playwright/test';

import { toMoney } from '../app/components/money';
import { demoCards, demoCeps, demoConsultant, demoCustomers, demoProducts } from '../sandbox/demo';
import { expect, logIn, test, typeOnKeypad } from './fixtures';
import type { Sandbox, SandboxRequest } from './fixtures';

const { inStock, withoutStock } = demoProducts;
const mariana = demoCustomers.withAddress;

interface RecordedOrder {
  id: number;
  seeded: boolean;
  capturedStatus: number;
  invoiced: boolean;
  customer?: { id?: number } | null;
  customerId?: number;
  [key: string]: unknown;
}

interface Charge {
  id: string;
  status: string;
  refunded: boolean;
  total: number;
  plots: number;
  cardLast4: string;
  payables: { role: string; amount: number; fee: number }[];
}

async function newOrders(admin: Sandbox): Promise<RecordedOrder[]> {
  const { orders } = (await admin.orders()) as { orders: RecordedOrder[] };
  return orders.filter((order) => !order.seeded);
}

async function charges(admin: Sandbox): Promise<Charge[]> {
  return ((await admin.charges()) as { charges: Charge[] }).charges;
}

async function outbox(admin: Sandbox): Promise<{ to: string; orderId: number }[]> {
  return ((await admin.outbox()) as { outbox: { to: string; orderId: number }[] }).outbox;
}

function relayedTo(requests: SandboxRequest[], prefix: string): SandboxRequest[] {
  return requests.filter((request) => request.path.startsWith(prefix));
}

function button(page: Page, name: string) {
  return page.getByRole('button', { name, exact: true });
}

/** From the search screen: the piece into the cart, then the cart's payment button. */
async function payCartFromCode(page: Page) {
  await typeOnKeypad(page, inStock.codigo);
  await button(page, 'CONTINUAR').click();
  await expect(page.getByText(inStock.name, { exact: true }).first()).toBeVisible();
  await page.getByRole('button', { name: 'Adicionar ao carrinho' }).first().click();
  await button(page, 'VER CARRINHO').click();
  await button(page, 'PAGAR COM CARTÃO').click();
}

/** The three card screens, up to the invoice customer screen. */
async function enterCard(page: Page, cardNumber: string) {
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
async function chooseCustomer(page: Page, email: string) {
  await page.getByLabel('E-mail', { exact: true }).fill(email);
  await typeOnKeypad(page, '12345678909');
  await button(page, 'CONTINUAR').click();
  await expect(page.getByText('PAGAMENTO RESUMO')).toBeVisible();
}

async function expectEmptyCartOnSearch(page: Page) {
  await expect(page.getByText('BUSCA POR CÓDIGO')).toBeVisible();
  await page.getByRole('tab', { name: 'Carrinho' }).click();
  await expect(page.getByText('Nenhum produto no carrinho')).toBeVisible();
}

test('sells a piece from its code to an updated customer: charge, order, invoice, e-mail and balance', async ({
  page,
  admin,
  consoleErrors,
}) => {
  await logIn(page);
  await payCartFromCode(page);
  await enterCard(page, demoCards.visa);
  await chooseCustomer(page, mariana.email);

  await expect(page.getByLabel(`Valor da Compra: ${toMoney(inStock.price)}`)).toBeVisible();
  await expect(page.getByLabel('Cartão: XXXX XXXX XXXX 1111')).toBeVisible();
  await expect(
    page.getByLabel(`Validade: 05/${String(new Date().getFullYear() + 3).slice(2)}`),
  ).toBeVisible();
  await page.getByLabel('Parcelas').selectOption({ label: '02' });
  await expect(page.getByLabel('Pagamento: à vista')).toBeVisible();
  await button(page, 'REALIZAR PAGAMENTO').click();

  await expect(page.getByText('Pagamento confirmado')).toBeVisible();
  await expect(
    page.getByText(/O pagamento foi confirmado pelo emissor do cartão de crédito\./),
  ).toBeVisible();
  await button(page, 'ATUALIZAR O CLIENTE').click();

  await expect(page.getByText('DADOS DO CLIENTE')).toBeVisible();
  await expect(page.getByLabel('Nome do Cliente')).toHaveValue(mariana.name);
  await page.getByLabel('Telefone (somente números)').fill('11987654321');
  await page.getByLabel('CEP (Obrigatório)').fill(demoCeps.paulista.cep);
  await expect(page.getByLabel('Endereço (Obrigatório)')).toHaveValue(demoCeps.paulista.logradouro);
  await expect(page.getByLabel('Cidade (Obrigatório)')).toHaveValue(demoCeps.paulista.localidade);
  await page.getByLabel('Número (Obrigatório)').fill('1578');
  await button(page, 'SALVAR').click();
  await expect(page.getByText('Dados Cliente')).toBeVisible();
  await button(page, 'VOLTAR AO INÍCIO').click();
  await expectEmptyCartOnSearch(page);

  const [order] = await newOrders(admin);
  expect(order).toMatchObject({ capturedStatus: 1, invoiced: true });
  const [charge] = await charges(admin);
  expect(charge).toMatchObject({ status: 'paid', refunded: false, plots: 2, cardLast4: '1111' });
  expect(await outbox(admin)).toEqual([expect.objectContaining({ to: mariana.email, orderId: order.id })]);

  const requests = await admin.requests();
  expect(relayedTo(requests, `/erp/dfe/new/nfce/byorder/${order.id}`)).toHaveLength(1);
  const orderAt = requests.findIndex((request) => request.path === '/erp/orders/sell/new');
  expect(requests.slice(orderAt).some((request) => request.path === '/payment/balance')).toBe(true);

  // The consultant's share waits to be released: the menu's total grows by it.
  const share = charge.payables.find((payable) => payable.role === 'saleswoman');
  expect(share?.amount).toBeGreaterThan(0);
  await page.getByRole('button', { name: 'Abrir menu' }).first().click();
  await page.getByRole('button', { name: 'Atualizar saldo' }).click();
  const before = demoConsultant.balanceAvailable + demoConsultant.balanceWaiting;
  await expect(page.getByText(toMoney((before + (share?.amount ?? 0)) / 100))).toBeVisible();
  expect(consoleErrors).toEqual([]);
});

test('sells to the default invoice customer and goes back to the search', async ({
  page,
  admin,
  consoleErrors,
}) => {
  await logIn(page);
  await payCartFromCode(page);
  await enterCard(page, demoCards.mastercard);
  await button(page, 'CONTINUAR COM NOTA PADRÃO').click();
  await expect(page.getByText('PAGAMENTO RESUMO')).toBeVisible();
  await button(page, 'REALIZAR PAGAMENTO').click();

  await expect(page.getByText('Pagamento confirmado')).toBeVisible();
  await button(page, 'VOLTAR AO INÍCIO').click();
  await expectEmptyCartOnSearch(page);

  const [order] = await newOrders(admin);
  expect(order).toMatchObject({ capturedStatus: 1, invoiced: true });
  expect(await charges(admin)).toEqual([
    expect.objectContaining({ status: 'paid', refunded: false, plots: 1 }),
  ]);
  expect(relayedTo(await admin.requests(), `/erp/dfe/new/nfce/byorder/${order.id}`)).toHaveLength(1);
  expect(consoleErrors).toEqual([]);
});

test('records a delivery order as not captured and asks for no invoice', async ({
  page,
  admin,
  consoleErrors,
}) => {
  await logIn(page);
  await page.getByRole('tab', { name: 'Categorias' }).click();
  await page.getByRole('button', { name: withoutStock.category.toUpperCase(), exact: true }).click();
  // The tile's own button and its order button are siblings.
  const tile = page.getByRole('button', { name: withoutStock.name.toUpperCase(), exact: true }).locator('..');
  await tile.getByRole('button', { name: 'Adicionar às encomendas' }).click();
  await button(page, 'VER ENCOMENDAS').click();
  await button(page, 'ENCOMENDAR').click();
  await enterCard(page, demoCards.visa);
  await chooseCustomer(page, mariana.email);

  await expect(page.getByLabel(`Valor da Compra: ${toMoney(withoutStock.price)}`)).toBeVisible();
  await button(page, 'REALIZAR ENCOMENDA').click();
  await expect(page.getByText(/Sua encomenda será entregue em seu PAC/)).toBeVisible();
  await button(page, 'VOLTAR AO INÍCIO').click();
  await expect(page.getByText('BUSCA POR CÓDIGO')).toBeVisible();
  await page.getByRole('tab', { name: 'Encomendas' }).click();
  await expect(page.getByText('Nenhum produto para encomendar')).toBeVisible();

  const [order] = await newOrders(admin);
  expect(order).toMatchObject({ capturedStatus: 2, invoiced: false });
  expect(await charges(admin)).toEqual([
    expect.objectContaining({ status: 'paid', total: withoutStock.price * 100 }),
  ]);
  expect(relayedTo(await admin.requests(), '/erp/dfe/')).toEqual([]);
  expect(consoleErrors).toEqual([]);
});

test('shows the refused card, records nothing and gives the payment button back', async ({ page, admin }) => {
  await logIn(page);
  await payCartFromCode(page);
  await enterCard(page, demoCards.refused);
  await chooseCustomer(page, mariana.email);
  await button(page, 'REALIZAR PAGAMENTO').click();

  await expect(page.getByText('Erro ao gerar pedido')).toBeVisible();
  await expect(page.getByText(`Erro ao realizar o pagamento: ${demoCards.refusedMessage}`)).toBeVisible();
  await button(page, 'OK').click();
  await expect(button(page, 'REALIZAR PAGAMENTO')).toBeVisible();
  expect(await charges(admin)).toEqual([expect.objectContaining({ status: 'refused', refunded: false })]);
  expect(await newOrders(admin)).toEqual([]);
  expect(relayedTo(await admin.requests(), '/erp/orders/')).toEqual([]);
});

test('refunds the charge when the ERP refuses the order', async ({ page, admin }) => {
  await logIn(page);
  await payCartFromCode(page);
  await enterCard(page, demoCards.visa);
  await chooseCustomer(page, mariana.email);
  await admin.fault({
    path: '/erp/orders/sell/new',
    kind: 'error',
    status: 400,
    message: 'Pedido recusado pelo ERP.',
  });
  await button(page, 'REALIZAR PAGAMENTO').click();

  await expect(page.getByText('Erro ao gerar pedido')).toBeVisible();
  await expect(page.getByText('Pedido recusado pelo ERP.')).toBeVisible();
  await expect.poll(async () => (await charges(admin)).map((charge) => charge.refunded)).toEqual([true]);
  expect(await newOrders(admin)).toEqual([]);
  await button(page, 'OK').click();
  await expect(button(page, 'REALIZAR PAGAMENTO')).toBeVisible();
});
