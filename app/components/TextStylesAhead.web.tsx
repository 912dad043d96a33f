import { useEffect, useLayoutEffect, useState } from 'react';
import { createPortal } from 'react-dom';
import { StyleSheet, Text, View } from 'react-native';

import type { TextStylesAheadProps } from './TextStylesAhead';

/**
 * Lays out one line in each of `styles`, out of sight, and goes again. The first time a page lays a
 * text out in a new size or weight, Chromium on Linux and ChromeOS asks its browser process for the
 * font's settings and waits for the answer: from half a millisecond to over one, each. A screen drawn
 * ahead is hidden and lays nothing out, so it shows this in its place, and its first showing does not
 * pay for them.
 */
export function TextStylesAhead({ styles }: TextStylesAheadProps) {
  const [isLaidOut, setIsLaidOut] = useState(false);
  useLayoutEffect(() => {
    // Reading a box lays the page out now, in the idle time the screen is drawn in.
    document.body.getBoundingClientRect();
  }, []);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setIsLaidOut(true));
    return () => cancelAnimationFrame(frame);
  }, []);
  if (isLaidOut) return null;
  // Outside the app's root: the hidden screen's own box is not laid out.
  return createPortal(
    <View style={hidden.sample} aria-hidden pointerEvents="none">
      {styles.map((style, index) => (
        <Text key={index} style={style}>
          Ág 1,0
        </Text>
      ))}
    </View>,
    document.body,
  );
}

const hidden = StyleSheet.create({
  sample: { position: 'absolute', top: 0, left: -10_000, opacity: 0 },
});
