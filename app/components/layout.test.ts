/*
 * Checks the column count by width: 600 / 190 floors to 3, while 320 / 190 floors to 1 and is
 * raised to 2.
 */
import { productColumns } from './layout';

describe('product tiles to a row', () => {
  it.each([
    [210, 1], // a 420 px phone at 200 % text
    [320, 2],
    [390, 2],
    [420, 2],
    [600, 3],
    [768, 4],
    [1024, 5],
  ])('at %p px: %p', (width, columns) => {
    expect(productColumns(width)).toBe(columns);
  });
});
