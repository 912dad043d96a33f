/*
 * Builds sample ERP and app records for tests, each with defaults that can be used as they are.
 * The overrides are spread last and only at the top level, so a nested object or list given there
 * replaces the default whole, and a key given as undefined clears its field. The user factories
 * build on one another, from employee to user to salon user, and their defaults agree on ids, bank
 * account and document number. Every call builds a new record, so a test may change its own.
 */
import type { ErpCustomer, ErpProduct } from '../services/erpTypes';
import { emptyClient } from '../state/initialState';
import type {
  ClientRecord,
  EmployeeRecord,
  PaymentRecord,
  ProductRecord,
  UserRecord,
} from '../model/records';

// Small factories for the records the screens read; override what the test is about.

export function aProduct(overrides: Partial<ProductRecord> = {}): ProductRecord {
  return {
    id: 1,
    name: 'Anel Solitário',
    photo: 'https://example.test/anel.png',
    desc: 'Ouro 18k',
    price: 100,
    stock: 3,
    category: 7,
    codigo: '1001',
    ...overrides,
  };
}

export function anErpProduct(overrides: Partial<ErpProduct> = {}): ErpProduct {
  // The total stock (9) and the stock at company 1 (4) differ, so a test can tell which one a
  // reader took.
  return {
    id: 11,
    name: 'Anel Solitário',
    description: 'Ouro 18k',
    images: [{ src: 'https://example.test/anel.png' }],
    price: { salesPrice: 150, promocionalPrice: 0 },
    mainCategory: { id: 7 },
    barcode: '1001',
    internalReference: '1001',
    qtyInStock: 9,
    type: 'simple',
    stockPosition: [{ company: { id: 1 }, qtyInStock: 4 }],
    ...overrides,
  };
}

export function anEmployee(overrides: Partial<EmployeeRecord> = {}): EmployeeRecord {
  // Company 1 is also the one in the default ERP product's stock position; changing either id
  // alone breaks that match.
  return {
    id: 10,
    name: 'Ana Paula Souza',
    bankAccounts: [
      {
        numeroBanco: '341',
        agencia: '1234',
        agenciaDigito: '5',
        conta: '67890',
        contaDigito: '1',
        contaDeTerceiros: false,
      },
    ],
    employeesDocuments: [{ number: '52998224725', documentsIdentificationTypes: { desc: 'CPF' } }],
    commissionPercentage: 30,
    employeeManagerId: 0,
    companyOfRegistry: { id: 1 },
    employeesPositions: { id: 3 },
    ...overrides,
  };
}

export function aUser(overrides: Partial<UserRecord> = {}): UserRecord {
  // The bank below is the first account of this same object. Overriding `employeeData` leaves
  // `bank`, `cpf` and `EmployeeId` at their defaults, so override those too when they must agree.
  const employeeData = anEmployee();
  return {
    id: 100,
    name: 'Ana Paula Souza',
    email: 'ana.souza@vitrinejoias.com.br',
    EmployeeId: 10,
    bank: employeeData.bankAccounts?.[0],
    cpf: '52998224725',
    commissionPercentage: 30,
    employeeData,
    managers: [],
    ...overrides,
  };
}

export function aCustomer(overrides: Partial<ErpCustomer> = {}): ErpCustomer {
  return {
    id: 501,
    name: 'Mariana Alves',
    customersEmails: [{ email: 'mariana.alves@example.com' }],
    customersAddress: [
      { street: 'Rua das Flores', number: '120', district: 'Centro', city: 'Curitiba', state: 'PR' },
    ],
    customersPhones: [{ number: '41999990000' }],
    ...overrides,
  };
}

/** A customer record with every field of the registration filled in and a valid CPF. */
export function aFilledClient(overrides: Partial<ClientRecord> = {}): ClientRecord {
  // The empty client comes first, so fields not listed here keep their initial values.
  return {
    ...emptyClient(),
    name: 'Mariana Alves',
    email: 'mariana.alves@example.com',
    cpf: '12345678909',
    phone: '41999990000',
    state: 'PR',
    address: 'Rua XV',
    number: '120',
    neighborhood: 'Centro',
    city: 'Curitiba',
    ...overrides,
  };
}

/** The ERP user record as the login stores it: the flat account fields and the salon's twins. */
export function aSalonUser(overrides: Partial<UserRecord> = {}): UserRecord {
  // The flat bank fields repeat the default nested account by hand; overriding `bank` does not
  // change them.
  return aUser({
    uid: '000010',
    nosal: 'SAL-01',
    banco: '341',
    agencia: '1234',
    conta: '67890',
    cnpj: '52998224725',
    nome: 'Ana Paula Souza',
    banco_superior: '104',
    agencia_superior: '3030',
    conta_superior: '778899',
    cnpj_superior: '11144477735',
    nome_superior: 'Salão Beatriz',
    ...overrides,
  });
}

/** A Visa card as typed on the card screens, valid until May 2027. */
export function aTypedCard(): Pick<
  PaymentRecord,
  'cardNumber' | 'cardName' | 'cardValidityMonth' | 'cardValidityYear' | 'cardCVV'
> {
  // The number passes the Luhn check that the fake payment service runs before charging: its
  // doubled digits give 8 + 7 × 2 = 22, the other eight add 8, and 30 divides by 10.
  return {
    cardNumber: '4111111111111111',
    cardName: 'MARIANA ALVES',
    cardValidityMonth: 5,
    cardValidityYear: '27',
    cardCVV: '123',
  };
}
