import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { theme } from '../../components/theme';
import { unbroken } from '../../components/unbroken';

interface OrderListRowProps {
  date: string;
  orderNumber: number | string;
  clientName: string;
  amount: string;
  /** A small label before the amount ("valor "), where the report has one. */
  amountLabel?: string;
  onPress: () => void;
}

/** An order of the monthly and the delivery reports: date and number, customer and amount. */
export const OrderListRow = memo(function OrderListRow({
  date,
  orderNumber,
  clientName,
  amount,
  amountLabel,
  onPress,
}: OrderListRowProps) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <View>
        <Text style={styles.date}>{date}</Text>
        <Text style={styles.number}>{`#${orderNumber}`}</Text>
      </View>
      <View style={styles.right}>
        <Text style={styles.client} numberOfLines={1}>
          {clientName}
        </Text>
        <Text style={styles.amount}>
          {amountLabel ? <Text style={styles.amountLabel}>{amountLabel}</Text> : null}
          <Text style={unbroken}>{amount}</Text>
        </Text>
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: {
    minHeight: 60,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    // On a narrow screen the customer and the amount go under the date, whole.
    flexWrap: 'wrap',
    columnGap: 12,
    paddingHorizontal: 20,
    paddingVertical: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: theme.gray,
  },
  pressed: { backgroundColor: theme.lightBand },
  date: { fontSize: 15, color: theme.textColor },
  number: { fontSize: 13, color: theme.gold, marginTop: 2 },
  right: { flexGrow: 1, flexShrink: 1, flexBasis: 'auto', alignItems: 'flex-end' },
  client: { fontSize: 15, color: theme.purple, fontWeight: '600' },
  amount: { fontSize: 15, color: theme.textColor, marginTop: 2 },
  amountLabel: { fontSize: 11, color: theme.gold },
});
