import { rowWindow } from './rowWindow';

// Rows of 100 under a header of 250, in a view 400 high: half a view (200) is drawn on each side.
describe('rowWindow', () => {
  it.each([
    ['at the top, the header in view', 0, { first: 0, last: 4 }],
    ['scrolled past the header and two rows', 450, { first: 0, last: 8 }],
    ['far down the list', 2250, { first: 18, last: 26 }],
    ['a fraction of a row down: the rows partly in the margin count', 2260, { first: 18, last: 27 }],
  ])('%s', (_case, offset, expected) => {
    expect(rowWindow({ offset, viewport: 400, start: 250 }, 100)).toEqual(expected);
  });

  it('draws nothing before the first row when the header fills more than the view and its margin', () => {
    expect(rowWindow({ offset: 0, viewport: 400, start: 900 }, 100)).toEqual({ first: 0, last: 0 });
  });
});
