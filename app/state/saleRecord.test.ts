/*
 * Pins down the pure rules of a sale record without a store, network or real clock. A table drives
 * nextStage through kinds, stages, steps and results; further tests cover the titles,
 * applyTransition, the step a retry takes, the age limit and the comparison of lines. The rule
 * running through the table is that an unproved outcome leaves the stage unchanged and is told as
 * uncertain.
 */
import { emptyClient } from './initialState';
import { applyTransition, isStale, nextStage, nextStep, sameLines } from './saleRecord';
import type { MoneyStep, SaleKind, SaleRecord, SaleStage, StepResult } from './saleRecord';

/**
 * A null in the RegExp column means that the road goes on without a word, so the message must be
 * null itself and not just empty.
 */
type Row = [SaleKind, SaleStage, MoneyStep, StepResult, SaleStage, RegExp | null, boolean];

// (kind, stage, step, result) → (next stage, what is told, whether it is told as not certain)
const table: Row[] = [
  ['cart-sale', 'charging', 'charge', 'done', 'charged', null, false],
  ['cart-sale', 'charging', 'charge', 'refused', 'void', /^Erro ao realizar o pagamento: recusado$/, false],
  ['cart-sale', 'charging', 'charge', 'unknown', 'charging', /Tentar novamente é seguro/, true],
  ['cart-sale', 'charging', 'charge', 'busy', 'charging', /ainda está processando a cobrança/, true],
  [
    'cart-sale',
    'charging',
    'charge',
    'other-data',
    'charging',
    /já recebeu esta cobrança com outro cartão ou outros dados/,
    true,
  ],
  ['cart-sale', 'ordering', 'order', 'done', 'ordered', null, false],
  ['cart-sale', 'ordering', 'order', 'refused', 'refunding', /^recusado$/, false],
  [
    'cart-sale',
    'ordering',
    'order',
    'unknown',
    'ordering',
    /^O cartão foi cobrado \(transação tr_1\), mas/,
    true,
  ],
  ['cart-sale', 'ordering', 'order', 'busy', 'ordering', /ainda está sendo registrado/, true],
  [
    'cart-sale',
    'ordering',
    'order',
    'other-data',
    'ordering',
    /Se desistir da venda, a cobrança é estornada/,
    true,
  ],
  ['cart-sale', 'refunding', 'refund', 'done', 'refunded', null, false],
  [
    'cart-sale',
    'refunding',
    'refund',
    'refused',
    'refunding',
    /^Erro ao realizar o estorno: recusado$/,
    true,
  ],
  ['cart-sale', 'refunding', 'refund', 'unknown', 'refunding', /faz somente o estorno/, true],
  // Paid and recorded, a sale is settled only once its invoice is known issued.
  ['cart-sale', 'ordered', 'invoice', 'done', 'settled', null, false],
  ['cart-sale', 'ordered', 'invoice', 'unknown', 'ordered', /Pedir a nota de novo é seguro/, true],
  ['cart-sale', 'ordered', 'invoice', 'busy', 'ordered', /Pedir a nota de novo é seguro/, true],
  ['cart-sale', 'ordered', 'invoice', 'refused', 'ordered', /a nota fiscal não foi emitida: recusado$/, true],
  ['delivery-sale', 'ordering', 'order', 'done', 'settled', null, false],
  ['delivery-sale', 'ordering', 'order', 'refused', 'refunding', /^recusado$/, false],
  ['delivery-order', 'ordering', 'order', 'done', 'ordered', null, false],
  ['delivery-order', 'ordering', 'order', 'refused', 'void', /^recusado$/, false],
  ['delivery-order', 'ordering', 'order', 'unknown', 'ordering', /se a encomenda foi registrada/, true],
  ['delivery-order', 'charging', 'charge', 'done', 'settled', null, false],
  [
    'delivery-order',
    'charging',
    'charge',
    'refused',
    'ordered',
    /^A encomenda foi registrada, mas não foi paga/,
    false,
  ],
  [
    'delivery-order',
    'charging',
    'charge',
    'unknown',
    'charging',
    /^A encomenda foi registrada, mas o pagamento/,
    true,
  ],
  ['invoice', 'ordering', 'order', 'done', 'settled', null, false],
  ['invoice', 'ordering', 'order', 'refused', 'void', /^Erro ao gerar a nota fiscal\.$/, false],
  ['invoice', 'ordering', 'order', 'unknown', 'ordering', /não será emitida duas vezes/, true],
  ['invoice', 'ordering', 'order', 'busy', 'ordering', /ainda está sendo emitida/, true],
  ['transfer', 'charging', 'charge', 'done', 'settled', null, false],
  [
    'transfer',
    'charging',
    'charge',
    'refused',
    'void',
    /^Erro ao realizar a transferencia: recusado$/,
    false,
  ],
  // A transfer is spoken of as one, never as a card's charge.
  [
    'transfer',
    'charging',
    'charge',
    'other-data',
    'charging',
    /^O serviço de pagamento já recebeu esta transferência/,
    true,
  ],
  [
    'transfer',
    'charging',
    'charge',
    'unknown',
    'charging',
    /^Não foi possível confirmar a transferência/,
    true,
  ],
];

/**
 * Both keys start equal, so a renewed charge key stands out against the record's own. The
 * transaction id is set for every kind, even at stages before a charge, and lets the messages that
 * name it be matched as "(transação tr_1)".
 */
function aRecord(kind: SaleKind, stage: SaleStage): SaleRecord {
  return {
    kind,
    key: 'venda-1',
    chargeKey: 'venda-1',
    createdAt: 0,
    stage,
    transactionId: 'tr_1',
    contents: { lines: [], total: 150, client: emptyClient(), plots: 1 },
  };
}

describe('the rules of a sale record', () => {
  // The same refusal leads to different stages by kind. An order refused for a cart-sale goes to
  // `refunding`, because the card was charged first; for a delivery-order it goes to `void`,
  // because there the order comes before the charge.
  it.each(table)('%s at %s, %s %s → %s', (kind, stage, step, result, next, told, isUncertain) => {
    // Every row gets the same detail, so a pattern ending in "recusado" proves that the service's
    // words reach the consultant, while the refused invoice order shows a fixed sentence that
    // leaves them out.
    const transition = nextStage(aRecord(kind, stage), { step, result, detail: 'recusado' });
    expect(transition.stage).toBe(next);
    if (told) expect(transition.message).toMatch(told);
    else expect(transition.message).toBeNull();
    // A refusal is mostly certain, but not for a refund or for the invoice of a paid sale: those
    // keep their stage and stay uncertain, since the money or the invoice is still owed.
    expect(transition.isUncertain).toBe(isUncertain);
  });

  // The dialog's title says what happened: the order failing is one thing, a lost charge another.
  it.each<[SaleKind, SaleStage, MoneyStep, StepResult, string]>([
    ['cart-sale', 'charging', 'charge', 'refused', 'Cartão recusado'],
    ['cart-sale', 'charging', 'charge', 'unknown', 'Pagamento não confirmado'],
    ['cart-sale', 'charging', 'charge', 'busy', 'Pagamento não confirmado'],
    ['cart-sale', 'ordering', 'order', 'refused', 'Erro ao gerar pedido'],
    ['cart-sale', 'ordering', 'order', 'unknown', 'Pedido não confirmado'],
    ['cart-sale', 'refunding', 'refund', 'unknown', 'Estorno não confirmado'],
    ['cart-sale', 'ordered', 'invoice', 'refused', 'Nota fiscal não emitida'],
    ['delivery-order', 'ordering', 'order', 'refused', 'Erro ao gerar encomenda'],
    ['delivery-order', 'charging', 'charge', 'unknown', 'Pagamento não confirmado'],
    ['transfer', 'charging', 'charge', 'unknown', 'Transferência não confirmada'],
  ])('%s at %s, %s %s is titled "%s"', (kind, stage, step, result, title) => {
    // No detail is passed here, as titles depend only on the kind, the step and the result.
    expect(nextStage(aRecord(kind, stage), { step, result }).title).toBe(title);
  });

  // The two keys have separate lives: the order's key is made from `key`, so changing that one
  // after a refused card could record the order twice.
  it('renews only the charge key after a refusal, and keeps the uncertain outcome told', () => {
    const record = aRecord('delivery-order', 'charging');
    // A refused charge sets `renewChargeKey`, so applyTransition calls the key maker, here fixed
    // to "nova". The delivery order stands, hence stage `ordered`, from which nextStep leads to a
    // charge again.
    const refused = applyTransition(
      record,
      nextStage(record, { step: 'charge', result: 'refused' }),
      () => 'nova',
    );
    expect(refused).toMatchObject({
      key: 'venda-1',
      chargeKey: 'nova',
      stage: 'ordered',
      uncertain: undefined,
    });
    // With an unknown result the charge may have gone through. The key must stay "venda-1", so
    // that a retry is recognised as the same charge and not taken as a second one.
    const lost = applyTransition(
      record,
      nextStage(record, { step: 'charge', result: 'unknown' }),
      () => 'nova',
    );
    expect(lost).toMatchObject({ chargeKey: 'venda-1', stage: 'charging' });
    // The pattern ignores case because the sentence starts with a capital after the words about
    // the order.
    expect(lost.uncertain).toMatch(/não foi possível confirmar a cobrança/i);
  });

  // `as const` keeps the kinds and stages as literal types, which nextStep requires. At `ordered`
  // the kind decides: a cart-sale still needs its invoice, a delivery-order its charge, and a
  // delivery-sale nothing.
  it.each([
    ['cart-sale', 'charging', 'charge'],
    ['cart-sale', 'charged', 'order'],
    ['cart-sale', 'ordering', 'order'],
    // After an unknown refund only the refund is tried again: the order is never recorded.
    ['cart-sale', 'refunding', 'refund'],
    ['cart-sale', 'ordered', 'invoice'],
    ['delivery-sale', 'ordered', null],
    ['delivery-order', 'ordered', 'charge'],
    ['invoice', 'ordering', 'order'],
    ['cart-sale', 'refunded', null],
  ] as const)('confirming again a %s at %s takes the step %s', (kind, stage, step) => {
    expect(nextStep({ kind, stage })).toBe(step);
  });

  const minute = 60_000;
  // The title uses only the first two columns, which is why the expected value comes before the
  // age. At exactly 23 hours the age is 82,800,000 ms, equal to STALE_AFTER_MS, and the strict
  // comparison keeps the record fresh; one minute more, 82,860,000, makes it stale.
  it.each([
    ['23 minutes', false, 23 * minute],
    ['22 hours 59 minutes', false, (22 * 60 + 59) * minute],
    ['23 hours', false, 23 * 60 * minute],
    ['23 hours 1 minute', true, (23 * 60 + 1) * minute],
    ['24 hours', true, 24 * 60 * minute],
    // Stamped ahead of the clock: the clock was set back since, and its age is not known.
    ['stamped a minute ahead', true, -minute],
  ])('a record %s old is stale: %s', (_case, expected, age) => {
    // A fixed instant keeps the test free of the real clock; months count from zero in Date.UTC,
    // so 4 is May.
    const createdAt = Date.UTC(2025, 4, 20, 12);
    // For the record stamped ahead the difference is -60,000, which is under the limit, so only
    // the second condition of isStale, `createdAt > now`, catches it.
    expect(isStale({ createdAt }, createdAt + age)).toBe(expected);
  });

  // Lines are compared by position, so the same lines in another order count as different. A
  // changed name does not matter, and the empty list is settled by the length check before any
  // line is read.
  it('compares lines by code, quantity and price', () => {
    const line = { id: 1, codigo: '1001', name: 'Anel', quantity: 1, price: 420 };
    expect(sameLines([line], [{ ...line, name: 'outro nome' }])).toBe(true);
    expect(sameLines([line], [{ ...line, quantity: 2 }])).toBe(false);
    expect(sameLines([line], [])).toBe(false);
  });
});
