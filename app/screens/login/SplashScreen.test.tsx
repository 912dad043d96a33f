/*
 * Runs the two splash screens on a fake clock and checks when each one leaves, where it goes and
 * what becomes of the stored session. Promises and time are moved separately: `settle` lets
 * storage reads and replies arrive while the clock stands still, and `advance` moves the clock.
 * What is stored and what the server answers must be set before the render, because the splash
 * starts to read on its own. Most waits are checked on both sides, one millisecond before the end
 * and exactly at it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen } from '@testing-library/react-native';

import { SLOW_WAIT_MS } from '../../components/WaitingIndicator';
import { sessionToken } from '../../services/sessionToken';
import { aUser } from '../../testing/fixtures';
import { TEST_TOKEN, fakeHttp, serverRefusal, sessionChecked, sessionExpired } from '../../testing/fakeHttp';
import type { FakeHttp, FakeReply } from '../../testing/fakeHttp';
import { enterFailure, leaveFailure, lookupFailures } from '../../testing/lookupFailures';
import { renderWithStore } from '../../testing/renderWithStore';
import {
  secureItems,
  secureStoreMock,
  storeEarlierLogin,
  storeSessionText,
  storedSessionText,
} from '../../testing/secureStore';
import { CHECK_LOST_MESSAGE, SplashScreen } from './SplashScreen';
import { SplashScreenOrvida } from './SplashScreenOrvida';
import { markSplashShown, resetSplashClock } from './splashClock';

let http: FakeHttp;
beforeEach(async () => {
  // The fake clock has to be in place before a splash renders, or its timers would run in real
  // time.
  jest.useFakeTimers();
  await AsyncStorage.clear();
  http = fakeHttp();
});
afterEach(() => {
  leaveFailure();
  http.restore();
  // The moment marked by `markSplashShown` lives outside the component, so it would carry over and
  // shorten the wait in the next test.
  resetSplashClock();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** Lets the chained replies arrive without moving the clock. */
async function settle() {
  // Each turn lets promises that are ready continue, and a chained reply needs several turns. A
  // chain that grows beyond what twenty turns cover would look like a reply that never came.
  for (let i = 0; i < 20; i += 1) {
    await act(async () => {
      await Promise.resolve();
    });
  }
}

/**
 * Timers fire synchronously inside an asynchronous `act`, so the renders they cause are finished
 * on return. Longer promise chains that they start still need `settle`.
 */
async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

function renderSplash() {
  return renderWithStore((navigator) => <SplashScreen navigator={navigator} dataSource={{}} />, {
    stack: ['SplashScreen'],
  });
}

// The user record as the server reads it again, with the flat fields of the older queries.
const freshUser = aUser({ name: 'Ana Paula Souza', nosal: 'S02' });

describe('SplashScreen', () => {
  it('shows the brand logo for 3 s, then the login screen, when nothing is stored', async () => {
    const { navigator } = renderSplash();
    expect(screen.getByLabelText('Vitrine')).toBeTruthy();
    // The storage read has to finish first; only then is it known that nothing is stored and that
    // the full wait applies.
    await settle();
    await advance(2999);
    expect(navigator.getCurrentRoutes()).toEqual(['SplashScreen']);
    await advance(1);
    expect(navigator.getCurrentRoutes()).toEqual(['Login']);
    expect(http.requests).toHaveLength(0);
  });

  it('counts its 3 s from when the start-up file first drew the splash, not from its own mount', async () => {
    markSplashShown();
    // The shell's own file took 1.2 s to come in.
    await advance(1200);
    const { navigator } = renderSplash();
    await settle();
    // 1200 ms passed before the mount, so 1799 more make 2999, and the last millisecond completes
    // the 3 s.
    await advance(1799);
    expect(navigator.getCurrentRoutes()).toEqual(['SplashScreen']);
    await advance(1);
    expect(navigator.getCurrentRoutes()).toEqual(['Login']);
  });

  it('goes to the login at once when the shell came in after the 3 s', async () => {
    markSplashShown();
    // 4500 ms is past the 3 s, so no wait remains. The later `advance(0)` only fires a timer that
    // is already due.
    await advance(4500);
    const { navigator } = renderSplash();
    await settle();
    await advance(0);
    expect(navigator.getCurrentRoutes()).toEqual(['Login']);
  });

  it.each<[string, () => void]>([
    ['a stored text that is no token', () => storeSessionText('{"id":100,"EmployeeId":10}')],
    [
      'a failed read',
      () => void jest.spyOn(secureStoreMock, 'getItemAsync').mockRejectedValueOnce(new Error('ilegível')),
    ],
  ])('counts %s as no stored session, and asks nothing', async (_case, arrange) => {
    // Runs before the render, since the splash reads the stored text as soon as it is mounted.
    arrange();
    const { navigator } = renderSplash();
    await settle();
    await advance(2999);
    expect(navigator.getCurrentRoutes()).toEqual(['SplashScreen']);
    await advance(1);
    expect(navigator.getCurrentRoutes()).toEqual(['Login']);
    // Neither case yields a token, so there is nothing to ask the server about.
    expect(http.requests).toHaveLength(0);
  });

  it('asks the server with the stored token and goes to the search at once with the user it read', async () => {
    storeSessionText(TEST_TOKEN);
    http.on('GET', '/api/session', sessionChecked(freshUser));
    const { navigator, app } = renderSplash();
    // The clock is not moved at all in this test, so reaching the search proves that a confirmed
    // session skips the 3 s.
    await settle();
    expect(navigator.getCurrentRoutes()).toEqual(['SearchByCod']);
    expect(app().user).toEqual(freshUser);
    // Comparing the whole list also proves that the check was the only request.
    expect(
      http.requests.map((request) => [request.method, request.path, request.headers.Authorization]),
    ).toEqual([['GET', '/api/session', `Bearer ${TEST_TOKEN}`]]);
    expect(sessionToken()).toBe(TEST_TOKEN);
  });

  it('logs nobody in from the stored login of an earlier version, however edited, and drops it', async () => {
    // Once the ids of a user; edited, another consultant's.
    storeEarlierLogin(JSON.stringify({ id: 103, EmployeeId: 11 }));
    // The earlier login lies in both stores here, and both copies must be gone at the end. Neither
    // id may reach the user record or a request.
    await AsyncStorage.setItem('login', JSON.stringify(aUser({ id: 103, EmployeeId: 11 })));
    const { navigator, app } = renderSplash();
    await settle();
    await advance(3000);
    expect(navigator.getCurrentRoutes()).toEqual(['Login']);
    expect(app().user).toEqual({});
    expect(http.requests).toHaveLength(0);
    expect([...secureItems.keys()]).toEqual([]);
    expect(await AsyncStorage.getItem('login')).toBeNull();
  });

  it.each<[string, FakeReply, string | null]>([
    ['an expired session, which it forgets', sessionExpired(), null],
    [
      'a consultant who no longer passes the check, which ends the session',
      serverRefusal(403, 'consultant_refused', 'Informações bancárias de Ana Paula Souza não encontradas.'),
      null,
    ],
  ])('goes to the login after 500 ms on %s', async (_case, reply, kept) => {
    storeSessionText(TEST_TOKEN);
    http.on('GET', '/api/session', reply);
    const { navigator, app } = renderSplash();
    await settle();
    // A refused session waits 500 ms, not the 3 s of an empty store: 499 still shows the splash
    // and one more leaves it.
    await advance(499);
    expect(navigator.getCurrentRoutes()).toEqual(['SplashScreen']);
    await advance(1);
    expect(navigator.getCurrentRoutes()).toEqual(['Login']);
    expect(app().user).toEqual({});
    expect(storedSessionText()).toBe(kept);
    // The refusal's text must not appear on the splash itself, although the server sent one in the
    // second case.
    expect(screen.queryByText(/não encontrad|sessão/)).toBeNull();
  });
});

describe('SplashScreen, when the check gets no answer', () => {
  it.each([
    ...lookupFailures({ message: 'Erro interno do servidor.', code: 'internal_error' }),
    ['the ERP not answering the server', { reply: serverRefusal(502, 'service_unavailable', '') }] as const,
  ])(
    'after %s goes to the login saying that the access could not be confirmed, keeping the session',
    async (_case, failure) => {
      storeSessionText(TEST_TOKEN);
      // Reply and failure mode are both set before the render, because the check starts without
      // any press.
      http.on('GET', '/api/session', failure.reply);
      enterFailure(failure);
      const { navigator, app } = renderSplash();
      await settle();
      // Past a timeout shortened for the test, then the splash's own 500 ms.
      await advance(50);
      // The timeout's rejection travels through promises before the splash starts its 500 ms.
      // Without this turn the next advance could pass before that timer exists.
      await settle();
      await advance(500);
      // The route is an object here because it carries the message for the login screen; a route
      // without data reads back as a plain name.
      expect(navigator.getCurrentRoutes()).toEqual([
        { component: 'Login', dataSource: { message: CHECK_LOST_MESSAGE } },
      ]);
      expect(app().user).toEqual({});
      // No answer says nothing about whether the session is valid, so the token stays for the next
      // start. A refusal, in contrast, removes it.
      expect(storedSessionText()).toBe(TEST_TOKEN);
    },
  );

  it('says what it waits for once the check takes more than two seconds', async () => {
    storeSessionText(TEST_TOKEN);
    http.on('GET', '/api/session', { hang: true });
    renderSplash();
    await settle();
    // The check has been waiting since `settle`, which took no time on the clock, so the limit is
    // counted from zero here.
    await advance(SLOW_WAIT_MS - 1);
    expect(screen.queryByText('Aguardando o ERP…')).toBeNull();
    await advance(1);
    expect(screen.getByText('Aguardando o ERP…')).toBeTruthy();
  });
});

describe('SplashScreenOrvida', () => {
  it('shows the agency logo for 2 s, then the brand splash', async () => {
    const { navigator } = renderWithStore((nav) => <SplashScreenOrvida navigator={nav} dataSource={{}} />, {
      stack: ['SplashScreenOrvida'],
    });
    expect(screen.getByLabelText('Orvida')).toBeTruthy();
    // One millisecond short of the 2 s the first logo still stands; the next one replaces the
    // route, leaving a stack of one.
    await advance(1999);
    expect(navigator.getCurrentRoutes()).toEqual(['SplashScreenOrvida']);
    await advance(1);
    expect(navigator.getCurrentRoutes()).toEqual(['SplashScreen']);
  });
});
