import { act, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { TextStylesAhead } from './TextStylesAhead.web';

// The test renderer has no page: the sample is drawn where the component stands, and reading the
// page's box is all that laying it out asks of the page.
jest.mock('react-dom', () => ({ createPortal: (children: ReactNode) => children }));
const layOut = jest.fn();
// Configurable, because deleteProperty could not take the property away again afterwards
// otherwise.
beforeAll(() =>
  Object.defineProperty(globalThis, 'document', {
    value: { body: { getBoundingClientRect: layOut } },
    configurable: true,
  }),
);
afterAll(() => Reflect.deleteProperty(globalThis, 'document'));

const styles = StyleSheet.create({
  price: { fontSize: 20, fontWeight: 'bold' },
  note: { fontSize: 14 },
});

describe('the text styles laid out ahead', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    layOut.mockClear();
  });
  afterEach(() => jest.useRealTimers());

  // The sample sits under aria-hidden, so a default query misses it; the check further down relies
  // on that to show it goes unread.
  const sampleLines = () => screen.queryAllByText('Ág 1,0', { includeHiddenElements: true });

  it('lays a line in each style out at once, unread, and is gone by the next frame', () => {
    render(<TextStylesAhead styles={[styles.price, styles.note]} />);

    expect(sampleLines().map((line) => StyleSheet.flatten(line.props.style))).toEqual([
      styles.price,
      styles.note,
    ]);
    expect(screen.queryAllByText('Ág 1,0')).toHaveLength(0);
    expect(layOut).toHaveBeenCalled();

    // Running the pending frame sets state, hence the act around it.
    act(() => jest.runOnlyPendingTimers());
    expect(sampleLines()).toHaveLength(0);
  });

  // The effect's cleanup cancels the frame, so running the timers after the unmount finds no
  // callback that would set state on a component that is gone.
  it('leaves no frame waiting when its screen goes first', () => {
    const cancel = jest.spyOn(globalThis, 'cancelAnimationFrame');
    render(<TextStylesAhead styles={[styles.note]} />);
    screen.unmount();
    expect(cancel).toHaveBeenCalled();
    expect(() => act(() => jest.runOnlyPendingTimers())).not.toThrow();
  });
});
