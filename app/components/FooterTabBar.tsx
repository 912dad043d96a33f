import { memo, useCallback } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Navigator } from '../navigation/types';
import { useAppDispatch, useAppSelector } from '../state/hooks';
import { navigateTo } from '../state/operations';
import { footerTabs, highlightedRoute } from './footerTabs';
import type { FooterTab } from './footerTabs';
import { Icon } from './icons';
import { Themed, useThemed } from './Themed';
import type { Theme } from './theme';

function Badge({ count, theme }: { count: number; theme: Theme }) {
  if (count === 0) return null;
  return (
    <View style={[styles.badge, { backgroundColor: theme.badgeBg }]} accessibilityLabel={`${count} itens`}>
      <Text style={[styles.badgeText, { color: theme.badgeColor }]}>{count}</Text>
    </View>
  );
}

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
    <Pressable
      accessibilityRole="tab"
      accessibilityLabel={tab.label}
      accessibilityState={{ selected: isHighlighted }}
      onPress={() => onPress(tab)}
      style={[styles.tab, isHighlighted && { backgroundColor: theme.tabBarHighlight }]}
    >
      <Icon name={tab.icon} size={28} color={theme.tabBarTextColor} />
      <Text style={styles.label} numberOfLines={1}>
        {tab.label}
      </Text>
      <Badge count={count} theme={theme} />
    </Pressable>
  );
});

// It reads its own counts from the store, so the screen around it need not draw it again.
export const FooterTabBar = memo(function FooterTabBar({
  navigator,
  theme,
}: {
  navigator: Navigator;
  theme?: Theme;
}) {
  const dispatch = useAppDispatch();
  const { theme: t } = useThemed(theme);
  const cartLines = useAppSelector((state) => state.app.cart.length);
  const deliveryLines = useAppSelector((state) => state.app.delivery.length);
  const highlighted = useAppSelector((state) => highlightedRoute(state.app.currentScreen));
  const onPress = useCallback(
    (tab: FooterTab) => dispatch(navigateTo(tab.route, navigator)),
    [dispatch, navigator],
  );
  return (
    <Themed theme={theme} foreground={t.tabBarTextColor}>
      <View style={[styles.bar, { backgroundColor: t.purple }]} accessibilityRole="tablist">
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
    </Themed>
  );
});

const styles = StyleSheet.create({
  bar: { height: 60, flexDirection: 'row' },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center', minHeight: 44 },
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
