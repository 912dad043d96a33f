/*
 * Checks the monthly report for a given period: the dates requested, the orders counted per day,
 * the rows and the details route. The dates in the replies are written both with and without a
 * time zone, because the day under which an order is counted depends on it. Further cases cover a
 * leap February without orders and a period that names no month.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { erpOk } from '../../testing/fakeHttp';
import { anErpReportOrder } from '../../testing/reportFixtures';
import { renderReport, withFakeNetworkAndClock } from '../../testing/reportScreens';
import { ReportSalesMonthly } from './ReportSalesMonthly';

const network = withFakeNetworkAndClock(new Date(2017, 4, 20, 12));

/**
 * The period is typed unknown so that a case can pass something that is not a month.
 */
const renderMonth = (period: unknown) =>
  renderReport(ReportSalesMonthly, { period }, ['Reports', 'ReportSales', 'ReportSalesMonthly']);

describe('ReportSalesMonthly', () => {
  // The first order has no zone in its date, so 23:30 stays on the 28th; the second ends in Z and
  // moves to the local day. Its amount is 58.10 + 41.90 = 100.00, the total with the discount
  // added back.
  it('asks for the month, counts the orders per local day and lists each order with its shown amount', async () => {
    network().on(
      'GET',
      '/erp/orders/sell/capturedstatus/captured',
      erpOk([
        anErpReportOrder({ id: 1201, datetime: '2017-02-28 23:30:00' }),
        anErpReportOrder({
          id: 1202,
          datetime: '2017-02-03T01:00:00Z',
          customer: undefined,
          orderTotals: { total: 58.1, discount: { discountTotal: 41.9 }, shipping: 0 },
        }),
      ]),
    );
    const { app, navigator } = renderMonth('2017-02');
    expect(app().loadingScreen).toBe(true);
    await screen.findByText('#1201');
    expect(app().loadingScreen).toBe(false);
    // A past month is asked for from its first to its last day, while the fixed clock stands in
    // May.
    expect(network().requests[0].headers).toMatchObject({
      'filter.dateini': '2017-02-01',
      'filter.dateend': '2017-02-28',
      'filter.sellerid': '10',
    });
    expect(screen.getByText('Relatório Mensal')).toBeTruthy();
    expect(screen.getByText('FEVEREIRO 2017')).toBeTruthy();
    expect(screen.getByText('28/02/2017')).toBeTruthy();
    expect(screen.getByText('Patrícia Gomes')).toBeTruthy();
    expect(screen.getByText('R$ 1.310,00')).toBeTruthy();
    // 01:00 UTC on the 3rd is still the 2nd in the phone's zone.
    expect(screen.getByText('02/02/2017')).toBeTruthy();
    expect(screen.getByText('Consumidor Final')).toBeTruthy();
    expect(screen.getByText('R$ 100,00')).toBeTruthy();
    // The days match the dates in the rows, 02 and 28, so the chart and the list must use the same
    // local day.
    expect(screen.getByTestId('chart-monthly').props.accessibilityLabel).toBe(
      'Pedidos por dia em fevereiro de 2017: 1 pedido no dia 02, 1 pedido no dia 28',
    );

    fireEvent.press(screen.getByText('#1202'));
    // The start stack has three routes, so the new one is at index 3. The date is already
    // formatted, but price and discount stay separate numbers: 58.1 is stored here, although the
    // row showed R$ 100,00.
    expect(navigator.stack[3]).toEqual({
      component: 'ReportSalesMonthlyDetails',
      dataSource: {
        details: {
          id: 1202,
          date: '02/02/2017',
          clientName: 'Consumidor Final',
          price: 58.1,
          discount: { discountTotal: 41.9 },
          shipping: 0,
          itens: [
            { qty: 2, unitPrice: 320, product: { barcode: '2001' } },
            { qty: 1, unitPrice: 670, product: { barcode: '1009' } },
          ],
        },
      },
    });
  });

  it('leaves the month axis unlabelled and covers every day of a leap February', async () => {
    network().on('GET', '/erp/orders/sell/capturedstatus/captured', erpOk([]));
    const { app } = renderMonth('2016-02');
    await waitFor(() => expect(app().loadingScreen).toBe(false));
    // 2016 is a leap year, so the month's last day is the 29th.
    expect(network().requests[0].headers['filter.dateend']).toBe('2016-02-29');
    expect(screen.getByTestId('chart-monthly').props.accessibilityLabel).toBe(
      'Nenhum pedido em fevereiro de 2016',
    );
    // The days have no labels under the chart; the first one would otherwise read "01".
    expect(screen.queryByText('01')).toBeNull();
  });

  // Without a valid month there are no dates to ask for, so no request goes out and the app must
  // not be left in its loading state.
  it('asks nothing for a period that is not a month', async () => {
    const { app } = renderMonth(undefined);
    await waitFor(() => expect(app().loadingScreen).toBe(false));
    expect(network().requests).toHaveLength(0);
  });
});
