/*
 * Loads the delivery orders of the last twelve months and turns them into chart points and rows
 * for OrderListReport. The hook yields orders, load state and retry; the report is derived from
 * the orders, and the load state decides what stands in for missing rows.
 */
import { useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { theme } from '../../components/theme';
import type { ScreenProps } from '../../model/navigator';
import { getDeliveries } from '../../services/reportOrders';
import { OrderListReport } from './OrderListReport';
import type { OrderListKind } from './OrderListReport';
import { deliveryReport, initialYearChart } from './reportBuckets';
import { reportChartSummary } from './reportCharts';
import type { DeliveryRow } from './reportRows';
import { twelveMonthWindow } from './reportWindow';
import { useReportOrders } from './useReportOrders';

/**
 * Kept at module level so its identity never changes, since the list's callbacks depend on it. The
 * space in "valor " separates the label from the amount drawn right after it.
 */
const deliveries: OrderListKind<DeliveryRow> = {
  orderNumber: (row) => row.cod,
  amountLabel: 'valor ',
  detailsRoute: 'ReportDeliveriesDetails',
};

const WHAT = 'as encomendas';

const summaryWords = {
  heading: 'Encomendas por mês',
  none: 'Nenhuma encomenda nos últimos 12 meses',
  one: 'encomenda',
  many: 'encomendas',
};

export function ReportDeliveries({ navigator }: ScreenProps) {
  // Fixed at the first render, so the requested window and the chart's months agree even if
  // midnight passes.
  const [today] = useState(() => new Date());
  const { orders, loadState, retry } = useReportOrders(getDeliveries, twelveMonthWindow(today));
  // Before a reply the chart has its initial points and there are no rows. An empty array is
  // truthy, so a reply without orders still goes through deliveryReport.
  const report = useMemo(
    () => (orders ? deliveryReport(orders, today) : { chart: initialYearChart(), rows: [] }),
    [orders, today],
  );

  return (
    <OrderListReport
      navigator={navigator}
      kind={deliveries}
      title="Encomendas"
      chartKind="deliveries"
      chart={report.chart}
      chartSummary={reportChartSummary(loadState, report.chart, summaryWords, WHAT)}
      rows={report.rows}
      loadState={loadState}
      failure={WHAT}
      onRetry={retry}
      empty={
        <View style={styles.empty}>
          <Text style={styles.emptyText}>Nenhuma encomenda encontrada</Text>
        </View>
      }
    />
  );
}

const styles = StyleSheet.create({
  empty: { minHeight: 60, justifyContent: 'center', paddingHorizontal: 20 },
  emptyText: { fontSize: 15, color: theme.gold, textAlign: 'center' },
});
