import { AccessibilityInfo, Platform } from 'react-native';

/** The phones tell their setting only asynchronously: see `readMoreContrast`. */
export function prefersMoreContrast(): boolean {
  return false;
}

/**
 * Whether the phone asks for more contrast: "Aumentar contraste" or bold text on iOS, high-contrast
 * text on Android. A setting that cannot be read counts as not set.
 */
export async function readMoreContrast(): Promise<boolean> {
  try {
    if (Platform.OS === 'ios') {
      const [darker, bold] = await Promise.all([
        AccessibilityInfo.isDarkerSystemColorsEnabled(),
        AccessibilityInfo.isBoldTextEnabled(),
      ]);
      return darker || bold;
    }
    if (Platform.OS === 'android') return await AccessibilityInfo.isHighTextContrastEnabled();
  } catch {
    // no setting to read
  }
  return false;
}
