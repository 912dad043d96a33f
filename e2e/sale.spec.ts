/*
 * Takes whole sales from product to confirmation and checks them at both ends, on the screen and
 * in what the sandbox recorded. The shared steps fill the cart or the delivery order, the card and
 * the customer; each test then presses the final button itself. Charges, orders, mails and relayed
 * requests are read afterwards through the admin fixture. What happens after the confirmation,
 * such as the invoice or a refund, is polled for, since the screen does not wait for it. The last
 * two tests cover a refused card and a refused order.
 */
import { toMoney } from '../app/components/money';
import { demoCards, demoCeps, demoConsultant, demoCustomers, demoProducts } from '../sandbox/demo';
import { expect, logIn, test, typeOnKeypad } from './fixtures';
import {
  button,
  charges,
  chooseCustomer,
  enterCard,
  expectEmptyCartOnSearch,
  newOrders,
  outbox,
  payCartFromCode,
  payDeliveryFromCatalogue,
  relayedTo,
} from './saleSteps';

const { inStock, withoutStock } = demoProducts;
const mariana = demoCustomers.withAddress;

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
  // The year is counted from today, so the expected text moves with the calendar: in 2030 it is
  // "05/33".
  await expect(
    page.getByLabel(`Validade: 05/${String(new Date().getFullYear() + 3).slice(2)}`),
  ).toBeVisible();
  await expect(page.getByLabel('Pagamento: à vista')).toBeVisible();
  // R$ 1.250,00 in three: the odd cents on the first instalments.
  await page.getByLabel('Parcelas').selectOption({ label: '3× de R$ 416,67' });
  // 125000 cents over three are 41666 each with 2 left over, so two instalments are 416,67 and one
  // is 416,66. The label names the first.
  await expect(page.getByLabel('Pagamento: 3× de R$ 416,67')).toBeVisible();
  await button(page, 'REALIZAR PAGAMENTO').click();

  await expect(page.getByText('Pagamento confirmado')).toBeVisible();
  await expect(
    page.getByText(/O pagamento foi confirmado pelo emissor do cartão de crédito\./),
  ).toBeVisible();
  await button(page, 'ATUALIZAR O CLIENTE').click();

  await expect(page.getByText('DADOS DO CLIENTE')).toBeVisible();
  await expect(page.getByLabel('Nome do Cliente')).toHaveValue(mariana.name);
  await page.getByLabel('Telefone (Obrigatório)').fill('11987654321');
  await expect(page.getByLabel('Telefone (Obrigatório)')).toHaveValue('(11) 98765-4321');
  await page.getByLabel('CEP (Obrigatório)').fill(demoCeps.paulista.cep);
  // Street and city are filled in from the CEP. Waiting for them here keeps the form from being
  // saved before the address has arrived.
  await expect(page.getByLabel('Endereço (Obrigatório)')).toHaveValue(demoCeps.paulista.logradouro);
  await expect(page.getByLabel('Cidade (Obrigatório)')).toHaveValue(demoCeps.paulista.localidade);
  await page.getByLabel('Número (Obrigatório)').fill('1578');
  await button(page, 'SALVAR').click();
  await expect(page.getByText('Dados Cliente')).toBeVisible();
  await button(page, 'VOLTAR AO INÍCIO').click();
  await expectEmptyCartOnSearch(page);

  // The invoice is asked for after the sale is confirmed: it has answered once it is on the order.
  await expect.poll(async () => (await newOrders(admin))[0]?.invoiced).toBe(true);
  // The poll gives back no order, so it is read again once the invoice is on it.
  const [order] = await newOrders(admin);
  expect(order).toMatchObject({ capturedStatus: 1, invoiced: true });
  const [charge] = await charges(admin);
  expect(charge).toMatchObject({ status: 'paid', refunded: false, plots: 3, cardLast4: '1111' });
  // `toEqual` on a list also fixes its length: one mail, to this customer, for this order.
  expect(await outbox(admin)).toEqual([expect.objectContaining({ to: mariana.email, orderId: order.id })]);

  const requests = await admin.requests();
  expect(relayedTo(requests, `/erp/dfe/new/nfce/byorder/${order.id}`)).toHaveLength(1);
  // Balance requests from before the sale must not count, so the search starts at the order's
  // place in the log.
  const orderAt = requests.findIndex((request) => request.path === '/erp/orders/sell/new');
  expect(requests.slice(orderAt).some((request) => request.path === '/payment/balance')).toBe(true);

  // The consultant's share waits to be released: the menu's total grows by it.
  const share = charge.payables.find((payable) => payable.role === 'saleswoman');
  // With a share of zero the total below would match without having grown.
  expect(share?.amount).toBeGreaterThan(0);
  await page.getByRole('button', { name: 'Abrir menu' }).first().click();
  await page.getByRole('button', { name: 'Atualizar saldo' }).click();
  // Balances and shares are in cents while `toMoney` takes reais, hence the division: 100000 +
  // 50000 + 2500 cents are shown as R$ 1.525,00.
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
  // The invoice is asked for after the sale is confirmed: held, it is still issued once it answers.
  await admin.fault({ path: '/erp/dfe/new/nfce/byorder/*', kind: 'hold' });
  await button(page, 'REALIZAR PAGAMENTO').click();

  await expect(page.getByText('Pagamento confirmado')).toBeVisible();
  // The invoice request must be on its way before the consultant leaves the confirmation. It is
  // released after the return to the search, which shows that the invoice does not need that
  // screen to stay open.
  await expect.poll(() => admin.held()).toHaveLength(1);
  await button(page, 'VOLTAR AO INÍCIO').click();
  await expectEmptyCartOnSearch(page);
  await admin.releaseHeld();

  await expect.poll(async () => (await newOrders(admin))[0]?.invoiced).toBe(true);
  const [order] = await newOrders(admin);
  expect(order).toMatchObject({ capturedStatus: 1, invoiced: true });
  // No instalments were chosen, so the charge has a single plot.
  expect(await charges(admin)).toEqual([
    expect.objectContaining({ status: 'paid', refunded: false, plots: 1 }),
  ]);
  expect(relayedTo(await admin.requests(), `/erp/dfe/new/nfce/byorder/${order.id}`)).toHaveLength(1);
  expect(consoleErrors).toEqual([]);
});

test('after a sale to the default invoice customer, registers the customer from the e-mail typed, through the masks', async ({
  page,
  admin,
  consoleErrors,
}) => {
  const email = 'nova.cliente@example.com';
  await logIn(page);
  await payCartFromCode(page);
  await enterCard(page, demoCards.mastercard);
  await page.getByLabel('E-mail', { exact: true }).fill(email);
  // Ten digits, one short of a CPF: the mask already formats them and the hint asks for eleven.
  // The incomplete number does not block the default invoice.
  await typeOnKeypad(page, '1234567890');
  await expect(page.getByText('123.456.789-0', { exact: true })).toBeVisible();
  await expect(page.getByText('Informe os 11 dígitos do CPF.')).toBeVisible();
  await button(page, 'CONTINUAR COM NOTA PADRÃO').click();
  await button(page, 'REALIZAR PAGAMENTO').click();
  await button(page, 'ATUALIZAR O CLIENTE').click();

  await expect(page.getByText('DADOS DO CLIENTE')).toBeVisible();
  // The e-mail typed before the payment reaches the form although the sale went to the default
  // customer.
  await expect(page.getByLabel('E-mail (Obrigatório)')).toHaveValue(email);
  await expect(page.getByText('Informe o telefone com DDD.')).toBeVisible();
  // Typed key by key, as a consultant does: the mask grows around the digits.
  await page.getByLabel('Telefone (Obrigatório)').pressSequentially('11987654321');
  await expect(page.getByLabel('Telefone (Obrigatório)')).toHaveValue('(11) 98765-4321');
  await page.getByLabel('CEP (Obrigatório)').pressSequentially(demoCeps.paulista.cep);
  await expect(page.getByLabel('CEP (Obrigatório)')).toHaveValue('01310-100');
  await expect(page.getByLabel('Endereço (Obrigatório)')).toHaveValue(demoCeps.paulista.logradouro);
  await page.getByLabel('Número (Obrigatório)').fill('1578');
  // No hint left on the visible form means that the required fields are accepted before saving.
  // Hints on screens underneath are not counted.
  await expect(page.getByText(/^Informe/).filter({ visible: true })).toHaveCount(0);
  await button(page, 'SALVAR').click();
  await expect(page.getByText('Dados Cliente')).toBeVisible();

  // Takes the latest registration sent, the one from this form.
  const saved = relayedTo(await admin.requests(), '/erp/customers/new').at(-1);
  // The masks stay on the screen: "(11) 98765-4321" is sent as "11987654321". Arrays inside
  // `toMatchObject` must have the same length, so a second phone or address would fail.
  expect(saved?.body).toMatchObject({
    customersEmails: [{ email }],
    customersAddress: [expect.objectContaining({ zip: demoCeps.paulista.cep })],
    customersPhones: [{ phoneTypesId: 2, number: '11987654321' }],
  });
  expect(consoleErrors).toEqual([]);
});

test('records a delivery order as not captured and asks for no invoice', async ({
  page,
  admin,
  consoleErrors,
}) => {
  await logIn(page);
  await payDeliveryFromCatalogue(page);
  await enterCard(page, demoCards.visa);
  await chooseCustomer(page, mariana.email);

  await expect(page.getByLabel(`Valor da Compra: ${toMoney(withoutStock.price)}`)).toBeVisible();
  await button(page, 'REALIZAR ENCOMENDA').click();
  await expect(page.getByText(/Sua encomenda será entregue em seu PAC/)).toBeVisible();
  await button(page, 'VOLTAR AO INÍCIO').click();
  await expect(page.getByText('BUSCA POR CÓDIGO')).toBeVisible();
  // The delivery list is a separate tab from the cart and has to be empty after the order too.
  await page.getByRole('tab', { name: 'Encomendas' }).click();
  await expect(page.getByText('Nenhum produto para encomendar')).toBeVisible();

  const [order] = await newOrders(admin);
  expect(order).toMatchObject({ capturedStatus: 2, invoiced: false });
  // The price is in reais and the charge in cents, so 80 is recorded as 8000.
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

  await expect(page.getByRole('dialog', { name: 'Cartão recusado' })).toBeVisible();
  await expect(page.getByText(`Erro ao realizar o pagamento: ${demoCards.refusedMessage}`)).toBeVisible();
  await button(page, 'OK').click();
  await expect(button(page, 'REALIZAR PAGAMENTO')).toBeVisible();
  // The refused attempt is kept as a charge with its own status. Nothing was taken, so nothing is
  // refunded.
  expect(await charges(admin)).toEqual([expect.objectContaining({ status: 'refused', refunded: false })]);
  expect(await newOrders(admin)).toEqual([]);
  // The refusal ends the sale before the ERP is asked for anything about orders.
  expect(relayedTo(await admin.requests(), '/erp/orders/')).toEqual([]);
});

test('refunds the charge when the ERP refuses the order', async ({ page, admin }) => {
  await logIn(page);
  await payCartFromCode(page);
  await enterCard(page, demoCards.visa);
  await chooseCustomer(page, mariana.email);
  // A 400 with a message is a definite no, unlike a lost or unreadable answer, so the charge can
  // be given back.
  await admin.fault({
    path: '/erp/orders/sell/new',
    kind: 'error',
    status: 400,
    message: 'Pedido recusado pelo ERP.',
  });
  await button(page, 'REALIZAR PAGAMENTO').click();

  await expect(page.getByText('Erro ao gerar pedido')).toBeVisible();
  await expect(page.getByText('Pedido recusado pelo ERP.')).toBeVisible();
  // The refund may land after the dialog appears, so it is polled. `[true]` also means that there
  // was one charge.
  await expect.poll(async () => (await charges(admin)).map((charge) => charge.refunded)).toEqual([true]);
  expect(await newOrders(admin)).toEqual([]);
  await button(page, 'OK').click();
  // After the refund the sale is back at payment, so the button charges again and does not merely
  // finish the order.
  await expect(button(page, 'REALIZAR PAGAMENTO')).toBeVisible();
});
