/*
 * Draws an order list with its rows, total and payment button, taking the texts, selectors and
 * actions from the `list` object it is given. Lines, total and the undo flag come from the store,
 * while the last removed line is kept in the component for putting back. A removal opens the undo
 * dialog, and that dialog keeps the page on screen even when no line is left. Paying first checks
 * for an unsettled sale, then writes the payment road into the page data, and only then moves to
 * the road's first screen.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useStore } from 'react-redux';

import { PrimaryButton } from '../../components/Buttons';
import { Dialog } from '../../components/Dialog';
import { EmptyListScreen } from '../../components/EmptyListScreen';
import { HeaderBar } from '../../components/HeaderBar';
import { Icon } from '../../components/icons';
import { toMoney } from '../../components/money';
import { theme } from '../../components/theme';
import type { Navigator, Route } from '../../model/navigator';
import { closeModals, openModal, setAppData } from '../../state/actions';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { navigateTo as navigateToRoute } from '../../state/operations';
import type { AppStore } from '../../state/store';
import type { ProductRecord } from '../../model/records';
import { shouldShowPage } from './orderLines';
import type { OrderList } from './orderLists';
import { paymentRoad, withRoad } from './paymentRoad';
import type { PaymentRoad } from './paymentRoad';
import { QuantityPicker } from './QuantityPicker';
import { unbroken } from '../../components/unbroken';
import { useDiscardAsk } from '../payment/useDiscardAsk';

/**
 * Gives access to the store itself, typed, so that a callback can read the state when it runs
 * without subscribing the page to it.
 */
const useAppStore = useStore.withTypes<AppStore>();

function LineRow({
  line,
  onQuantity,
  onRemove,
}: {
  /**
   * The row shows the unit price, so a line of 3 at 40 still reads 40 and the 120 counts only in
   * the total. A line without a quantity is shown as 1.
   */
  line: ProductRecord;
  /**
   * Both callbacks receive the line itself, which lets the page pass the same two handlers to each
   * row.
   */
  onQuantity: (line: ProductRecord, quantity: number) => void;
  onRemove: (line: ProductRecord) => void;
}) {
  return (
    <View style={styles.row}>
      <View style={styles.rowText}>
        <Text style={styles.name}>{line.name}</Text>
        <Text style={[styles.price, unbroken]}>{toMoney(line.price)}</Text>
      </View>
      <QuantityPicker
        name={line.name}
        quantity={line.quantity ?? 1}
        onChoose={(quantity) => onQuantity(line, quantity)}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Remover ${line.name}`}
        onPress={() => onRemove(line)}
        style={styles.removeButton}
      >
        <View style={styles.removeCircle}>
          <Icon name="md-close" size={18} color={theme.white} />
        </View>
      </Pressable>
    </View>
  );
}

/** The cart and the delivery list: the same page over a different list. */
export function OrderListPage({ list, navigator }: { list: OrderList; navigator: Navigator }) {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const lines = useAppSelector((state) => list.selectLines(state.app));
  const total = useAppSelector((state) => list.selectTotal(state.app));
  // Each list names its own flag in the modal state, so a removal in the cart does not open the
  // dialog of the delivery list.
  const isUndoOpen = useAppSelector((state) => state.app.modal[list.undoFlag]);
  // Null means there is nothing to put back. A new removal overwrites the value, so only the
  // latest removed line can return.
  const [removeTemp, setRemoveTemp] = useState<ProductRecord | null>(null);
  const { askFirst, dialog: pendingSaleDialog } = useDiscardAsk();

  const navigateTo = (route: Route) => dispatch(navigateToRoute(route, navigator));

  // removeToCart / removeToDelivery
  const removeLine = (line: ProductRecord) => {
    // Removing the last line leaves `lines.length` at 0, and from then on the open flag alone
    // keeps the page from turning into the empty-list screen. Without the flag the undo dialog
    // would vanish together with the page that draws it.
    dispatch(list.remove(line));
    setRemoveTemp(line);
    dispatch(openModal(list.undoFlag));
  };

  // reAddToCart / reAddToDelivery: back as a new last line with quantity 1, whatever it had.
  const reAddLine = () => {
    // The guard and the reset below work together: after one "RECOLOCAR" the remembered line is
    // null, so a dialog opened again closes without adding a second copy.
    if (removeTemp) dispatch(list.add(removeTemp));
    setRemoveTemp(null);
    dispatch(closeModals());
  };

  const setPageData = (road: PaymentRoad) => {
    // `start` may run long after the button press, once the question about the pending sale is
    // answered. It therefore reads the page data from the store at that moment and not from a
    // value captured at render.
    const start = () => {
      // The road goes over the existing page data before the navigation, so the next screen
      // already finds its destinations there. Fields the road does not name, such as `title`, stay
      // as they were.
      dispatch(setAppData({ pageData: withRoad(store.getState().app.pageData, road) }));
      navigateTo(road.component);
    };
    // A list with an unsettled sale (of this tab or of another) goes on with that sale, under its
    // key, unless the consultant chooses to discard it.
    const asked = askFirst({
      slots: [list.isDelivery ? 'delivery' : 'cart'],
      then: start,
      keepText: 'CONTINUAR A VENDA',
      onKeep: start,
    });
    // `askFirst` returns a falsy value when it had nothing to ask, and only then does the payment
    // start here. Calling `start` regardless would leave the page while the question is still
    // open. Once asked, both answers lead to `start`; they differ in whether the old sale record
    // is kept.
    if (!asked) start();
  };

  const setQuantity = (line: ProductRecord, quantity: number) => {
    dispatch(list.setQuantity(line, quantity));
  };

  // This early return has to stay below the hooks above, because React needs the same hooks to run
  // in each render, whichever screen is drawn. With 0 lines the undo flag decides: open keeps the
  // page, closed shows the empty list.
  if (!shouldShowPage(lines.length, isUndoOpen)) {
    return (
      <EmptyListScreen
        title={list.title}
        icon={list.emptyIcon}
        message={list.emptyMessage}
        navigator={navigator}
      />
    );
  }

  return (
    <View style={styles.screen}>
      <HeaderBar title={list.title} iconLeft="md-menu" />
      {/* A few lines at most: a plain scroll view, no virtualisation. */}
      <ScrollView style={styles.list}>
        <Text style={styles.summaryLabel}>{list.summaryLabel}</Text>
        {lines.map((line) => (
          <LineRow key={line.codigo} line={line} onQuantity={setQuantity} onRemove={removeLine} />
        ))}
      </ScrollView>
      <View style={styles.totalRow} testID="orderTotal">
        <Text style={styles.totalLabel}>Valor Total</Text>
        <Text style={[styles.totalAmount, unbroken]}>{toMoney(total)}</Text>
      </View>
      <PrimaryButton
        label={list.buttonLabel}
        isDisabled={lines.length === 0}
        onPress={() => setPageData(paymentRoad(list.isDelivery))}
      />
      {pendingSaleDialog}
      <Dialog
        visible={isUndoOpen}
        title="Peça removida"
        description={list.undoText}
        dismissText="OK"
        buttomDismiss={() => dispatch(closeModals())}
        actionText="RECOLOCAR"
        buttomAction={reAddLine}
      />
    </View>
  );
}

/**
 * The remove button takes its touch size from `theme.minTouch`, apart from the circle drawn inside
 * it, so the circle can be resized without changing the minimum touch area. Its radius of 16 is
 * half of 32 and must follow the width to stay round. The `flexBasis` of 160 on the row text is
 * the width that decides when a row wraps.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.white },
  list: { flex: 1 },
  summaryLabel: {
    color: theme.gold,
    fontSize: 16,
    paddingHorizontal: 16,
    paddingTop: 16,
    paddingBottom: 8,
  },
  // With large text the name takes a line of its own and the controls go below it.
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: theme.gray,
  },
  rowText: { flexGrow: 1, flexShrink: 1, flexBasis: 160 },
  name: { fontSize: 16, fontWeight: 'bold', color: theme.textColor },
  price: { fontSize: 15, color: theme.gold, marginTop: 2 },
  removeButton: {
    minWidth: theme.minTouch,
    minHeight: theme.minTouch,
    alignItems: 'center',
    justifyContent: 'center',
  },
  removeCircle: {
    width: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: theme.removeRed,
    alignItems: 'center',
    justifyContent: 'center',
  },
  totalRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: theme.gray,
  },
  totalLabel: { fontSize: 18, color: theme.textColor, flexShrink: 1 },
  // An amount is never broken or squeezed: the label gives way.
  totalAmount: { fontSize: 20, fontWeight: 'bold', color: theme.purple, flexShrink: 0, marginLeft: 8 },
});
