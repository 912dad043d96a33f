import { format } from 'date-fns/format';

import type { Config } from '../../config';
import type { CardBrand } from '../../services/erpTypes';
import type {
  BalanceBody,
  Payable,
  Recipient,
  SplitAddress,
  SplitBody,
  SplitCustomer,
  SplitTransaction,
} from '../../services/paymentTypes';
import { roundCents } from '../../state/money';
import type {
  BankAccount,
  ClientRecord,
  PaymentRecord,
  ProductRecord,
  UserRecord,
} from '../../model/records';

/** What a sale reads from the state record when it is confirmed. */
export interface SaleFacts {
  user: UserRecord;
  client: ClientRecord;
  payment: PaymentRecord;
  cart: ProductRecord[];
  delivery: ProductRecord[];
  deliveryPrice: number;
  isDelivery: boolean;
}

export interface OrderPaymentEntry {
  paymentMethodId: number;
  paymentValue: number;
  datetime: string;
  debitCardOptions: null;
  creditCardOptions: {
    cardGatewayId: number;
    flagCardId: number | string;
    numberOfParcel: number;
  };
}

/** Body of the ERP's "orders/sell/new". */
export interface SaleOrderBody {
  salesChannelId: number;
  externalId: string;
  companyId: number | string | undefined;
  customerId: number | string;
  datetime: string;
  userCreatedId: number | string | undefined;
  sellerId: number | string | undefined;
  capturedStatus: 1 | 2;
  obs: string;
  items: { productId: number | string; qty: number; unitPrice: number }[];
  payments: OrderPaymentEntry[];
  orderDiscount: { type: 1; value: number };
}

export type OrderSettings = Pick<Config, 'salesChannelId' | 'paymentMethodId' | 'cardGatewayId'>;

function twoDigits(value: number | string): string {
  return String(value).padStart(2, '0');
}

/** The card validity as the gateway takes it: "0527" for May 2027. */
export function cardDate(month: number, year: number | string): string {
  return twoDigits(month) + String(year);
}

/** The validity as the summary shows it: "05/27". */
export function validityText(month: number, year: number | string): string {
  return `${twoDigits(month)}/${String(year)}`;
}

/** What the summary charges: the delivery list's price for a delivery order, else the cart's total. */
export function saleAmount(facts: Pick<SaleFacts, 'isDelivery' | 'deliveryPrice' | 'payment'>): number {
  return roundCents(facts.isDelivery ? facts.deliveryPrice : facts.payment.total);
}

/** The split's customer: who is charged, with the placeholders the gateway needs for the rest. */
export function splitCustomer(name: string, email: string, cpf: string): SplitCustomer {
  return { name, email, cpf, sex: 'M', dateBirth: '00/00/0000', ddd: '99', fone: '99999999' };
}

/** The gateway requires an address; customers sold to on the spot often have none. */
export function splitAddress(
  client: Pick<ClientRecord, 'address' | 'neighborhood' | 'city'>,
  streetNumber: string,
): SplitAddress {
  return {
    street: client.address || 'endereço fake',
    streetNumber,
    neighborhood: client.neighborhood || 'bairro fake',
    zipcode: '12830000',
    complementary: '',
    city: client.city || 'cidade fake',
    state: '',
    country: 'Brasil',
  };
}

function recipient(
  bank: BankAccount | undefined,
  documentNumber: string | undefined,
  legalName: string | undefined,
  percentage: number | undefined,
): Recipient {
  return {
    bankCode: bank?.numeroBanco ?? '',
    officeNumber: bank?.agencia ?? '',
    officeDigit: bank?.agenciaDigito ?? '',
    accountNumber: bank?.conta ?? '',
    accountDigit: bank?.contaDigito ?? '',
    documentNumber: documentNumber ?? '',
    legalName: legalName ?? '',
    percentage,
  };
}

/** The charge with its split among the consultant and the managers. Holds card data: never log it. */
export function getRequestBodyPagarme(facts: SaleFacts): SplitBody {
  const { user, client, payment } = facts;
  return {
    employeesPosition: user.employeeData?.employeesPositions?.id,
    customer: splitCustomer(client.name, client.email, client.cpf),
    customerAddress: splitAddress(client, client.number || '123'),
    customerCard: {
      number: payment.cardNumber,
      name: payment.cardName,
      cvv: payment.cardCVV,
      date: cardDate(payment.cardValidityMonth, payment.cardValidityYear),
    },
    saleswoman: recipient(user.bank, user.cpf, user.name, user.commissionPercentage),
    managers: (user.managers ?? []).map((manager) =>
      recipient(manager.bank, manager.cpf, manager.name, manager.commissionPercentage),
    ),
    order: { plots: payment.plots, total: saleAmount(facts) },
  };
}

/**
 * From the charge's payables, in cents: D, everything that does not reach the company (fees and the
 * recipients' shares), and P, the company's net share (the last payable that carries a fee).
 */
export function discountAndPayment(payables: readonly Payable[]): { discount: number; netPayment: number } {
  let discount = 0;
  let netPayment = 0;
  for (const payable of payables) {
    const amount = Number(payable.amount) || 0;
    const fee = Number(payable.fee) || 0;
    if (fee !== 0) {
      discount += fee;
      netPayment = amount - fee;
    } else {
      discount += amount;
    }
  }
  return { discount, netPayment };
}

/** The ERP's id of the charged card's brand; 1 when the brand is not in the list. */
export function getFlagId(cardBrands: readonly CardBrand[], cardBrand: string | undefined): number | string {
  const wanted = (cardBrand ?? '').toLowerCase();
  const found = cardBrands.find((brand) => String(brand.name).toLowerCase() === wanted);
  return found ? found.id : 1;
}

export interface OrderInput {
  facts: SaleFacts;
  settings: OrderSettings;
  splitData: SplitTransaction;
  splitPayables: readonly Payable[];
  cardBrands: readonly CardBrand[];
  now: Date;
  /** The brand's id as first found, so that an order sent again is the same order. */
  flagCardId?: number | string;
}

/** The sale as an ERP order, built from the completed charge. */
export function getRequestBody({
  facts,
  settings,
  splitData,
  splitPayables,
  cardBrands,
  now,
  flagCardId,
}: OrderInput): SaleOrderBody {
  const { user, client, payment, isDelivery } = facts;
  const datetime = format(now, 'yyyy-MM-dd HH:mm:ss');
  const { discount, netPayment } = discountAndPayment(splitPayables);
  const lines = isDelivery ? facts.delivery : facts.cart;
  return {
    salesChannelId: settings.salesChannelId,
    externalId: '',
    companyId: user.employeeData?.companyOfRegistry?.id,
    customerId: client.id,
    datetime,
    userCreatedId: user.id,
    sellerId: user.EmployeeId,
    capturedStatus: isDelivery ? 2 : 1,
    obs: `Descontos refeerntes à comissão e taxas no pagar.me TRANSAÇÃO #${splitData.id}`,
    items: lines.map((line) => ({
      productId: line.id,
      qty: line.quantity ?? 0,
      unitPrice: roundCents(line.price),
    })),
    payments: [
      {
        paymentMethodId: settings.paymentMethodId,
        paymentValue: roundCents(netPayment / 100),
        datetime,
        debitCardOptions: null,
        creditCardOptions: {
          cardGatewayId: settings.cardGatewayId,
          flagCardId: flagCardId ?? getFlagId(cardBrands, splitData.card_brand),
          numberOfParcel: payment.plots,
        },
      },
    ],
    orderDiscount: { type: 1, value: discount },
  };
}

/** The consultant's own account at the payment service. */
export function getRequestBodySaldo(user: Pick<UserRecord, 'bank'>): BalanceBody {
  return { officeNumber: user.bank?.agencia, accountNumber: user.bank?.conta, format: true };
}
