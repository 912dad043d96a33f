/**
 * Shapes for the traffic with the payment service: the bodies of a charge and of a balance or
 * transfer call, and the parts of the replies that the schemas hand on. They exist only at compile
 * time, so a request body is serialized as given, while the reply types hold because the schemas
 * build values to fit them.
 */
export interface Recipient {
  bankCode: string;
  officeNumber: string;
  officeDigit: string | number;
  accountNumber: string;
  accountDigit: string;
  documentNumber: string;
  legalName: string;
  percentage?: number;
}

export interface SplitCustomer {
  name: string;
  email: string;
  cpf: string;
  sex: string;
  dateBirth: string;
  ddd: string;
  fone: string;
}

export interface SplitAddress {
  street: string;
  streetNumber: string;
  neighborhood: string;
  zipcode: string;
  complementary: string;
  city: string;
  state: string;
  country: string;
}

export interface SplitCard {
  number: string;
  name: string;
  cvv?: string;
  date: string;
}

/** Body of "payment/split". */
export interface SplitBody {
  employeesPosition?: number | string;
  donoSalao?: unknown;
  customer: SplitCustomer;
  customerAddress: SplitAddress;
  customerCard: SplitCard;
  saleswoman: Recipient;
  managers?: Recipient[];
  hall?: Recipient;
  order: { plots: number; total: number };
}

/**
 * The schema puts 0 where it cannot read a number, so 0 does not prove that the service sent zero.
 */
export interface Payable {
  amount: number;
  fee: number;
  [key: string]: unknown;
}

export interface SplitTransaction {
  id: string | number;
  card_brand?: string;
  [key: string]: unknown;
}

/** Body of "payment/balance" and "payment/transfer". */
export interface BalanceBody {
  /**
   * The key must be written even when its value is undefined; JSON.stringify then leaves it out of
   * the body.
   */
  officeNumber: string | undefined;
  accountNumber: string | undefined;
  format: true;
}

export interface BalanceReply {
  status?: string;
  message?: string;
  balance?: string | number;
  obj?: { balance?: number; waiting_funds?: { amount?: number } | null } | null;
}
