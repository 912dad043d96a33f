import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen } from '@testing-library/react-native';

import { SLOW_WAIT_MS } from '../../components/WaitingIndicator';
import { anEmployee, aUser } from '../../testing/fixtures';
import { erpError, erpOk, fakeHttp } from '../../testing/fakeHttp';
import type { FakeHttp, FakeReply } from '../../testing/fakeHttp';
import { enterFailure, leaveFailure, lookupFailures } from '../../testing/lookupFailures';
import { renderWithStore } from '../../testing/renderWithStore';
import { secureStoreMock, storeLoginText, storedLoginText } from '../../testing/secureStore';
import { CHECK_LOST_MESSAGE, SplashScreen } from './SplashScreen';
import { SplashScreenOrvida } from './SplashScreenOrvida';
import { markSplashShown, resetSplashClock } from './splashClock';

let http: FakeHttp;
beforeEach(async () => {
  jest.useFakeTimers();
  await AsyncStorage.clear();
  http = fakeHttp();
});
afterEach(() => {
  leaveFailure();
  http.restore();
  resetSplashClock();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** Lets the chained replies arrive without moving the clock. */
async function settle() {
  for (let i = 0; i < 20; i += 1) {
    await act(async () => {
      await Promise.resolve();
    });
  }
}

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

// What a login stores: the user to read anew and the employee behind it, nothing else.
const stored = { id: 100, EmployeeId: 10 };
// The ERP user record as it reads now, with the flat fields of the older queries.
const freshUser = aUser({ name: 'Ana Paula Souza', nosal: 'S02', bank: undefined, cpf: undefined });

describe('SplashScreen', () => {
  it('shows the brand logo for 3 s, then the login screen, when nothing is stored', async () => {
    const { navigator } = renderSplash();
    expect(screen.getByLabelText('Vitrine')).toBeTruthy();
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
    await advance(1799);
    expect(navigator.getCurrentRoutes()).toEqual(['SplashScreen']);
    await advance(1);
    expect(navigator.getCurrentRoutes()).toEqual(['Login']);
  });

  it('goes to the login at once when the shell came in after the 3 s', async () => {
    markSplashShown();
    await advance(4500);
    const { navigator } = renderSplash();
    await settle();
    await advance(0);
    expect(navigator.getCurrentRoutes()).toEqual(['Login']);
  });

  it.each<[string, () => void]>([
    ['a stored text that is not JSON', () => storeLoginText('{not json')],
    ['a stored login without the user id', () => storeLoginText(JSON.stringify({ EmployeeId: 10 }))],
    [
      'a failed read',
      () => void jest.spyOn(secureStoreMock, 'getItemAsync').mockRejectedValueOnce(new Error('ilegível')),
    ],
  ])('counts %s as no stored login', async (_case, arrange) => {
    arrange();
    const { navigator } = renderSplash();
    await settle();
    await advance(2999);
    expect(navigator.getCurrentRoutes()).toEqual(['SplashScreen']);
    await advance(1);
    expect(navigator.getCurrentRoutes()).toEqual(['Login']);
  });

  it('reads the user and the employee records anew and goes to the search at once', async () => {
    storeLoginText(JSON.stringify(stored));
    http.on('GET', '/erp/users/100', erpOk([freshUser]));
    http.on('GET', '/erp/employees/10', erpOk([anEmployee({ employeeManagerId: 20 })]));
    http.on('GET', '/erp/employees/20', erpOk([anEmployee({ id: 20, name: 'Beatriz Lima' })]));
    const { navigator, app } = renderSplash();
    await settle();
    expect(navigator.getCurrentRoutes()).toEqual(['SearchByCod']);
    expect(app().user).toMatchObject({
      nosal: 'S02',
      bank: { conta: '67890' },
      cpf: '52998224725',
      commissionPercentage: 30,
      managers: [{ name: 'Beatriz Lima' }],
    });
    expect(JSON.parse(storedLoginText() ?? '')).toEqual(stored);
    expect(http.requests.map((request) => request.path)).toEqual([
      '/erp/users/100',
      '/erp/employees/10',
      '/erp/employees/20',
    ]);
  });

  it('moves a whole user record an earlier version left in plain storage into the keychain', async () => {
    await AsyncStorage.setItem('login', JSON.stringify(aUser({ nosal: 'S01' })));
    http.on('GET', '/erp/users/100', erpOk([freshUser]));
    http.on('GET', '/erp/employees/10', erpOk([anEmployee()]));
    const { navigator } = renderSplash();
    await settle();
    expect(navigator.getCurrentRoutes()).toEqual(['SearchByCod']);
    expect(await AsyncStorage.getItem('login')).toBeNull();
    expect(JSON.parse(storedLoginText() ?? '')).toEqual(stored);
  });

  it.each<[string, string, FakeReply]>([
    ['a consultant who lost the own account', '/erp/employees/10', erpOk([anEmployee({ bankAccounts: [] })])],
    ['an error reply for the employee', '/erp/employees/10', erpError('Funcionário não encontrado.', 404)],
    ['an error reply for the user', '/erp/users/100', erpError('Usuário não encontrado.', 404)],
  ])('goes to the login after 500 ms on %s, keeping the stored login', async (_case, path, reply) => {
    storeLoginText(JSON.stringify(stored));
    http.on('GET', '/erp/users/100', erpOk([freshUser]));
    http.on('GET', '/erp/employees/10', erpOk([anEmployee()]));
    http.on('GET', path, reply);
    const { navigator, app } = renderSplash();
    await settle();
    await advance(499);
    expect(navigator.getCurrentRoutes()).toEqual(['SplashScreen']);
    await advance(1);
    expect(navigator.getCurrentRoutes()).toEqual(['Login']);
    expect(app().user).toEqual({});
    expect(JSON.parse(storedLoginText() ?? '')).toEqual(stored);
    expect(screen.queryByText(/não encontrad/)).toBeNull();
  });

  it.each(lookupFailures())(
    'after %s goes to the login saying that the access could not be confirmed',
    async (_case, failure) => {
      storeLoginText(JSON.stringify(stored));
      http.on('GET', '/erp/users/100', erpOk([freshUser]));
      http.on('GET', '/erp/employees/10', failure.reply);
      enterFailure(failure);
      const { navigator, app } = renderSplash();
      await settle();
      // Past a timeout shortened for the test, then the splash's own 500 ms.
      await advance(50);
      await settle();
      await advance(500);
      expect(navigator.getCurrentRoutes()).toEqual([
        { component: 'Login', dataSource: { message: CHECK_LOST_MESSAGE } },
      ]);
      expect(app().user).toEqual({});
      expect(JSON.parse(storedLoginText() ?? '')).toEqual(stored);
    },
  );

  it('says what it waits for once the check takes more than two seconds', async () => {
    storeLoginText(JSON.stringify(stored));
    http.on('GET', '/erp/users/100', { hang: true });
    renderSplash();
    await settle();
    await advance(SLOW_WAIT_MS - 1);
    expect(screen.queryByText('Aguardando o ERP…')).toBeNull();
    await advance(1);
    expect(screen.getByText('Aguardando o ERP…')).toBeTruthy();
  });

  it('goes to the login at once when the refreshed login cannot be written', async () => {
    storeLoginText(JSON.stringify(stored));
    http.on('GET', '/erp/users/100', erpOk([freshUser]));
    http.on('GET', '/erp/employees/10', erpOk([anEmployee()]));
    jest.spyOn(secureStoreMock, 'setItemAsync').mockRejectedValueOnce(new Error('disco cheio'));
    const { navigator } = renderSplash();
    await settle();
    expect(navigator.getCurrentRoutes()).toEqual(['Login']);
  });
});

describe('SplashScreenOrvida', () => {
  it('shows the agency logo for 2 s, then the brand splash', async () => {
    const { navigator } = renderWithStore((nav) => <SplashScreenOrvida navigator={nav} dataSource={{}} />, {
      stack: ['SplashScreenOrvida'],
    });
    expect(screen.getByLabelText('Orvida')).toBeTruthy();
    await advance(1999);
    expect(navigator.getCurrentRoutes()).toEqual(['SplashScreenOrvida']);
    await advance(1);
    expect(navigator.getCurrentRoutes()).toEqual(['SplashScreen']);
  });
});
