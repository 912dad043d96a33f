import { act, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import type { ScreenProps } from '../../navigation/types';
import { setTransport } from '../../services/http';
import type { TextReply } from '../../services/http';
import { erpError } from '../../testing/fakeHttp';
import type { FakeReply } from '../../testing/fakeHttp';
import { anErpReportOrder } from '../../testing/reportFixtures';
import { renderReport, withFakeNetworkAndClock } from '../../testing/reportScreens';
import { ReportDeliveries } from './ReportDeliveries';
import { ReportSales } from './ReportSales';
import { ReportSalesMonthly } from './ReportSalesMonthly';

const network = withFakeNetworkAndClock(new Date(2017, 4, 20, 12));

const reports: [string, ComponentType<ScreenProps>, ScreenProps['dataSource'], string, string][] = [
  ['ReportSales', ReportSales, {}, 'captured', 'Nenhum pedido nos últimos 12 meses'],
  [
    'ReportSalesMonthly',
    ReportSalesMonthly,
    { period: '2017-05' },
    'captured',
    'Nenhum pedido em maio de 2017',
  ],
  ['ReportDeliveries', ReportDeliveries, {}, 'notcaptured', 'Nenhuma encomenda nos últimos 12 meses'],
];

describe.each(reports)('%s', (_name, Screen, dataSource, status, emptyChart) => {
  const path = `/erp/orders/sell/capturedstatus/${status}`;

  it.each<[string, FakeReply]>([
    ['an ERP error reply', erpError('Informe o período nos filtros.')],
    ['a network failure', { networkError: true }],
    ['an unreadable reply', { status: 502, text: '<html>Bad gateway</html>' }],
    ['a reply without result', { json: { errors: [] } }],
  ])('after %s keeps its initial chart and list, logs, and stops the waiting', async (_case, reply) => {
    network().on('GET', path, reply);
    const { app } = renderReport(Screen, dataSource);
    await waitFor(() => expect(app().loadingScreen).toBe(false));
    expect(network().failures()).toHaveLength(1);
    expect(screen.getByTestId(/^chart-/).props.accessibilityLabel).toBe(emptyChart);
    expect(screen.queryByText(/#\d+|peças/)).toBeNull();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('takes a reply that comes after the screen was left without a word, and stops the waiting', async () => {
    let answer: (reply: TextReply) => void = () => undefined;
    setTransport(() => new Promise<TextReply>((resolve) => (answer = resolve)));
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      const { app, unmount } = renderReport(Screen, dataSource);
      expect(app().loadingScreen).toBe(true);
      unmount();
      await act(async () => {
        answer({ status: 200, text: JSON.stringify({ errors: [], result: [anErpReportOrder()] }) });
      });
      expect(app().loadingScreen).toBe(false);
      expect(errors).not.toHaveBeenCalled();
    } finally {
      errors.mockRestore();
    }
  });
});
