import { WAITING_FOR } from '../../components/WaitingIndicator';
import type { SaleRecord } from '../../state/saleRecord';

/** What a money road waits for at its record's stage: the card's charge or refund, else the ERP. */
export function waitingForStage(record: Pick<SaleRecord, 'stage'> | undefined): string {
  return record?.stage === 'charging' || record?.stage === 'refunding' ? WAITING_FOR.card : WAITING_FOR.erp;
}
