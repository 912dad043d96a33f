import { useRef, useState } from 'react';
import { useStore } from 'react-redux';

import { Dialog } from '../../components/Dialog';
import { DISCARD_QUESTION } from '../../state/saleRecord';
import type { SaleSlot } from '../../state/saleRecord';
import { discardSaleRecord } from '../../state/saleRecords';
import type { RootState } from '../../state/store';
import { recordSummary } from './saleContents';

export interface AskSpec {
  /** The slots whose unsettled record the move would drop. */
  slots: SaleSlot[];
  /** What the move does once the consultant chose (after the records are discarded). */
  then: () => void;
  message?: string;
  /** The dismiss button: the sale is kept; `onKeep` runs when given. */
  keepText?: string;
  onKeep?: () => void;
  /** The action button; it discards the records unless `keepsRecords`. */
  actionText?: string;
  keepsRecords?: boolean;
}

export const DISCARD_TITLE = 'Venda não confirmada';

/**
 * Asks before a move that would drop an unsettled sale record. `askFirst` returns false, asking
 * nothing, when no such record is there; else the dialog shows, and only its action discards, which
 * is logged.
 */
export function useDiscardAsk() {
  const store = useStore<RootState>();
  const [ask, setAsk] = useState<(AskSpec & { text: string }) | null>(null);
  // The dialog runs its dismiss after its action: the dismiss must not then keep what was discarded.
  const hasActed = useRef(false);

  const askFirst = (spec: AskSpec): boolean => {
    const records = store.getState().app.saleRecords;
    const slots = spec.slots.filter((slot) => records[slot] !== undefined);
    if (slots.length === 0) return false;
    const summaries = slots.map((slot) => {
      const record = records[slot];
      return record ? recordSummary(record) : '';
    });
    setAsk({ ...spec, slots, text: `${spec.message ?? DISCARD_QUESTION}\n\n${summaries.join('\n')}` });
    return true;
  };

  const onAction = () => {
    if (!ask) return;
    hasActed.current = true;
    if (!ask.keepsRecords) {
      for (const slot of ask.slots) void discardSaleRecord(store, slot);
    }
    ask.then();
  };

  const dialog = (
    <Dialog
      visible={ask !== null}
      title={DISCARD_TITLE}
      description={ask?.text}
      dismissText={ask?.keepText ?? 'VOLTAR À VENDA'}
      buttomDismiss={() => {
        const keep = hasActed.current ? undefined : ask?.onKeep;
        hasActed.current = false;
        setAsk(null);
        keep?.();
      }}
      actionText={ask?.actionText ?? 'DESCARTAR A VENDA'}
      buttomAction={onAction}
    />
  );

  return { askFirst, dialog };
}
