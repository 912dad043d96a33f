import { format } from 'date-fns/format';
import { ptBR } from 'date-fns/locale/pt-BR';
import { useCallback, useMemo } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import type { ListRenderItem } from 'react-native';

import { HeaderBar } from '../../components/HeaderBar';
import { theme } from '../../components/theme';
import type { ScreenProps } from '../../navigation/types';
import { getSales } from '../../services/reportOrders';
import { OrderListRow } from './OrderListRow';
import { initialMonthChart, monthlyReport } from './reportBuckets';
import { chartSummary } from './reportCharts';
import { ReportChart } from './ReportChart';
import { shownAmount } from './reportRows';
import type { SalesRow } from './reportRows';
import { ReportTitle } from './ReportTitle';
import { monthWindow, periodStart } from './reportWindow';
import { useReportOrders } from './useReportOrders';

const rowKey = (row: SalesRow) => String(row.id);

export function ReportSalesMonthly({ navigator, dataSource }: ScreenProps) {
  const start = useMemo(() => periodStart(dataSource.period), [dataSource.period]);
  const orders = useReportOrders(getSales, monthWindow(dataSource.period));
  const report = useMemo(
    () => (orders && start ? monthlyReport(orders, start) : { chart: initialMonthChart(), rows: [] }),
    [orders, start],
  );
  const monthName = start ? format(start, "MMMM 'de' yyyy", { locale: ptBR }) : '';

  const renderRow = useCallback<ListRenderItem<SalesRow>>(
    ({ item }) => (
      <OrderListRow
        date={item.date}
        orderNumber={item.id}
        clientName={item.clientName}
        amount={shownAmount(item)}
        onPress={() =>
          navigator.push({ component: 'ReportSalesMonthlyDetails', dataSource: { details: item } })
        }
      />
    ),
    [navigator],
  );

  return (
    <View style={styles.screen}>
      <HeaderBar title="RELATÓRIOS" iconLeft="md-arrow-back" iconLeftAction={() => navigator.pop()} />
      <View style={styles.body}>
        {/* React Native's own virtualised list: a FlashList here would be shared with the catalogue's
            chunk, and the web export loads every module that two screen areas share at start-up. */}
        <FlatList
          data={report.rows}
          renderItem={renderRow}
          keyExtractor={rowKey}
          ListHeaderComponent={
            <>
              <ReportTitle
                title="Relatório Mensal"
                subtitle={start ? format(start, 'MMMM yyyy', { locale: ptBR }).toUpperCase() : ''}
              />
              <ReportChart
                kind="monthly"
                points={report.chart}
                summary={chartSummary(report.chart, {
                  heading: `Pedidos por dia em ${monthName}`,
                  none: `Nenhum pedido em ${monthName}`,
                  one: 'pedido',
                  many: 'pedidos',
                })}
              />
            </>
          }
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.white },
  body: { flex: 1 },
});
