import { nextStop } from './focusables';

describe('Tab kept among the open menu controls', () => {
  const stops = ['close', 'refresh', 'catalogue', 'logout'];
  it.each([
    ['refresh', false, 'catalogue'],
    ['logout', false, 'close'],
    ['close', true, 'logout'],
    ['catalogue', true, 'refresh'],
    // From outside the menu (the page, the screen behind it) the focus comes back in at an end.
    [null, false, 'close'],
    [null, true, 'logout'],
    ['behind', false, 'close'],
    ['behind', true, 'logout'],
  ])('from %p (backwards %p) to %p', (current, backwards, expected) => {
    expect(nextStop(stops, current, backwards)).toBe(expected);
  });

  it('stays on the only control, and has nowhere to go without one', () => {
    expect(nextStop(['close'], 'close', false)).toBe('close');
    expect(nextStop([], null, false)).toBeUndefined();
  });
});
