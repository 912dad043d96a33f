/*
 * Checks which record a confirm goes on with. A pending cart sale of two lines, 150 in total, is
 * compared with the same contents, with contents changed in one respect, and with another kind of
 * sale; the choice is reduced to one word for the tables. The second table keeps kind and contents
 * equal and varies only the age of the pending record, so that age alone decides between sending
 * it again and refusing it as stale.
 */
import { emptyClient } from '../../state/initialState';
import type { SaleContents, SaleKind, SaleRecord } from '../../state/saleRecord';
import { aCartRecord } from '../../testing/saleRecords';
import { recordToConfirm } from './saleContents';

describe('the record a confirm runs on', () => {
  const ring = { id: 1, codigo: '1001', name: 'Anel Solitário', quantity: 1, price: 100 };
  const earring = { id: 2, codigo: '2002', name: 'Brinco', quantity: 1, price: 50 };
  const mariana = {
    ...emptyClient(),
    id: 501,
    name: 'Mariana Alves',
    email: 'm@example.com',
    cpf: '12345678909',
  };
  // The literal type is needed because the object is declared apart from SaleContents: a plain
  // '09' would widen to string.
  const query = { consulta: '09' as const, cliente: '', itens: [{ produto: '1001', qtde: 1 }] };
  const contents: SaleContents = {
    lines: [ring, earring],
    total: 150,
    client: mariana,
    plots: 1,
    sellerId: 10,
    query,
  };
  // The record shares the contents object with the rows, so a row passing `contents` untouched is
  // the same sale by definition.
  const pending = aCartRecord({ contents });
  // Each thing the record freezes changed alone, everything else (the total too) as it was.
  const changedAlone: [string, Partial<SaleContents>][] = [
    ['a line’s quantity and the total with it', { lines: [{ ...ring, quantity: 2 }, earring], total: 250 }],
    [
      'the prices of two lines, at the same total',
      {
        lines: [
          { ...ring, price: 50 },
          { ...earring, price: 100 },
        ],
      },
    ],
    ['a line’s code', { lines: [{ ...ring, codigo: '1002' }, earring] }],
    ['a line left out', { lines: [ring] }],
    ['the total alone', { total: 140 }],
    ['the customer', { client: { ...mariana, id: 502 } }],
    ['the customer’s e-mail', { client: { ...mariana, email: 'outra@example.com' } }],
    ['the customer’s CPF', { client: { ...mariana, cpf: '98765432100' } }],
    ['the customer’s name', { client: { ...mariana, name: 'Mariana Souza' } }],
    ['the number of instalments', { plots: 2 }],
    ['the consultant', { sellerId: 'outra' }],
    ['the frozen "09" query', { query: { ...query, itens: [{ produto: '1001', qtde: 2 }] } }],
    ['a "09" query where there was none', { query: undefined }],
  ];

  // The held record, the kind and contents of the present sale, then the word expected. A row
  // reading 'changed' means the confirm is refused, not that a new record replaces the held one.
  type Row = [string, SaleRecord | undefined, SaleKind, SaleContents, 'new' | 'pending' | 'changed'];
  it.each<Row>([
    ['none is pending', undefined, 'cart-sale', contents, 'new'],
    ['the pending one has ended', { ...pending, stage: 'settled' }, 'cart-sale', contents, 'new'],
    ['the same sale is pending', pending, 'cart-sale', contents, 'pending'],
    [
      'the same sale is pending, drawn anew (a line renamed, the customer’s phone typed)',
      pending,
      'cart-sale',
      {
        ...contents,
        lines: [{ ...ring, name: 'Anel' }, earring],
        client: { ...mariana, phone: '41999990000' },
      },
      'pending',
    ],
    ...changedAlone.map(([what, change]): Row => [
      `the pending one differs by ${what}`,
      pending,
      'cart-sale',
      { ...contents, ...change },
      'changed',
    ]),
    ['the pending one is of another road', pending, 'delivery-sale', contents, 'changed'],
  ])('when %s', (_case, held, kind, present, expected) => {
    const choice = recordToConfirm(held, kind, present);
    // Both a new and a resent record come back as 'confirm', so only identity tells them apart:
    // the held object itself means 'pending', another object means 'new'.
    const seen = choice.kind === 'confirm' ? (choice.record === held ? 'pending' : 'new') : choice.kind;
    expect(seen).toBe(expected);
    if (choice.kind === 'confirm' && seen === 'new') expect(choice.record.contents).toBe(present);
  });

  const hour = 60 * 60 * 1000;
  it.each([
    ['23 minutes', (23 / 60) * hour, 'pending'],
    ['22 hours 59 minutes', 22 * hour + 59 * 60_000, 'pending'],
    ['23 hours 1 minute', 23 * hour + 60_000, 'stale'],
    ['a day', 24 * hour, 'stale'],
  ])('when the same sale has been pending for %s', (_case, age, expected) => {
    // The age is counted back from the real clock, which the staleness check is expected to read
    // too. The rows leave a minute on either side of 23 hours, so the time the test takes cannot
    // tip them over.
    const choice = recordToConfirm({ ...pending, createdAt: Date.now() - age }, 'cart-sale', contents);
    expect(choice.kind === 'confirm' ? 'pending' : choice.kind).toBe(expected);
  });
});
