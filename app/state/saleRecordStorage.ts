import AsyncStorage from '@react-native-async-storage/async-storage';
import { array, looseObject, number, optional, picklist, safeParse, string, union } from 'valibot';

import { Platform } from 'react-native';

import { isRecord, parseJson } from '../services/http';
import { log } from '../services/log';
import { slotOf } from './saleRecord';
import type { SaleRecord, SaleRecords, SaleSlot } from './saleRecord';

/**
 * Each unsettled record is a value of its own in the phone's key-value storage (localStorage on the
 * web), so that one value damaged spoils no other. This key held them all in one value before.
 */
export const SALE_RECORDS_KEY = 'vendasPendentes';

const SLOTS: readonly SaleSlot[] = ['cart', 'delivery', 'invoice', 'transfer'];

/** Where the record of a slot is stored. */
export function saleRecordKey(slot: SaleSlot): string {
  return `${SALE_RECORDS_KEY}:${slot}`;
}

/** Where a stored value that could not be read is kept, untouched, never to be written over. */
export const UNREADABLE_PREFIX = 'vendasIlegiveis:';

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
  card: optional(looseObject({ brand: string(), last4: string() })),
  transactionId: optional(union([string(), number()])),
  orderId: optional(union([string(), number()])),
});

/** The record a stored value holds for its slot, or null when it cannot be read as one. */
export function recordFromValue(value: unknown, slot: SaleSlot): SaleRecord | null {
  const read = safeParse(storedRecord, value);
  if (!read.success || slotOf(read.output.kind) !== slot) return null;
  return read.output as unknown as SaleRecord;
}

/** A slot written as null holds nothing: it is no damage. */
function isEmptyValue(text: string): boolean {
  const parsed = parseJson(text);
  return parsed.ok && parsed.value === null;
}

function recordFromText(text: string, slot: SaleSlot): SaleRecord | null {
  const parsed = parseJson(text);
  return parsed.ok ? recordFromValue(parsed.value, slot) : null;
}

export interface StoredSaleRecords {
  records: SaleRecords;
  /** How many stored values could not be read: each was set aside, as it was. */
  unreadable: number;
}

async function setAside(from: string, text: string): Promise<boolean> {
  try {
    await AsyncStorage.setItem(`${UNREADABLE_PREFIX}${from}:${Date.now()}`, text);
    log.failure('Venda pendente ilegível guardada à parte', { from, length: text.length });
    return true;
  } catch (error) {
    log.failure('Falha ao guardar à parte uma venda pendente ilegível', error);
    return false;
  }
}

// One write after the other per slot: each looks at what is stored before it writes.
const writing: Partial<Record<SaleSlot, Promise<boolean>>> = {};

/**
 * Writes the slot's record, or removes it when there is none. A stored value that cannot be read is
 * set aside first, never written over; when it cannot be set aside, nothing is written.
 */
export function writeSaleRecord(slot: SaleSlot, record: SaleRecord | undefined): Promise<boolean> {
  const key = saleRecordKey(slot);
  const write = async () => {
    try {
      const stored = await AsyncStorage.getItem(key);
      const isUnreadable = stored !== null && !isEmptyValue(stored) && recordFromText(stored, slot) === null;
      if (isUnreadable && !(await setAside(key, stored))) {
        return false;
      }
      if (record) await AsyncStorage.setItem(key, JSON.stringify(record));
      else await AsyncStorage.removeItem(key);
      return true;
    } catch (error) {
      log.failure('Falha ao gravar as vendas pendentes', error);
      return false;
    }
  };
  const next = (writing[slot] ?? Promise.resolve(true)).then(write);
  writing[slot] = next;
  return next;
}

/** The slot's stored record; a value that cannot be read is set aside and counted. */
async function readSlot(slot: SaleSlot): Promise<{ record?: SaleRecord; unreadable: number }> {
  const key = saleRecordKey(slot);
  const text = await AsyncStorage.getItem(key);
  if (text === null || isEmptyValue(text)) return { unreadable: 0 };
  const record = recordFromText(text, slot);
  if (record) return { record, unreadable: 0 };
  if (await setAside(key, text)) await AsyncStorage.removeItem(key);
  return { unreadable: 1 };
}

/**
 * The single value of an earlier version, split into the slots' own values; what of it cannot be
 * read is set aside. It is removed only once every part of it is stored again.
 */
async function readEarlierValue(records: SaleRecords): Promise<number> {
  const text = await AsyncStorage.getItem(SALE_RECORDS_KEY);
  if (text === null) return 0;
  const parsed = parseJson(text);
  if (!parsed.ok || !isRecord(parsed.value)) {
    if (await setAside(SALE_RECORDS_KEY, text)) await AsyncStorage.removeItem(SALE_RECORDS_KEY);
    return 1;
  }
  let unreadable = 0;
  let isKept = true;
  for (const [name, value] of Object.entries(parsed.value)) {
    // A slot written as null holds nothing.
    if (value === null || value === undefined) continue;
    const slot = SLOTS.find((candidate) => candidate === name);
    const record = slot ? recordFromValue(value, slot) : null;
    if (slot && record) {
      // A record already in its own value is the newer one.
      if (records[slot]) continue;
      records[slot] = record;
      isKept = (await writeSaleRecord(slot, record)) && isKept;
    } else {
      unreadable += 1;
      isKept = (await setAside(`${SALE_RECORDS_KEY}.${name}`, JSON.stringify(value))) && isKept;
    }
  }
  if (isKept) await AsyncStorage.removeItem(SALE_RECORDS_KEY);
  return unreadable;
}

/** The stored records, read one by one: a value that cannot be read spoils no other. */
export async function readSaleRecords(): Promise<StoredSaleRecords> {
  const records: SaleRecords = {};
  let unreadable = 0;
  for (const slot of SLOTS) {
    try {
      const read = await readSlot(slot);
      if (read.record) records[slot] = read.record;
      unreadable += read.unreadable;
    } catch (error) {
      log.failure('Falha ao ler as vendas pendentes', error);
    }
  }
  try {
    unreadable += await readEarlierValue(records);
  } catch (error) {
    log.failure('Falha ao ler as vendas pendentes', error);
  }
  return { records, unreadable };
}

/**
 * On the web another tab of the app writes the same storage: its records arrive through the
 * `storage` event, so that this tab neither forgets them nor starts a second sale of the same list.
 * A value this tab cannot read changes nothing here.
 */
export function onRecordsOfOtherTabs(
  apply: (slot: SaleSlot, record: SaleRecord | undefined) => void,
): () => void {
  if (Platform.OS !== 'web' || typeof window === 'undefined' || !window.addEventListener) {
    return () => undefined;
  }
  const listener = (event: StorageEvent) => {
    if (event.key === null) {
      for (const slot of SLOTS) apply(slot, undefined);
      return;
    }
    const slot = SLOTS.find((candidate) => saleRecordKey(candidate) === event.key);
    if (!slot) return;
    if (event.newValue === null || isEmptyValue(event.newValue)) {
      apply(slot, undefined);
      return;
    }
    const record = recordFromText(event.newValue, slot);
    if (record) apply(slot, record);
    else log.failure('Venda pendente ilegível escrita por outra aba', { slot });
  };
  window.addEventListener('storage', listener);
  return () => window.removeEventListener('storage', listener);
}
