/*
 * Checks the request bodies built for one card sale: the split charge, the order recorded from the
 * completed charge, and the balance query. The aSale facts feed both the charge and the order,
 * while the order also needs the transaction, its payables, the card brands and a fixed time. The
 * small helpers for card dates, payable sums and brand ids are tested first, because the large
 * bodies contain their results. Whole bodies are compared with toEqual, so an extra or renamed
 * field fails here too.
 */
import { config } from '../../config';
import { aProduct, aUser } from '../../testing/fixtures';
import { emptyClient, emptyPayment } from '../../state/initialState';
import type { ClientRecord, ManagerEntry } from '../../model/records';
import {
  cardDate,
  discountAndPayment,
  getFlagId,
  getRequestBody,
  getRequestBodyPagarme,
  getRequestBodySaldo,
  validityText,
} from './saleBodies';
import type { SaleFacts } from './saleBodies';

const mariana: ClientRecord = {
  ...emptyClient(),
  id: 501,
  name: 'Mariana Alves',
  email: 'mariana.alves@example.com',
  cpf: '12345678909',
  address: 'Rua das Flores',
  number: '120',
  neighborhood: 'Centro',
  city: 'Curitiba',
  state: 'PR',
};

/**
 * Has id 0, a valid customer id that is falsy, to show that the order passes it through unchanged.
 */
const defaultCustomer: ClientRecord = {
  ...emptyClient(),
  id: 0,
  name: 'Cliente Padrao',
  cpf: '0000000000',
  email: 'nota.padrao@vitrinejoias.com.br',
  city: 'Cidade Padrão',
  neighborhood: 'Bairro Padrão',
  state: 'State',
  is_seller: true,
};

const beatriz: ManagerEntry = {
  name: 'Beatriz Lima',
  cpf: '11144477735',
  commissionPercentage: 10,
  bank: { numeroBanco: '001', agencia: '4321', agenciaDigito: '0', conta: '11111', contaDigito: '2' },
};
/**
 * Differs from the first manager in every bank field and in percentage, so swapped managers or
 * mixed-up accounts would show in the charge body.
 */
const carla: ManagerEntry = {
  name: 'Carla Mendes',
  cpf: '22233344405',
  commissionPercentage: 5,
  bank: { numeroBanco: '237', agencia: '9876', agenciaDigito: '1', conta: '22222', contaDigito: '3' },
};

/**
 * The figures fit together: 1 × 100 plus 2 × 25 gives the subtotal 150, and 15 off leaves 135. The
 * delivery price of 420 is far from both, so taking the wrong source is visible. Overrides replace
 * whole top-level fields, so a changed payment or client must be given complete.
 */
function aSale(overrides: Partial<SaleFacts> = {}): SaleFacts {
  return {
    user: aUser({ managers: [beatriz, carla] }),
    client: mariana,
    // Discounted, so that charging the lines' sum instead of the total shows.
    payment: {
      ...emptyPayment(),
      subtotal: 150,
      discount: 15,
      total: 135,
      cardNumber: '4111111111111111',
      cardName: 'MARIANA ALVES',
      cardValidityMonth: 5,
      cardValidityYear: '27',
      cardCVV: '123',
      plots: 2,
    },
    cart: [
      aProduct({ id: 11, price: 100, quantity: 1 }),
      aProduct({ id: 12, codigo: '1002', price: 25, quantity: 2 }),
    ],
    delivery: [aProduct({ id: 31, codigo: '3001', price: 420, quantity: 1 })],
    deliveryPrice: 420,
    isDelivery: false,
    ...overrides,
  };
}

// The payables of a R$ 115,00 charge: the company's share carries the gateway fee.
const payables = [
  { amount: 10000, fee: 385 },
  { amount: 1500, fee: 0 },
];

describe('card validity', () => {
  // The month is a number and needs padding to two digits, while the year is appended just as it
  // was given: 5 and '27' become '0527' for the gateway and '05/27' for display.
  it.each([
    [5, '27', '0527', '05/27'],
    [12, '27', '1227', '12/27'],
    [1, '30', '0130', '01/30'],
  ])('month %d and year %s give the card date %s and the row %s', (month, year, date, row) => {
    expect(cardDate(month, year)).toBe(date);
    expect(validityText(month, year)).toBe(row);
  });
});

describe('discountAndPayment', () => {
  // In the first row the discount is 385 + 1500 = 1885 and the net is 10000 - 385 = 9615. In the
  // third, the discount is 100 + 3000 + 50 = 3150, and the net 4900 of the first payable is
  // overwritten by 2000 - 50 = 1950. Amounts are in cents.
  it.each([
    ['the fee and the shares without fee, the company net', payables, 1885, 9615],
    ['nothing without payables', [], 0, 0],
    [
      'the last payable with a fee decides P',
      [
        { amount: 5000, fee: 100 },
        { amount: 3000, fee: 0 },
        { amount: 2000, fee: 50 },
      ],
      3150,
      1950,
    ],
  ])('%s', (_case, list, discount, netPayment) => {
    expect(discountAndPayment(list)).toEqual({ discount, netPayment });
  });
});

describe('getFlagId', () => {
  // Neither id is 1, so a result of 1 can only be the fallback for a brand that was not found.
  const brands = [
    { id: 2, name: 'Mastercard' },
    { id: 3, name: 'Visa' },
  ];
  it.each([
    ['VISA', 'the loaded brands', 3, brands],
    ['mastercard', 'the loaded brands', 2, brands],
    ['elo', 'the loaded brands', 1, brands],
    ['VISA', 'no brands loaded', 1, []],
    [undefined, 'the loaded brands', 1, brands],
  ])('brand %s with %s gives %d', (brand, _list, id, list) => {
    expect(getFlagId(list, brand)).toBe(id);
  });
});

describe('getRequestBodyPagarme', () => {
  it('sends the customer, the card, the consultant and the managers in their order', () => {
    // Some values are constants of the builder, not data of the sale: sex, birth date, phone,
    // zipcode and country. The state is also sent empty although the client has 'PR'. The
    // saleswoman's data comes from the user fixture, so changing that fixture changes this
    // expectation.
    expect(getRequestBodyPagarme(aSale())).toEqual({
      employeesPosition: 3,
      customer: {
        name: 'Mariana Alves',
        email: 'mariana.alves@example.com',
        cpf: '12345678909',
        sex: 'M',
        dateBirth: '00/00/0000',
        ddd: '99',
        fone: '99999999',
      },
      customerAddress: {
        street: 'Rua das Flores',
        streetNumber: '120',
        neighborhood: 'Centro',
        zipcode: '12830000',
        complementary: '',
        city: 'Curitiba',
        state: '',
        country: 'Brasil',
      },
      customerCard: { number: '4111111111111111', name: 'MARIANA ALVES', cvv: '123', date: '0527' },
      saleswoman: {
        bankCode: '341',
        officeNumber: '1234',
        officeDigit: '5',
        accountNumber: '67890',
        accountDigit: '1',
        documentNumber: '52998224725',
        legalName: 'Ana Paula Souza',
        percentage: 30,
      },
      managers: [
        {
          bankCode: '001',
          officeNumber: '4321',
          officeDigit: '0',
          accountNumber: '11111',
          accountDigit: '2',
          documentNumber: '11144477735',
          legalName: 'Beatriz Lima',
          percentage: 10,
        },
        {
          bankCode: '237',
          officeNumber: '9876',
          officeDigit: '1',
          accountNumber: '22222',
          accountDigit: '3',
          documentNumber: '22233344405',
          legalName: 'Carla Mendes',
          percentage: 5,
        },
      ],
      order: { plots: 2, total: 135 },
    });
  });

  it('fills a customer without address with the placeholders the gateway accepts', () => {
    // The fields are empty strings, not undefined, so the fallbacks have to treat '' as absent; a
    // ?? in their place would send the blanks on.
    const body = getRequestBodyPagarme(
      aSale({ client: { ...mariana, address: '', number: '', neighborhood: '', city: '' } }),
    );
    expect(body.customerAddress).toMatchObject({
      street: 'endereço fake',
      streetNumber: '123',
      neighborhood: 'bairro fake',
      city: 'cidade fake',
    });
  });

  it.each([
    ['an empty list', []],
    ['no list at all', undefined],
  ])('sends no managers for a consultant with %s', (_case, managers) => {
    // The body carries an array in both cases, so a user record without the managers field does
    // not make the mapping throw.
    expect(getRequestBodyPagarme(aSale({ user: aUser({ managers }) })).managers).toEqual([]);
  });

  // Only the amount switches with isDelivery; the number of plots comes from the payment in both
  // cases.
  it.each([
    ['a sale charges the cart total, its discount taken off', false, { plots: 2, total: 135 }],
    ['a delivery order charges the delivery price', true, { plots: 2, total: 420 }],
  ])('%s', (_case, isDelivery, order) => {
    expect(getRequestBodyPagarme(aSale({ isDelivery })).order).toEqual(order);
  });

  it('rounds a total summed in floating point to cents', () => {
    // In floating point 0.1 + 0.2 is 0.30000000000000004, which toBe(0.3) would reject without the
    // rounding. The rest of the payment is spread in because the override replaces it whole.
    const payment = { ...aSale().payment, total: 0.1 + 0.2 };
    expect(getRequestBodyPagarme(aSale({ payment })).order.total).toBe(0.3);
  });
});

describe('getRequestBody', () => {
  const splitData = { id: 'tr_9001', card_brand: 'VISA' };
  const cardBrands = [{ id: 3, name: 'Visa' }];
  // Months count from 0, so this is 9 March. The date is built in local time and formatted in
  // local time, which keeps the expected text the same in every time zone.
  const now = new Date(2025, 2, 9, 14, 5, 7);
  // No flagCardId is passed, so the brand id has to be looked up: 'VISA' matches 'Visa' regardless
  // of case and gives 3.
  const build = (overrides: Partial<SaleFacts> = {}) =>
    getRequestBody({
      facts: aSale(overrides),
      settings: config,
      splitData,
      splitPayables: payables,
      cardBrands,
      now,
    });

  it('records a sale as captured, with D in cents and P in reais', () => {
    // The payment figures come from the payables alone: 9615 cents become 96.15, while the
    // discount stays at 1885 cents. They need not add up to the sale's total of 135, which this
    // body does not contain. The channel, payment method and gateway ids are read from the config.
    expect(build()).toEqual({
      salesChannelId: 2,
      externalId: '',
      companyId: 1,
      customerId: 501,
      datetime: '2025-03-09 14:05:07',
      userCreatedId: 100,
      sellerId: 10,
      capturedStatus: 1,
      obs: 'Descontos refeerntes à comissão e taxas no pagar.me TRANSAÇÃO #tr_9001',
      items: [
        { productId: 11, qty: 1, unitPrice: 100 },
        { productId: 12, qty: 2, unitPrice: 25 },
      ],
      payments: [
        {
          paymentMethodId: 900005,
          paymentValue: 96.15,
          datetime: '2025-03-09 14:05:07',
          debitCardOptions: null,
          creditCardOptions: { cardGatewayId: 11, flagCardId: 3, numberOfParcel: 2 },
        },
      ],
      orderDiscount: { type: 1, value: 1885 },
    });
  });

  it('records a delivery order as not captured, with the delivery list as items', () => {
    const body = build({ isDelivery: true });
    expect(body.capturedStatus).toBe(2);
    expect(body.items).toEqual([{ productId: 31, qty: 1, unitPrice: 420 }]);
  });

  it('sends customer 0 for the default invoice customer', () => {
    expect(build({ client: defaultCustomer }).customerId).toBe(0);
  });

  it('writes the local time with a leading zero on every part', () => {
    // Midnight on 1 January makes month, day, hour, minute and second all need padding, and shows
    // that the hour is written as 00 on a 24-hour clock.
    const body = getRequestBody({
      facts: aSale(),
      settings: config,
      splitData,
      splitPayables: payables,
      cardBrands,
      now: new Date(2026, 0, 1, 0, 0, 9),
    });
    expect(body.datetime).toBe('2026-01-01 00:00:09');
  });
});

describe('getRequestBodySaldo', () => {
  it("asks for the consultant's own account", () => {
    // Only the branch and account numbers are taken from the user's bank data; their check digits
    // are left out.
    expect(getRequestBodySaldo(aUser())).toEqual({
      officeNumber: '1234',
      accountNumber: '67890',
      format: true,
    });
  });
});
