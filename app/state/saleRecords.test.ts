/*
 * Runs `saveSaleRecord` against a real store and the AsyncStorage module, to check which record
 * holds the cart slot afterwards. Each case preloads the store alone, so whatever is then found in
 * storage was written by the save itself.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { aCartRecord } from '../testing/saleRecords';
import { saveSaleRecord } from './saleRecords';
import { saleRecordKey } from './saleRecordStorage';
import { createStore } from './store';

afterEach(() => AsyncStorage.clear());

describe('saving a record into its slot', () => {
  // The guard compares both fields: the keys differ and 2000 > 1000, so saving `older` over
  // `newer` is ignored.
  const older = aCartRecord({ key: 'venda-antiga', chargeKey: 'venda-antiga', createdAt: 1_000 });
  const newer = aCartRecord({ key: 'venda-nova', chargeKey: 'venda-nova', createdAt: 2_000 });
  // An absent value reads as `{}`, the shape of the store's emptied slots, so one `expected`
  // serves both checks.
  const stored = async () => {
    const text = await AsyncStorage.getItem(saleRecordKey('cart'));
    return text === null ? {} : { cart: JSON.parse(text) };
  };

  it.each([
    ['settled', { stage: 'settled' as const }],
    ['still unsettled', { stage: 'ordered' as const }],
  ])('a late answer of a discarded sale, %s, leaves the sale that took its slot', async (_case, change) => {
    const store = createStore({ app: { saleRecords: { cart: newer } } });
    // True here means nothing failed: the save returns before any dispatch or write.
    expect(await saveSaleRecord(store, { ...older, ...change })).toBe(true);
    expect(store.getState().app.saleRecords.cart).toEqual(newer);
  });

  it.each([
    ['moves on', { stage: 'charged' as const }, { cart: expect.objectContaining({ stage: 'charged' }) }],
    ['ends', { stage: 'settled' as const }, {}],
  ])('the record of the slot itself %s, in the store and on the phone', async (_case, change, expected) => {
    const store = createStore({ app: { saleRecords: { cart: older } } });
    await saveSaleRecord(store, { ...older, ...change });
    expect(store.getState().app.saleRecords).toEqual(expected);
    expect(await stored()).toEqual(expected);
  });
});
