/*
 * Draws one order from a view whose texts arrive already formatted, so no amount or date is worked
 * out here. Under the header come three sections: date and customer, the pieces, then freight and
 * total. Line lays out the pairs of label and value, while a piece gets a wrapping row with three
 * columns. A null view leaves the header alone on the screen.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { HeaderBar } from '../../components/HeaderBar';
import { theme } from '../../components/theme';
import type { Navigator } from '../../model/navigator';
import type { DetailsView } from './reportRows';
import { ReportTitle } from './ReportTitle';
import { WholeText } from '../../components/WholeText';

/**
 * The strong style comes last in each array, so its colour wins over the gold label and the plain
 * value; without isStrong the entry is falsy and React Native skips it.
 */
function Line({ label, value, isStrong }: { label: string; value: string; isStrong?: boolean }) {
  return (
    <View style={styles.line}>
      <Text style={[styles.label, isStrong && styles.strong]}>{label}</Text>
      <WholeText style={[styles.value, isStrong && styles.strong]}>{value}</WholeText>
    </View>
  );
}

/** One order of a report with its pieces, freight and total; the sales and delivery details draw it. */
export function OrderDetails({ view, navigator }: { view: DetailsView | null; navigator: Navigator }) {
  // The header stays outside the check on view, so the screen can be closed even with no order.
  // Freight is compared with null rather than tested for truth: null drops the line, and any text,
  // even an empty one, keeps it.
  return (
    <View style={styles.screen}>
      <HeaderBar title="RELATÓRIOS" iconRight="md-close" iconRightAction={() => navigator.pop()} />
      {view ? (
        <ScrollView style={styles.body}>
          <ReportTitle title={view.title} subtitle={view.orderNumber} />
          <View style={styles.section}>
            <Line label="Data" value={view.date} />
            <Line label="Cliente" value={view.clientName} />
          </View>
          <View style={styles.section}>
            <Text style={styles.sectionTitle}>Peças</Text>
            {view.pieces.map((piece) => (
              <View key={piece.key} style={styles.piece}>
                <Text style={styles.cod}>{piece.cod}</Text>
                <Text style={styles.quantity}>{piece.quantity}</Text>
                <WholeText style={styles.price}>{piece.price}</WholeText>
              </View>
            ))}
          </View>
          <View style={styles.section}>
            {view.shipping !== null ? <Line label="Frete" value={view.shipping} /> : null}
            <Line label="Valor total" value={view.total} isStrong />
          </View>
        </ScrollView>
      ) : null}
    </View>
  );
}

/**
 * A piece needs at least 60 + 48 + 110 for its columns and 2 × 12 for the gaps, 242 in all. With
 * the section's margin of 20 on both sides, a screen under 282 wide sends the price to a second
 * line, where its automatic left margin pushes it to the right edge.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.white },
  body: { flex: 1 },
  section: {
    marginHorizontal: 20,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: theme.gray,
  },
  sectionTitle: { fontSize: 16, fontWeight: 'bold', color: theme.purple, marginBottom: 6 },
  // Where the value cannot fit beside its label, it goes under it, whole.
  line: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    paddingVertical: 4,
    columnGap: 12,
  },
  label: { fontSize: 15, color: theme.gold },
  value: { flexGrow: 1, fontSize: 15, color: theme.textColor, textAlign: 'right' },
  strong: { fontWeight: 'bold', color: theme.purple },
  // On a narrow screen the price goes under the code and the quantity, whole, to the right.
  piece: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', paddingVertical: 4, columnGap: 12 },
  cod: { flexGrow: 1, flexBasis: 60, fontSize: 15, color: theme.textColor },
  quantity: { width: 48, fontSize: 15, color: theme.textColor, textAlign: 'right' },
  price: { minWidth: 110, marginLeft: 'auto', fontSize: 15, color: theme.textColor, textAlign: 'right' },
});
