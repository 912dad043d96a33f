import AsyncStorage from '@react-native-async-storage/async-storage';
import { Platform } from 'react-native';
import { array, looseObject, number, optional, picklist, record, safeParse, string, union } from 'valibot';

import { parseJson } from '../services/http';
import { log } from '../services/log';
import type { SaleRecord, SaleRecords, SaleSlot } from './saleRecord';

/** The key of the unsettled sales in the phone's key-value storage (localStorage on the web). */
export const SALE_RECORDS_KEY = 'vendasPendentes';

const slots: readonly SaleSlot[] = ['cart', 'delivery', 'invoice', 'transfer'];

// Read as loosely as it can be: a record written by another version must still be told, not lost.
const storedRecord = looseObject({
  kind: picklist(['cart-sale', 'delivery-sale', 'delivery-order', 'invoice', 'transfer']),
  key: string(),
  chargeKey: string(),
  createdAt: number(),
  stage: picklist(['charging', 'charged', 'ordering', 'ordered', 'refunding', 'refunded', 'settled', 'void']),
  contents: looseObject({
    lines: array(looseObject({ codigo: string(), quantity: number(), price: number() })),
    total: number(),
    plots: number(),
    client: looseObject({}),
  }),
  transactionId: optional(union([string(), number()])),
  orderId: optional(union([string(), number()])),
});
const storedRecords = record(string(), storedRecord);

/** The records read from their stored text; an unreadable one is logged and left out. */
export function recordsFromText(text: string | null): SaleRecords {
  if (text === null) return {};
  const parsed = parseJson(text);
  const all = safeParse(record(string(), looseObject({})), parsed.ok ? parsed.value : undefined);
  if (!all.success) {
    log.failure('Vendas pendentes ilegíveis no aparelho');
    return {};
  }
  const records: SaleRecords = {};
  for (const slot of slots) {
    if (all.output[slot] === undefined) continue;
    const read = safeParse(storedRecords, { [slot]: all.output[slot] });
    if (read.success) records[slot] = read.output[slot] as unknown as SaleRecord;
    else log.failure('Venda pendente ilegível no aparelho', { slot });
  }
  return records;
}

export async function readSaleRecords(): Promise<SaleRecords> {
  try {
    return recordsFromText(await AsyncStorage.getItem(SALE_RECORDS_KEY));
  } catch (error) {
    log.failure('Falha ao ler as vendas pendentes', error);
    return {};
  }
}

/** Writes every unsettled record. The records hold no card data, by their type. */
export async function writeSaleRecords(records: SaleRecords): Promise<boolean> {
  try {
    if (Object.keys(records).length === 0) await AsyncStorage.removeItem(SALE_RECORDS_KEY);
    else await AsyncStorage.setItem(SALE_RECORDS_KEY, JSON.stringify(records));
    return true;
  } catch (error) {
    log.failure('Falha ao gravar as vendas pendentes', error);
    return false;
  }
}

/**
 * On the web another tab of the app writes the same storage: its records arrive through the
 * `storage` event, so that this tab neither forgets them nor starts a second sale of the same list.
 */
export function onRecordsOfOtherTabs(apply: (records: SaleRecords) => void): () => void {
  if (Platform.OS !== 'web' || typeof window === 'undefined' || !window.addEventListener) {
    return () => undefined;
  }
  const listener = (event: StorageEvent) => {
    if (event.key === SALE_RECORDS_KEY || event.key === null) apply(recordsFromText(event.newValue));
  };
  window.addEventListener('storage', listener);
  return () => window.removeEventListener('storage', listener);
}
