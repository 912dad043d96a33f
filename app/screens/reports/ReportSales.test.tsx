/*
 * Checks the annual sales report from request to drawing: the window asked for, the grouping of
 * orders into months, the route opened by a month and the chart with its labels and spoken
 * summary. The orders are chosen so that one month holds two of them, one holds a single order and
 * the others none. The clock is fixed at 20 May 2017, which makes June 2016 the first month of the
 * window.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { erpOk } from '../../testing/fakeHttp';
import { anErpReportOrder } from '../../testing/reportFixtures';
import { renderReport, withFakeNetworkAndClock } from '../../testing/reportScreens';
import { ReportSales } from './ReportSales';

const network = withFakeNetworkAndClock(new Date(2017, 4, 20, 12));

const PATH = '/erp/orders/sell/capturedstatus/captured';
/**
 * The labels in window order, June to May, and not in calendar order.
 */
const WINDOW = ['jun', 'jul', 'ago', 'set', 'out', 'nov', 'dez', 'jan', 'fev', 'mar', 'abr', 'mai'];

const renderSales = () => renderReport(ReportSales, {}, ['Reports', 'ReportSales']);

/**
 * One line of goods with the given quantity, so a month's piece count is simply the sum of these
 * arguments.
 */
const items = (qty: number) => [{ qty, unitPrice: 10, product: { barcode: '1001' } }];

describe('ReportSales', () => {
  it('asks for the twelve months of the consultant, then lists the months with orders and their pieces', async () => {
    network().on(
      'GET',
      PATH,
      erpOk([
        anErpReportOrder({ id: 1, datetime: '2017-05-19 10:00:00', items: items(7) }),
        anErpReportOrder({ id: 2, datetime: '2016-06-03 10:00:00', items: items(1) }),
        anErpReportOrder({ id: 3, datetime: '2017-05-02 10:00:00', items: items(5) }),
      ]),
    );
    const { app, navigator } = renderSales();
    // The request has not been answered yet, so both the app's loading flag and the spinner must
    // be on.
    expect(app().loadingScreen).toBe(true);
    expect(screen.getByLabelText('Carregando')).toBeTruthy();
    await screen.findByText('Maio 2017');
    expect(app().loadingScreen).toBe(false);

    expect(network().requests).toHaveLength(1);
    expect(network().requests[0].headers).toMatchObject({
      'filter.dateini': '2016-06-01',
      'filter.dateend': '2017-05-20',
      'filter.sellerid': '10',
    });
    expect(screen.getByText('Relatório Anual')).toBeTruthy();
    expect(screen.getByText('Últimos 12 meses')).toBeTruthy();
    // Matching the end of the button's name picks the month rows and leaves out the header's back
    // button.
    const rows = screen.getAllByRole('button', { name: /peças$/ });
    // May adds up 7 + 5 = 12 pieces from two orders. The reply puts May first, yet June 2016 must
    // come first on screen, and months without orders get no row. The noun stays plural even for
    // one piece.
    expect(
      rows.map((row) =>
        within(row)
          .getAllByText(/./)
          .map((text) => text.props.children),
      ),
    ).toEqual([
      ['Junho 2016', '1 peças'],
      ['Maio 2017', '12 peças'],
    ]);

    fireEvent.press(rows[1]);
    // The month travels as year and month, "2017-05", not as the text shown in the row.
    expect(navigator.stack[2]).toEqual({
      component: 'ReportSalesMonthly',
      dataSource: { period: '2017-05' },
    });
  });

  it('draws the chart of the window with its month names and a summary for the screen reader', async () => {
    network().on('GET', PATH, erpOk([anErpReportOrder({ datetime: '2017-05-19 10:00:00' })]));
    renderSales();
    await screen.findByText('Maio 2017');
    const chart = screen.getByTestId('chart-annual');
    await waitFor(() => expect(screen.getByText('jun')).toBeTruthy());
    // getByText fails on two matches as well as on none, so each short name has to appear exactly
    // once.
    for (const month of WINDOW) expect(screen.getByText(month)).toBeTruthy();
    expect(chart.props.accessibilityLabel).toBe('Pedidos por mês: 1 pedido em maio de 2017');
  });

  // An empty reply is not a failure: the rows are gone, but the chart keeps its labelled months.
  it('shows the twelve months at zero and no rows when the consultant sold nothing', async () => {
    network().on('GET', PATH, erpOk([]));
    const { app } = renderSales();
    await waitFor(() => expect(app().loadingScreen).toBe(false));
    expect(screen.queryAllByRole('button', { name: /peças$/ })).toHaveLength(0);
    expect(screen.getByTestId('chart-annual').props.accessibilityLabel).toBe(
      'Nenhum pedido nos últimos 12 meses',
    );
    await waitFor(() => expect(screen.getByText('jun')).toBeTruthy());
  });
});
