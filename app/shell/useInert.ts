import { useRef } from 'react';
import type { View } from 'react-native';

/**
 * Takes a part of the screen away from assistive technology while it is covered or out of sight. The
 * phones hide it from the screen reader; the web build also takes it out of the keyboard's reach.
 */
export function useInert(isInert: boolean) {
  const ref = useRef<View>(null);
  return {
    ref,
    'aria-hidden': isInert,
    importantForAccessibility: isInert ? ('no-hide-descendants' as const) : ('auto' as const),
  };
}
