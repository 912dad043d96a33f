import { Pressable, StyleSheet, Text } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { Icon } from './icons';
import type { IconName } from './icons';
import { theme } from './theme';

interface ButtonProps {
  label: string;
  onPress: () => void;
  isDisabled?: boolean;
  icon?: IconName;
  color?: string;
  height?: number | `${number}%`;
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
  /** Why the button is off, told with it to a screen reader; the screen shows it by the field at fault. */
  disabledReason?: string;
}

/** Full width, 60 high, blue with a white label; grey and inert while disabled. */
export function PrimaryButton({
  label,
  onPress,
  isDisabled,
  icon,
  color,
  height,
  style,
  accessibilityLabel,
  disabledReason,
}: ButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label.trim()}
      accessibilityHint={isDisabled && disabledReason ? disabledReason : undefined}
      accessibilityState={{ disabled: !!isDisabled }}
      disabled={isDisabled}
      onPress={onPress}
      style={[
        styles.primary,
        { backgroundColor: isDisabled ? theme.disabled : (color ?? theme.blue) },
        height !== undefined && { height },
        style,
      ]}
    >
      <Text style={styles.primaryLabel}>{label}</Text>
      {icon ? <Icon name={icon} size={24} color={theme.white} /> : null}
    </Pressable>
  );
}

/** A transparent button with its gold label underlined. */
export function CancelButton({ label, onPress, style, accessibilityLabel }: ButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label.trim()}
      onPress={onPress}
      style={[styles.cancel, style]}
    >
      <Text style={styles.cancelLabel}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // 60 high, and higher when large text wraps the label.
  primary: {
    width: '100%',
    minHeight: 60,
    paddingHorizontal: 12,
    paddingVertical: 8,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  primaryLabel: { color: theme.white, fontSize: 18, fontWeight: '600', textAlign: 'center', flexShrink: 1 },
  cancel: { minHeight: 44, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 12 },
  cancelLabel: {
    color: theme.gold,
    fontSize: 18,
    textDecorationLine: 'underline',
    textDecorationColor: theme.gold,
  },
});
