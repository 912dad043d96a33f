import { useEffect, useState } from 'react';
import { View } from 'react-native';

import type { LiveRegionProps } from './LiveRegion';

// Screen readers announce what changes inside a live region, not a region that arrives with its
// words: the words come a moment after the region.
const SETTLE_MS = 100;

/** A polite live region holding its words. */
export function LiveRegion({ children, style }: LiveRegionProps) {
  const [isSettled, setSettled] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setSettled(true), SETTLE_MS);
    return () => clearTimeout(timer);
  }, []);
  return (
    <View role="status" aria-live="polite" style={style}>
      {isSettled ? children : null}
    </View>
  );
}
