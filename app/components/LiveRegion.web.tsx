import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { LiveRegionProps } from './LiveRegion';

// Screen readers announce what changes inside a live region, not a region that arrives with its
// words: the words are drawn at once, but kept from assistive technology until a moment after the
// region, when they enter it as a change.
const SETTLE_MS = 100;

/** A polite live region holding its words. */
export function LiveRegion({ children, style, isSilentAtFirst = false }: LiveRegionProps) {
  // Held back, the first words would be told as a change; silent, they are there from the start.
  const [isSettled, setSettled] = useState(isSilentAtFirst);
  useEffect(() => {
    const timer = setTimeout(() => setSettled(true), SETTLE_MS);
    return () => clearTimeout(timer);
  }, []);
  return (
    <View role="status" aria-live="polite" style={style}>
      <View aria-hidden={!isSettled} style={styles.words}>
        {children}
      </View>
    </View>
  );
}

// The words lie out as if the region held them itself.
const styles = StyleSheet.create({ words: { display: 'contents' } });
