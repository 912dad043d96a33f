import AsyncStorage from '@react-native-async-storage/async-storage';

import { aCartRecord } from '../testing/saleRecords';
import {
  SALE_RECORDS_KEY,
  UNREADABLE_PREFIX,
  readSaleRecords,
  saleRecordKey,
  writeSaleRecord,
} from './saleRecordStorage';

// A phone's storage as a faulty phone or another version leaves it: a pending sale beside a value
// that cannot be read is still told, and what cannot be read is kept aside as it was, never written over.

const pending = aCartRecord({ stage: 'charged', transactionId: 'tr_7' });
const other = aCartRecord({ kind: 'delivery-sale', key: 'encomenda', chargeKey: 'encomenda' });
const otherText = JSON.stringify(other);

async function allItems(): Promise<Record<string, string | null>> {
  const keys = await AsyncStorage.getAllKeys();
  return Object.fromEntries(await AsyncStorage.multiGet(keys));
}

async function setAsideValues(): Promise<string[]> {
  const items = await allItems();
  return Object.keys(items)
    .filter((key) => key.startsWith(UNREADABLE_PREFIX))
    .map((key) => items[key] ?? '');
}

afterEach(() => AsyncStorage.clear());

describe('the stored records, read one by one', () => {
  const damaged: [string, string, number][] = [
    ['written as null', 'null', 0],
    ['with a field of a newer version', JSON.stringify({ ...other, stage: 'verificando' }), 1],
    ['cut off halfway', otherText.slice(0, otherText.length / 2), 1],
    [
      'with its total written as text',
      JSON.stringify({ ...other, contents: { ...other.contents, total: '420.00' } }),
      1,
    ],
    ['of another slot', JSON.stringify({ ...other, kind: 'cart-sale' }), 1],
  ];

  it.each(damaged)(
    'a pending record beside a slot %s is read, and the other kept aside',
    async (_case, text, unreadable) => {
      await AsyncStorage.setItem(saleRecordKey('cart'), JSON.stringify(pending));
      await AsyncStorage.setItem(saleRecordKey('delivery'), text);
      const stored = await readSaleRecords();
      expect(stored).toEqual({ records: { cart: pending }, unreadable });
      expect(await setAsideValues()).toEqual(unreadable ? [text] : []);

      // The next sale of that slot writes its record; what could not be read is still there, as it was.
      expect(await writeSaleRecord('delivery', other)).toBe(true);
      expect(await AsyncStorage.getItem(saleRecordKey('delivery'))).toBe(otherText);
      expect(await setAsideValues()).toEqual(unreadable ? [text] : []);
    },
  );

  // The single value of the version before: each part read on its own, and split into its slot.
  it.each(damaged)('the value of the version before, with a slot %s', async (_case, text, unreadable) => {
    await AsyncStorage.setItem(SALE_RECORDS_KEY, `{"cart":${JSON.stringify(pending)},"delivery":${text}}`);
    const stored = await readSaleRecords();
    if (text === otherText.slice(0, otherText.length / 2)) {
      // Nothing of a value cut off can be read: all of it is kept aside, and told.
      expect(stored).toEqual({ records: {}, unreadable: 1 });
    } else {
      expect(stored).toEqual({ records: { cart: pending }, unreadable });
      expect(JSON.parse((await AsyncStorage.getItem(saleRecordKey('cart'))) ?? 'null')).toEqual(pending);
    }
    expect(await AsyncStorage.getItem(SALE_RECORDS_KEY)).toBeNull();
    expect((await setAsideValues()).length).toBe(stored.unreadable);
  });

  it('never writes over a value it cannot read, even one written after the start', async () => {
    await AsyncStorage.setItem(saleRecordKey('cart'), '{"kind":"cart-sa');
    expect(await writeSaleRecord('cart', pending)).toBe(true);
    expect(await setAsideValues()).toEqual(['{"kind":"cart-sa']);
    expect(await AsyncStorage.getItem(saleRecordKey('cart'))).toBe(JSON.stringify(pending));
  });

  it('writes nothing when what it cannot read cannot be kept aside', async () => {
    await AsyncStorage.setItem(saleRecordKey('cart'), '{"kind":"cart-sa');
    const setItem = AsyncStorage.setItem;
    AsyncStorage.setItem = async () => {
      throw new Error('Armazenamento cheio');
    };
    try {
      expect(await writeSaleRecord('cart', pending)).toBe(false);
    } finally {
      AsyncStorage.setItem = setItem;
    }
    expect(await AsyncStorage.getItem(saleRecordKey('cart'))).toBe('{"kind":"cart-sa');
  });
});
