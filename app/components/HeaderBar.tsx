/*
 * Draws the bar at the top of a screen: a title between two optional icon buttons. The left button
 * runs the screen's own action or, without one, dispatches the opening of the drawer to the store;
 * the right one has no such fallback. Size and colours come from the theme, which a screen may
 * override for this bar through a prop.
 */
import { memo } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { openDrawer } from '../state/actions';
import { useAppDispatch } from '../state/hooks';
import { Icon } from './icons';
import { useScreenHeadingRef } from './screenHeading';
import type { IconName } from './icons';
import { Themed, useThemed } from './Themed';
import type { Theme } from './theme';

export interface HeaderBarProps {
  title?: string;
  /**
   * Undefined and '' both leave the slot empty, even when an action is given.
   */
  iconLeft?: IconName | '';
  /** Without it the left button opens the side drawer. */
  iconLeftAction?: () => void;
  iconRight?: IconName | '';
  /**
   * Props are compared by identity: a function created anew on each draw of the screen makes the
   * bar draw again too, so pass a stable one.
   */
  iconRightAction?: () => void;
  theme?: Theme;
}

/**
 * An icon absent from this table is announced by its raw name, so a new header icon needs its
 * label here.
 */
const labels: Partial<Record<IconName, string>> = {
  'md-menu': 'Abrir menu',
  'ios-menu': 'Abrir menu',
  'md-arrow-back': 'Voltar',
  'ios-arrow-back': 'Voltar',
  'md-close': 'Fechar',
};

function HeaderButton({ icon, onPress, color }: { icon: IconName; onPress?: () => void; color: string }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={labels[icon] ?? icon}
      onPress={onPress}
      style={styles.iconButton}
      hitSlop={4}
    >
      <Icon name={icon} size={30} color={color} />
    </Pressable>
  );
}

// Drawn again only when its own props change, not with every change of the screen around it.
export const HeaderBar = memo(function HeaderBar({
  title,
  iconLeft,
  iconLeftAction,
  iconRight,
  iconRightAction,
  theme,
}: HeaderBarProps) {
  const dispatch = useAppDispatch();
  // `Themed` wraps only what is returned below, so the override is also passed here for the bar's
  // own height and colours.
  const { theme: t } = useThemed(theme);
  const onLeftPress = iconLeftAction ?? (() => dispatch(openDrawer()));
  const headingRef = useScreenHeadingRef();
  return (
    <Themed theme={theme}>
      <View style={[styles.bar, { height: t.toolbarHeight, backgroundColor: t.toolbarDefaultBg }]}>
        <View style={styles.slot}>
          {iconLeft ? <HeaderButton icon={iconLeft} onPress={onLeftPress} color={t.purple} /> : null}
        </View>
        {/* Without a title there is no heading: an empty one would be announced as such. */}
        {title ? (
          <Text
            ref={headingRef}
            accessibilityRole="header"
            numberOfLines={2}
            maxFontSizeMultiplier={1.5}
            style={styles.title}
          >
            {title}
          </Text>
        ) : (
          <View style={styles.titleSpace} />
        )}
        <View style={styles.slot}>
          {iconRight ? <HeaderButton icon={iconRight} onPress={iconRightAction} color={t.purple} /> : null}
        </View>
      </View>
    </Themed>
  );
});

/** The back icon of the platform: "md-arrow-back" on Android, "ios-arrow-back" elsewhere. */
export const platformBackIcon: IconName = Platform.OS === 'android' ? 'md-arrow-back' : 'ios-arrow-back';

/**
 * Both slots keep their 40 when empty, so the title stays centred with one icon or none. A button
 * is at least 44 wide and so spills 2 over each side of its slot; the `hitSlop` of 4 widens its
 * touch area to 52.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    shadowColor: '#000',
    shadowOpacity: 0.12,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
    zIndex: 1,
  },
  slot: { width: 40, alignItems: 'center', justifyContent: 'center' },
  iconButton: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  titleSpace: { flex: 1 },
  title: { flex: 1, textAlign: 'center', fontWeight: 'bold', fontSize: 18, color: '#58303B' },
});
