/*
 * Checks which record a confirm runs on: a new one, the pending one, or none because the sale is
 * refused as stale or changed. One pending cart sale is the base, and each row varies the record,
 * the road or the contents.
 */
import { aCartRecord } from '../../testing/saleRecords';
import { recordToConfirm } from './saleContents';

describe('the record a confirm runs on', () => {
  const pending = aCartRecord();
  const { contents } = pending;
  const otherLines = { ...contents, lines: [{ ...contents.lines[0], quantity: 2 }], total: 200 };

  it.each([
    ['none is pending', undefined, 'cart-sale', contents, 'new'],
    ['the pending one has ended', { ...pending, stage: 'settled' as const }, 'cart-sale', contents, 'new'],
    ['the same sale is pending', pending, 'cart-sale', contents, 'pending'],
    ['the pending one holds other lines', pending, 'cart-sale', otherLines, 'changed'],
    ['another consultant confirms it', pending, 'cart-sale', { ...contents, sellerId: 'outra' }, 'changed'],
    ['the pending one is of another road', pending, 'delivery-sale', contents, 'changed'],
    [
      'the pending one is a day old',
      { ...pending, createdAt: Date.now() - 24 * 3600_000 },
      'cart-sale',
      contents,
      'stale',
    ],
  ] as const)('when %s', (_case, held, kind, present, expected) => {
    const choice = recordToConfirm(held, kind, present);
    // Identity tells the two confirm outcomes apart: a new record could hold equal contents, but
    // only the pending one is the held object itself.
    const seen = choice.kind === 'confirm' ? (choice.record === held ? 'pending' : 'new') : choice.kind;
    expect(seen).toBe(expected);
    if (choice.kind === 'confirm' && seen === 'new') expect(choice.record.contents).toBe(present);
  });
});
