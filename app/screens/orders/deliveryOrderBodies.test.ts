/*
 * Checks the request bodies of a delivery order as plain values, with no network or store
 * involved. One set of facts, with a salon user, a complete customer, a card and two lines, feeds
 * both the ERP order and the payment split. Tests with complete facts compare the entire body,
 * while those about missing data change one part and look only at the fields it affects.
 */
import { defaultCustomerEmail } from '../../config';
import { emptyClient, emptyPayment } from '../../state/initialState';
import type { ClientRecord, UserRecord } from '../../model/records';
import { aProduct, aSalonUser, aUser } from '../../testing/fixtures';
import {
  clientFromLookup,
  getRequestBody,
  getRequestBodyClient,
  getRequestBodyPagarme,
  phoneDigits,
} from './deliveryOrderBodies';
import type { DeliveryOrderFacts } from './deliveryOrderBodies';

/**
 * This user carries the salon's account fields, which fill `hall` and `donoSalao`. The last case
 * of the split table uses a plain `aUser()` to show what happens without them.
 */
const salonUser: UserRecord = aSalonUser();

/**
 * Built over the empty record, so a field not listed here, such as the phone, keeps its empty
 * default.
 */
const mariana: ClientRecord = {
  ...emptyClient(),
  cpf: '12345678909',
  name: 'Mariana Alves',
  email: 'mariana.alves@example.com',
  address: 'Rua das Flores, 120',
  neighborhood: 'Centro',
  city: 'Curitiba',
  state: 'PR',
};

/**
 * An override replaces a whole top-level record and is not merged into it. To change one field a
 * case spreads the original, as in `{ client: { ...mariana, name: '' } }`.
 */
function facts(overrides: Partial<DeliveryOrderFacts> = {}): DeliveryOrderFacts {
  // `deliveryPrice` equals the lines, 2 × 89.9 + 120 = 299.8, but it is given separately: the
  // split sends this number and does not add up the lines.
  return {
    user: salonUser,
    client: mariana,
    payment: {
      ...emptyPayment(),
      cardNumber: '4111111111111111',
      cardName: 'MARIANA ALVES',
      cardValidityMonth: 3,
      cardValidityYear: '27',
      cardCVV: '123',
    },
    delivery: [
      aProduct({ codigo: '1003', quantity: 2, price: 89.9 }),
      aProduct({ codigo: '2001', quantity: 1, price: 120 }),
    ],
    deliveryPrice: 299.8,
    ...overrides,
  };
}

describe('query "06"', () => {
  it('asks for the CPF over the fixed window', () => {
    // Only `cgc` comes from the customer; the other values are constants of the query.
    expect(getRequestBodyClient(mariana)).toEqual({
      consulta: '06',
      'compras de': '2016-10-07',
      'compras ate': '2018-10-07',
      cliente: '',
      cgc: '12345678909',
    });
  });

  // Letters count as part of the phone, so "ramal 12" loses just its space. An empty phone stays
  // empty.
  it.each([
    ['(41) 99999-0000', '41999990000'],
    [' 41 3333 2222 ', '4133332222'],
    ['ramal 12', 'ramal12'],
    ['', ''],
  ])('keeps only letters and digits of the phone %p', (phone, kept) => {
    expect(phoneDigits(phone)).toBe(kept);
    // The second check proves that the lookup passes the phone through the same filter and does
    // not copy it raw.
    expect(
      clientFromLookup({
        nome: '',
        endereco: '',
        bairro: '',
        cidade: '',
        estado: '',
        email: '',
        telefone: phone,
      }).phone,
    ).toBe(kept);
  });
});

describe('query "09" of the delivery order', () => {
  it('sends the seller, the customer and one item per line with its unit price', () => {
    // `preco` is the unit price: the first line sends 2 and 89.9, not 179.8.
    expect(getRequestBody(facts())).toEqual({
      consulta: '09',
      cliente: '',
      vendedor: '000010',
      cpf: '12345678909',
      nome: 'Mariana Alves',
      email: 'mariana.alves@example.com',
      endereco: 'Rua das Flores, 120',
      bairro: 'Centro',
      cidade: 'Curitiba',
      estado: 'PR',
      itens: [
        { produto: '1003', qtde: 2, preco: 89.9 },
        { produto: '2001', qtde: 1, preco: 120 },
      ],
    });
  });

  it('falls back on an empty customer record: no name, the default e-mail, fake address, SP', () => {
    // Empty strings trigger these fallbacks, not just missing fields. The name has none here,
    // whereas the split replaces an empty name with its own text. `toMatchObject` leaves the
    // remaining fields of the body unchecked.
    expect(getRequestBody(facts({ client: emptyClient() }))).toMatchObject({
      nome: '',
      email: defaultCustomerEmail,
      endereco: 'endereço fake',
      bairro: 'bairro fake',
      cidade: 'cidade fake',
      estado: 'SP',
    });
  });
});

describe('the split of the delivery order', () => {
  it('charges the delivery price in one instalment to the consultant and her salon, without the code', () => {
    const body = getRequestBodyPagarme(facts());
    // The comparison covers the complete body, so adding the security code, which the facts do
    // hold as 123, would fail it. The card date joins the month, padded to two digits, with the
    // year: 3 and "27" give "0327". The customer's `cpf` and the street number are constants of
    // the builder and do not follow the client record.
    expect(body).toEqual({
      donoSalao: 'SAL-01',
      customer: {
        name: 'Mariana Alves',
        email: 'mariana.alves@example.com',
        cpf: '00000000000',
        sex: 'M',
        dateBirth: '00/00/0000',
        ddd: '99',
        fone: '99999999',
      },
      customerAddress: {
        street: 'Rua das Flores, 120',
        streetNumber: '389',
        neighborhood: 'Centro',
        zipcode: '12830000',
        complementary: '',
        city: 'Curitiba',
        state: '',
        country: 'Brasil',
      },
      customerCard: { number: '4111111111111111', name: 'MARIANA ALVES', date: '0327' },
      saleswoman: {
        bankCode: '341',
        officeNumber: '1234',
        accountNumber: '67890',
        accountDigit: '0',
        documentNumber: '52998224725',
        legalName: 'Ana Paula Souza',
        officeDigit: 0,
      },
      hall: {
        bankCode: '104',
        officeNumber: '3030',
        accountNumber: '778899',
        accountDigit: '0',
        documentNumber: '11144477735',
        legalName: 'Salão Beatriz',
        officeDigit: 0,
      },
      order: { plots: 1, total: 299.8 },
    });
  });

  // Each row gives a name, the facts it changes and the part of the body that must follow. The
  // e-mail rows walk the fallback chain in order: the customer's, then the user's, then the
  // default. November is there because a two-digit month must gain no extra zero, and the last row
  // shows that absent user fields become empty texts.
  it.each<[string, Partial<DeliveryOrderFacts>, Record<string, unknown>]>([
    [
      'a customer without a name',
      { client: { ...mariana, name: '' } },
      { customer: expect.objectContaining({ name: 'cliente sem nome ' }) },
    ],
    [
      'a customer without an e-mail',
      { client: { ...mariana, email: '' } },
      { customer: expect.objectContaining({ email: salonUser.email }) },
    ],
    [
      'nobody with an e-mail',
      { client: { ...mariana, email: '' }, user: { ...salonUser, email: '' } },
      { customer: expect.objectContaining({ email: defaultCustomerEmail }) },
    ],
    [
      'a validity of November',
      { payment: { ...emptyPayment(), cardValidityMonth: 11, cardValidityYear: '27' } },
      { customerCard: expect.objectContaining({ date: '1127' }) },
    ],
    [
      'a user without the salon fields',
      { user: aUser() },
      {
        donoSalao: '',
        hall: expect.objectContaining({ bankCode: '', officeNumber: '', accountNumber: '', legalName: '' }),
      },
    ],
  ])('reads %s', (_case, changed, expected) => {
    // Only the fields named in the row are compared, and `objectContaining` does the same one
    // level down.
    expect(getRequestBodyPagarme(facts(changed))).toMatchObject(expected);
  });
});
