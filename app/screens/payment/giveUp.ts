import { toMoney } from '../../components/money';
import type { ChargeOutcome, RefundOutcome } from '../../services/payment';
import type { SplitBody } from '../../services/paymentTypes';
import { isStaleNow } from '../../state/saleRecord';
import type { SaleRecord } from '../../state/saleRecord';
import type { UserRecord } from '../../model/records';
import { deliveryChargeBody } from '../orders/deliveryOrderRoad';
import { cardText, unchargeableCardNumber } from './cardRules';
import { isOtherConsultant, mayHoldCharge, otherConsultantText } from './pendingSaleWords';
import { chargeBody } from './saleRoad';
import type { CardFields } from './saleRoad';

export interface GiveUpServices {
  split(body: SplitBody, idempotencyKey: string): Promise<ChargeOutcome>;
  refund(chargeId: string | number): Promise<RefundOutcome>;
}

export interface GiveUpEffects {
  /** Puts the record in the store and on the phone's storage. */
  save(record: SaleRecord): Promise<boolean>;
  /** Forgets the record, its money settled. */
  drop(): Promise<boolean>;
}

export interface GiveUpOutcome {
  /** The record is gone: nothing moved, or what moved was undone. */
  isDropped: boolean;
  title: string;
  message: string;
}

/**
 * The card of a charge whose number is no longer known: its brand and last four digits, which is
 * all the payment service compares of a card, in a number no card network accepts. Sent with the
 * charge's key it can only be answered with the first answer of that key, never charged.
 */
function unchargeableCard(record: SaleRecord): CardFields | null {
  if (!record.card) return null;
  return {
    cardNumber: unchargeableCardNumber(record.card),
    cardName: '',
    cardValidityMonth: 0,
    cardValidityYear: '',
    cardCVV: '',
  };
}

/**
 * Gives up a pending sale the way card terminals do (a technical cancel): a charge that may have
 * gone through is first learned by its key and, when it was made, refunded with the refund's own key;
 * only then is the record dropped. An outcome that cannot be learned keeps the record, told.
 */
export async function giveUpSale(
  input: { record: SaleRecord; user: UserRecord },
  services: GiveUpServices,
  effects: GiveUpEffects,
): Promise<GiveUpOutcome> {
  let record = input.record;
  const amount = toMoney(record.contents.total);
  const card = record.card ? ` ${cardText(record.card)}` : '';
  const unpaidOrder = record.kind === 'delivery-order' ? ' A encomenda registrada ficou sem pagamento.' : '';

  const drop = async (title: string, message: string): Promise<GiveUpOutcome> => {
    await effects.drop();
    return { isDropped: true, title, message };
  };
  const keep = async (title: string, message: string): Promise<GiveUpOutcome> => {
    record = { ...record, uncertain: message };
    await effects.save(record);
    return { isDropped: false, title, message };
  };

  async function refund(): Promise<GiveUpOutcome> {
    const wasOrdering = input.record.stage === 'ordering';
    const outcome = await services.refund(record.transactionId ?? '');
    if (outcome.kind === 'refunded') {
      const ordered = wasOrdering ? ' Se o pedido chegou a ser registrado, ele ficou sem pagamento.' : '';
      return drop('Cobrança estornada', `A cobrança de ${amount} foi estornada.${ordered}${unpaidOrder}`);
    }
    if (outcome.kind === 'refused') {
      return keep(
        'Estorno recusado',
        `O serviço de pagamento recusou o estorno da cobrança de ${amount}` +
          `${outcome.message ? `: ${outcome.message}` : '.'} A venda continua guardada.`,
      );
    }
    return keep(
      'Estorno não confirmado',
      `Não foi possível confirmar o estorno da cobrança de ${amount}. A venda continua guardada: ` +
        'desista de novo em alguns instantes; o estorno não será feito duas vezes.',
    );
  }

  async function learnCharge(): Promise<GiveUpOutcome> {
    const probe = unchargeableCard(record);
    if (!probe) {
      return keep(
        'Pagamento não confirmado',
        'Não foi possível saber se o cartão foi cobrado. Continue a venda com o mesmo cartão para confirmá-la.',
      );
    }
    const body =
      record.kind === 'delivery-order'
        ? deliveryChargeBody(record, input.user, probe)
        : chargeBody(record, input.user, probe);
    const outcome = await services.split(body, record.chargeKey);
    // Only the service's own refusal answers for the key: one of the company server's (a session, a
    // check of the recipients) sent nothing on, and proves nothing of the first charge.
    if (outcome.kind === 'refused' && !outcome.code) {
      return drop(
        'Venda descartada',
        `Nada foi cobrado no cartão${card}: a venda foi descartada.${unpaidOrder}`,
      );
    }
    if (outcome.kind === 'charged') {
      if (!outcome.transaction) {
        return keep(
          'Pagamento não confirmado',
          `O cartão${card} foi cobrado, mas o serviço de pagamento não informou o número da transação, ` +
            'e a cobrança não pôde ser estornada. A venda continua guardada.',
        );
      }
      record = {
        ...record,
        stage: 'refunding',
        transactionId: outcome.transaction.id,
        cardBrand: outcome.transaction.card_brand ?? record.cardBrand,
      };
      await effects.save(record);
      return refund();
    }
    const busy = outcome.kind === 'unknown' && outcome.reason === 'key-busy';
    return keep(
      'Pagamento não confirmado',
      busy
        ? `O serviço de pagamento ainda está processando a cobrança do cartão${card}. A venda continua ` +
            'guardada: desista de novo em alguns instantes.'
        : `Não foi possível saber se o cartão${card} foi cobrado. A venda continua guardada: desista de ` +
            'novo em alguns instantes; nada será cobrado por isso.',
    );
  }

  if (isOtherConsultant(record, input.user.EmployeeId)) {
    return { isDropped: false, title: 'Venda de outra consultora', message: otherConsultantText(record) };
  }
  if (!mayHoldCharge(record)) {
    const title = record.kind === 'transfer' ? 'Transferência descartada' : 'Venda descartada';
    return drop(title, nothingMovedText(record));
  }
  if (record.stage === 'charging') {
    // A key older than the service keeps it proves nothing: the consultant was told so.
    if (isStaleNow(record)) {
      return drop(
        'Venda descartada',
        `A venda deixou de ser acompanhada. Se a cliente foi cobrada de ${amount}, peça o estorno ao financeiro da empresa.`,
      );
    }
    return learnCharge();
  }
  if (record.stage !== 'refunding') {
    record = { ...record, stage: 'refunding' };
    await effects.save(record);
  }
  return refund();
}

function nothingMovedText(record: SaleRecord): string {
  if (record.kind === 'transfer') {
    return 'O aplicativo deixou de acompanhar a transferência. Atualize o saldo para ver se o valor saiu.';
  }
  if (record.kind === 'invoice') return 'O pedido da nota fiscal foi descartado. Nada foi cobrado.';
  if (record.kind === 'cart-sale' && record.stage === 'ordered') {
    return 'A venda continua paga e registrada, sem a nota fiscal.';
  }
  if (record.kind === 'delivery-order') {
    return record.stage === 'ordering'
      ? 'Nada foi cobrado. Se a encomenda chegou a ser registrada, ela continua registrada, sem pagamento.'
      : 'Nada foi cobrado. A encomenda registrada continua sem pagamento.';
  }
  return 'Nada foi cobrado: a venda foi descartada.';
}
