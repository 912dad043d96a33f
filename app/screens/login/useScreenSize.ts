import { useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';
import { useWindowDimensions } from 'react-native';

/**
 * The size of the screen the caller fills: the window's until the first layout, then its own, since on
 * the web the app sits in a phone-wide column narrower than the window.
 */
export function useScreenSize() {
  const window = useWindowDimensions();
  const [measured, setMeasured] = useState<{ width: number; height: number } | null>(null);
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    if (width > 0 && height > 0) setMeasured({ width, height });
  };
  return { ...(measured ?? { width: window.width, height: window.height }), onLayout };
}
