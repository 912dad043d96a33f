import { AccessibilityInfo } from 'react-native';
import type { HostInstance } from 'react-native';

/**
 * The screen reader's focus onto the screen's heading, so that it reads the new screen from its top.
 * Whether it was moved.
 */
export function focusHeading(_main: unknown, heading: unknown): boolean {
  if (!heading) return false;
  AccessibilityInfo.sendAccessibilityEvent(heading as HostInstance, 'focus');
  return true;
}
