/*
 * Checks what giving up a pending sale asks of the payment service, what it saves and what it
 * tells the consultant. The giveUp helper runs giveUpSale over stub services and effects that
 * record their calls and return the outcomes a case names. The table crosses the kind and stage of
 * the record with those outcomes, and checks that the record is dropped only when its money is
 * settled or can no longer be learned. A last test looks at the body sent to learn about a charge.
 */
import type { ChargeOutcome, RefundOutcome } from '../../services/payment';
import type { SplitBody } from '../../services/paymentTypes';
import { emptyClient } from '../../state/initialState';
import type { SaleRecord } from '../../state/saleRecord';
import { aTypedCard, aUser } from '../../testing/fixtures';
import { aCartRecord } from '../../testing/saleRecords';
import { cardMarkOf, passesLuhn } from './cardRules';
import { giveUpSale } from './giveUp';
import { chargeBody } from './saleRoad';

const user = aUser();
const mariana = { ...emptyClient(), name: 'Mariana Alves', email: 'mariana@example.com', cpf: '12345678909' };
const card = aTypedCard();

/**
 * The transaction id matters: it is what a learned charge is refunded by, so "tr_9" in refundOf
 * means learned now, and "tr_1" means already known to the record.
 */
const charged: ChargeOutcome = {
  kind: 'charged',
  transaction: { id: 'tr_9', card_brand: 'visa' },
  payables: [],
};
/**
 * No code, so it counts as the payment service's own answer for the key: nothing was charged and
 * the sale can go. The same kind with a code leads to the opposite end.
 */
const refused: ChargeOutcome = { kind: 'refused', message: 'Número de cartão inválido.' };
const lost: ChargeOutcome = { kind: 'unknown', reason: 'network' };
/**
 * Unknown like the lost one, but this reason picks the text that says the charge is still being
 * processed.
 */
const busy: ChargeOutcome = { kind: 'unknown', reason: 'key-busy' };
const refunded: RefundOutcome = { kind: 'refunded' };
const refundLost: RefundOutcome = { kind: 'unknown', reason: 'timeout' };
const refundRefused: RefundOutcome = { kind: 'refused', message: 'Prazo de estorno encerrado.' };

function aRecord(overrides: Partial<SaleRecord>): SaleRecord {
  // uncertain starts out undefined, so a text found there later was put there by giveUpSale.
  const base = aCartRecord({ uncertain: undefined });
  // The overrides are laid on last and replace whole fields: a case that changes contents must
  // spread the old ones itself, or it loses the total of 1250 (told as R$ 1.250,00) and the
  // client.
  return { ...base, contents: { ...base.contents, total: 1250, client: mariana }, ...overrides };
}

/** Gives the record up over services that answer as told, and says what was asked and kept. */
async function giveUp(record: SaleRecord, answers: { split?: ChargeOutcome; refund?: RefundOutcome }) {
  const splits: { body: SplitBody; key: string }[] = [];
  const refunds: (string | number)[] = [];
  const saved: SaleRecord[] = [];
  let dropped = false;
  const outcome = await giveUpSale(
    { record, user },
    {
      split: async (body, key) => {
        splits.push({ body, key });
        // A case that names no answer gets a lost one, and an unexpected call still shows in the
        // recorded lists.
        return answers.split ?? lost;
      },
      refund: async (id) => {
        refunds.push(id);
        // The same for a refund: unnamed, it times out, which keeps the record.
        return answers.refund ?? refundLost;
      },
    },
    {
      save: async (next) => {
        // Saves are kept in order, since the checks look at the last one. Returning true stands
        // for a write that worked.
        saved.push(next);
        return true;
      },
      drop: async () => {
        dropped = true;
        return true;
      },
    },
  );
  // Holds for each case: the outcome may not say dropped unless drop was called, nor stay silent
  // when it was.
  expect(outcome.isDropped).toBe(dropped);
  return { outcome, splits, refunds, saved };
}

describe('giving up a pending sale settles its money first', () => {
  // Shared by several cases, which giveUpSale may not alter: it works on copies.
  const charging = aRecord({ stage: 'charging' });
  // "learned" means that the charge was asked about again, not that an answer came; it is true for
  // a lost reply too. refundOf lists the ids refunded, in order, and is empty when no money may
  // move.
  it.each<{
    case: string;
    record: SaleRecord;
    split?: ChargeOutcome;
    refund?: RefundOutcome;
    isDropped: boolean;
    told: RegExp;
    learned: boolean;
    refundOf: string[];
  }>([
    {
      case: 'a charge that went through is learned and refunded',
      record: charging,
      split: charged,
      refund: refunded,
      isDropped: true,
      told: /^A cobrança de R\$ 1\.250,00 foi estornada\.$/,
      learned: true,
      refundOf: ['tr_9'],
    },
    {
      case: 'a charge that never was is dropped, nothing refunded',
      record: charging,
      split: refused,
      isDropped: true,
      told: /^Nada foi cobrado no cartão Visa final 1111/,
      learned: true,
      refundOf: [],
    },
    {
      // The company server refused to send it on (her managers changed since, say): nothing answered for the key.
      case: "a refusal of the company server's own is no answer for the charge: kept",
      record: charging,
      split: {
        kind: 'refused',
        message: 'Os recebedores da divisão não conferem com os seus dados no ERP; nada foi cobrado.',
        code: 'recipients_mismatch',
      },
      isDropped: false,
      told: /^Não foi possível saber se o cartão Visa final 1111 foi cobrado/,
      learned: true,
      refundOf: [],
    },
    {
      case: 'a charge whose answer is lost again is kept',
      record: charging,
      split: lost,
      isDropped: false,
      told: /^Não foi possível saber se o cartão Visa final 1111 foi cobrado\. A venda continua guardada/,
      learned: true,
      refundOf: [],
    },
    {
      case: 'a charge still being served is kept',
      record: charging,
      split: busy,
      isDropped: false,
      told: /ainda está processando a cobrança/,
      learned: true,
      refundOf: [],
    },
    {
      case: 'a charge refunded but not confirmed is kept',
      record: charging,
      split: charged,
      refund: refundLost,
      isDropped: false,
      told: /^Não foi possível confirmar o estorno da cobrança de R\$ 1\.250,00/,
      learned: true,
      refundOf: ['tr_9'],
    },
    {
      case: 'a charge known made is refunded without asking again',
      record: aRecord({ stage: 'charged', transactionId: 'tr_1' }),
      refund: refunded,
      isDropped: true,
      told: /^A cobrança de R\$ 1\.250,00 foi estornada\.$/,
      learned: false,
      refundOf: ['tr_1'],
    },
    {
      case: 'an order not confirmed: the charge is refunded, and the order may stand unpaid',
      record: aRecord({ stage: 'ordering', transactionId: 'tr_1' }),
      refund: refunded,
      isDropped: true,
      told: /foi estornada\. Se o pedido chegou a ser registrado, ele ficou sem pagamento\.$/,
      learned: false,
      refundOf: ['tr_1'],
    },
    {
      case: 'a refund refused is kept, with the service words',
      record: aRecord({ stage: 'refunding', transactionId: 'tr_1' }),
      refund: refundRefused,
      isDropped: false,
      told: /recusou o estorno da cobrança de R\$ 1\.250,00: Prazo de estorno encerrado\. A venda continua guardada\.$/,
      learned: false,
      refundOf: ['tr_1'],
    },
    {
      case: 'a delivery order charged is refunded, and stays placed unpaid',
      record: aRecord({ kind: 'delivery-order', stage: 'charging' }),
      split: charged,
      refund: refunded,
      isDropped: true,
      told: /foi estornada\. A encomenda registrada ficou sem pagamento\.$/,
      learned: true,
      refundOf: ['tr_9'],
    },
    {
      case: 'a paid and recorded sale keeps its money: only its invoice is given up',
      record: aRecord({ stage: 'ordered', transactionId: 'tr_1', orderId: 71 }),
      isDropped: true,
      told: /^A venda continua paga e registrada, sem a nota fiscal\.$/,
      learned: false,
      refundOf: [],
    },
    {
      case: 'a delivery order not yet charged moves no money',
      record: aRecord({ kind: 'delivery-order', stage: 'ordering' }),
      isDropped: true,
      told: /^Nada foi cobrado\./,
      learned: false,
      refundOf: [],
    },
    {
      case: 'an invoice by CPF moves no money',
      record: aRecord({ kind: 'invoice', stage: 'ordering' }),
      isDropped: true,
      told: /Nada foi cobrado\.$/,
      learned: false,
      refundOf: [],
    },
    {
      case: 'a charge pending for more than 23 hours is not asked again: its key proves nothing now',
      record: aRecord({ stage: 'charging', createdAt: Date.now() - 24 * 60 * 60 * 1000 }),
      isDropped: true,
      told: /peça o estorno ao financeiro da empresa\.$/,
      learned: false,
      refundOf: [],
    },
    {
      case: 'a sale of another consultant is hers to settle',
      record: aRecord({
        stage: 'charged',
        transactionId: 'tr_1',
        contents: { ...charging.contents, sellerId: 'outra' },
      }),
      isDropped: false,
      told: /^Esta venda é de outra consultora: só ela pode/,
      learned: false,
      refundOf: [],
    },
    {
      case: 'a charge whose card was not kept cannot be learned',
      record: aRecord({ stage: 'charging', card: undefined }),
      isDropped: false,
      told: /^Não foi possível saber se o cartão foi cobrado\./,
      learned: false,
      refundOf: [],
    },
  ])('$case', async ({ record, split, refund, isDropped, told, learned, refundOf }) => {
    // For a charge that went through, the path is: split with the record's chargeKey, a save with
    // stage "refunding" and "tr_9", the refund of "tr_9", then the drop. If that refund is lost, a
    // second save adds the uncertain text instead of the drop.
    const { outcome, splits, refunds, saved } = await giveUp(record, { split, refund });
    expect(outcome.isDropped).toBe(isDropped);
    expect(outcome.message).toMatch(told);
    // Exactly one question, under the first charge's own key. Another key would be a new charge to
    // the service, and its answer would say nothing about the old one.
    expect(splits.map(({ key }) => key)).toEqual(learned ? [record.chargeKey] : []);
    // Compares the full list, so a second refund of the same charge fails as well as a missing
    // one.
    expect(refunds).toEqual(refundOf);
    // A record kept says why, for the next start.
    if (!isDropped && saved.length > 0) expect(saved.at(-1)?.uncertain).toBe(outcome.message);
    // Once a refund is asked, the record is one to refund: a start after it only refunds.
    if (refunds.length > 0 && !isDropped) expect(saved.at(-1)?.stage).toBe('refunding');
  });

  it('asks the charge again as it was sent, with a card that no network could charge', async () => {
    // The refusal ends the run after the question, so the one recorded split is the body to look
    // at.
    const { splits } = await giveUp(charging, { split: refused });
    const [{ body }] = splits;
    const { customerCard, ...rest } = body;
    // The body the sale itself would have sent with the full card. The cards are split off on both
    // sides because they are the one part allowed to differ.
    const { customerCard: sentCard, ...sent } = chargeBody(charging, user, card);
    // The amount, the recipients and the rest must match what was first sent under this key, or it
    // would no longer be the same request.
    expect(rest).toEqual(sent);
    // The brand and last digits must agree with the first card, as the service compares them when
    // the key comes again.
    expect(cardMarkOf(customerCard.number)).toEqual(cardMarkOf(sentCard.number));
    // Card numbers carry a Luhn check digit; one that fails it cannot be charged, even if the
    // first request never arrived and this one is taken as new.
    expect(passesLuhn(customerCard.number)).toBe(false);
    // The record keeps only the card's mark, so the typed number must not turn up here.
    expect(customerCard.number).not.toBe(card.cardNumber);
  });
});
