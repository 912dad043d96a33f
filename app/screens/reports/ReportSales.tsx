/*
 * Shows how many pieces were sold in each month of the last twelve, under a chart of the same
 * period. Orders come from useReportOrders, annualReport groups them into chart points, grid step
 * and rows, and pressing a row opens that month's report. Unlike the reports built on
 * OrderListReport, this one uses a plain scroll view and draws the failure text and the spinner
 * below the rows.
 */
import { useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { HeaderBar } from '../../components/HeaderBar';
import { LoadFailure } from '../../components/LoadFailure';
import { LoadingSpinner } from '../../components/LoadingSpinner';
import { theme } from '../../components/theme';
import type { ScreenProps } from '../../model/navigator';
import { getSales } from '../../services/reportOrders';
import { annualReport, capitalized, initialAnnualReport } from './reportBuckets';
import type { AnnualRow } from './reportBuckets';
import { reportChartSummary } from './reportCharts';
import { ReportChart } from './ReportChart';
import { ReportTitle } from './ReportTitle';
import { twelveMonthWindow } from './reportWindow';
import { useReportOrders } from './useReportOrders';

/**
 * Used twice: in the failure text on screen and in the summary given to screen readers.
 */
const WHAT = 'as vendas dos últimos 12 meses';

/**
 * The words for the chart's spoken summary. One order in May gives "Pedidos por mês: 1 pedido em
 * maio de 2017"; with no orders at all, the "none" sentence replaces the list.
 */
const summaryWords = {
  heading: 'Pedidos por mês',
  none: 'Nenhum pedido nos últimos 12 meses',
  one: 'pedido',
  many: 'pedidos',
};

export function ReportSales({ navigator }: ScreenProps) {
  // Taken once when the screen mounts. The same day sets the request's window and the grouping, so
  // the two cannot drift apart at midnight or between renders.
  const [today] = useState(() => new Date());
  const { orders, loadState, retry } = useReportOrders(getSales, twelveMonthWindow(today));
  // Until orders arrive, the shared initial report keeps the chart drawn. An empty reply is an
  // array and therefore truthy, so it is grouped like any other.
  const report = useMemo(() => (orders ? annualReport(orders, today) : initialAnnualReport), [orders, today]);

  // The period is the row's own date key, such as "2017-05", which the monthly report uses to
  // choose its request; the displayed name would not do.
  const openMonth = (row: AnnualRow) =>
    navigator.push({ component: 'ReportSalesMonthly', dataSource: { period: row.date } });

  return (
    <View style={styles.screen}>
      <HeaderBar title="RELATÓRIOS" iconLeft="md-arrow-back" iconLeftAction={() => navigator.pop()} />
      <ScrollView style={styles.body}>
        <ReportTitle title="Relatório Anual" subtitle="Últimos 12 meses" />
        <ReportChart
          kind="annual"
          points={report.chart}
          gridStep={report.gridStep}
          summary={reportChartSummary(loadState, report.chart, summaryWords, WHAT)}
        />
        {report.rows.map((row) => {
          const month = capitalized(row.fdate);
          // Built as one string so that the Text has a single child, which is how the screen's
          // test reads it.
          const pieces = `${row.quantity} peças`;
          return (
            <Pressable
              key={row.date}
              accessibilityRole="button"
              onPress={() => openMonth(row)}
              style={({ pressed }) => [styles.row, pressed && styles.pressed]}
            >
              <Text style={styles.month}>{month}</Text>
              <Text style={styles.pieces}>{pieces}</Text>
            </Pressable>
          );
        })}
        {loadState === 'failed' ? <LoadFailure what={WHAT} onRetry={retry} /> : null}
        <LoadingSpinner color={theme.purple} isLoading={loadState === 'loading'} />
      </ScrollView>
    </View>
  );
}

/**
 * The minimum height keeps a month easy to press, while leaving the row free to grow with larger
 * text.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.white },
  body: { flex: 1 },
  row: {
    minHeight: 56,
    justifyContent: 'center',
    paddingHorizontal: 20,
    paddingVertical: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: theme.gray,
  },
  pressed: { backgroundColor: theme.lightBand },
  month: { fontSize: 16, fontWeight: '600', color: theme.purple },
  pieces: { fontSize: 14, color: theme.gold, marginTop: 2 },
});
