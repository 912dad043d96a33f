/*
 * Tests the functions that turn an ERP customer or order into the texts of the detail screen,
 * without rendering anything. Customer cases cover phones, addresses and the optional further
 * information; order cases cover date, pieces and total. Absent, empty and unreadable fields get
 * as much attention as complete ones, since a record may lack any of the optional fields.
 */
import type { ErpCustomer, ErpOrder } from '../../services/erpTypes';
import { aCustomer } from '../../testing/fixtures';
import {
  additionalInfo,
  addressBlocks,
  formatCalendarDate,
  formatOrderDate,
  orderTotal,
  phoneEntries,
  purchaseRow,
} from './clientDetail';

/**
 * The numbers have 11 and 10 digits, one for each mask. The second address has an empty complement
 * and no district, city or state, so it exercises the defaults.
 */
const twoOfEach = aCustomer({
  customersPhones: [
    { number: '41998765432', phoneTypes: { desc: 'Celular' } },
    { number: '4133334444', phoneTypes: { desc: 'Comercial' } },
  ],
  customersAddress: [
    {
      addressTypes: { desc: 'Residencial' },
      street: 'Rua das Flores',
      number: '120',
      complement: 'apto 3',
      district: 'Centro',
      city: 'Curitiba',
      state: 'PR',
    },
    { addressTypes: { desc: 'Comercial' }, street: 'Avenida Paulista', number: '1000', complement: '' },
  ],
});

describe('the customer detail', () => {
  it('labels each phone by its kind in lower case and masks its number, in reply order', () => {
    expect(phoneEntries(twoOfEach)).toEqual([
      { label: 'Telefone celular', value: '(41) 99876-5432' },
      { label: 'Telefone comercial', value: '(41) 3333-4444' },
    ]);
    // Without a kind the label would end in a space; trimming leaves just "Telefone".
    expect(phoneEntries(aCustomer({ customersPhones: [{ number: '41998765432' }] }))[0].label).toBe(
      'Telefone',
    );
  });

  it('heads each address with its kind and gives its four values, the complement only when present', () => {
    // An empty complement drops the " - " separator too, and absent values become empty texts, so
    // every block keeps its four fields.
    expect(addressBlocks(twoOfEach)).toEqual([
      {
        heading: 'ENDEREÇO Residencial',
        fields: [
          { label: 'Endereço', value: 'Rua das Flores, 120 - apto 3' },
          { label: 'Bairro', value: 'Centro' },
          { label: 'Cidade', value: 'Curitiba' },
          { label: 'Estado', value: 'PR' },
        ],
      },
      {
        heading: 'ENDEREÇO Comercial',
        fields: [
          { label: 'Endereço', value: 'Avenida Paulista, 1000' },
          { label: 'Bairro', value: '' },
          { label: 'Cidade', value: '' },
          { label: 'Estado', value: '' },
        ],
      },
    ]);
  });

  // A null result means that the section is not drawn at all. Only the first e-mail is looked at,
  // so an empty one there hides the entry. The birthday with a time is cut to its date part:
  // converted to local time, midnight UTC would fall on 1 November in zones west of Greenwich.
  it.each<[string, Partial<ErpCustomer>, ReturnType<typeof additionalInfo>]>([
    [
      'every entry',
      { bornDate: '1988-03-14', obs: 'Prefere ouro amarelo.' },
      { email: 'mariana.alves@example.com', birthday: '14/03/1988', notes: 'Prefere ouro amarelo.' },
    ],
    ['no e-mail, no birthday, no notes: no section', { customersEmails: [], bornDate: '', obs: '' }, null],
    ['fields missing altogether: no section', { customersEmails: undefined }, null],
    [
      'an empty first e-mail hides the e-mail',
      { customersEmails: [{ email: '' }], obs: 'VIP' },
      { notes: 'VIP' },
    ],
    [
      'a birthday alone, given with a time',
      { customersEmails: [], bornDate: '1992-11-02T00:00:00.000Z' },
      { birthday: '02/11/1992' },
    ],
  ])('further information with %s', (_case, overrides, shown) => {
    expect(additionalInfo(aCustomer(overrides))).toEqual(shown);
  });
});

describe('the order rows', () => {
  // The overrides are spread last, so a field given as undefined replaces the default as well; the
  // case without totals depends on that.
  const order = (overrides: Partial<ErpOrder>): ErpOrder => ({
    id: 1001,
    datetime: '2024-05-31 23:30:00',
    items: [{ qty: 2 }, { qty: 1 }],
    orderTotals: { Total: 1290.5 },
    ...overrides,
  });

  it('show the local date, the pieces and the total', () => {
    // 2 + 1 pieces make 3, and the date without a zone is read as local time, so 23:30 stays on
    // the 31st wherever the test runs.
    expect(purchaseRow(order({}))).toEqual({ date: '31/05/2024', pieces: '3 peças', total: 'R$ 1.290,50' });
    expect(purchaseRow(order({ items: [] })).pieces).toBe('0 peças');
  });

  // Total is tried first, then total, then 0. A numeric text is converted, so '42.5' gives 42.5,
  // while null is not an amount and lets the other key answer with 7.
  it.each<[string, Record<string, unknown> | undefined, number]>([
    ['Total', { Total: 150 }, 150],
    ['total', { total: 99.9 }, 99.9],
    ['both, Total first', { Total: 10, total: 20 }, 10],
    ['a numeric text', { total: '42.5' }, 42.5],
    ['Total unreadable, total given', { Total: null, total: 7 }, 7],
    ['neither', {}, 0],
    ['no totals at all', undefined, 0],
  ])('read the total from %s', (_case, orderTotals, total) => {
    expect(orderTotal(order({ orderTotals }))).toBe(total);
  });

  // The first text cannot be parsed as a date and the second does not begin with year, month and
  // day, so each is returned unchanged.
  it('keep a date they cannot read as it came', () => {
    expect(formatOrderDate('ontem')).toBe('ontem');
    expect(formatCalendarDate('14/03/1988')).toBe('14/03/1988');
  });
});
