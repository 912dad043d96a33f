/*
 * Checks that three report screens tell loading, empty and failed reports apart. A table gives
 * each screen its route data, the status its request path ends in and its texts, and the same
 * tests run over every row. Replies come either from a promise the test resolves itself, which
 * lets it look at the screen in mid-load, or from a fake network that answers by method and path.
 * Results are read both from what is drawn and from the store's `loadingScreen` flag.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import type { ScreenProps } from '../../model/navigator';
import { setTransport } from '../../services/http';
import type { TextReply } from '../../services/http';
import { erpError, erpOk } from '../../testing/fakeHttp';
import { enterFailure, leaveFailure, lookupFailures } from '../../testing/lookupFailures';
import type { LookupFailure } from '../../testing/lookupFailures';
import { anErpReportOrder } from '../../testing/reportFixtures';
import { renderReport, withFakeNetworkAndClock } from '../../testing/reportScreens';
import { ReportDeliveries } from './ReportDeliveries';
import { ReportSales } from './ReportSales';
import { ReportSalesMonthly } from './ReportSalesMonthly';

/**
 * Month 4 is May, as Date counts months from zero. With today at 2017-05-20, `twelveMonthWindow`
 * gives 2016-06-01 to 2017-05-20.
 */
const network = withFakeNetworkAndClock(new Date(2017, 4, 20, 12));
// Also covers a test that throws before its own `leaveFailure` call, so the failure does not leak
// into the next case.
afterEach(leaveFailure);

interface ReportCase {
  Screen: ComponentType<ScreenProps>;
  dataSource: ScreenProps['dataSource'];
  status: string;
  /** What the chart says of a reply without orders. */
  emptyChart: string;
  /** The empty-list text shown for such a reply, where the screen has one. */
  emptyText: string | null;
  failure: string;
  /** A text that only an order of the reply shows. */
  orderText: RegExp;
}

const reports: [string, ReportCase][] = [
  [
    'ReportSales',
    {
      Screen: ReportSales,
      dataSource: {},
      status: 'captured',
      emptyChart: 'Nenhum pedido nos últimos 12 meses',
      emptyText: null,
      failure: 'Não foi possível carregar as vendas dos últimos 12 meses. Tente novamente.',
      orderText: /peças/,
    },
  ],
  [
    'ReportSalesMonthly',
    {
      Screen: ReportSalesMonthly,
      dataSource: { period: '2017-05' },
      status: 'captured',
      emptyChart: 'Nenhum pedido em maio de 2017',
      emptyText: null,
      failure: 'Não foi possível carregar os pedidos de maio de 2017. Tente novamente.',
      orderText: /#\d+/,
    },
  ],
  [
    'ReportDeliveries',
    {
      Screen: ReportDeliveries,
      dataSource: {},
      status: 'notcaptured',
      emptyChart: 'Nenhuma encomenda nos últimos 12 meses',
      emptyText: 'Nenhuma encomenda encontrada',
      failure: 'Não foi possível carregar as encomendas. Tente novamente.',
      orderText: /#\d+/,
    },
  ],
];

const RETRY = 'TENTAR NOVAMENTE';
/**
 * Dated inside both the twelve-month window and May 2017, so one order serves all the screens.
 */
const order = anErpReportOrder({ id: 1077, datetime: '2017-05-13 10:15:00' });

describe.each(reports)('%s', (_name, report) => {
  const { Screen, dataSource, emptyChart, emptyText, failure, orderText } = report;
  const path = `/erp/orders/sell/capturedstatus/${report.status}`;
  // A function, because the label changes as the report loads and each check needs the current
  // one. `getByTestId` throws unless exactly one chart matches.
  const chartLabel = () => screen.getByTestId(/^chart-/).props.accessibilityLabel as string;

  it('shows the spinner and no empty text while it loads, then the empty text only for a readable empty reply', async () => {
    // The transport swaps in the real resolver once the screen sends its request; until then
    // calling `answer` does nothing.
    let answer: (reply: TextReply) => void = () => undefined;
    setTransport(() => new Promise<TextReply>((resolve) => (answer = resolve)));
    const { app } = renderReport(Screen, dataSource);
    expect(app().loadingScreen).toBe(true);
    expect(screen.getByLabelText('Carregando')).toBeTruthy();
    expect(chartLabel()).not.toBe(emptyChart);
    if (emptyText) expect(screen.queryByText(emptyText)).toBeNull();
    expect(screen.queryByText(failure)).toBeNull();

    // The async `act` lets the promise chain behind the reply and its state updates finish before
    // the checks below.
    await act(async () => {
      answer({ status: 200, text: JSON.stringify({ errors: [], result: [] }) });
    });
    expect(app().loadingScreen).toBe(false);
    expect(screen.queryByLabelText('Carregando')).toBeNull();
    expect(chartLabel()).toBe(emptyChart);
    if (emptyText) expect(screen.getByText(emptyText)).toBeTruthy();
    expect(screen.queryByText(failure)).toBeNull();
  });

  it.each<[string, LookupFailure]>([
    ...lookupFailures(),
    ['an ERP error reply', { reply: erpError('Informe o período nos filtros.') }],
    ['an unreadable error page', { reply: { status: 502, text: '<html>Bad gateway</html>' } }],
    ['a reply without result', { reply: { json: { errors: [] } } }],
  ])('after %s says the report could not be loaded, and asks again on request', async (_case, lost) => {
    network().on('GET', path, erpOk([order]));
    // Only the first request gets the lost reply; the retry falls through to the standing reply
    // with the order.
    network().once('GET', path, lost.reply);
    enterFailure(lost);
    const { app } = renderReport(Screen, dataSource);
    expect(await screen.findByText(failure)).toBeTruthy();
    expect(app().loadingScreen).toBe(false);
    expect(network().failures()).toHaveLength(1);
    expect(screen.queryByLabelText('Carregando')).toBeNull();
    expect(chartLabel()).not.toBe(emptyChart);
    if (emptyText) expect(screen.queryByText(emptyText)).toBeNull();
    expect(screen.queryByText(orderText)).toBeNull();

    // The failure has to end before the press, because `retry` sends its request at once.
    leaveFailure();
    fireEvent.press(screen.getByRole('button', { name: RETRY }));
    expect(app().loadingScreen).toBe(true);
    expect(await screen.findByText(orderText)).toBeTruthy();
    expect(screen.queryByText(failure)).toBeNull();
    expect(screen.queryByRole('button', { name: RETRY })).toBeNull();
    const sent = network().sent(path, 'GET');
    // One request from showing the screen and one from the press: nothing is asked again
    // unprompted.
    expect(sent).toHaveLength(2);
    expect(sent[1].headers).toEqual(sent[0].headers);
  });

  it('takes a reply that comes after the screen was left without a word, and stops the waiting', async () => {
    let answer: (reply: TextReply) => void = () => undefined;
    setTransport(() => new Promise<TextReply>((resolve) => (answer = resolve)));
    // React reports problems through `console.error`, so a silent spy can prove there were none.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      const { app, unmount } = renderReport(Screen, dataSource);
      expect(app().loadingScreen).toBe(true);
      // Unmounting clears `isShown` in `useReportOrders`, so the late reply sets no screen state.
      // The closing step still lowers `loadingScreen`, which lives in the store and would
      // otherwise stay up after the screen is gone.
      unmount();
      await act(async () => {
        answer({ status: 200, text: JSON.stringify({ errors: [], result: [anErpReportOrder()] }) });
      });
      expect(app().loadingScreen).toBe(false);
      expect(errors).not.toHaveBeenCalled();
    } finally {
      // In `finally`, so a failed expectation cannot leave `console.error` muted for later tests.
      errors.mockRestore();
    }
  });
});
