import { useState } from 'react';
import { useStore } from 'react-redux';

import { ChoiceDialog } from '../../components/ChoiceDialog';
import type { Choice } from '../../components/ChoiceDialog';
import { WAITING_FOR } from '../../components/WaitingIndicator';
import { erp } from '../../services/erp';
import { payment } from '../../services/payment';
import { setAppData } from '../../state/actions';
import { isStaleNow } from '../../state/saleRecord';
import type { CardMark, SaleRecord, SaleSlot } from '../../state/saleRecord';
import { discardSaleRecord, saveSaleRecord } from '../../state/saleRecords';
import type { RootState } from '../../state/store';
import { giveUpSale } from './giveUp';
import {
  anotherCardQuestion,
  canTakeAnotherCard,
  firstGiveUpLabel,
  giveUpLabel,
  giveUpQuestion,
  goOnText,
  invoiceIssuedText,
  isOtherConsultant,
  otherConsultantText,
  pendingTitle,
  stageText,
} from './pendingSaleWords';
import { recordSummary } from './saleContents';
import { requestInvoice } from './saleRoad';

export interface AskSpec {
  /** The slots whose pending record the move would touch. */
  slots: SaleSlot[];
  /** What the move does once the pending record is given up (or, with `keepsRecords`, left). */
  then: () => void;
  /** Said first, in place of where the record stands. */
  message?: string;
  /** The main button, the safe one: the sale is kept; `onKeep` runs when given. */
  keepText?: string;
  onKeep?: () => void;
  /** The other button; it gives the record up (asked once more) unless `keepsRecords`. */
  actionText?: string;
  keepsRecords?: boolean;
  /** Offers another card: the pending charge is settled first, then this runs. */
  onAnotherCard?: () => void;
}

type Phase =
  | { kind: 'ask'; spec: AskSpec; title: string; text: string; record: SaleRecord; slot: SaleSlot }
  | {
      kind: 'confirm';
      slot: SaleSlot;
      record: SaleRecord;
      isAnotherCard: boolean;
      /** The other card, when it is typed already. */
      anotherCard?: CardMark;
      after: () => void;
      onKeep?: () => void;
    }
  | { kind: 'running'; title: string; text: string; waitingText: string }
  | { kind: 'told'; title: string; text: string; after?: () => void };

export const DISCARD_TITLE = 'Venda pendente';
export const INVOICE_ISSUED_TITLE = 'Nota fiscal emitida';

/** A pending record as its question first tells it: what, where it stands, what going on does. */
export function pendingText(record: SaleRecord): string {
  return [recordSummary(record), stageText(record), goOnText(record)].join('\n\n');
}

/**
 * Every "a sale is pending" question. Going on with the sale is the main button; giving it up is the
 * other, asked once more with what will happen to the money, and then done as a technical cancel:
 * a charge that may have gone through is learned and refunded before the record goes. `askFirst`
 * returns false, asking nothing, when no such record is there.
 */
export function useDiscardAsk() {
  const store = useStore<RootState>();
  const [phase, setPhase] = useState<Phase | null>(null);
  const close = () => setPhase(null);
  const setCharging = (isCharging: boolean) => store.dispatch(setAppData({ isCharging }));

  const recordOf = (slot: SaleSlot) => store.getState().app.saleRecords[slot];

  const giveUp = (
    slot: SaleSlot,
    options: { after: () => void; isAnotherCard?: boolean; anotherCard?: CardMark; onKeep?: () => void },
  ): boolean => {
    const record = recordOf(slot);
    if (!record) return false;
    if (isOtherConsultant(record, store.getState().app.user.EmployeeId)) {
      setPhase({ kind: 'told', title: pendingTitle(record), text: otherConsultantText(record) });
      return true;
    }
    setPhase({
      kind: 'confirm',
      slot,
      record,
      isAnotherCard: options.isAnotherCard === true,
      anotherCard: options.anotherCard,
      after: options.after,
      onKeep: options.onKeep,
    });
    return true;
  };

  const run = async (slot: SaleSlot, after: () => void) => {
    const record = recordOf(slot);
    if (!record) {
      close();
      after();
      return;
    }
    setPhase({
      kind: 'running',
      title: pendingTitle(record),
      text: recordSummary(record),
      waitingText: WAITING_FOR.payment,
    });
    // As a charge does, the cancel holds the sale: no summary starts another one meanwhile.
    setCharging(true);
    try {
      const outcome = await giveUpSale(
        { record, user: store.getState().app.user },
        { split: payment.split, refund: payment.refund },
        { save: (next) => saveSaleRecord(store, next), drop: () => discardSaleRecord(store, slot) },
      );
      setPhase({
        kind: 'told',
        title: outcome.title,
        text: outcome.message,
        after: outcome.isDropped ? after : undefined,
      });
    } finally {
      setCharging(false);
    }
  };

  /** Asks the NFC-e of a paid and recorded sale again, with its key, and tells the outcome. */
  const invoiceAgain = async (slot: SaleSlot, after?: () => void) => {
    const record = recordOf(slot);
    if (!record) return;
    setPhase({
      kind: 'running',
      title: pendingTitle(record),
      text: recordSummary(record),
      waitingText: WAITING_FOR.erp,
    });
    setCharging(true);
    try {
      const { state } = await requestInvoice(record, erp.issueNfce, (next) => saveSaleRecord(store, next));
      if (state.kind === 'issued') {
        const text = invoiceIssuedText(state.number, record.contents.client);
        setPhase({ kind: 'told', title: INVOICE_ISSUED_TITLE, text, after });
      } else if (state.kind === 'not-issued') {
        setPhase({ kind: 'told', title: state.title, text: state.message });
      }
    } finally {
      setCharging(false);
    }
  };

  const askFirst = (spec: AskSpec): boolean => {
    const records = store.getState().app.saleRecords;
    const slots = spec.slots.filter((slot) => records[slot] !== undefined);
    const first = slots[0];
    const record = first ? records[first] : undefined;
    if (!first || !record) return false;
    const isOne = slots.length === 1;
    const summaries = slots.map((slot) => {
      const held = records[slot];
      return held ? (spec.message || !isOne ? recordSummary(held) : pendingText(held)) : '';
    });
    setPhase({
      kind: 'ask',
      spec: { ...spec, slots },
      slot: first,
      record,
      title: isOne ? pendingTitle(record) : DISCARD_TITLE,
      text: [spec.message, ...summaries].filter(Boolean).join('\n\n'),
    });
    return true;
  };

  const choicesOf = (current: Phase): { main: Choice; others: Choice[]; waitingText?: string } => {
    switch (current.kind) {
      case 'ask': {
        const { spec, slot, record } = current;
        const onlyInvoiceLeft = record.kind === 'cart-sale' && record.stage === 'ordered';
        const main: Choice = {
          label: spec.keepText ?? (onlyInvoiceLeft ? 'EMITIR A NOTA' : 'VOLTAR À VENDA'),
          onPress: () => {
            close();
            if (spec.onKeep) spec.onKeep();
            else if (onlyInvoiceLeft) void invoiceAgain(slot);
          },
        };
        const others: Choice[] = [];
        if (spec.onAnotherCard && canTakeAnotherCard(record)) {
          const onAnotherCard = spec.onAnotherCard;
          others.push({
            label: 'OUTRO CARTÃO',
            onPress: () => giveUp(slot, { after: onAnotherCard, isAnotherCard: true, onKeep: spec.onKeep }),
          });
        }
        others.push({
          label: spec.actionText ?? firstGiveUpLabel(record),
          onPress: () => {
            if (spec.keepsRecords) {
              close();
              spec.then();
            } else giveUp(slot, { after: spec.then, onKeep: spec.onKeep });
          },
        });
        return { main, others };
      }
      case 'confirm':
        return {
          main: {
            label: current.record.kind === 'transfer' ? 'VOLTAR' : 'VOLTAR À VENDA',
            onPress: () => {
              close();
              current.onKeep?.();
            },
          },
          others: [
            {
              label: current.isAnotherCard ? 'USAR OUTRO CARTÃO' : giveUpLabel(current.record),
              onPress: () => void run(current.slot, current.after),
            },
          ],
        };
      case 'running':
        return {
          main: { label: 'OK', onPress: () => undefined },
          others: [],
          waitingText: current.waitingText,
        };
      case 'told':
        return {
          main: {
            label: 'OK',
            onPress: () => {
              close();
              current.after?.();
            },
          },
          others: [],
        };
    }
  };

  const shown = phase ? choicesOf(phase) : null;
  const dialog =
    phase && shown ? (
      <ChoiceDialog
        visible
        title={phase.kind === 'confirm' ? pendingTitle(phase.record) : phase.title}
        description={
          phase.kind === 'confirm'
            ? phase.isAnotherCard
              ? anotherCardQuestion(phase.record, phase.anotherCard)
              : giveUpQuestion(phase.record, isStaleNow(phase.record))
            : phase.text
        }
        main={shown.main}
        others={shown.others}
        waitingText={shown.waitingText}
      />
    ) : null;

  return { askFirst, giveUp, invoiceAgain, dialog, isOpen: phase !== null };
}
