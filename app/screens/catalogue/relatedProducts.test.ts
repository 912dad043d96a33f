/*
 * Checks which pieces are shown under a product. The list's length is tested before the current
 * piece is removed: piece 2 alone gives nothing, while pieces 1 and 2 give 2.
 */
import { aProduct } from '../../testing/fixtures';
import { relatedToShow } from './relatedProducts';

describe('relatedToShow', () => {
  const current = aProduct({ id: 1 });
  it.each([
    ['only the current piece', [current], []],
    ['one other piece alone', [aProduct({ id: 2 })], []],
    ['the current piece and another', [current, aProduct({ id: 2 })], [2]],
    ['several, current in the middle', [aProduct({ id: 3 }), current, aProduct({ id: 2 })], [3, 2]],
  ])('%s', (_case, list, ids) => {
    expect(relatedToShow(list, current.id).map((p) => p.id)).toEqual(ids);
  });
});
