/*
 * Drives the list with hand-made layout and scroll events, since the test renderer lays nothing
 * out, and compares the rows drawn with the window worked out from those sizes. With rows of 50
 * and a view of 400, the window reaches half a view, 200, beyond each edge.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';
import type { ReactTestRendererJSON } from 'react-test-renderer';

import { WindowedList } from './WindowedList';
import type { WindowedListHandle } from './WindowedList';

const pieces = Array.from({ length: 100 }, (_, index) => `Peça ${index}`);
const ROW = 50;

function renderList() {
  const ref = createRef<WindowedListHandle>();
  render(
    <WindowedList
      ref={ref}
      data={pieces}
      renderItem={(piece) => <Text>{piece}</Text>}
      keyExtractor={(piece) => piece}
      rowHeight={ROW}
      header={<Text>Cabeçalho</Text>}
    />,
  );
  const list = screen.UNSAFE_getByType(ScrollView);
  // Until this event the list takes the window's height for its view, and the row counts below
  // would depend on that instead of on 400.
  fireEvent(list, 'layout', { nativeEvent: { layout: { width: 320, height: 400 } } });
  return { ref, list };
}

/** The drawn rows, first and last, and the height the page's content takes below the header. */
function drawn() {
  const rows = pieces.filter((piece) => screen.queryByText(piece) !== null);
  const content = (screen.toJSON() as ReactTestRendererJSON).children?.[0] as ReactTestRendererJSON;
  // The header's wrapper is always the first child, so what follows is the spacers and the drawn
  // cells, each with a height of its own.
  const [, ...below] = content.children as ReactTestRendererJSON[];
  const room = below.reduce((sum, child) => sum + Number(StyleSheet.flatten(child.props.style).height), 0);
  return { first: rows[0], last: rows[rows.length - 1], count: rows.length, room };
}

describe('WindowedList', () => {
  it('draws the rows near the view and keeps the room of all the others', () => {
    renderList();
    expect(screen.getByText('Cabeçalho')).toBeTruthy();
    // The view's 400 and half of it under: twelve rows of 50.
    expect(drawn()).toEqual({ first: 'Peça 0', last: 'Peça 11', count: 12, room: 100 * ROW });
  });

  // 1800 / 50 makes 36 the first row, and 2600 / 50 = 52 is the end, not drawn itself. The room
  // adds up as 1800 above, 16 rows of 50, and 2400 below: 5000.
  it('draws other rows as the page scrolls, the page keeping its height', () => {
    const { list } = renderList();
    fireEvent.scroll(list, {
      nativeEvent: { contentOffset: { x: 0, y: 2000 }, layoutMeasurement: { width: 320, height: 400 } },
    });
    // From half a view above (1800) to half a view below (2600).
    expect(drawn()).toEqual({ first: 'Peça 36', last: 'Peça 51', count: 16, room: 100 * ROW });
  });

  // The header's 500 comes off the offset: 2000 becomes 1500 among the rows, so the window runs
  // from 1300 to 2100, rows 26 to 41.
  it('counts the rows from under the header once its height is known', () => {
    const { list } = renderList();
    fireEvent(screen.getByText('Cabeçalho').parent!.parent!, 'layout', {
      nativeEvent: { layout: { width: 320, height: 500 } },
    });
    fireEvent.scroll(list, {
      nativeEvent: { contentOffset: { x: 0, y: 2000 }, layoutMeasurement: { width: 320, height: 400 } },
    });
    expect(drawn()).toMatchObject({ first: 'Peça 26', last: 'Peça 41' });
  });

  // No scroll event is sent here: the handle itself moves the window, from 2800 to 3600, so the
  // rows are there without waiting for one.
  it('scrolls to an offset and draws the rows found there', () => {
    const { ref } = renderList();
    const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo');
    try {
      act(() => ref.current?.scrollToOffset({ offset: 3000 }));
      expect(scrollTo).toHaveBeenCalledWith({ y: 3000, animated: false });
      expect(drawn()).toMatchObject({ first: 'Peça 56', last: 'Peça 71' });
    } finally {
      scrollTo.mockRestore();
    }
  });
});
