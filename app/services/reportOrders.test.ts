import { config } from '../config';
import { erpError, erpOk, fakeHttp } from '../testing/fakeHttp';
import type { FakeHttp } from '../testing/fakeHttp';
import { anErpReportOrder } from '../testing/reportFixtures';
import { getDeliveries, getSales } from './reportOrders';

let http: FakeHttp;
beforeEach(() => {
  http = fakeHttp();
});
afterEach(() => http.restore());

const filter = { dateini: '2016-06-01', dateend: '2017-05-20', sellerid: 10 };

describe('report order lists', () => {
  it.each([
    ['sales', getSales, '/erp/orders/sell/capturedstatus/captured'],
    ['delivery orders', getDeliveries, '/erp/orders/sell/capturedstatus/notcaptured'],
  ])('ask for the %s of the period and the seller', async (_case, get, path) => {
    http.on('GET', path, erpOk([]));
    expect(await get(filter)).toMatchObject({ ok: true, value: [] });
    expect(http.requests[0].headers).toEqual({
      ...config.header,
      'filter.dateini': '2016-06-01',
      'filter.dateend': '2017-05-20',
      'filter.sellerid': '10',
    });
  });

  it('decode what the reports read, whatever else the order carries', async () => {
    http.on(
      'GET',
      '/erp/orders/sell/capturedstatus/captured',
      erpOk([
        anErpReportOrder(),
        anErpReportOrder({
          id: 1075,
          customer: undefined,
          items: [{ qty: '2', unitPrice: '12.5', product: { barcode: 3003 } }, { qty: 1 }],
          orderTotals: { total: '10.00', shipping: 25 },
        }),
        anErpReportOrder({ id: 1076, customer: { id: 9, name: '  ' }, items: null, orderTotals: null }),
      ]),
    );
    const reply = await getSales(filter);
    expect(reply.ok && reply.value).toEqual([
      {
        id: 1074,
        datetime: '2017-05-20 14:26:00',
        customerName: 'Patrícia Gomes',
        items: [
          { qty: 2, unitPrice: 320, product: { barcode: '2001' } },
          { qty: 1, unitPrice: 670, product: { barcode: '1009' } },
        ],
        orderTotals: {
          total: 761.76,
          discount: { type: 1, value: 54824, discountTotal: 548.24 },
          shipping: 0,
        },
      },
      {
        id: 1075,
        datetime: '2017-05-20 14:26:00',
        customerName: null,
        items: [
          { qty: 2, unitPrice: 12.5, product: { barcode: '3003' } },
          { qty: 1, unitPrice: 0, product: { barcode: '' } },
        ],
        orderTotals: { total: 10, discount: { discountTotal: 0 }, shipping: 25 },
      },
      {
        id: 1076,
        datetime: '2017-05-20 14:26:00',
        customerName: null,
        items: [],
        orderTotals: { total: 0, discount: { discountTotal: 0 }, shipping: 0 },
      },
    ]);
  });

  it('leave out, and log, the orders that have no number or no readable date', async () => {
    http.on(
      'GET',
      '/erp/orders/sell/capturedstatus/notcaptured',
      erpOk([
        anErpReportOrder({ datetime: '20/05/2017' }),
        anErpReportOrder({ id: null }),
        'pedido',
        anErpReportOrder({ id: 7 }),
      ]),
    );
    const reply = await getDeliveries(filter);
    expect(reply.ok && reply.value.map((order) => order.id)).toEqual([7]);
    // One line for each order left out, naming what could not be read.
    expect(http.logged.filter((line) => line.level !== 'info').map((line) => line.detail)).toEqual([
      { index: 0, field: 'datetime' },
      { index: 1, field: 'id' },
      { index: 2, field: '(raiz)' },
    ]);
  });

  it.each([
    ['an error reply', erpError('Período inválido'), 'error-reply'],
    ['a reply without result', { json: { errors: [] } }, 'unreadable'],
    ['a result that is not a list', { json: { errors: [], result: { id: 1 } } }, 'unreadable'],
    ['a reply that is not JSON', { text: '<html>' }, 'unreadable'],
    ['a network failure', { networkError: true as const }, 'network'],
  ])('turn %s into a logged problem', async (_case, answer, kind) => {
    http.on('GET', '/erp/orders/sell/capturedstatus/captured', answer);
    expect(await getSales(filter)).toMatchObject({ ok: false, problem: { kind } });
    expect(http.failures()).toHaveLength(1);
  });
});
