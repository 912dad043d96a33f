/*
 * Pins down two rules for the category list: which categories are left out and which one carries a
 * star. Both functions are pure, so they are called directly on small hand-made values.
 */
import { showStar, visibleCategories } from './categories';

describe('visibleCategories', () => {
  // The match is exact: id 3 stays because its sigla is in lower case, and id 4 because it has
  // none.
  it('hides exactly the "ÑAPP" categories and keeps the reply order', () => {
    const categories = [
      { id: 1, desc: 'Anéis', sigla: 'ANE' },
      { id: 2, desc: 'Uso Interno', sigla: 'ÑAPP' },
      { id: 3, desc: 'Brincos', sigla: 'ñapp' },
      { id: 4, desc: 'Colares' },
    ];
    expect(visibleCategories(categories).map((c) => c.id)).toEqual([1, 3, 4]);
  });

  it('gives an empty list for a reply without result', () => {
    expect(visibleCategories(undefined)).toEqual([]);
  });
});

describe('showStar', () => {
  // Case is ignored but the whole description must match, so a longer name that begins with the
  // same word gets no star.
  it.each([
    ['Brincos', 'ios-star'],
    ['bRiNcOs', 'ios-star'],
    ['BRINCOS', 'ios-star'],
    ['Brincos de Festa', null],
    ['Anéis', null],
    [undefined, null],
  ])('%s → %s', (desc, icon) => {
    expect(showStar({ desc })).toBe(icon);
  });
});
