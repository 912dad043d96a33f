import AsyncStorage from '@react-native-async-storage/async-storage';

import { emptyClient } from '../state/initialState';
import type { SaleRecord, SaleSlot } from '../state/saleRecord';
import { SALE_RECORDS_KEY, saleRecordKey } from '../state/saleRecordStorage';

/** An unsettled cart sale whose charge was not confirmed, made now. */
export function aCartRecord(overrides: Partial<SaleRecord> = {}): SaleRecord {
  return {
    kind: 'cart-sale',
    key: 'venda-pendente',
    chargeKey: 'venda-pendente',
    createdAt: Date.now(),
    stage: 'charging',
    contents: {
      lines: [{ id: 1, codigo: '1001', name: 'Anel Solitário', quantity: 1, price: 100 }],
      total: 100,
      client: emptyClient(),
      plots: 1,
    },
    card: { brand: 'visa', last4: '1111' },
    uncertain: 'Não foi possível confirmar a cobrança do cartão.',
    ...overrides,
  };
}

type StoredItems = Record<string, string>;

function mockItems(): Record<string, string | undefined> {
  return (AsyncStorage as unknown as { __INTERNAL_MOCK_STORAGE__: Record<string, string | undefined> })
    .__INTERNAL_MOCK_STORAGE__;
}

/**
 * The sale records' values on the phone's storage at this instant, as a start of the app would find
 * them if the phone died now (the storage's test double holds its items in memory).
 */
export function storedRecordsNow(): StoredItems {
  const items: StoredItems = {};
  for (const [key, value] of Object.entries(mockItems())) {
    if (key.startsWith(SALE_RECORDS_KEY) && value !== undefined) items[key] = value;
  }
  return items;
}

/** The records as the phone's storage holds them now, read back by slot. */
export function storedRecordOf(slot: SaleSlot): unknown {
  const text = mockItems()[saleRecordKey(slot)];
  return text === undefined ? undefined : JSON.parse(text);
}

/** What the phone's storage holds under the records' keys, written as the storage would. */
export async function storeRecords(items: StoredItems): Promise<void> {
  for (const [key, value] of Object.entries(items)) await AsyncStorage.setItem(key, value);
}

/** The records written the way this version writes them, one value per slot. */
export function recordItems(records: Partial<Record<SaleSlot, SaleRecord>>): StoredItems {
  const items: StoredItems = {};
  for (const [slot, record] of Object.entries(records)) {
    items[saleRecordKey(slot as SaleSlot)] = JSON.stringify(record);
  }
  return items;
}

/** The phone's storage refuses its next write, as a full one does; `restore` undoes it if unused. */
export function failNextWrite(): { restore: () => void } {
  const storage = AsyncStorage as { setItem: typeof AsyncStorage.setItem };
  const setItem = storage.setItem;
  const restore = () => {
    storage.setItem = setItem;
  };
  storage.setItem = async () => {
    restore();
    throw new Error('Armazenamento cheio');
  };
  return { restore };
}
