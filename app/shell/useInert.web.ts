import { useEffect, useRef } from 'react';
import type { View } from 'react-native';

/**
 * Takes a part of the page away from assistive technology and the keyboard while it is covered or out
 * of sight: `aria-hidden`, with `inert`, as `aria-hidden` alone would leave its buttons focusable.
 */
export function useInert(isInert: boolean) {
  const ref = useRef<View>(null);
  useEffect(() => {
    // react-native-web's views are the page's elements.
    const node = ref.current as unknown as { inert?: boolean } | null;
    if (node) node.inert = isInert;
  }, [isInert]);
  return { ref, 'aria-hidden': isInert };
}
