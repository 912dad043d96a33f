import { useCallback, useMemo, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import type { ListRenderItem } from 'react-native';

import { HeaderBar } from '../../components/HeaderBar';
import { theme } from '../../components/theme';
import type { ScreenProps } from '../../navigation/types';
import { getDeliveries } from '../../services/reportOrders';
import { OrderListRow } from './OrderListRow';
import { deliveryReport, initialYearChart } from './reportBuckets';
import { chartSummary } from './reportCharts';
import { ReportChart } from './ReportChart';
import { shownAmount } from './reportRows';
import type { DeliveryRow } from './reportRows';
import { ReportTitle } from './ReportTitle';
import { twelveMonthWindow } from './reportWindow';
import { useReportOrders } from './useReportOrders';

const summaryWords = {
  heading: 'Encomendas por mês',
  none: 'Nenhuma encomenda nos últimos 12 meses',
  one: 'encomenda',
  many: 'encomendas',
};

const rowKey = (row: DeliveryRow) => String(row.cod);

export function ReportDeliveries({ navigator }: ScreenProps) {
  const [today] = useState(() => new Date());
  const orders = useReportOrders(getDeliveries, twelveMonthWindow(today));
  const report = useMemo(
    () => (orders ? deliveryReport(orders, today) : { chart: initialYearChart(), rows: [] }),
    [orders, today],
  );

  const renderRow = useCallback<ListRenderItem<DeliveryRow>>(
    ({ item }) => (
      <OrderListRow
        date={item.date}
        orderNumber={item.cod}
        clientName={item.clientName}
        amountLabel="valor "
        amount={shownAmount(item)}
        onPress={() =>
          navigator.push({ component: 'ReportDeliveriesDetails', dataSource: { details: item } })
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
              <ReportTitle title="Encomendas" />
              <ReportChart
                kind="deliveries"
                points={report.chart}
                summary={chartSummary(report.chart, summaryWords)}
              />
            </>
          }
          ListEmptyComponent={
            <View style={styles.empty}>
              <Text style={styles.emptyText}>Nenhuma encomenda encontrada</Text>
            </View>
          }
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.white },
  body: { flex: 1 },
  empty: { minHeight: 60, justifyContent: 'center', paddingHorizontal: 20 },
  emptyText: { fontSize: 15, color: theme.gold, textAlign: 'center' },
});
