import type { BalanceBody, BalanceReply } from '../../services/paymentTypes';
import { log } from '../../services/log';
import type { BankAccount } from '../../model/records';

export const ZERO_SALDO = '0,00';

/** The body of both the balance and the transfer requests. */
export function getRequestBodySaldo(bank: BankAccount): BalanceBody {
  return { officeNumber: bank.agencia, accountNumber: bank.conta, format: true };
}

const BRAZILIAN_REAIS = /^-?(\d{1,3}(\.\d{3})+|\d+),\d{2}$/;
const DOTTED_REAIS = /^-?(\d{1,3}(,\d{3})+|\d+)\.\d{2}$/;

/**
 * Cents from the reply's own `balance`: a number, or a text of digits alone, is cents already; a
 * text with two decimals is reais, formatted as the request asks ("1.250,00") or with a decimal
 * point ("1250.00"), with or without "R$". Anything else is unknown.
 */
export function centsOf(balance: BalanceReply['balance']): number | null {
  if (typeof balance === 'number') return Number.isFinite(balance) ? balance : null;
  if (typeof balance !== 'string') return null;
  const text = balance.replace(/^\s*R\$/, '').trim();
  if (/^-?\d+$/.test(text)) return Number(text);
  if (BRAZILIAN_REAIS.test(text)) return Math.round(Number(text.replace(/\./g, '').replace(',', '.')) * 100);
  if (DOTTED_REAIS.test(text)) return Math.round(Number(text.replace(/,/g, '')) * 100);
  return null;
}

export interface BalanceUpdate {
  /** Whether the reply told the total: a refusal or a balance in no known form leaves it unread. */
  isRead: boolean;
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
    return { isRead: false, saldo: ZERO_SALDO, data: { balance: ZERO_SALDO, loadingBalance: false } };
  }
  const own = reply.balance ?? ZERO_SALDO;
  const waiting = reply.obj?.waiting_funds?.amount;
  const held = reply.obj?.balance;
  if (typeof held === 'number' && typeof waiting === 'number') {
    return {
      isRead: true,
      saldo: own,
      data: { balance: own, loadingBalance: false, totalBalance: held + waiting, waitingFunds: waiting },
    };
  }
  const cents = centsOf(reply.balance);
  if (cents === null) log.failure('Saldo em formato desconhecido: o total mostrado fica', { balance: own });
  return {
    isRead: cents !== null,
    saldo: own,
    data: {
      balance: own,
      loadingBalance: false,
      totalBalance: cents ?? currentTotal,
      waitingFunds: 0,
    },
  };
}
