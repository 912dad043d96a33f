/*
 * Checks the path from an order to a list row and from a row to the details view, for sales and
 * for deliveries. Both kinds go through the same functions and differ in the settings object
 * passed in. The last cases cover details that don't fit the kind they are read as.
 */
import { aReportOrder } from '../../testing/reportFixtures';
import {
  deliveryDetails,
  deliveryRow,
  detailsView,
  readDetails,
  salesDetails,
  salesRow,
  shownAmount,
} from './reportRows';

describe('order rows', () => {
  it('take the local date, the customer, the totals and the lines of the order', () => {
    // 02:30 UTC on 1 June is 23:30 on 31 May three hours behind, so the row shows the day before
    // the one written in the order.
    const order = aReportOrder({ datetime: '2017-06-01T02:30:00Z' });
    expect(salesRow(order)).toEqual({
      id: 1074,
      date: '31/05/2017',
      clientName: 'Patrícia Gomes',
      price: 761.76,
      discount: { type: 1, discountTotal: 548.24 },
      shipping: 0,
      itens: order.items,
    });
    const delivery = deliveryRow(order);
    // The order lines are called `pecas` in a delivery row and `itens` in a sales row; a delivery
    // row must not carry both.
    expect(delivery).toMatchObject({ id: 1074, cod: 1074, pecas: order.items });
    expect(delivery).not.toHaveProperty('itens');
  });

  it('name an order without customer "Consumidor Final"', () => {
    expect(salesRow(aReportOrder({ customerName: null })).clientName).toBe('Consumidor Final');
    expect(deliveryRow(aReportOrder({ customerName: null })).clientName).toBe('Consumidor Final');
  });

  // The amount shown is the price with the discount added back: 761.76 + 548.24 = 1310. The second
  // case adds up to 0.30000000000000004 in floating point and must still read 0,30.
  it.each([
    [761.76, 548.24, 'R$ 1.310,00'],
    [0.1, 0.2, 'R$ 0,30'],
    [100, 0, 'R$ 100,00'],
  ])('show %p plus the discount %p as %p', (price, discountTotal, shown) => {
    expect(shownAmount({ price, discount: { discountTotal } })).toBe(shown);
  });
});

describe('order details', () => {
  const order = aReportOrder({ id: 1081, customerName: null });

  // The two kinds differ in the title and in a trailing space after the quantity, "2x " for
  // deliveries. The index in each piece's key keeps keys distinct even if a barcode occurs twice.
  it.each([
    ['a sale', detailsView(salesDetails, salesRow(order)), 'Relatórios de vendas', '2x'],
    ['a delivery order', detailsView(deliveryDetails, deliveryRow(order)), 'Relatórios de encomenda', '2x '],
  ])('of %s', (_case, view, title, quantity) => {
    expect(view).toEqual({
      title,
      orderNumber: 'Pedido #1081',
      date: '20/05/2017',
      clientName: 'Consumidor Final',
      pieces: [
        { key: '0-2001', cod: '2001', quantity, price: 'R$ 320,00' },
        { key: '1-1009', cod: '1009', quantity: quantity.replace('2', '1'), price: 'R$ 670,00' },
      ],
      shipping: null,
      total: 'R$ 1.310,00',
    });
  });

  it('show the freight only when it is not 0', () => {
    const shipped = aReportOrder({
      orderTotals: { total: 25, discount: { discountTotal: 0 }, shipping: 25 },
    });
    expect(detailsView(deliveryDetails, deliveryRow(shipped)).shipping).toBe('R$ 25,00');
    expect(detailsView(salesDetails, salesRow(shipped)).shipping).toBe('R$ 25,00');
  });

  // The id remains 1081 here while `cod` is changed, so the result shows which of the two is used.
  it('number a delivery order by its cod', () => {
    const row = { ...deliveryRow(order), cod: 'E-7' };
    expect(detailsView(deliveryDetails, row).orderNumber).toBe('Pedido #E-7');
  });

  // Details reach a screen untyped, so a wrong shape must give null. A sales row has neither `cod`
  // nor `pecas`, which is why it can't pass as a delivery row.
  it.each([
    ['nothing', undefined, salesDetails],
    ['a text', 'row', salesDetails],
    ['a sales row read as a delivery row', salesRow(order), deliveryDetails],
    ['a row without its discount', { ...salesRow(order), discount: undefined }, salesDetails],
  ] as const)('read %s as no details', (_case, details, kind) => {
    // The cast only satisfies the compiler, as the table mixes both kinds; the kind's own checks
    // still run.
    expect(readDetails(kind as typeof salesDetails, details)).toBeNull();
  });
});
