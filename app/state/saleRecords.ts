import { newIdempotencyKey } from '../services/idempotency';
import { log } from '../services/log';
import { setAppData } from './actions';
import { isEnded, slotOf } from './saleRecord';
import type { SaleContents, SaleKind, SaleRecord, SaleSlot } from './saleRecord';
import { writeSaleRecord } from './saleRecordStorage';
import type { AppDispatch, RootState } from './store';

export interface RecordStore {
  dispatch: AppDispatch;
  getState: () => RootState;
}

/** A new record, its key made now; it is written before its first request is sent. */
export function newSaleRecord(kind: SaleKind, contents: SaleContents, now = Date.now()): SaleRecord {
  const key = newIdempotencyKey();
  return {
    kind,
    key,
    chargeKey: key,
    createdAt: now,
    stage: kind === 'delivery-order' || kind === 'invoice' ? 'ordering' : 'charging',
    contents,
  };
}

/**
 * Puts the record in the store and writes it to the phone's storage; an ended record is
 * dropped from both. False when the storage could not be written.
 */
export async function saveSaleRecord(store: RecordStore, record: SaleRecord): Promise<boolean> {
  const records = { ...store.getState().app.saleRecords };
  const slot = slotOf(record.kind);
  const held = records[slot];
  // A late answer of a sale discarded meanwhile must not touch the sale that took its slot.
  if (held && held.key !== record.key && held.createdAt > record.createdAt) return true;
  if (isEnded(record)) delete records[slot];
  else records[slot] = record;
  store.dispatch(setAppData({ saleRecords: records }));
  return writeSaleRecord(slot, records[slot]);
}

/**
 * Forgets an unsettled record, once its money is settled or on the consultant's explicit choice:
 * logged, then dropped. False when the storage could not be written (it is told again at start).
 */
export async function discardSaleRecord(store: RecordStore, slot: SaleSlot): Promise<boolean> {
  const record = store.getState().app.saleRecords[slot];
  if (!record) return true;
  log.failure('Venda não confirmada descartada pela consultora', {
    kind: record.kind,
    stage: record.stage,
    key: record.key,
    transaction: record.transactionId,
    order: record.orderId,
  });
  const records = { ...store.getState().app.saleRecords };
  delete records[slot];
  store.dispatch(setAppData({ saleRecords: records }));
  return writeSaleRecord(slot, undefined);
}
