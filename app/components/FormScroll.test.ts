import { offsetShowing } from './FormScroll';

// A view 300 high whose top 60 the heading covers; the typed line is 40 high.
const VIEW = 300;
const HEADING = 60;

describe('the scroll that keeps the typed line in view', () => {
  it.each([
    ['shown between the heading and the bottom', 200, 0, null],
    ['just under the heading', 260, 200, null],
    ['under the heading', 250, 220, 190],
    ['scrolled past, above the view', 100, 400, 40],
    ['below the view', 400, 0, 140],
    // Near the top of the form it never asks for a scroll before the start.
    ['under the heading at the very top', 30, 10, 0],
  ])('a line %s: from %p scrolled %p, to %p', (_case, y, offset, expected) => {
    expect(offsetShowing({ y, height: 40 }, offset, VIEW, HEADING)).toBe(expected);
  });

  it('keeps the line under the heading when the view is too short for it', () => {
    // 80 of view below a heading of 60 cannot hold a line of 40 and its bottom: the top wins.
    expect(offsetShowing({ y: 500, height: 40 }, 0, 80, HEADING)).toBe(440);
  });
});
