/*
 * Draws the sales report of one month. The period in `dataSource` gives both the request window
 * and a start date; the orders that come back are turned into a chart by day and a list of rows,
 * and `OrderListReport` shows these together with the load state and the retry.
 */
import { format } from 'date-fns/format';
import { ptBR } from 'date-fns/locale/pt-BR';
import { useMemo } from 'react';

import type { ScreenProps } from '../../model/navigator';
import { getSales } from '../../services/reportOrders';
import { OrderListReport } from './OrderListReport';
import type { OrderListKind } from './OrderListReport';
import { initialMonthChart, monthlyReport } from './reportBuckets';
import { reportChartSummary } from './reportCharts';
import type { SalesRow } from './reportRows';
import { monthWindow, periodStart } from './reportWindow';
import { useReportOrders } from './useReportOrders';

const sales: OrderListKind<SalesRow> = {
  orderNumber: (row) => row.id,
  detailsRoute: 'ReportSalesMonthlyDetails',
};

export function ReportSalesMonthly({ navigator, dataSource }: ScreenProps) {
  const start = useMemo(() => periodStart(dataSource.period), [dataSource.period]);
  const { orders, loadState, retry } = useReportOrders(getSales, monthWindow(dataSource.period));
  // Until orders have arrived, or when the period gives no start date, the chart is thirty days at
  // zero and the list is empty.
  const report = useMemo(
    () => (orders && start ? monthlyReport(orders, start) : { chart: initialMonthChart(), rows: [] }),
    [orders, start],
  );
  // The quoted 'de' is literal text to `format`, so May 2017 reads "maio de 2017". Without a start
  // date the name is empty and `what` falls back to the general wording.
  const monthName = start ? format(start, "MMMM 'de' yyyy", { locale: ptBR }) : '';
  const what = monthName ? `os pedidos de ${monthName}` : 'os pedidos do mês';

  return (
    <OrderListReport
      navigator={navigator}
      kind={sales}
      title="Relatório Mensal"
      subtitle={start ? format(start, 'MMMM yyyy', { locale: ptBR }).toUpperCase() : ''}
      chartKind="monthly"
      chart={report.chart}
      chartSummary={reportChartSummary(
        loadState,
        report.chart,
        {
          heading: `Pedidos por dia em ${monthName}`,
          none: `Nenhum pedido em ${monthName}`,
          one: 'pedido',
          many: 'pedidos',
        },
        what,
      )}
      rows={report.rows}
      loadState={loadState}
      failure={what}
      onRetry={retry}
    />
  );
}
