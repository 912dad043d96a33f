// The payment service: card charge with split, refund, balance and transfer. Amounts are cents.
import { randomBytes } from 'node:crypto';

import type { FastifyInstance, FastifyReply } from 'fastify';

import { cardBrand, passesLuhn, validityState } from './cards';
import type { SandboxContext } from './context';
import { isRecord, paymentFailed, readObject } from './contract';
import { demoCards } from './demo';
import { formatCents, percentOf, percentOfFloor, toCents } from './money';
import { erpDateTime } from './seed';

// What a transfer to the bank costs (the side menu announces it).
export const TRANSFER_FEE_CENTS = 372;

/**
 * One party to a charge besides the company, as readRecipient leaves it: texts trimmed, numbers
 * turned into text, missing values empty. The role is set by the code from the place in the body,
 * not read from the recipient's data.
 */
interface Recipient {
  role: 'saleswoman' | 'manager' | 'hall';
  bankCode: string;
  officeNumber: string;
  officeDigit: string;
  accountNumber: string;
  accountDigit: string;
  documentNumber: string;
  legalName: string;
  /**
   * null means that the body gave no percentage and the commission lookup decides; 0 is a real
   * answer and means no share.
   */
  percentage: number | null;
}

/**
 * Result of a check without exceptions: callers test ok before they touch value. The field names
 * the offending part of the body and is sent out only in the detailed refusals of the compact
 * form.
 */
type Checked<T> = { ok: true; value: T } | { ok: false; message: string; field: string };

/**
 * Accepts numbers as well as strings, so an account sent as 1234 equals "1234". Anything else
 * becomes an empty string, which later checks treat as missing.
 */
const text = (value: unknown): string =>
  typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : '';

/**
 * Succeeds with null only for a salon without bank details, so callers must test value before
 * adding it to the list. The label, such as "managers[2]", leads both the field and the message.
 */
function readRecipient(value: unknown, role: Recipient['role'], label: string): Checked<Recipient | null> {
  if (!isRecord(value)) {
    return { ok: false, field: label, message: `${label}: os dados do recebedor são obrigatórios.` };
  }
  const recipient: Recipient = {
    role,
    bankCode: text(value.bankCode),
    officeNumber: text(value.officeNumber),
    officeDigit: text(value.officeDigit),
    accountNumber: text(value.accountNumber),
    accountDigit: text(value.accountDigit),
    documentNumber: text(value.documentNumber),
    legalName: text(value.legalName),
    percentage: null,
  };
  // The salon of a delivery order may come without an account: then it takes no share.
  if (role === 'hall' && !recipient.bankCode && !recipient.officeNumber && !recipient.accountNumber) {
    return { ok: true, value: null };
  }
  // The first bad entry in this order is the one reported. Check digits, document and legal name
  // are taken as they come, without a check.
  for (const [key, name] of [
    ['bankCode', 'o código do banco'],
    ['officeNumber', 'a agência'],
    ['accountNumber', 'a conta'],
  ] as const) {
    if (!/^\d{1,12}$/.test(recipient[key])) {
      return { ok: false, field: `${label}.${key}`, message: `${label}: informe ${name} (somente números).` };
    }
  }
  if (value.percentage !== undefined && value.percentage !== null) {
    // Both ends are allowed. The range is tested positively and then negated, so that NaN, which
    // fails every comparison, is refused as well.
    if (typeof value.percentage !== 'number' || !(value.percentage >= 0 && value.percentage <= 100)) {
      return {
        ok: false,
        field: `${label}.percentage`,
        message: `${label}: o percentual deve ser um número de 0 a 100.`,
      };
    }
    recipient.percentage = value.percentage;
  }
  return { ok: true, value: recipient };
}

/**
 * A split request that has passed every check: total is in integer cents, above zero, and plots is
 * 1 to 12.
 */
interface SplitInput {
  total: number;
  plots: number;
  card: { digits: string; brand: string };
  customerName: string;
  customerEmail: string;
  recipients: Recipient[];
  /** The one-step delivery order sends a shorter body and reads only the length of the reply. */
  compact: boolean;
}

/**
 * Checks run in a fixed order and the first failure is the answer, so their order decides which
 * message a body with several mistakes gets. It writes nothing; the clock is passed in because
 * card validity depends on it.
 */
function checkSplit(body: Record<string, unknown>, now: Date): Checked<SplitInput> {
  const fail = (field: string, message: string): Checked<SplitInput> => ({ ok: false, field, message });
  // The presence of either key is enough, even with a null value.
  const compact = body.hall !== undefined || body.donoSalao !== undefined;
  const order = body.order;
  if (!isRecord(order)) {
    return fail('order', 'Informe o pedido (order) com total e plots.');
  }
  // The app sends reais: 149.9 becomes 14990, while 10.005 has a third decimal and becomes null.
  const total = toCents(order.total);
  if (total === null || total <= 0) {
    return fail(
      'order.total',
      'O valor total do pedido deve ser maior que zero, em reais com até duas casas.',
    );
  }
  // The limit is in cents: exactly R$ 1.000.000,00 still passes.
  if (total > 100_000_000) {
    return fail('order.total', 'O valor total excede o limite de uma transação.');
  }
  // Missing or null means a single payment. The number is only stored and echoed; it changes no
  // amount.
  const plots = order.plots ?? 1;
  if (typeof plots !== 'number' || !Number.isInteger(plots) || plots < 1 || plots > 12) {
    return fail('order.plots', 'O número de parcelas deve ser de 1 a 12.');
  }
  const customer = body.customer;
  if (!isRecord(customer) || typeof customer.name !== 'string' || customer.name.trim() === '') {
    return fail('customer.name', 'Informe o nome do cliente.');
  }
  if (typeof customer.email !== 'string' || !/^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(customer.email.trim())) {
    return fail('customer.email', 'Informe um e-mail válido do cliente.');
  }
  const card = body.customerCard;
  if (!isRecord(card)) {
    return fail('customerCard', 'Informe os dados do cartão.');
  }
  // Only a string is read. A number typed as JSON number, or one with spaces or hyphens, fails the
  // next test.
  const digits = typeof card.number === 'string' ? card.number : '';
  // The shape is settled before the checksum, so passesLuhn receives exactly 16 digits here.
  if (!/^\d{16}$/.test(digits)) {
    return fail('customerCard.number', 'O número do cartão deve ter 16 dígitos.');
  }
  if (!passesLuhn(digits)) {
    return fail('customerCard.number', 'Número de cartão inválido.');
  }
  if (typeof card.name !== 'string' || card.name.trim().length < 2) {
    return fail('customerCard.name', 'Informe o nome impresso no cartão.');
  }
  // null covers both a missing date and one that validityState cannot read; an expired card has
  // its own message below.
  const validity = typeof card.date === 'string' ? validityState(card.date, now) : null;
  if (validity === null) {
    return fail('customerCard.date', 'Validade do cartão inválida: use MMAA (por exemplo 0527).');
  }
  if (validity === 'expired') {
    return fail('customerCard.date', 'Cartão vencido.');
  }
  // The code may be left out, but null is refused. It is checked and then dropped: SplitInput has
  // no place for it, so it never reaches the database.
  if (card.cvv !== undefined && (typeof card.cvv !== 'string' || !/^\d{3,4}$/.test(card.cvv))) {
    return fail('customerCard.cvv', 'Código de segurança inválido: 3 ou 4 dígitos.');
  }
  const saleswoman = readRecipient(body.saleswoman, 'saleswoman', 'saleswoman');
  if (!saleswoman.ok) {
    return saleswoman;
  }
  // Only a salon can yield null, so the empty list is there for the type checker.
  const recipients: Recipient[] = saleswoman.value ? [saleswoman.value] : [];
  if (body.managers !== undefined) {
    // With the saleswoman and a salon, ten managers make at most twelve recipients.
    if (!Array.isArray(body.managers) || body.managers.length > 10) {
      return fail('managers', 'managers deve ser uma lista de até 10 recebedores.');
    }
    for (const [index, manager] of body.managers.entries()) {
      const read = readRecipient(manager, 'manager', `managers[${index}]`);
      if (!read.ok) {
        return read;
      }
      if (read.value) {
        recipients.push(read.value);
      }
    }
  }
  if (body.hall !== undefined) {
    const hall = readRecipient(body.hall, 'hall', 'hall');
    if (!hall.ok) {
      return hall;
    }
    if (hall.value) {
      recipients.push(hall.value);
    }
  }
  // The full card number travels on because the route still has to compare it with the demo card
  // that is refused; the route stores only its end.
  return {
    ok: true,
    value: {
      total,
      plots,
      card: { digits, brand: cardBrand(digits) },
      customerName: customer.name.trim(),
      customerEmail: customer.email.trim(),
      recipients,
      compact,
    },
  };
}

/**
 * Both balances are in cents. A split adds to waiting, a refund takes from waiting, and a transfer
 * empties available; no route here moves money from waiting to available.
 */
interface AccountRow {
  id: number;
  bank_code: string;
  office_number: string;
  office_digit: string;
  account_number: string;
  account_digit: string;
  legal_name: string;
  available: number;
  waiting: number;
}

export function registerPayment(app: FastifyInstance, context: SandboxContext): void {
  const { db, options } = context;

  // undefined when there is no such account: the split then registers one, while readAccount
  // answers 404.
  const findAccount = (office: string, account: string) =>
    db
      .prepare('SELECT * FROM payment_accounts WHERE office_number = ? AND account_number = ?')
      .get(office, account) as AccountRow | undefined;

  /** A recipient's share when the body gives none: the commission the ERP holds for that account. */
  const commissionOf = (recipient: Recipient): number => {
    const row = db
      .prepare(
        `SELECT e.commission_percentage AS commission FROM bank_accounts b JOIN employees e ON e.id = b.employee_id
         WHERE b.agencia = ? AND b.conta = ? AND b.third_party = 0 LIMIT 1`,
      )
      .get(recipient.officeNumber, recipient.accountNumber) as { commission: number } | undefined;
    return row?.commission ?? 0;
  };

  // The ordinary form drops the field and leaves the reply to paymentFailed.
  const refuse = (reply: FastifyReply, compact: boolean, field: string, message: string, status = 400) => {
    if (!compact) {
      return paymentFailed(reply, status, message);
    }
    // The one-step delivery order takes any reply shorter than 100 characters for a success,
    // so its refusals carry the gateway's details.
    return reply.code(status).send({
      status: 'failed',
      message,
      response: null,
      errors: [{ type: 'invalid_parameter', parameter_name: field, message }],
    });
  };

  app.post('/payment/split', async (request, reply) => {
    const body = readObject(request);
    if (!body.ok) {
      return refuse(reply, false, 'body', body.message);
    }
    // Worked out here as well as in checkSplit, because a failed check returns no SplitInput and
    // the refusal still needs to know the form.
    const compact = body.value.hall !== undefined || body.value.donoSalao !== undefined;
    const now = options.now();
    const split = checkSplit(body.value, now);
    if (!split.ok) {
      return refuse(reply, compact, split.field, split.message);
    }
    const input = split.value;
    // Rounded half up: 4% of 14990 cents is 599.6, so the fee is 600.
    const fee = percentOf(input.total, options.gatewayFeePercent);
    const shares = input.recipients.map((recipient) => {
      // Uses ?? rather than ||, so that an explicit 0 is kept instead of being replaced by the
      // commission.
      const percentage = recipient.percentage ?? commissionOf(recipient);
      // Rounded down: 12.5% of 9999 cents is 1249.875 and gives 1249. Rounding up could make the
      // shares together exceed the total.
      return { recipient, percentage, amount: percentOfFloor(input.total, percentage) };
    });
    // The company takes what is left, including the cents lost to rounding, so the payables add up
    // to the total: 9999 less a share of 1249 leaves 8750.
    const companyAmount = input.total - shares.reduce((sum, share) => sum + share.amount, 0);
    // The company alone bears the fee. With a total of 10000, shares of 97% leave 300, which does
    // not cover a fee of 400; a remainder equal to the fee passes. Percentages that add up to more
    // than 100 make the remainder negative and end here too. Nothing has been written yet.
    if (companyAmount < fee) {
      return refuse(
        reply,
        input.compact,
        'percentage',
        'A soma dos percentuais dos recebedores não deixa valor para a taxa do cartão.',
        422,
      );
    }
    // Gives "tr_" and 20 hex digits, which fits the pattern the refund route demands of an id.
    const chargeId = `tr_${randomBytes(10).toString('hex')}`;
    const stamp = erpDateTime(now);
    const last4 = input.card.digits.slice(-4);
    // Only the brand and the last four digits of the card are kept.
    const recordCharge = (status: 'paid' | 'refused') =>
      db
        .prepare(
          `INSERT INTO charges (id, total, plots, card_brand, card_last4, status, customer_name, customer_email, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          chargeId,
          input.total,
          input.plots,
          input.card.brand,
          last4,
          status,
          input.customerName,
          input.customerEmail,
          stamp,
        );
    // Reached only by a request valid in every other way. The refused charge is stored without
    // payables, so a later refund finds it and answers 422 instead of 404.
    if (input.card.digits === demoCards.refused) {
      recordCharge('refused');
      return refuse(reply, input.compact, 'customerCard', demoCards.refusedMessage, 402);
    }
    // The charge, any new accounts, the balances and the payables are written as one unit; an
    // error thrown on the way undoes them all, so no charge stands with only part of its shares.
    const payables = db.transaction(() => {
      recordCharge('paid');
      const insertPayable = db.prepare(
        'INSERT INTO payables (charge_id, account_id, role, legal_name, amount, fee) VALUES (?, ?, ?, ?, ?, ?)',
      );
      const result: { recipient: Record<string, unknown>; amount: number; fee: number }[] = [];
      for (const { recipient, percentage, amount } of shares) {
        // A share of zero, from a percentage of 0 or a tiny total, creates no account and no
        // payable and is absent from the reply.
        if (amount === 0) {
          continue;
        }
        // Looked up inside the loop, so that a second recipient with the same new account finds
        // the one just registered.
        let account = findAccount(recipient.officeNumber, recipient.accountNumber);
        if (!account) {
          // A recipient seen for the first time is registered with the account the split names.
          db.prepare(
            `INSERT INTO payment_accounts (bank_code, office_number, office_digit, account_number, account_digit,
               document_number, legal_name) VALUES (?, ?, ?, ?, ?, ?, ?)`,
          ).run(
            recipient.bankCode,
            recipient.officeNumber,
            recipient.officeDigit,
            recipient.accountNumber,
            recipient.accountDigit,
            recipient.documentNumber,
            recipient.legalName,
          );
          // Read again to get the id the database gave the new row.
          account = findAccount(recipient.officeNumber, recipient.accountNumber) as AccountRow;
        }
        // Added in SQL instead of from the row read above, so two shares for one account add up.
        db.prepare('UPDATE payment_accounts SET waiting = waiting + ? WHERE id = ?').run(amount, account.id);
        insertPayable.run(chargeId, account.id, recipient.role, recipient.legalName, amount, 0);
        result.push({
          recipient: {
            type: recipient.role,
            legalName: recipient.legalName,
            bankCode: recipient.bankCode,
            officeNumber: recipient.officeNumber,
            accountNumber: recipient.accountNumber,
            percentage,
          },
          amount,
          fee: 0,
        });
      }
      // The company has no row in payment_accounts, hence the null account. Refunds rely on that
      // null to leave this payable out.
      insertPayable.run(chargeId, null, 'company', 'Vitrine Joias', companyAmount, fee);
      result.push({ recipient: { type: 'company', legalName: 'Vitrine Joias' }, amount: companyAmount, fee });
      return result;
    })();
    // This reply is about 53 characters long. The payables must stay out of it, since the compact
    // caller takes only replies under 100 characters for a success.
    if (input.compact) {
      return reply.send({ status: 'completed', id: chargeId });
    }
    return reply.send({
      status: 'completed',
      message: 'Transação aprovada.',
      response: {
        pagarme: {
          id: chargeId,
          status: 'paid',
          amount: input.total,
          installments: input.plots,
          card_brand: input.card.brand,
          card_last_digits: last4,
        },
        payables,
      },
    });
  });

  // Refunds a whole charge; no partial amount is read from the body. Ids are tested for shape
  // first, then for existence, a paid status and an earlier refund, each with its own status code.
  app.post('/payment/refound', async (request, reply) => {
    const body = readObject(request);
    if (!body.ok) {
      return paymentFailed(reply, 400, body.message);
    }
    const id = body.value.id;
    if (typeof id !== 'string' || !/^tr_[0-9a-z]{1,40}$/.test(id)) {
      return paymentFailed(reply, 400, 'Informe o id da transação a estornar (tr_…).');
    }
    const charge = db.prepare('SELECT * FROM charges WHERE id = ?').get(id) as
      { id: string; status: string; refunded: number } | undefined;
    if (!charge) {
      return paymentFailed(reply, 404, 'Transação não encontrada.');
    }
    if (charge.status !== 'paid') {
      return paymentFailed(reply, 422, 'A transação foi recusada e não tem o que estornar.');
    }
    if (charge.refunded) {
      return paymentFailed(reply, 409, 'Esta transação já foi estornada.');
    }
    const problem = db.transaction(() => {
      // Only shares held in an account have a balance to take back; the company's payable is
      // skipped.
      const payables = db
        .prepare('SELECT account_id, amount FROM payables WHERE charge_id = ? AND account_id IS NOT NULL')
        .all(id) as { account_id: number; amount: number }[];
      for (const payable of payables) {
        const account = db
          .prepare('SELECT waiting FROM payment_accounts WHERE id = ?')
          .get(payable.account_id) as {
          waiting: number;
        };
        if (account.waiting < payable.amount) {
          return 'O valor desta transação já foi liberado a um recebedor e não pode mais ser estornado.';
        }
        db.prepare('UPDATE payment_accounts SET waiting = waiting - ? WHERE id = ?').run(
          payable.amount,
          payable.account_id,
        );
      }
      db.prepare('UPDATE charges SET refunded = 1, refunded_at = ? WHERE id = ?').run(
        erpDateTime(options.now()),
        id,
      );
      return null;
    })();
    if (problem) {
      return paymentFailed(reply, 422, problem);
    }
    return reply.send({ status: 'completed', message: 'Estorno realizado.' });
  });

  // Shared by the balance and transfer routes, which wrap its failures in their own reply shapes.
  // Only a literal true asks for formatting; the text "true" does not.
  const readAccount = (
    body: Record<string, unknown>,
  ): { ok: true; account: AccountRow; format: boolean } | { ok: false; status: number; message: string } => {
    const office = text(body.officeNumber);
    const number = text(body.accountNumber);
    if (!office || !number) {
      return {
        ok: false,
        status: 400,
        message: 'Informe a agência (officeNumber) e a conta (accountNumber).',
      };
    }
    const account = findAccount(office, number);
    if (!account) {
      return { ok: false, status: 404, message: 'Conta não encontrada no serviço de pagamento.' };
    }
    return { ok: true, account, format: body.format === true };
  };

  app.post('/payment/balance', async (request, reply) => {
    const body = readObject(request);
    if (!body.ok) {
      return reply.code(400).send({ status: 'error', message: body.message });
    }
    const found = readAccount(body.value);
    if (!found.ok) {
      return reply.code(found.status).send({ status: 'error', message: found.message });
    }
    const { account, format } = found;
    // With format the outer balance is text, so 98765 cents reads "987,65"; obj.balance stays in
    // cents either way.
    return reply.send({
      status: 'ok',
      balance: format ? formatCents(account.available) : account.available,
      obj: { balance: account.available, waiting_funds: { amount: account.waiting } },
    });
  });

  app.post('/payment/transfer', async (request, reply) => {
    const body = readObject(request);
    if (!body.ok) {
      return paymentFailed(reply, 400, body.message);
    }
    const found = readAccount(body.value);
    if (!found.ok) {
      return paymentFailed(reply, found.status, found.message);
    }
    const { account } = found;
    if (account.available === 0) {
      return paymentFailed(reply, 422, 'Não há saldo disponível para transferir.');
    }
    // Equality is refused too: a balance of 372 would send nothing, while 373 sends one cent.
    if (account.available <= TRANSFER_FEE_CENTS) {
      return paymentFailed(
        reply,
        422,
        `O saldo disponível (R$ ${formatCents(account.available)}) não cobre a taxa de transferência de R$ ${formatCents(TRANSFER_FEE_CENTS)}.`,
      );
    }
    // The whole available balance goes out and the caller cannot choose an amount: 10000 cents
    // send 9628 and pay 372.
    const amount = account.available - TRANSFER_FEE_CENTS;
    // Emptying the account and recording the transfer succeed or fail together. The balance is set
    // to 0 from a value read earlier, which holds because nothing is awaited in between; an await
    // there would let another request change it.
    db.transaction(() => {
      db.prepare('UPDATE payment_accounts SET available = 0 WHERE id = ?').run(account.id);
      db.prepare('INSERT INTO transfers (account_id, amount, fee, created_at) VALUES (?, ?, ?, ?)').run(
        account.id,
        amount,
        TRANSFER_FEE_CENTS,
        erpDateTime(options.now()),
      );
    })();
    const target = `banco ${account.bank_code}, agência ${account.office_number}, conta ${account.account_number}-${account.account_digit}`;
    return reply.send({
      status: 'completed',
      message: `Transferência de R$ ${formatCents(amount)} enviada para ${target} (taxa de R$ ${formatCents(TRANSFER_FEE_CENTS)}).`,
      amount,
      fee: TRANSFER_FEE_CENTS,
    });
  });
}
