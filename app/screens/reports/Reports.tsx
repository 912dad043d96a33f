/*
 * Draws the entry screen of the reports: a header, a heading and one large button per entry of a
 * fixed table. A press pushes the entry's route on the navigator, so the menu stays below the
 * opened report.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { HeaderBar } from '../../components/HeaderBar';
import { Icon } from '../../components/icons';
import type { IconName } from '../../components/icons';
import { theme } from '../../components/theme';
import type { RouteName } from '../../model/routeNames';
import type { ScreenProps } from '../../model/navigator';

/**
 * Adding a report here is enough to give it a button. The route doubles as the React key, so no
 * two entries may share one; the label is both the visible text and the name a screen reader gives
 * the button.
 */
const menu: { label: string; icon: IconName; route: RouteName }[] = [
  { label: 'VENDAS', icon: 'md-cart', route: 'ReportSales' },
  { label: 'ENCOMENDAS', icon: 'ios-cube', route: 'ReportDeliveries' },
];

export function Reports({ navigator }: ScreenProps) {
  return (
    <View style={styles.screen}>
      <HeaderBar title="RELATÓRIOS" iconLeft="md-menu" />
      <View style={styles.body}>
        <Text style={styles.heading}>Encontre o relatório que procura</Text>
        {menu.map((entry) => (
          <Pressable
            key={entry.route}
            accessibilityRole="button"
            accessibilityLabel={entry.label}
            onPress={() => navigator.push(entry.route)}
            style={({ pressed }) => [styles.button, pressed && styles.pressed]}
          >
            <Icon name={entry.icon} size={48} color={theme.purple} />
            <Text style={styles.label}>{entry.label}</Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

/**
 * The buttons share the free height equally through `flex: 1`, but each stays between 100 and 180
 * high.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.white },
  body: { flex: 1, padding: 20, gap: 16 },
  heading: { fontSize: 18, color: theme.gold, textAlign: 'center', marginVertical: 8 },
  button: {
    flex: 1,
    maxHeight: 180,
    minHeight: 100,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    borderWidth: 2,
    borderColor: theme.purple,
    borderRadius: 8,
  },
  pressed: { backgroundColor: theme.lightBand },
  label: { fontSize: 20, fontWeight: 'bold', color: theme.purple, letterSpacing: 1 },
});
