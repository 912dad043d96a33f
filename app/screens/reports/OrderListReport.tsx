/*
 * Puts a report's title, chart and orders into one scrolling list, shared by reports whose rows
 * are sales or deliveries. The caller supplies finished rows and chart points, and a kind object
 * says how to number an order, label its amount and where a press leads. A press pushes the whole
 * row as the details of the next route, so that screen starts from the row and not from an order
 * number. Loading, failure and emptiness share the place where the rows would be.
 */
import { FlashList } from '@shopify/flash-list';
import type { ListRenderItem } from '@shopify/flash-list';
import type { ReactElement } from 'react';
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { HeaderBar } from '../../components/HeaderBar';
import { LoadFailure } from '../../components/LoadFailure';
import type { LoadState } from '../../components/LoadFailure';
import { LoadingSpinner } from '../../components/LoadingSpinner';
import { theme } from '../../components/theme';
import type { Navigator } from '../../model/navigator';
import { OrderListRow } from './OrderListRow';
import type { ChartPoint } from './reportBuckets';
import { ReportChart } from './ReportChart';
import type { ChartKind } from './reportCharts';
import { shownAmount } from './reportRows';
import type { DeliveryRow, SalesRow } from './reportRows';
import { ReportTitle } from './ReportTitle';

/** How the monthly sales and the delivery orders differ in their list of orders. */
export interface OrderListKind<Row> {
  /**
   * Serves both as the number shown after "#" and as the list key, so it must differ between the
   * rows of one report.
   */
  orderNumber: (row: Row) => number | string;
  amountLabel?: string;
  detailsRoute: 'ReportSalesMonthlyDetails' | 'ReportDeliveriesDetails';
}

interface OrderListReportProps<Row> {
  navigator: Navigator;
  kind: OrderListKind<Row>;
  title: string;
  subtitle?: string;
  chartKind: ChartKind;
  chart: ChartPoint[];
  chartSummary: string;
  rows: Row[];
  /**
   * Consulted only while rows is empty: with rows present, neither the spinner nor the failure
   * text is drawn.
   */
  loadState: LoadState;
  /** What the list is, for the failure text: "as encomendas". */
  failure: string;
  onRetry: () => void;
  /** Shown when a reply that was read holds no order. */
  empty?: ReactElement;
}

/** A report of orders: its title, its chart and one row per order, each leading to the order. */
export function OrderListReport<Row extends SalesRow | DeliveryRow>({
  navigator,
  kind,
  title,
  subtitle,
  chartKind,
  chart,
  chartSummary,
  rows,
  loadState,
  failure,
  onRetry,
  empty,
}: OrderListReportProps<Row>) {
  // Depends on kind, so a caller should keep that object outside its component; a fresh one at
  // each render would give the list a new renderer each time.
  const renderRow = useCallback<ListRenderItem<Row>>(
    ({ item }) => (
      <OrderListRow
        date={item.date}
        orderNumber={kind.orderNumber(item)}
        clientName={item.clientName}
        amountLabel={kind.amountLabel}
        amount={shownAmount(item)}
        onPress={() => navigator.push({ component: kind.detailsRoute, dataSource: { details: item } })}
      />
    ),
    [kind, navigator],
  );
  // List keys are strings while an order number may be numeric: 1077 becomes "1077".
  const rowKey = useCallback((row: Row) => String(kind.orderNumber(row)), [kind]);

  return (
    <View style={styles.screen}>
      <HeaderBar title="RELATÓRIOS" iconLeft="md-arrow-back" iconLeftAction={() => navigator.pop()} />
      <View style={styles.body}>
        <FlashList
          data={rows}
          renderItem={renderRow}
          keyExtractor={rowKey}
          ListHeaderComponent={
            <>
              <ReportTitle title={title} subtitle={subtitle} />
              <ReportChart kind={chartKind} points={chart} summary={chartSummary} />
            </>
          }
          ListEmptyComponent={
            loadState === 'loading' ? (
              <LoadingSpinner color={theme.purple} isLoading />
            ) : loadState === 'failed' ? (
              <LoadFailure what={failure} onRetry={onRetry} />
            ) : (
              empty
            )
          }
        />
      </View>
    </View>
  );
}

/**
 * Both flex values pass the screen's height down to the list, which needs a parent of definite
 * size to know how many rows to draw.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.white },
  body: { flex: 1 },
});
