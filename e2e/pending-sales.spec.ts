import type { Page } from '@playwright/test';

import { demoCards, demoCustomers, demoProducts } from '../sandbox/demo';
import { expect, test } from './fixtures';
import type { Sandbox } from './fixtures';
import {
  button,
  charges,
  chooseCustomer,
  enterCard,
  newOrders,
  outbox,
  requestsTo,
  restart,
  toSummary,
} from './saleSteps';

// A sale left pending at each of its steps by a reload, then gone on with, given up, or paid with
// another card: whatever is chosen, the sandbox ends with at most one paid charge that is not refunded,
// one order and one invoice.

const mariana = demoCustomers.withAddress;
const { inStock } = demoProducts;

interface Stage {
  /** The request held at the sandbox while the page is reloaded: the sale stops at its step. */
  held: string;
  /** Served once let go: what the sandbox then holds of it. */
  served: (admin: Sandbox) => Promise<number>;
  title: string;
}

const stages: Record<'charge' | 'order' | 'invoice', Stage> = {
  charge: {
    held: '/payment/split',
    served: async (admin) => (await charges(admin)).length,
    title: 'Venda não confirmada',
  },
  order: {
    held: '/erp/orders/sell/new',
    served: async (admin) => (await newOrders(admin)).length,
    title: 'Venda não concluída',
  },
  invoice: {
    held: '/erp/dfe/new/nfce/byorder/*',
    served: async (admin) => (await outbox(admin)).length,
    title: 'Nota fiscal não emitida',
  },
};

/** A sale stopped at the stage's request by a reload, the request then served: the notice shows. */
async function leftAt(page: Page, admin: Sandbox, stage: Stage) {
  await toSummary(page);
  await admin.fault({ path: stage.held, kind: 'hold' });
  await button(page, 'REALIZAR PAGAMENTO').click();
  await expect.poll(async () => (await admin.held()).length).toBe(1);
  await restart(page);
  await admin.releaseHeld();
  await expect.poll(() => stage.served(admin)).toBe(1);
  await expect(page.getByRole('dialog', { name: stage.title })).toBeVisible();
  await expect(
    page.getByText(
      `Venda de R$ 1.250,00 para ${mariana.name}: 1 × ${inStock.name}, no cartão Visa final 1111`,
      {
        exact: false,
      },
    ),
  ).toBeVisible();
}

/** What the sandbox holds once everything has settled: charges paid and kept, refunded, orders, invoices. */
async function counted(admin: Sandbox) {
  const all = await charges(admin);
  return {
    kept: all.filter((charge) => charge.status === 'paid' && !charge.refunded).length,
    refunded: all.filter((charge) => charge.refunded).length,
    orders: (await newOrders(admin)).length,
    invoices: (await outbox(admin)).length,
  };
}

async function giveUp(page: Page, secondChoice: string) {
  await button(page, secondChoice === 'DEIXAR SEM NOTA' ? 'DEIXAR SEM NOTA' : 'DESISTIR DA VENDA').click();
  await button(page, secondChoice).click();
}

const cases: {
  stage: keyof typeof stages;
  choice: string;
  act: (page: Page) => Promise<void>;
  told: RegExp;
  expected: { kept: number; refunded: number; orders: number; invoices: number };
}[] = [
  {
    stage: 'charge',
    choice: 'go on',
    act: async (page) => {
      await button(page, 'CONTINUAR A VENDA').click();
      await enterCard(page, demoCards.visa);
      await button(page, 'CONTINUAR').click();
      await button(page, 'REALIZAR PAGAMENTO').click();
    },
    told: /^Pagamento confirmado$/,
    expected: { kept: 1, refunded: 0, orders: 1, invoices: 1 },
  },
  {
    stage: 'charge',
    choice: 'give up',
    act: (page) => giveUp(page, 'DESISTIR E ESTORNAR'),
    told: /^A cobrança de R\$ 1\.250,00 foi estornada\.$/,
    expected: { kept: 0, refunded: 1, orders: 0, invoices: 0 },
  },
  {
    stage: 'charge',
    choice: 'another card',
    act: async (page) => {
      await button(page, 'OUTRO CARTÃO').click();
      await button(page, 'USAR OUTRO CARTÃO').click();
      await expect(page.getByText('A cobrança de R$ 1.250,00 foi estornada.')).toBeVisible();
      await button(page, 'OK').click();
      await enterCard(page, demoCards.mastercard);
      await chooseCustomer(page, mariana.email);
      await expect(page.getByLabel('Cartão: XXXX XXXX XXXX 4444')).toBeVisible();
      await button(page, 'REALIZAR PAGAMENTO').click();
    },
    told: /^Pagamento confirmado$/,
    expected: { kept: 1, refunded: 1, orders: 1, invoices: 1 },
  },
  {
    stage: 'order',
    choice: 'go on',
    act: async (page) => {
      await button(page, 'CONTINUAR A VENDA').click();
      await expect(page.getByLabel('Falta: Finalizar o pedido')).toBeVisible();
      await expect(page.getByLabel('Cartão: Visa final 1111')).toBeVisible();
      await expect(button(page, 'REALIZAR PAGAMENTO')).toHaveCount(0);
      await button(page, 'FINALIZAR O PEDIDO').click();
    },
    told: /^Pagamento confirmado$/,
    expected: { kept: 1, refunded: 0, orders: 1, invoices: 1 },
  },
  {
    stage: 'order',
    choice: 'give up',
    act: (page) => giveUp(page, 'DESISTIR E ESTORNAR'),
    told: /^A cobrança de R\$ 1\.250,00 foi estornada\. Se o pedido chegou a ser registrado, ele ficou sem pagamento\.$/,
    expected: { kept: 0, refunded: 1, orders: 1, invoices: 0 },
  },
  {
    stage: 'invoice',
    choice: 'go on',
    act: (page) => button(page, 'EMITIR A NOTA').click(),
    told: new RegExp(
      `^A nota fiscal \\d+ foi emitida e vai para o e-mail ${mariana.email.replace('.', '\\.')}\\.$`,
    ),
    expected: { kept: 1, refunded: 0, orders: 1, invoices: 1 },
  },
  {
    stage: 'invoice',
    choice: 'give up',
    act: (page) => giveUp(page, 'DEIXAR SEM NOTA'),
    told: /^A venda continua paga e registrada, sem a nota fiscal\.$/,
    expected: { kept: 1, refunded: 0, orders: 1, invoices: 1 },
  },
];

for (const { stage, choice, act, told, expected } of cases) {
  test(`a sale left at its ${stage} by a reload, then ${choice}, moves its money once`, async ({
    page,
    admin,
  }) => {
    await leftAt(page, admin, stages[stage]);
    await act(page);
    await expect(page.getByText(told)).toBeVisible();
    await expect.poll(() => counted(admin)).toEqual(expected);
    // Nothing is pending any more: a start tells nothing.
    await restart(page);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // A charge learned by its key is never charged again: one key, and no card the service could charge.
    const keys = (await requestsTo(admin, '/payment/split')).map(
      (request) => request.headers['idempotency-key'],
    );
    expect(new Set(keys).size).toBe(choice === 'another card' ? 2 : 1);
  });
}

test('two tabs, one pending sale: the one that goes on second is told, and nothing is ordered or charged twice', async ({
  page,
  admin,
}) => {
  await toSummary(page);
  await admin.fault({ path: '/erp/orders/sell/new', kind: 'unreadable' });
  await button(page, 'REALIZAR PAGAMENTO').click();
  await expect(page.getByText(/^O cartão foi cobrado \(transação/)).toBeVisible();
  await button(page, 'OK').click();

  const second = await page.context().newPage();
  await second.goto('/');
  await expect(second.getByRole('dialog', { name: 'Venda não concluída' })).toBeVisible({ timeout: 15_000 });
  await button(second, 'CONTINUAR A VENDA').click();
  await expect(button(second, 'FINALIZAR O PEDIDO')).toBeVisible();

  // A background tab draws no frames: the one being used is brought to the front.
  await page.bringToFront();
  await admin.fault({ path: '/erp/orders/sell/new', kind: 'hold' });
  await button(page, 'FINALIZAR O PEDIDO').click();
  await expect.poll(async () => (await admin.held()).length).toBe(1);

  // While the first tab's order runs, the second is told that it will not be made twice.
  await second.bringToFront();
  await button(second, 'FINALIZAR O PEDIDO').click();
  await expect(second.getByText(/não será registrado duas vezes/)).toBeVisible();
  await button(second, 'OK').click();

  await page.bringToFront();
  await admin.releaseHeld();
  await expect(page.getByText('Pagamento confirmado')).toBeVisible();
  await expect.poll(async () => (await outbox(admin)).length).toBe(1);

  // Settled in the first tab, the sale is gone from the second: it shows the last step it knew of
  // it, and its confirm is refused, and told, however often it is pressed.
  await second.bringToFront();
  await expect(button(second, 'REALIZAR PAGAMENTO')).toHaveCount(0);
  for (let time = 0; time < 2; time += 1) {
    await button(second, 'EMITIR A NOTA').click();
    await expect(second.getByText(/^Esta venda foi concluída ou desfeita em outra aba/)).toBeVisible();
    await button(second, 'OK').click();
  }
  await expect(page.getByRole('dialog', { name: 'Pagamento confirmado' })).toBeVisible();
  expect(await counted(admin)).toEqual({ kept: 1, refunded: 0, orders: 1, invoices: 1 });
  expect(await requestsTo(admin, '/payment/split')).toHaveLength(1);
});

test('a damaged store: the pending sale beside a value cut off halfway is told, and the damaged value kept aside', async ({
  page,
  admin,
}) => {
  await toSummary(page);
  await button(page, 'Cancelar').click();
  // A sale whose charge never reached the service, written by the app as it writes one, beside
  // another value cut off halfway.
  const pending = {
    kind: 'cart-sale',
    key: 'venda-sem-resposta',
    chargeKey: 'venda-sem-resposta',
    createdAt: Date.now() - 60_000,
    stage: 'charging',
    contents: {
      lines: [
        { id: inStock.codigo, codigo: inStock.codigo, name: inStock.name, quantity: 1, price: inStock.price },
      ],
      total: inStock.price,
      client: {
        id: '',
        name: mariana.name,
        email: mariana.email,
        cpf: '12345678909',
        state: '',
        address: '',
        neighborhood: '',
        city: '',
        number: '',
        phone: '',
        invoice: '',
        is_seller: false,
      },
      plots: 1,
    },
    card: { brand: 'visa', last4: '1111' },
  };
  const damaged = JSON.stringify({ ...pending, kind: 'delivery-sale', key: 'outra' }).slice(0, 120);
  await page.evaluate(
    ([record, cut]) => {
      localStorage.setItem('vendasPendentes:cart', record);
      localStorage.setItem('vendasPendentes:delivery', cut);
    },
    [JSON.stringify(pending), damaged],
  );
  await restart(page);

  await expect(page.getByRole('dialog', { name: 'Venda pendente ilegível' })).toBeVisible();
  await button(page, 'OK').click();
  await expect(page.getByRole('dialog', { name: 'Venda não confirmada' })).toBeVisible();
  await button(page, 'DESISTIR DA VENDA').click();
  await button(page, 'DESISTIR E ESTORNAR').click();
  // The service never had the key: what it is asked cannot be charged, and it is refused.
  await expect(
    page.getByText('Nada foi cobrado no cartão Visa final 1111: a venda foi descartada.'),
  ).toBeVisible();
  await button(page, 'OK').click();
  expect(await charges(admin)).toEqual([]);
  expect(await requestsTo(admin, '/payment/split')).toEqual([
    expect.objectContaining({
      headers: expect.objectContaining({ 'idempotency-key': 'venda-sem-resposta' }),
    }),
  ]);

  const stored = await page.evaluate(() =>
    Object.fromEntries(
      Object.keys(localStorage)
        .filter((key) => key.includes('venda'))
        .map((key) => [key, localStorage.getItem(key)]),
    ),
  );
  expect(Object.entries(stored)).toEqual([
    [expect.stringMatching(/^vendasIlegiveis:vendasPendentes:delivery:/), damaged],
  ]);
});
