/*
 * Checks navigateTo on an in-memory stack, and logout against fake HTTP and storage. logout
 * returns before its asynchronous part is done, so its test checks the token first, then waits for
 * the request and only then looks at the storage.
 */
import { logout, navigateTo } from './operations';
import { readStoredSession, writeStoredSession } from './storedSession';
import { sessionToken, setSessionToken } from '../services/sessionToken';
import { TEST_TOKEN, fakeHttp } from '../testing/fakeHttp';
import { memoryNavigator } from '../testing/memoryNavigator';
import { storeEarlierLogin, secureItems } from '../testing/secureStore';
import type { Route, RouteRecord } from '../model/navigator';

describe('navigateTo', () => {
  // The same object serves as stack entry and as route, because records are matched by identity: a
  // spread copy with equal fields is pushed as a new entry.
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
  it('ends the session on the server with its token, and forgets it here at once', async () => {
    const http = fakeHttp().on('DELETE', '/api/session', { status: 204, text: '' });
    await writeStoredSession(TEST_TOKEN);
    storeEarlierLogin(JSON.stringify({ id: 1, EmployeeId: 10 }));
    setSessionToken(TEST_TOKEN);
    expect(logout()).toEqual({ type: 'FUNCTION' });
    // This holds without waiting, as logout clears the token before it starts the asynchronous
    // work.
    expect(sessionToken()).toBeNull();
    // The stored session is removed before the DELETE is sent, so once the request is seen the
    // storage checks below need no wait of their own.
    await waitForRequests(http, 1);
    // The header still carries the token because logout read it before clearing it.
    expect(http.sent('/api/session', 'DELETE')[0].headers.Authorization).toBe(`Bearer ${TEST_TOKEN}`);
    expect(await readStoredSession()).toEqual({ ok: true, session: null });
    expect([...secureItems.keys()]).toEqual([]);
    http.restore();
  });
});

/**
 * Yields to the event loop up to 50 times, and returns quietly if the count is never reached; the
 * caller's own expectations then fail.
 */
async function waitForRequests(http: ReturnType<typeof fakeHttp>, count: number) {
  for (let tries = 0; http.requests.length < count && tries < 50; tries += 1) {
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
}
