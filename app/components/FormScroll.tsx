import { createContext, useMemo, useRef } from 'react';
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import type { LayoutChangeEvent } from 'react-native';

/** What is typed on a form's keypad, told where it lies, so that each key can bring it back in view. */
export interface TypedInView {
  onLayout: (event: LayoutChangeEvent) => void;
  keep: () => void;
}

export const TypedInViewContext = createContext<TypedInView | null>(null);

interface Box {
  y: number;
  height: number;
}

/**
 * The scroll offset that shows `target` whole between the heading that sticks at the top and the
 * bottom of the view, or null when it shows already. Above wins when the view is too short for both.
 */
export function offsetShowing(target: Box, offset: number, view: number, heading: number): number | null {
  const highest = target.y - heading;
  if (offset > highest) return Math.max(highest, 0);
  const lowest = target.y + target.height - view;
  if (offset < lowest) return Math.min(lowest, highest);
  return null;
}

interface FormScrollProps {
  /** Stays under the header while the rest scrolls. */
  heading: ReactNode;
  children: ReactNode;
  /**
   * The screen's buttons: at the bottom of the screen while everything fits, after the form when it
   * does not, so that they never cover the keypad.
   */
  actions?: ReactNode;
}

/** A form that scrolls under its heading, with what is typed on its keypad kept in view. */
export function FormScroll({ heading, children, actions }: FormScrollProps) {
  const scroll = useRef<ScrollView>(null);
  const sizes = useRef({ offset: 0, view: 0, heading: 0, target: null as Box | null });
  // On the web the page tells where it is scrolled to now: a key clicked may have scrolled it a moment
  // ago, before the scroll event that tells it. The phones tell it by those events alone.
  const currentOffset = () => {
    const node = scroll.current?.getScrollableNode() as { scrollTop?: unknown } | number | undefined;
    const top = typeof node === 'object' ? node?.scrollTop : undefined;
    return typeof top === 'number' ? top : sizes.current.offset;
  };
  const typed = useMemo<TypedInView>(
    () => ({
      onLayout: (event) => {
        const { y, height } = event.nativeEvent.layout;
        sizes.current.target = { y, height };
      },
      keep: () => {
        const { target, view, heading: covered } = sizes.current;
        if (!target || view === 0) return;
        const next = offsetShowing(target, currentOffset(), view, covered);
        if (next === null) return;
        sizes.current.offset = next;
        scroll.current?.scrollTo({ y: next, animated: false });
      },
    }),
    [],
  );
  return (
    <ScrollView
      ref={scroll}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      stickyHeaderIndices={[0]}
      scrollEventThrottle={16}
      onScroll={(event) => {
        sizes.current.offset = event.nativeEvent.contentOffset.y;
      }}
      onLayout={(event) => {
        sizes.current.view = event.nativeEvent.layout.height;
      }}
    >
      <View
        onLayout={(event) => {
          sizes.current.heading = event.nativeEvent.layout.height;
        }}
      >
        {heading}
      </View>
      <TypedInViewContext.Provider value={typed}>{children}</TypedInViewContext.Provider>
      {actions ? <View style={styles.actions}>{actions}</View> : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1 },
  actions: { marginTop: 'auto' },
});
