/*
 * Checks how `navigateTo` changes an in-memory stack and that `logout` clears the stored login;
 * both return the FUNCTION action.
 */
import { logout, navigateTo } from './operations';
import { writeStoredLogin, readStoredLogin } from './storedLogin';
import { memoryNavigator } from '../testing/memoryNavigator';
import type { Route, RouteRecord } from '../model/navigator';

describe('navigateTo', () => {
  // Records are matched by identity, names by value: this very object is found on the stack, while
  // a spread copy of it is pushed as a new entry.
  const record: RouteRecord = { component: 'ReportSalesMonthly', dataSource: { month: '2026-05' } };

  it.each<[string, Route[], Route, Route[]]>([
    ['pops back to the first equal name', ['SearchByCod', 'Cart', 'Product'], 'SearchByCod', ['SearchByCod']],
    ['pushes a name that is not on the stack', ['SearchByCod'], 'Cart', ['SearchByCod', 'Cart']],
    ['leaves the stack when the route is on top', ['SearchByCod', 'Cart'], 'Cart', ['SearchByCod', 'Cart']],
    ['returns to the pushed record itself', ['SearchByCod', record, 'Cart'], record, ['SearchByCod', record]],
    [
      'pushes an equal-looking record',
      ['SearchByCod', record],
      { ...record },
      ['SearchByCod', record, { ...record }],
    ],
  ])('%s', (_, initial, route, expected) => {
    const navigator = memoryNavigator(initial);
    expect(navigateTo(route, navigator)).toEqual({ type: 'FUNCTION' });
    expect(navigator.stack).toEqual(expected);
  });
});

describe('logout', () => {
  it('removes the stored login', async () => {
    await writeStoredLogin({ id: 1, EmployeeId: 10, name: 'Ana' });
    // Only the two ids come back; `name` is not part of the stored login.
    expect(await readStoredLogin()).toEqual({ ok: true, login: { id: 1, EmployeeId: 10 } });
    expect(logout()).toEqual({ type: 'FUNCTION' });
    // `logout` returns before the removal has finished, so a timer turn lets the pending promises
    // run.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(await readStoredLogin()).toEqual({ ok: true, login: null });
  });
});
