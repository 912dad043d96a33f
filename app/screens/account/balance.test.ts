/*
 * Pins down how a bank account becomes a request body and how a balance reply becomes cents and
 * state changes. The functions are called directly with literal values, without a store or a
 * service. The reply and cents cases are tables, so a new format needs just another row.
 */
import type { BalanceReply } from '../../services/paymentTypes';
import { balanceUpdate, centsOf, getRequestBodySaldo } from './balance';

describe('getRequestBodySaldo', () => {
  // The check digits '5' and '1' are given but must not appear in the body: toEqual fails on an
  // extra key that has a value.
  it('asks for the formatted balance of the agency and account', () => {
    expect(
      getRequestBodySaldo({ agencia: '1234', agenciaDigito: '5', conta: '67890', contaDigito: '1' }),
    ).toEqual({ officeNumber: '1234', accountNumber: '67890', format: true });
  });
});

describe('balanceUpdate', () => {
  // Each row holds the test's name, the reply and the whole expected update. In the first, 1000
  // held plus 500 waiting gives a total of 1500, while the text stays '10,00'.
  it.each<[string, BalanceReply, ReturnType<typeof balanceUpdate>]>([
    [
      'adds the waiting amount of obj to its balance',
      { status: 'ok', balance: '10,00', obj: { balance: 1000, waiting_funds: { amount: 500 } } },
      {
        isRead: true,
        saldo: '10,00',
        data: { balance: '10,00', loadingBalance: false, totalBalance: 1500, waitingFunds: 500 },
      },
    ],
    [
      'takes the reply’s own balance without obj',
      { balance: 1200 },
      {
        isRead: true,
        saldo: 1200,
        data: { balance: 1200, loadingBalance: false, totalBalance: 1200, waitingFunds: 0 },
      },
    ],
    [
      'takes the reply’s own balance when obj holds no waiting amount',
      { balance: 800, obj: { balance: 300, waiting_funds: null } },
      {
        isRead: true,
        saldo: 800,
        data: { balance: 800, loadingBalance: false, totalBalance: 800, waitingFunds: 0 },
      },
    ],
    [
      'reads a formatted own balance as reais',
      { balance: '1.250,00' },
      {
        isRead: true,
        saldo: '1.250,00',
        data: { balance: '1.250,00', loadingBalance: false, totalBalance: 125000, waitingFunds: 0 },
      },
    ],
    [
      'keeps the shown total when the own balance cannot be read',
      { balance: 'indisponível' },
      {
        isRead: false,
        saldo: 'indisponível',
        data: { balance: 'indisponível', loadingBalance: false, totalBalance: 4200, waitingFunds: 0 },
      },
    ],
    [
      'takes the reply’s own balance when obj does not say what it holds',
      { balance: '3,00', obj: { waiting_funds: { amount: 250 } } },
      {
        isRead: true,
        saldo: '3,00',
        data: { balance: '3,00', loadingBalance: false, totalBalance: 300, waitingFunds: 0 },
      },
    ],
    [
      'zeroes only the balance text on a refusal',
      { status: 'error', message: 'Conta não encontrada.', balance: 999 },
      { isRead: false, saldo: '0,00', data: { balance: '0,00', loadingBalance: false } },
    ],
  ])('%s', (_case, reply, expected) => {
    // The current total is 4200 in each row, but shows up only where the balance cannot be read.
    // The refusal row expects no total at all, which leaves the stored one alone.
    expect(balanceUpdate(reply, 4200)).toEqual(expected);
  });
});

describe('centsOf', () => {
  // Digits alone are cents, so '1500' stays 1500, while two decimals mean reais, so '12,34' gives
  // 1234. '1.250' is neither and must give null rather than a guess.
  it.each<[BalanceReply['balance'], number | null]>([
    [0, 0],
    ['0,05', 5],
    ['12,34', 1234],
    ['1.234.567,89', 123456789],
    ['1234,5', null],
    ['12.34', 1234],
    ['1,234.50', 123450],
    ['R$ 12,00', 1200],
    ['R$1.250,00', 125000],
    ['-3,50', -350],
    ['1500', 1500],
    ['12,00 reais', null],
    ['1.250', null],
    ['', null],
    [undefined, null],
    [Number.NaN, null],
  ])('reads %p as %p cents', (balance, cents) => {
    // toBe demands the exact value, so a rounding remainder would fail, and so would undefined in
    // place of null.
    expect(centsOf(balance)).toBe(cents);
  });
});
