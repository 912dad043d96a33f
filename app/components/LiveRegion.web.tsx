import { useEffect, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import type { LiveRegionProps } from './LiveRegion';

/**
 * A polite live region, out of sight. Its text is set only after the region is in the page, as
 * screen readers announce changes to a region, not a region that arrives with its text.
 */
export function LiveRegion({ text }: LiveRegionProps) {
  const [said, setSaid] = useState('');
  useEffect(() => {
    const timer = setTimeout(() => setSaid(text), 50);
    return () => clearTimeout(timer);
  }, [text]);
  return (
    <Text aria-live="polite" role="status" style={styles.hidden}>
      {said}
    </Text>
  );
}

// The usual visually hidden box: read by assistive technology, never drawn.
const styles = StyleSheet.create({
  hidden: {
    position: 'absolute',
    width: 1,
    height: 1,
    margin: -1,
    padding: 0,
    overflow: 'hidden',
    borderWidth: 0,
  },
});
