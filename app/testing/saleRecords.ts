import AsyncStorage from '@react-native-async-storage/async-storage';

import { emptyClient } from '../state/initialState';
import type { SaleRecord } from '../state/saleRecord';
import { SALE_RECORDS_KEY } from '../state/saleRecordStorage';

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
    uncertain: 'Não foi possível confirmar a cobrança do cartão.',
    ...overrides,
  };
}

/**
 * The sale records' text on the phone's storage at this instant, as a start of the app would find it
 * if the phone died now (the storage's test double holds its items in memory).
 */
export function storedRecordsNow(): string | null {
  const items = (AsyncStorage as unknown as { __INTERNAL_MOCK_STORAGE__: Record<string, string | undefined> })
    .__INTERNAL_MOCK_STORAGE__;
  return items[SALE_RECORDS_KEY] ?? null;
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
