import { defaultCustomerEmail } from '../../config';
import { emptyClient } from '../../state/initialState';
import type { ErpCustomer } from '../../services/erpTypes';
import type { ClientRecord, KnownCustomer, UserRecord } from '../../model/records';

export interface CustomerIdentity {
  name: string;
  email: string;
  cpf: string;
}

/** The body of "customers/new" for the invoice data: name, e-mail and CPF only. */
export function newCustomerBody(customer: CustomerIdentity, user: Pick<UserRecord, 'id'>) {
  return {
    type: 'PF',
    name: customer.name,
    corporateName: '',
    customersEmails: [{ name: customer.name, email: customer.email }],
    customersDocuments: [{ DocumentsIdentificationTypeId: 1, number: customer.cpf }],
    userIdCreated: user.id,
  };
}

export type CustomerBody = ReturnType<typeof customerBody>;

/**
 * One text of the street, the number and the complement, for the bodies that have a single address
 * field: "Rua das Flores, 120 - apto 3".
 */
export function fullAddress(client: Pick<ClientRecord, 'address' | 'number' | 'complement'>): string {
  const withNumber = client.number ? `${client.address}, ${client.number}` : client.address;
  return client.complement ? `${withNumber} - ${client.complement}` : withNumber;
}

/** The body of "customers/new" and of "customers/<id>" for the registration after a sale. */
export function customerBody(
  client: Pick<
    ClientRecord,
    'name' | 'email' | 'phone' | 'address' | 'number' | 'complement' | 'neighborhood' | 'city' | 'state'
  >,
  cep: string,
  user: Pick<UserRecord, 'id' | 'EmployeeId'>,
) {
  return {
    type: 'PF',
    name: client.name,
    corporateName: '',
    employeesResponsibleId: user.EmployeeId,
    customersEmails: [{ name: client.name, email: client.email }],
    customersAddress: [
      {
        addressTypeId: 1,
        zip: cep,
        street: client.address,
        number: client.number || '0',
        complement: client.complement ?? '',
        district: client.neighborhood,
        city: client.city,
        state: client.state,
        country: 'Brasil',
      },
    ],
    customersPhones: [{ phoneTypesId: 2, number: client.phone || '0' }],
    userIdCreated: user.id,
  };
}

/**
 * What "CONTINUAR COM NOTA PADRÃO" merges into the customer record. The number and the complement of
 * a customer found before go with her street.
 */
export function defaultInvoiceCustomer(): ClientRecord {
  return {
    id: 0,
    address: '',
    number: '',
    complement: '',
    city: 'Cidade Padrão',
    cpf: '0000000000',
    email: defaultCustomerEmail,
    invoice: '',
    name: 'Cliente Padrao',
    neighborhood: 'Bairro Padrão',
    phone: '',
    state: 'State',
    is_seller: true,
  };
}

/**
 * The customer record with the default invoice customer merged in, keeping aside what it held of the
 * customer. Back on the invoice data after choosing the default, the record shows the default's
 * e-mail and CPF: only an e-mail or a CPF typed over them since is news.
 */
export function withDefaultInvoiceCustomer(client: ClientRecord): ClientRecord {
  const fallback = defaultInvoiceCustomer();
  const known: KnownCustomer = client.is_seller
    ? {
        ...(client.knownCustomer ?? knownOf(emptyClient())),
        ...(client.email !== fallback.email ? { email: client.email } : {}),
        ...(client.cpf !== fallback.cpf ? { cpf: client.cpf } : {}),
      }
    : knownOf(client);
  return { ...client, ...fallback, knownCustomer: known };
}

function knownOf(client: ClientRecord): KnownCustomer {
  const { invoice, is_seller, knownCustomer, ...known } = client;
  return known;
}

/** The customer record the registration after a sale opens with. */
export function registrationClient(client: ClientRecord): ClientRecord {
  return client.is_seller ? { ...emptyClient(), ...client.knownCustomer } : client;
}

/**
 * The customer record of a customer found by e-mail, from its first address when it has one. The
 * street, the number and the complement stay apart, as the ERP keeps them, so that saving the
 * customer again writes back the same address.
 */
export function foundCustomerFields(
  found: ErpCustomer,
  typed: Pick<ClientRecord, 'email' | 'cpf'>,
): ClientRecord {
  const address = found.customersAddress?.[0];
  return {
    id: found.id,
    address: address?.street ?? '',
    number: address?.number ?? '',
    complement: address?.complement ?? '',
    city: address?.city ?? '',
    cpf: typed.cpf,
    email: typed.email,
    invoice: '',
    name: found.name,
    neighborhood: address?.district ?? '',
    phone: '',
    state: address?.state ?? '',
    is_seller: false,
  };
}
