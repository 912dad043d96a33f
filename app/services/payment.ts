import { config, paymentAuthorization } from '../config';
import { isRecord, requestJson } from './http';
import type { HttpRequest, Result } from './http';
import type { BalanceBody, BalanceReply, SplitBody, SplitReply, StatusReply } from './paymentTypes';

const jsonHeaders = { Accept: 'application/json', 'Content-Type': 'application/json' };

async function post<T>(request: HttpRequest): Promise<Result<T>> {
  const reply = await requestJson({ ...request, method: 'POST' });
  if (!reply.ok) return reply;
  return { ok: true, value: (isRecord(reply.value) ? reply.value : {}) as T, status: reply.status };
}

export const payment = {
  /** Charges the card, split among the recipients. The body holds card data: it is never logged. */
  split: (body: SplitBody) =>
    post<SplitReply>({ url: config.urlPagarme, headers: jsonHeaders, body, label: 'cobrança' }),
  refund: (chargeId: string | number) =>
    post<StatusReply>({
      url: config.urlPagarmeEstorno,
      headers: jsonHeaders,
      body: { id: chargeId },
      label: 'estorno',
    }),
  balance: (body: BalanceBody) =>
    post<BalanceReply>({
      url: config.urlSaldo,
      headers: { ...jsonHeaders, Authorization: paymentAuthorization },
      body,
      label: 'saldo',
    }),
  transfer: (body: BalanceBody) =>
    post<StatusReply>({
      url: config.urlTransfer,
      headers: { ...jsonHeaders, Authorization: paymentAuthorization },
      body,
      label: 'transferência',
    }),
};
