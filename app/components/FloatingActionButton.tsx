/*
 * Draws a single icon button that stays in place over its parent's content. With no visible words,
 * its accessible name comes entirely from `label`.
 */
import { Pressable, StyleSheet } from 'react-native';

import { Icon } from './icons';
import type { IconName } from './icons';
import { theme } from './theme';

/** A round button floating over the bottom right corner of its screen. */
export function FloatingActionButton({
  icon,
  label,
  onPress,
}: {
  icon: IconName;
  label: string;
  onPress?: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <Icon name={icon} size={26} color={theme.white} />
    </Pressable>
  );
}

/**
 * Absolute placement is measured from the parent view, so the parent must fill the screen for the
 * button to land in its corner. The radius of 28 is half of 56, which makes it a circle; changing
 * the size means changing both. The `shadow` properties draw the shadow on iOS, `elevation` on
 * Android.
 */
const styles = StyleSheet.create({
  button: {
    position: 'absolute',
    right: 20,
    bottom: 20,
    width: 56,
    height: 56,
    borderRadius: 28,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: theme.blue,
    shadowColor: theme.black,
    shadowOpacity: 0.25,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
  pressed: { opacity: 0.8 },
});
