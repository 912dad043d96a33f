/*
 * Checks which screens the preloader asks for as the top route changes. A jest mock takes the
 * place of the adapter's preload, so the tests judge the calls made, not any drawing.
 */
import type { Route } from '../model/navigator';
import { createPreloader } from './preloads';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** The routes preloaded after the app goes idle, the tops told one after the other. */
function preloadedAfter(tops: Route[]) {
  const preload = jest.fn();
  const topChanged = createPreloader(preload);
  for (const top of tops) topChanged(top);
  // Every top is told before a timer runs, so only the wait left by the last one can still fire:
  // SearchByCod then Cart gives [].
  jest.runOnlyPendingTimers();
  return preload.mock.calls.map(([route]) => route);
}

describe('createPreloader', () => {
  it.each<[string, Route[], string[]]>([
    ['the search draws the product ahead', ['SearchByCod'], ['Product']],
    ['the product list draws it too', ['SearchByCod', 'Categories', 'ProductsList'], ['Product']],
    ['a screen with no next screen draws nothing', ['Cart'], []],
    ['a top that moves on before the app is idle cancels its preload', ['SearchByCod', 'Cart'], []],
    [
      'a route record counts as the screen it draws',
      [{ component: 'ProductsList', dataSource: {} }],
      ['Product'],
    ],
  ])('%s', (_case, tops, expected) => {
    expect(preloadedAfter(tops)).toEqual(expected);
  });

  it('draws it again when the search comes back on top', () => {
    const preload = jest.fn();
    const topChanged = createPreloader(preload);
    topChanged('SearchByCod');
    jest.runOnlyPendingTimers();
    // Without this step the second SearchByCod would equal the remembered top and return early,
    // leaving one call instead of two.
    topChanged('Product');
    topChanged('SearchByCod');
    jest.runOnlyPendingTimers();
    expect(preload).toHaveBeenCalledTimes(2);
  });
});
