import { useEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { Animated, Easing, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';

import {
  DRAWER_DURATION_MS,
  OPEN_OFFSET,
  drawerShadowRadius,
  mainOpacity,
  veilOpacity,
} from './drawerMotion';
import { useDrawerKeyboard } from './useDrawerKeyboard';
import { useInert } from './useInert';

export interface DrawerHostProps {
  isOpen: boolean;
  /** Called whenever the drawer has finished closing, whatever closed it. */
  onClosed: () => void;
  content: ReactNode;
  children: ReactNode;
  /** The width the drawer lays over; the host's own by default. */
  width?: number;
}

/**
 * A drawer laid over the main view from the left edge, leaving a strip of 20 % uncovered. Only a tap
 * on the strip closes it from the screen; swiping does nothing.
 */
export function DrawerHost({ isOpen, onClosed, content, children, width }: DrawerHostProps) {
  const window = useWindowDimensions();
  // On the web the app sits in a phone-wide column, so the host measures itself.
  const [measured, setMeasured] = useState<number | null>(null);
  const fullWidth = width ?? measured ?? window.width;
  const drawerWidth = fullWidth * (1 - OPEN_OFFSET);
  const [progress] = useState(() => new Animated.Value(0));
  const target = useRef(0);
  const onClosedRef = useRef(onClosed);
  useEffect(() => {
    onClosedRef.current = onClosed;
  }, [onClosed]);

  const animateTo = (value: 0 | 1) => {
    if (target.current === value) return;
    target.current = value;
    Animated.timing(progress, {
      toValue: value,
      duration: DRAWER_DURATION_MS,
      easing: Easing.out(Easing.quad),
      useNativeDriver: false,
    }).start(({ finished }) => {
      if (finished && value === 0) onClosedRef.current();
    });
  };

  useEffect(() => {
    animateTo(isOpen ? 1 : 0);
    // animateTo reads only refs
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [isOpen]);

  const steps = [0, 0.2, 0.4, 0.6, 0.8, 1];
  const interpolate = (f: (r: number) => number) =>
    progress.interpolate({ inputRange: steps, outputRange: steps.map(f) });

  // Only what is in view can be reached: the covered screen while the drawer is open, the drawer
  // while it is closed.
  const mainInert = useInert(isOpen);
  const drawerInert = useInert(!isOpen);
  useDrawerKeyboard(isOpen, drawerInert.ref, () => animateTo(0));

  const translateX = progress.interpolate({ inputRange: [0, 1], outputRange: [-drawerWidth - 10, 0] });

  return (
    <View style={styles.host} onLayout={(event) => setMeasured(event.nativeEvent.layout.width)}>
      <Animated.View style={[styles.fill, { opacity: interpolate(mainOpacity) }]}>
        <View style={styles.fill} {...mainInert}>
          {children}
        </View>
      </Animated.View>
      <Animated.View
        pointerEvents="none"
        style={[styles.fill, styles.veil, { opacity: interpolate(veilOpacity) }]}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Fechar menu"
        testID="drawer-strip"
        style={[styles.strip, { left: drawerWidth, display: isOpen ? 'flex' : 'none' }]}
        onPress={() => animateTo(0)}
      />
      <Animated.View
        style={[
          styles.drawer,
          {
            width: drawerWidth,
            transform: [{ translateX }],
            shadowRadius: interpolate(drawerShadowRadius),
          },
        ]}
      >
        <View role="navigation" aria-label="Menu" style={styles.drawerContent} {...drawerInert}>
          {content}
        </View>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  host: { flex: 1, overflow: 'hidden' },
  fill: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  veil: { backgroundColor: '#FFFFFF' },
  strip: { position: 'absolute', top: 0, bottom: 0, right: 0 },
  drawerContent: { flex: 1 },
  drawer: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    backgroundColor: '#FFF',
    shadowColor: '#000000',
    shadowOpacity: 0.8,
    shadowOffset: { width: 0, height: 0 },
    elevation: 8,
  },
});
