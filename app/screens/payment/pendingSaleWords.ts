import { toMoney } from '../../components/money';
import type { CardMark, SaleRecord } from '../../state/saleRecord';
import { cardText } from './cardRules';

// What a pending sale is, what going on does and what giving up does to the money, in the
// consultant's words.

/** Whether the record's card may have been charged and is not known to be refunded. */
export function mayHoldCharge(record: Pick<SaleRecord, 'kind' | 'stage'>): boolean {
  if (record.kind === 'delivery-order') return record.stage === 'charging';
  if (record.kind !== 'cart-sale' && record.kind !== 'delivery-sale') return false;
  return ['charging', 'charged', 'ordering', 'refunding'].includes(record.stage);
}

/** Whether the customer is known to have been charged (the charge answered, not yet refunded). */
export function isKnownCharged(record: Pick<SaleRecord, 'kind' | 'stage'>): boolean {
  return mayHoldCharge(record) && record.stage !== 'charging';
}

/** Only the sale paid on the summary can go on with another card: a new sale of the same pieces. */
export function canTakeAnotherCard(record: Pick<SaleRecord, 'kind' | 'stage'>): boolean {
  return (record.kind === 'cart-sale' || record.kind === 'delivery-sale') && record.stage === 'charging';
}

function cardOf(record: Pick<SaleRecord, 'card'>): string {
  return record.card ? ` ${cardText(record.card)}` : '';
}

/** The title of a pending record's notice and questions. */
export function pendingTitle(record: Pick<SaleRecord, 'kind' | 'stage'>): string {
  if (record.kind === 'transfer') return 'Transferência não confirmada';
  if (record.kind === 'invoice') return 'Nota fiscal não confirmada';
  if (record.kind === 'delivery-order') return 'Encomenda não concluída';
  if (record.stage === 'charging') return 'Venda não confirmada';
  if (record.stage === 'refunding') return 'Estorno não confirmado';
  if (record.stage === 'ordered') return 'Nota fiscal não emitida';
  return 'Venda não concluída';
}

/** The main button of a pending record: the step that remains. */
export function goOnLabel(record: Pick<SaleRecord, 'kind' | 'stage'>): string {
  if (record.kind === 'transfer') return 'CONFIRMAR A TRANSFERÊNCIA';
  if (record.stage === 'refunding') return 'CONCLUIR O ESTORNO';
  if (record.kind === 'cart-sale' && record.stage === 'ordered') return 'EMITIR A NOTA';
  return 'CONTINUAR A VENDA';
}

/** What going on does, as the main button's promise. */
export function goOnText(record: Pick<SaleRecord, 'kind' | 'stage' | 'card'>): string {
  const card = cardOf(record);
  if (record.kind === 'transfer') {
    return 'Confirme a transferência no menu: ela não será feita duas vezes.';
  }
  if (record.kind === 'invoice') {
    return 'Continue para confirmar a emissão da nota fiscal: ela não será emitida duas vezes.';
  }
  if (record.kind === 'delivery-order') {
    return record.stage === 'ordering'
      ? 'Continue para confirmar o registro da encomenda: ela não será registrada duas vezes.'
      : `Continue para cobrar a encomenda: digite o cartão${card} de novo; ela não será cobrada duas vezes.`;
  }
  switch (record.stage) {
    case 'charging':
      return `Continue a venda para confirmar a cobrança: digite o cartão${card} de novo; ele não será cobrado duas vezes.`;
    case 'charged':
    case 'ordering':
      return 'Continue a venda para finalizar o pedido: o cartão já foi cobrado e não será cobrado de novo.';
    case 'refunding':
      return 'Conclua o estorno: a cobrança será desfeita uma vez só, e o pedido não será registrado.';
    default:
      return 'A venda está paga e registrada: falta emitir a nota fiscal, que vai para o e-mail da cliente.';
  }
}

/** What giving up does to the money, asked once more before it is done. */
export function giveUpQuestion(record: SaleRecord, isStale: boolean): string {
  const amount = toMoney(record.contents.total);
  const card = cardOf(record);
  if (record.kind === 'transfer') {
    return (
      `O aplicativo deixa de acompanhar a transferência de ${amount}. Se ela foi feita, o valor já saiu ` +
      'do seu saldo: atualize o saldo para ver.'
    );
  }
  if (record.kind === 'invoice') {
    return 'Nada foi cobrado. O aplicativo deixa de acompanhar esta nota fiscal; se ela chegou a ser emitida, continua emitida.';
  }
  if (record.kind === 'cart-sale' && record.stage === 'ordered') {
    return 'A venda continua paga e registrada, mas o aplicativo não pedirá mais a nota fiscal.';
  }
  if (!mayHoldCharge(record)) {
    return record.kind === 'delivery-order' && record.stage === 'ordering'
      ? 'Nada foi cobrado. Se a encomenda chegou a ser registrada, ela continua registrada, sem pagamento.'
      : 'Nada foi cobrado: a venda é descartada.';
  }
  if (isStale && record.stage === 'charging') {
    return (
      `Esta venda está pendente há mais de 23 horas: o aplicativo já não consegue saber se o cartão${card} ` +
      `foi cobrado. Se desistir, ela deixa de ser acompanhada; se a cliente foi cobrada de ${amount}, o ` +
      'estorno terá de ser pedido ao financeiro da empresa.'
    );
  }
  const unpaidOrder = record.kind === 'delivery-order' ? ' A encomenda registrada fica sem pagamento.' : '';
  if (record.stage === 'charging') {
    return `Ao desistir, o aplicativo verifica se o cartão${card} foi cobrado e, se foi, estorna a cobrança de ${amount}.${unpaidOrder}`;
  }
  const maybeOrdered =
    record.stage === 'ordering' ? ' Se o pedido chegou a ser registrado, ele fica sem pagamento.' : '';
  return `Ao desistir, a cobrança de ${amount} no cartão${card} é estornada.${maybeOrdered}`;
}

/** The button that gives up, on the question asked once more. */
export function giveUpLabel(record: Pick<SaleRecord, 'kind' | 'stage'>): string {
  if (record.kind === 'transfer') return 'DEIXAR DE ACOMPANHAR';
  if (record.kind === 'cart-sale' && record.stage === 'ordered') return 'DEIXAR SEM NOTA';
  return mayHoldCharge(record) ? 'DESISTIR E ESTORNAR' : 'DESISTIR DA VENDA';
}

/** The question before paying with another card: the first charge is settled first. */
export function anotherCardQuestion(record: SaleRecord, typed?: CardMark): string {
  const then = typed
    ? `Depois, confirme o pagamento com o cartão ${cardText(typed)}.`
    : 'Depois, digite o novo cartão.';
  return (
    `Para pagar com outro cartão, o aplicativo verifica antes se o cartão${cardOf(record)} foi cobrado e, ` +
    `se foi, estorna a cobrança de ${toMoney(record.contents.total)}. ${then}`
  );
}

/** A pending record of another consultant: only she can settle it, with her own split. */
export function otherConsultantText(record: SaleRecord): string {
  const who = record.contents.sellerName ? `de ${record.contents.sellerName}` : 'de outra consultora';
  const what = record.kind === 'transfer' ? 'Esta transferência' : 'Esta venda';
  return (
    `${what} é ${who}: só ela pode concluí-la ou desistir dela. Ela continua guardada no aparelho e ` +
    'será mostrada quando ela entrar.'
  );
}

/** Whether the record was made by another consultant than the one logged in. */
export function isOtherConsultant(
  record: Pick<SaleRecord, 'contents'>,
  employeeId: string | number | undefined,
): boolean {
  const seller = record.contents.sellerId;
  return seller !== undefined && employeeId !== undefined && String(seller) !== String(employeeId);
}

/** Where a record stands, in the consultant's words. */
export function stageText(record: SaleRecord): string {
  switch (record.stage) {
    case 'charging':
      if (record.kind === 'transfer') return 'A transferência do saldo não foi confirmada.';
      return record.kind === 'delivery-order'
        ? 'A encomenda foi registrada, mas o pagamento não foi confirmado.'
        : 'A cobrança do cartão não foi confirmada.';
    case 'charged':
    case 'ordering':
      if (record.kind === 'invoice') return 'A emissão da nota fiscal não foi confirmada.';
      if (record.kind === 'delivery-order') return 'O registro da encomenda não foi confirmado.';
      return 'O cartão foi cobrado, mas o pedido não foi confirmado.';
    case 'ordered':
      return record.kind === 'delivery-order'
        ? 'A encomenda foi registrada, mas não foi paga.'
        : 'A venda está paga e registrada, mas a nota fiscal ainda não foi emitida.';
    case 'refunding':
      return 'O pedido não foi registrado e o estorno da cobrança não foi confirmado.';
    default:
      return '';
  }
}

/** The invoice issued: its number where the reply gave one, and where it goes. */
export function invoiceIssuedText(
  number: string | number | undefined,
  client: { email: string; is_seller?: boolean },
): string {
  const issued = number === undefined ? 'A nota fiscal foi emitida' : `A nota fiscal ${number} foi emitida`;
  // The default invoice customer has no e-mail of her own.
  if (client.is_seller === true) return `${issued}.`;
  return `${issued} e vai para o e-mail ${client.email ? client.email : 'da cliente'}.`;
}

/** The first question's button that gives the record up (asked once more). */
export function firstGiveUpLabel(record: Pick<SaleRecord, 'kind' | 'stage'>): string {
  if (record.kind === 'transfer') return 'DESISTIR DA TRANSFERÊNCIA';
  if (record.kind === 'cart-sale' && record.stage === 'ordered') return 'DEIXAR SEM NOTA';
  return 'DESISTIR DA VENDA';
}

/** Stored sales that could not be read, told once when they are found. */
export function unreadableText(count: number): string {
  const what = count === 1 ? 'uma venda pendente guardada' : `${count} vendas pendentes guardadas`;
  return (
    `Os dados de ${what} no aparelho estão danificados e não puderam ser lidos. Eles foram guardados ` +
    'à parte, como estavam. Se uma cliente foi cobrada sem levar as peças, peça o estorno ao ' +
    'financeiro da empresa.'
  );
}
