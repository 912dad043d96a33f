import type { BalanceBody, BalanceReply } from '../../services/paymentTypes';
import type { BankAccount } from '../../state/types';

export const ZERO_SALDO = '0,00';

/** The body of both the balance and the transfer requests. */
export function getRequestBodySaldo(bank: BankAccount): BalanceBody {
  return { officeNumber: bank.agencia, accountNumber: bank.conta, format: true };
}

/**
 * Cents from the reply's own `balance`: a number is cents already; the formatted text the request
 * asks for ("1.250,00") is reais. Anything else is unknown.
 */
export function centsOf(balance: BalanceReply['balance']): number | null {
  if (typeof balance === 'number') return Number.isFinite(balance) ? balance : null;
  if (typeof balance !== 'string') return null;
  const text = balance.trim();
  if (!/^\d{1,3}(\.\d{3})*,\d{2}$|^\d+,\d{2}$/.test(text)) return null;
  return Math.round(Number(text.replace(/\./g, '').replace(',', '.')) * 100);
}

export interface BalanceUpdate {
  /** The balance text for the transfer confirmation. */
  saldo: string | number;
  /** The AppState fields to set. */
  data: {
    balance: string | number;
    loadingBalance: false;
    totalBalance?: number;
    waitingFunds?: number;
  };
}

/**
 * What a balance reply changes. A refusal zeroes the balance text but keeps the shown total. The
 * total counts the funds still waiting to be released when the reply details them.
 */
export function balanceUpdate(reply: BalanceReply, currentTotal: number): BalanceUpdate {
  if (reply.status === 'error') {
    return { saldo: ZERO_SALDO, data: { balance: ZERO_SALDO, loadingBalance: false } };
  }
  const own = reply.balance ?? ZERO_SALDO;
  const waiting = reply.obj?.waiting_funds?.amount;
  if (reply.obj && typeof waiting === 'number') {
    return {
      saldo: own,
      data: {
        balance: own,
        loadingBalance: false,
        totalBalance: (reply.obj.balance ?? 0) + waiting,
        waitingFunds: waiting,
      },
    };
  }
  return {
    saldo: own,
    data: {
      balance: own,
      loadingBalance: false,
      totalBalance: centsOf(reply.balance) ?? currentTotal,
      waitingFunds: 0,
    },
  };
}
