/*
 * Draws the detail screen of one customer: the personal data first, then one line per order. The
 * customer record arrives as route data, so names, phones and addresses show at once, while the
 * orders are fetched separately and may still be loading or have failed. Both parts live in a
 * single list: the customer data is its header and the orders are its rows, so they scroll
 * together. The functions of clientDetail turn raw records into display texts; the components here
 * only lay those texts out.
 */
import { FlashList } from '@shopify/flash-list';
import type { ListRenderItem } from '@shopify/flash-list';
import { useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { HeaderBar } from '../../components/HeaderBar';
import { LoadFailure } from '../../components/LoadFailure';
import type { LoadState } from '../../components/LoadFailure';
import { LoadingSpinner } from '../../components/LoadingSpinner';
import { scrollRegion } from '../../components/scrollRegion';
import { theme } from '../../components/theme';
import { useLoad } from '../../components/useLoad';
import type { ScreenProps } from '../../model/navigator';
import { erp } from '../../services/erp';
import type { ErpOrder } from '../../services/erpTypes';
import { additionalInfo, addressBlocks, phoneEntries, purchaseRow } from './clientDetail';
import type { ClientRouteData } from './clientDetail';
import { WholeText } from '../../components/WholeText';

function Field({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      <WholeText style={styles.value}>{value}</WholeText>
    </View>
  );
}

function CustomerData({
  customer,
  totalPurchases,
  ordersState,
  onRetry,
}: {
  /**
   * The same object feeds three memos below, so they are worked out again only when the route data
   * itself is replaced, not when the load state of the orders changes.
   */
  customer: ClientRouteData;
  /**
   * Zero both for a customer without orders and while no orders are there yet, so it means
   * something only together with ordersState.
   */
  totalPurchases: number;
  ordersState: LoadState;
  onRetry: () => void;
}) {
  // Keys are built from the index because two phones may carry the same label. A phone without a
  // type is labelled just "Telefone", since the trailing space is trimmed.
  const phones = useMemo(() => phoneEntries(customer), [customer]);
  // Inside one block the field labels serve as keys, which works because addressBlocks gives each
  // block four different ones. A street "Rua A", number "10" and complement "ap 2" reach the
  // screen as "Rua A, 10 - ap 2".
  const addresses = useMemo(() => addressBlocks(customer), [customer]);
  // Null when e-mail, birthday and notes are all empty, and then the whole section is left out,
  // heading included. Otherwise an empty entry stays undefined, which is why each one is tested on
  // its own.
  const info = useMemo(() => additionalInfo(customer), [customer]);
  return (
    <View>
      <Text style={styles.customerName}>{customer.name}</Text>
      {phones.map((phone, index) => (
        <Field key={`phone-${index}`} label={phone.label} value={phone.value} />
      ))}
      {addresses.map((address, index) => (
        <View key={`address-${index}`} style={styles.section}>
          <Text accessibilityRole="header" style={styles.heading}>
            {address.heading}
          </Text>
          {address.fields.map((field) => (
            <Field key={field.label} label={field.label} value={field.value} />
          ))}
        </View>
      ))}
      {info ? (
        <View style={styles.section}>
          <Text accessibilityRole="header" style={styles.heading}>
            INFORMAÇÕES ADICIONAIS
          </Text>
          {info.email !== undefined ? <Field label="E-mail" value={info.email} /> : null}
          {info.birthday !== undefined ? <Field label="Aniversário" value={info.birthday} /> : null}
          {info.notes !== undefined ? (
            <View style={styles.notes}>
              <Text style={styles.label}>anotações</Text>
              <Text style={styles.value}>{info.notes}</Text>
            </View>
          ) : null}
        </View>
      ) : null}
      {/* A count only once the orders were read: while they load, or after they failed, it would say none. */}
      <Text accessibilityRole="header" style={[styles.heading, styles.purchasesLabel]}>
        {ordersState === 'loaded' ? `pedidos (${totalPurchases})` : 'pedidos'}
      </Text>
      {ordersState === 'loading' ? <LoadingSpinner color={theme.purple} isLoading /> : null}
      {ordersState === 'failed' ? <LoadFailure what="os pedidos do cliente" onRetry={onRetry} /> : null}
    </View>
  );
}

function PurchaseLine({ order }: { order: ErpOrder }) {
  // Adds up the quantities of the items, a missing one counting as 0: items of 2 and 3 give "5
  // peças". The total is read from `Total`, then from `total`, and is 0 when neither holds a
  // finite number.
  const row = purchaseRow(order);
  return (
    <View style={styles.purchase}>
      <Text style={styles.purchaseText}>{row.date}</Text>
      <Text style={styles.purchaseText}>{row.pieces}</Text>
      <WholeText style={[styles.purchaseText, styles.purchaseTotal]}>{row.total}</WholeText>
    </View>
  );
}

/**
 * Defined outside the component, so the list receives the same function on every render.
 */
const renderPurchase: ListRenderItem<ErpOrder> = ({ item }) => <PurchaseLine order={item} />;

export function Client({ navigator, dataSource }: ScreenProps) {
  // The route data is the customer record that ClientList pushed.
  const customer = dataSource as ClientRouteData;
  // Every order of the customer, whoever sold it; loaded once per push.
  const orders = useLoad(
    'pedidos do cliente',
    async () => (customer.id === undefined ? null : erp.ordersOfCustomer(customer.id)),
    { isScreenWait: true },
  );
  // The memo keeps one empty array while there is no value; a bare `?? []` would hand the list new
  // data on each render.
  const purchases = useMemo<ErpOrder[]>(() => orders.value ?? [], [orders.value]);

  // The row key joins the order id with its position, so a repeated or absent id still gives
  // distinct keys.
  return (
    <View style={styles.screen}>
      <HeaderBar title="CLIENTES" iconLeft="md-arrow-back" iconLeftAction={() => navigator.pop()} />
      <FlashList
        {...scrollRegion('Dados do cliente')}
        data={purchases}
        renderItem={renderPurchase}
        keyExtractor={(order, index) => `${String(order.id)}-${index}`}
        ListHeaderComponent={
          <CustomerData
            customer={customer}
            totalPurchases={purchases.length}
            ordersState={orders.loadState}
            onRetry={orders.retry}
          />
        }
        contentContainerStyle={styles.content}
      />
    </View>
  );
}

/**
 * Each purchase column asks for 90 and the two gaps take 8 each, 286 in all; with the list's
 * padding of 20 on both sides that needs a width of 326. A screen 320 wide leaves 280, so the
 * third column moves to a second line.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.white },
  content: { padding: 20 },
  customerName: { fontSize: 20, fontWeight: 'bold', color: theme.purple, marginBottom: 12 },
  section: { marginTop: 18 },
  heading: { fontSize: 15, fontWeight: 'bold', color: theme.purple, marginBottom: 6 },
  field: { marginTop: 8 },
  label: { fontSize: 13, color: theme.gold },
  value: { fontSize: 16, color: theme.textColor },
  notes: { marginTop: 8, padding: 10, backgroundColor: theme.lightBand, borderRadius: 4 },
  purchasesLabel: { marginTop: 24 },
  // Three columns on a phone; on a narrower screen the row wraps, the amount whole on its line.
  purchase: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    columnGap: 8,
    justifyContent: 'space-between',
    alignItems: 'center',
    minHeight: 44,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: theme.gray,
  },
  purchaseText: { flexGrow: 1, flexBasis: 90, fontSize: 15, color: theme.textColor },
  purchaseTotal: { textAlign: 'right', fontWeight: '600' },
});
