/*
 * Runs the deliveries report against a fake network and a fixed clock, from the request headers to
 * the rows, the chart's spoken summary and the route pushed by a press. One case answers with
 * three orders, the other with an empty list, which must give the empty text and not a failure.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { erpOk } from '../../testing/fakeHttp';
import { anErpReportOrder } from '../../testing/reportFixtures';
import { renderReport, withFakeNetworkAndClock } from '../../testing/reportScreens';
import { ReportDeliveries } from './ReportDeliveries';

/**
 * Month index 4 is May, so today is 20 May 2017 at noon, local time.
 */
const network = withFakeNetworkAndClock(new Date(2017, 4, 20, 12));

const PATH = '/erp/orders/sell/capturedstatus/notcaptured';

const renderDeliveries = () => renderReport(ReportDeliveries, {}, ['Reports', 'ReportDeliveries']);

describe('ReportDeliveries', () => {
  it('lists every delivery order of the twelve months, two of one day as two rows', async () => {
    const shipped = { total: 100, discount: { discountTotal: 0 }, shipping: 25 };
    network().on(
      'GET',
      PATH,
      erpOk([
        anErpReportOrder({ id: 1077, datetime: '2017-05-13 10:15:00', orderTotals: shipped }),
        anErpReportOrder({ id: 1078, datetime: '2017-05-13 13:15:00', customer: undefined }),
        anErpReportOrder({ id: 1009, datetime: '2016-08-06 11:00:00' }),
      ]),
    );
    const { app, navigator } = renderDeliveries();
    // The reply is still pending and there are no rows yet; the empty text must not appear at this
    // point.
    expect(screen.queryByText('Nenhuma encomenda encontrada')).toBeNull();
    await screen.findByText('#1077');
    expect(app().loadingScreen).toBe(false);
    // The twelve months include the current one: they start on 1 June 2016 and end today, not on
    // the last day of May.
    expect(network().requests[0].headers).toMatchObject({
      'filter.dateini': '2016-06-01',
      'filter.dateend': '2017-05-20',
      'filter.sellerid': '10',
    });
    expect(screen.getByText('Encomendas')).toBeTruthy();
    expect(screen.queryByText('Nenhuma encomenda encontrada')).toBeNull();
    expect(screen.getAllByText('13/05/2017')).toHaveLength(2);
    expect(screen.getByText('#1009')).toBeTruthy();
    expect(screen.getByText('Consumidor Final')).toBeTruthy();
    expect(screen.getAllByText('valor ')).toHaveLength(3);
    // Only months with orders are named, oldest first, and the noun follows the count: 1
    // encomenda, 2 encomendas.
    expect(screen.getByTestId('chart-deliveries').props.accessibilityLabel).toBe(
      'Encomendas por mês: 1 encomenda em agosto de 2016, 2 encomendas em maio de 2017',
    );

    fireEvent.press(screen.getByText('#1077'));
    // The start stack holds two routes, so the pushed one is at index 2. The row travels whole,
    // with its pieces and freight.
    expect(navigator.stack[2]).toMatchObject({
      component: 'ReportDeliveriesDetails',
      dataSource: { details: { id: 1077, cod: 1077, shipping: 25, pecas: expect.any(Array) } },
    });
  });

  it('keeps "Nenhuma encomenda encontrada" and the months at zero when there are none', async () => {
    network().on('GET', PATH, erpOk([]));
    const { app } = renderDeliveries();
    await waitFor(() => expect(app().loadingScreen).toBe(false));
    // An empty reply counts as a successful load, so this text takes the spinner's place.
    expect(screen.getByText('Nenhuma encomenda encontrada')).toBeTruthy();
    expect(screen.getByTestId('chart-deliveries').props.accessibilityLabel).toBe(
      'Nenhuma encomenda nos últimos 12 meses',
    );
  });
});
