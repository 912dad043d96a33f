import { defaultCustomerEmail } from '../../config';
import { emptyClient } from '../../state/initialState';
import type { ClientRecord } from '../../model/records';
import { aCustomer } from '../../testing/fixtures';
import {
  customerBody,
  defaultInvoiceCustomer,
  foundCustomerFields,
  fullAddress,
  newCustomerBody,
  registrationClient,
  withDefaultInvoiceCustomer,
} from './customerBodies';

/**
 * Two different numbers, so that a mix-up shows: id goes to userIdCreated, EmployeeId to
 * employeesResponsibleId.
 */
const user = { id: 100, EmployeeId: 10 };

describe('newCustomerBody', () => {
  it('carries the name, e-mail and CPF with the creating user', () => {
    // toEqual takes the whole object, so an address, a phone or a responsible employee added to
    // this body would fail here.
    expect(newCustomerBody({ name: 'Cliente Padrão', email: 'a@b.c', cpf: '12345678909' }, user)).toEqual({
      type: 'PF',
      name: 'Cliente Padrão',
      corporateName: '',
      customersEmails: [{ name: 'Cliente Padrão', email: 'a@b.c' }],
      customersDocuments: [{ DocumentsIdentificationTypeId: 1, number: '12345678909' }],
      userIdCreated: 100,
    });
  });
});

describe('customerBody', () => {
  const filled = {
    ...emptyClient(),
    name: 'Mariana Alves',
    email: 'mariana@example.com',
    phone: '41999990000',
    state: 'PR',
    address: 'Rua XV de Novembro',
    number: '120',
    neighborhood: 'Centro',
    city: 'Curitiba',
  };

  it('builds the whole body from the customer record, the postal code and the consultant', () => {
    // The CPF is absent on purpose of the expectation: customerBody does not take one, unlike
    // newCustomerBody, which sends it as a document.
    expect(customerBody(filled, '80010000', user)).toEqual({
      type: 'PF',
      name: 'Mariana Alves',
      corporateName: '',
      employeesResponsibleId: 10,
      customersEmails: [{ name: 'Mariana Alves', email: 'mariana@example.com' }],
      customersAddress: [
        {
          addressTypeId: 1,
          zip: '80010000',
          street: 'Rua XV de Novembro',
          number: '120',
          complement: '',
          district: 'Centro',
          city: 'Curitiba',
          state: 'PR',
          country: 'Brasil',
        },
      ],
      customersPhones: [{ phoneTypesId: 2, number: '41999990000' }],
      userIdCreated: 100,
    });
  });

  it.each([
    ['number and phone empty', { number: '', phone: '' }, '0', '0'],
    ['number empty', { number: '' }, '0', '41999990000'],
    ['phone empty', { phone: '' }, '120', '0'],
  ])('sends "0" for what is empty (%s)', (_case, change, number, phone) => {
    // Each change is spread over the filled record, so a row empties only the fields it names;
    // "120" and "41999990000" in the other columns show that a filled value is left alone.
    const body = customerBody({ ...filled, ...change }, '80010000', user);
    expect(body.customersAddress[0].number).toBe(number);
    expect(body.customersPhones[0].number).toBe(phone);
  });

  it('sends the complement of the address it was read with', () => {
    expect(
      customerBody({ ...filled, complement: 'apto 3' }, '80010000', user).customersAddress[0],
    ).toMatchObject({ street: 'Rua XV de Novembro', number: '120', complement: 'apto 3' });
  });

  it('sends the other empty texts as ""', () => {
    // Only the number and the phone fall back to "0"; these fields pass through as they are, and
    // the postal code comes from the separate argument.
    const body = customerBody({ ...emptyClient(), email: 'a@b.c' }, '', user);
    expect(body.name).toBe('');
    expect(body.customersAddress[0]).toMatchObject({
      zip: '',
      street: '',
      district: '',
      city: '',
      state: '',
    });
  });
});

describe('the customer record of the invoice', () => {
  it('gives the default invoice customer, marked as such', () => {
    // is_seller: true is the mark that withDefaultInvoiceCustomer and registrationClient branch
    // on; without it the default would be taken for a real customer.
    expect(defaultInvoiceCustomer()).toEqual({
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
    });
  });

  describe('the default invoice customer over what the record held', () => {
    const fallback = defaultInvoiceCustomer();
    const typedOnly = { ...emptyClient(), email: 'mariana@example.com', cpf: '12345678909' };
    const known = (client: ClientRecord) => withDefaultInvoiceCustomer(client).knownCustomer;
    // Builds the record as it stands after the default was chosen once, for the rows that choose
    // it a second time.
    const asDefault = (client: ClientRecord) => withDefaultInvoiceCustomer(client);

    it.each<[string, ClientRecord, Partial<ClientRecord>]>([
      [
        'an e-mail and a CPF typed',
        typedOnly,
        { id: '', email: 'mariana@example.com', cpf: '12345678909', name: '' },
      ],
      [
        'a customer found before',
        { ...typedOnly, id: 501, name: 'Mariana Alves', address: 'Rua A', number: '10', city: 'Curitiba' },
        { id: 501, name: 'Mariana Alves', address: 'Rua A', number: '10', city: 'Curitiba' },
      ],
      [
        'chosen again, nothing typed over it',
        asDefault(typedOnly),
        { email: 'mariana@example.com', cpf: '12345678909' },
      ],
      [
        'chosen again, another e-mail typed over the default one',
        { ...asDefault(typedOnly), email: 'outra@example.com' },
        { email: 'outra@example.com', cpf: '12345678909', name: '' },
      ],
      ['nothing typed at all', emptyClient(), { email: '', cpf: '', name: '', city: '' }],
    ])('keeps aside %s, and invoices the default', (_case, client, expected) => {
      const merged = withDefaultInvoiceCustomer(client);
      // A partial match, because the merged record also carries knownCustomer.
      expect(merged).toMatchObject(fallback);
      expect(known(client)).toMatchObject(expected);
      // A mark kept here would be spread into the registration record and make the real customer
      // look like the default again.
      expect(known(client)).not.toHaveProperty('is_seller');
    });

    it('opens the registration with it after a sale to the default, and with a real customer as she is', () => {
      // The registration starts from an empty client and lays the kept data over it, so nothing of
      // "Cidade Padrão" or the default e-mail may remain.
      expect(registrationClient(asDefault(typedOnly))).toEqual(typedOnly);
      const real = { ...typedOnly, id: 501, name: 'Mariana Alves' };
      // toBe, not toEqual: a record without the mark is handed back as the same object.
      expect(registrationClient(real)).toBe(real);
    });
  });

  // A found customer keeps the e-mail and CPF typed by the consultant; those in the ERP record are
  // not read.
  const typed = { email: 'typed@example.com', cpf: '12345678909' };

  // Each absent part becomes "", and so does the whole address when the list is empty or
  // undefined. In the second row the number and complement must stay empty rather than be filled
  // from "Rua B".
  it.each([
    [
      'street, number and complement apart',
      aCustomer({
        customersAddress: [
          {
            street: 'Rua A',
            number: '10',
            complement: 'apto 3',
            district: 'Centro',
            city: 'Curitiba',
            state: 'PR',
          },
        ],
      }),
      {
        address: 'Rua A',
        number: '10',
        complement: 'apto 3',
        neighborhood: 'Centro',
        city: 'Curitiba',
        state: 'PR',
      },
    ],
    [
      'only the first address',
      aCustomer({
        customersAddress: [
          { street: 'Rua A', district: 'Centro', city: 'Curitiba', state: 'PR' },
          { street: 'Rua B', number: '2', district: 'Batel', city: 'Londrina', state: 'SP' },
        ],
      }),
      { address: 'Rua A', number: '', complement: '', neighborhood: 'Centro', city: 'Curitiba', state: 'PR' },
    ],
    [
      'no address',
      aCustomer({ customersAddress: [] }),
      { address: '', number: '', complement: '', neighborhood: '', city: '', state: '' },
    ],
    [
      'no address list',
      aCustomer({ customersAddress: undefined }),
      { address: '', number: '', complement: '', neighborhood: '', city: '', state: '' },
    ],
  ])('fills a found customer (%s)', (_case, found, address) => {
    // The phone is "" whatever the ERP holds, and the stored postal code is not carried over; the
    // registration asks for both.
    expect(foundCustomerFields(found, typed)).toEqual({
      id: 501,
      name: 'Mariana Alves',
      email: 'typed@example.com',
      cpf: '12345678909',
      invoice: '',
      phone: '',
      is_seller: false,
      ...address,
    });
  });
});

describe('fullAddress', () => {
  // Each separator belongs to the part after it: with no number the ", " goes too, so "Rua das
  // Flores" and "fundos" give "Rua das Flores - fundos". An undefined complement counts as an
  // empty one.
  it.each([
    ['Rua das Flores', '120', 'apto 3', 'Rua das Flores, 120 - apto 3'],
    ['Rua das Flores', '120', '', 'Rua das Flores, 120'],
    ['Rua das Flores', '120', undefined, 'Rua das Flores, 120'],
    ['Rua das Flores', '', 'fundos', 'Rua das Flores - fundos'],
    ['Rua das Flores', '', undefined, 'Rua das Flores'],
    ['', '', undefined, ''],
  ])('joins "%s", "%s" and %s as "%s"', (address, number, complement, joined) => {
    expect(fullAddress({ address, number, complement })).toBe(joined);
  });
});
