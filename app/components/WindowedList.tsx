import { useCallback, useImperativeHandle, useRef, useState } from 'react';
import type { ReactElement, Ref } from 'react';
import { ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import type {
  LayoutChangeEvent,
  NativeScrollEvent,
  NativeSyntheticEvent,
  StyleProp,
  ViewStyle,
} from 'react-native';

import { rowWindow, sameWindow } from './rowWindow';
import type { ListView } from './rowWindow';

export interface WindowedListHandle {
  scrollToOffset(options: { offset: number; animated?: boolean }): void;
}

export interface WindowedListProps<T> {
  data: readonly T[];
  renderItem: (item: T) => ReactElement;
  keyExtractor: (item: T) => string;
  /** Every row is drawn in a cell of this height, so that where each lies is known without measuring. */
  rowHeight: number;
  rowStyle?: StyleProp<ViewStyle>;
  header?: ReactElement | null;
  contentContainerStyle?: StyleProp<ViewStyle>;
  ref?: Ref<WindowedListHandle>;
}

/**
 * A page that scrolls as one, a header over rows of one height, drawing only the rows near the view
 * and keeping the room of the others. It measures nothing as it draws: the view's and the header's sizes
 * come from layout events, after the browser or the phone has laid the page out.
 *
 * Beside FlashList, for a page that scrolls as one under a header of its own (the product screen), which
 * FlashList would measure at every draw. The other lists stay on FlashList: customers, orders and
 * messages take the height of their text, which a list of one known row height cannot hold; and the
 * catalogue's grid would gain little here (the first tile of a 10 000-piece category on the web: 238 ms
 * against FlashList's 271 ms, most of both the reply's reading and conversion).
 */
export function WindowedList<T>({
  data,
  renderItem,
  keyExtractor,
  rowHeight,
  rowStyle,
  header,
  contentContainerStyle,
  ref,
}: WindowedListProps<T>) {
  const scrollRef = useRef<ScrollView>(null);
  const { height: windowHeight } = useWindowDimensions();
  // Until the first layout event the view is taken to be the window and the rows to start at the top:
  // that draws at least the rows that will be in view.
  const firstView: ListView = { offset: 0, viewport: windowHeight, start: 0 };
  const view = useRef(firstView);
  const [shown, setShown] = useState(() => rowWindow(firstView, rowHeight));

  const update = useCallback(
    (change: Partial<ListView>) => {
      view.current = { ...view.current, ...change };
      const next = rowWindow(view.current, rowHeight);
      setShown((current) => (sameWindow(current, next) ? current : next));
    },
    [rowHeight],
  );

  useImperativeHandle(
    ref,
    () => ({
      scrollToOffset: ({ offset, animated = false }) => {
        scrollRef.current?.scrollTo({ y: offset, animated });
        update({ offset });
      },
    }),
    [update],
  );

  const onScroll = useCallback(
    ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) =>
      update({ offset: nativeEvent.contentOffset.y, viewport: nativeEvent.layoutMeasurement.height }),
    [update],
  );
  const onLayout = useCallback(
    ({ nativeEvent }: LayoutChangeEvent) => update({ viewport: nativeEvent.layout.height }),
    [update],
  );
  const onHeaderLayout = useCallback(
    ({ nativeEvent }: LayoutChangeEvent) => update({ start: nativeEvent.layout.height }),
    [update],
  );

  const first = Math.min(shown.first, data.length);
  const last = Math.min(shown.last, data.length);
  return (
    <ScrollView
      ref={scrollRef}
      onScroll={onScroll}
      onLayout={onLayout}
      scrollEventThrottle={16}
      contentContainerStyle={contentContainerStyle}
    >
      <View onLayout={onHeaderLayout}>{header}</View>
      {first > 0 ? <View style={{ height: first * rowHeight }} /> : null}
      {data.slice(first, last).map((item) => (
        <View key={keyExtractor(item)} style={[rowStyle, styles.row, { height: rowHeight }]}>
          {renderItem(item)}
        </View>
      ))}
      {last < data.length ? <View style={{ height: (data.length - last) * rowHeight }} /> : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  row: { overflow: 'hidden' },
});
