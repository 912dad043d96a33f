import { useRef } from 'react';
import type { View } from 'react-native';

export interface PhysicalKeypadHandlers {
  onDigit: (digit: string) => void;
  onBackspace: () => void;
  onClear: () => void;
  /** Enter, when the focus is on no control of its own: the screen's main button. */
  onEnter?: () => void;
}

/** The phones have no physical digits to follow: the keypad is the only way in. */
export function usePhysicalKeypad(handlers: PhysicalKeypadHandlers) {
  return useRef<View>(null);
}
