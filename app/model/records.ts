// The records that the services decode the replies into and that the store keeps.

export interface VariationAttribute {
  name: string;
  desc: string;
}

/** One sellable piece; `quantity` is set once it is a line of the cart or the delivery list. */
export interface ProductRecord {
  id: number | string;
  name: string;
  photo: string | null;
  desc: string;
  price: number;
  stock: number;
  category: number | string;
  codigo: string;
  variation?: VariationAttribute[];
  quantity?: number;
}

export interface PaymentRecord {
  subtotal: number;
  coupon: string;
  discount: number;
  total: number;
  cardName: string;
  cardNumber: string;
  /** 0 while no year is chosen, else the year's last two digits as text. */
  cardValidityYear: number | string;
  /** 0 while no month is chosen, else 1 to 12. */
  cardValidityMonth: number;
  cardCVV: string;
  plots: number;
}

export interface ClientRecord {
  id: string | number;
  invoice: string;
  name: string;
  cpf: string;
  email: string;
  phone: string;
  state: string;
  address: string;
  number: string;
  /** Of the address read from the ERP, so that saving the customer again keeps it. */
  complement?: string;
  neighborhood: string;
  city: string;
  is_seller: boolean;
  /**
   * What the sale knew of the customer when the default invoice customer took her place on the
   * invoice: the registration after the sale starts from it.
   */
  knownCustomer?: KnownCustomer;
}

export type KnownCustomer = Omit<ClientRecord, 'invoice' | 'is_seller' | 'knownCustomer'>;

export interface BankAccount {
  numeroBanco?: string;
  agencia?: string;
  agenciaDigito?: string;
  conta?: string;
  contaDigito?: string;
  contaDeTerceiros?: boolean | null;
  [key: string]: unknown;
}

export interface EmployeeDocument {
  number?: string;
  documentsIdentificationTypes?: { desc?: string; [key: string]: unknown } | null;
  [key: string]: unknown;
}

export interface EmployeeRecord {
  id?: number | string;
  name: string;
  bankAccounts?: BankAccount[] | null;
  employeesDocuments?: EmployeeDocument[] | null;
  commissionPercentage?: number;
  employeeManagerId?: number | string | null;
  companyOfRegistry?: { id: number | string; [key: string]: unknown } | null;
  employeesPositions?: { id: number | string; [key: string]: unknown } | null;
  [key: string]: unknown;
}

export interface ManagerEntry {
  name: string;
  bank?: BankAccount;
  cpf?: string;
  commissionPercentage?: number;
  employeeData?: EmployeeRecord;
}

/** The ERP user record with what the login adds to it. Empty until a login. */
export interface UserRecord {
  id?: number | string;
  name?: string;
  email?: string;
  EmployeeId?: number | string;
  bank?: BankAccount;
  cpf?: string;
  commissionPercentage?: number;
  employeeData?: EmployeeRecord;
  managers?: ManagerEntry[];
  [key: string]: unknown;
}

export interface CategoryRecord {
  id?: number | string;
  desc?: string;
  sigla?: string;
  name?: string;
  codigo?: string;
  descricao?: string;
  [key: string]: unknown;
}
