/*
 * Draws the bottom navigation from the `footerTabs` table and keeps it in step with the store. The
 * bar selects two counts and the highlighted route, hands each tab its share as plain props, and a
 * press dispatches `navigateTo` with that tab's route and the navigator. Both the bar and its tabs
 * are memoised, so a change in one count need not redraw the other tabs.
 */
import { memo, useCallback } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Navigator } from '../model/navigator';
import { useAppDispatch, useAppSelector } from '../state/hooks';
import { navigateTo } from '../state/operations';
import { FOOTER_HEIGHT, footerTabs, highlightedRoute, tabName } from './footerTabs';
import type { FooterTab } from './footerTabs';
import { Icon } from './icons';
import { Themed, useThemed } from './Themed';
import type { Theme } from './theme';

// Drawn over its tab rather than inside it: the tab's name says the count, and a number inside the tab
// would make the name differ from the tab's words.
function Badge({ count, theme }: { count: number; theme: Theme }) {
  // Zero shows no badge at all. Otherwise the badge lets touches through, so a tap on the number
  // still presses the tab beneath it.
  if (count === 0) return null;
  return (
    <View pointerEvents="none" aria-hidden style={[styles.badge, { backgroundColor: theme.badgeBg }]}>
      <Text style={[styles.badgeText, { color: theme.badgeColor }]}>{count}</Text>
    </View>
  );
}

/**
 * The memo works only while the props keep their identity, which is why `onPress` receives the tab
 * as an argument: one stable callback serves every tab, where a closure made per tab would be new
 * on each draw.
 */
const TabButton = memo(function TabButton({
  tab,
  count,
  isHighlighted,
  onPress,
  theme,
}: {
  tab: FooterTab;
  count: number;
  isHighlighted: boolean;
  onPress: (tab: FooterTab) => void;
  theme: Theme;
}) {
  return (
    <View style={styles.tab}>
      <Pressable
        accessibilityRole="tab"
        accessibilityLabel={tabName(tab.label, count)}
        accessibilityState={{ selected: isHighlighted }}
        onPress={() => onPress(tab)}
        style={[styles.press, isHighlighted && { backgroundColor: theme.tabBarHighlight }]}
      >
        <Icon name={tab.icon} size={28} color={theme.tabBarTextColor} />
        {/* Six tabs share a bar 60 high: their labels grow only by half. */}
        <Text style={styles.label} numberOfLines={1} maxFontSizeMultiplier={1.5}>
          {tab.label}
        </Text>
      </Pressable>
      <Badge count={count} theme={theme} />
    </View>
  );
});

// It reads its own counts from the store, so the shell around it need not draw it again.
export const FooterTabBar = memo(function FooterTabBar({
  navigator,
  theme,
}: {
  navigator: Navigator;
  theme?: Theme;
}) {
  const dispatch = useAppDispatch();
  // `t` is the resolved theme used for drawing here; the optional `theme` prop itself is passed on
  // to `Themed`.
  const { theme: t } = useThemed(theme);
  // Counts the entries of the array, not any quantity inside them. Selecting the length and not
  // the array means an edit that keeps the number of entries does not redraw the bar.
  const cartLines = useAppSelector((state) => state.app.cart.length);
  const deliveryLines = useAppSelector((state) => state.app.delivery.length);
  // The mapping runs inside the selector, so moving between two screens that map to the same route
  // gives an equal result and causes no redraw.
  const highlighted = useAppSelector((state) => highlightedRoute(state.app.currentScreen));
  // Stays the same function until the navigator changes, as the memoised tabs need.
  const onPress = useCallback(
    (tab: FooterTab) => dispatch(navigateTo(tab.route, navigator)),
    [dispatch, navigator],
  );
  return (
    <Themed theme={theme} foreground={t.tabBarTextColor}>
      <View role="navigation" aria-label="Navegação" style={[styles.bar, { backgroundColor: t.purple }]}>
        <View style={styles.tabs} accessibilityRole="tablist">
          {footerTabs.map((tab) => (
            <TabButton
              key={tab.route}
              tab={tab}
              theme={t}
              isHighlighted={highlighted === tab.route}
              count={tab.badge === 'cart' ? cartLines : tab.badge === 'delivery' ? deliveryLines : 0}
              onPress={onPress}
            />
          ))}
        </View>
      </View>
    </Themed>
  );
});

/**
 * Each `tab` takes an equal share of the width, and the badge is placed against that tab's top
 * right corner. Its radius of 9 is half of 18, so it is round.
 */
const styles = StyleSheet.create({
  bar: { height: FOOTER_HEIGHT },
  tabs: { flex: 1, flexDirection: 'row' },
  tab: { flex: 1 },
  press: { flex: 1, alignItems: 'center', justifyContent: 'center', minHeight: 44 },
  label: { color: '#FFF', fontSize: 8, marginTop: 2 },
  badge: {
    position: 'absolute',
    top: 4,
    right: 6,
    width: 18,
    height: 18,
    borderRadius: 9,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { fontWeight: 'bold', fontSize: 10 },
});
