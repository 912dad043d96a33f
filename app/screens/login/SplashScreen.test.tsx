import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen } from '@testing-library/react-native';

import { anEmployee, aUser } from '../../testing/fixtures';
import { erpError, erpOk, fakeHttp } from '../../testing/fakeHttp';
import type { FakeHttp, FakeReply } from '../../testing/fakeHttp';
import { renderWithStore } from '../../testing/renderWithStore';
import { SplashScreen } from './SplashScreen';
import { SplashScreenOrvida } from './SplashScreenOrvida';
import { markSplashShown, resetSplashClock } from './splashClock';

let http: FakeHttp;
beforeEach(async () => {
  jest.useFakeTimers();
  await AsyncStorage.clear();
  http = fakeHttp();
});
afterEach(() => {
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

// What the first login stored: the ERP user fields and a bank and commission that have since changed.
const stored = aUser({ bank: { agencia: '1', conta: 'OLD' }, commissionPercentage: 5, nosal: 'S01' });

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
    ['a stored text that is not JSON', () => void AsyncStorage.setItem('login', '{not json')],
    [
      'a failed read',
      () => void jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('ilegível')),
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

  it('refreshes a stored login from the employee records only and goes to the search at once', async () => {
    await AsyncStorage.setItem('login', JSON.stringify(stored));
    http.on('GET', '/erp/employees/10', erpOk([anEmployee({ employeeManagerId: 20 })]));
    http.on('GET', '/erp/employees/20', erpOk([anEmployee({ id: 20, name: 'Beatriz Lima' })]));
    const { navigator, app } = renderSplash();
    await settle();
    expect(navigator.getCurrentRoutes()).toEqual(['SearchByCod']);
    expect(app().user).toMatchObject({
      nosal: 'S01',
      bank: { conta: '67890' },
      commissionPercentage: 30,
      managers: [{ name: 'Beatriz Lima' }],
    });
    expect(JSON.parse((await AsyncStorage.getItem('login')) ?? '')).toEqual(app().user);
    expect(http.requests.map((request) => request.path)).toEqual(['/erp/employees/10', '/erp/employees/20']);
  });

  it.each<[string, FakeReply]>([
    ['a consultant who lost the own account', erpOk([anEmployee({ bankAccounts: [] })])],
    ['an error reply', erpError('Funcionário não encontrado.', 404)],
    ['a network failure', { networkError: true }],
  ])('goes to the login after 500 ms on %s, keeping the stored login', async (_case, reply) => {
    await AsyncStorage.setItem('login', JSON.stringify(stored));
    http.on('GET', '/erp/employees/10', reply);
    const { navigator, app } = renderSplash();
    await settle();
    await advance(499);
    expect(navigator.getCurrentRoutes()).toEqual(['SplashScreen']);
    await advance(1);
    expect(navigator.getCurrentRoutes()).toEqual(['Login']);
    expect(app().user).toEqual({});
    expect(JSON.parse((await AsyncStorage.getItem('login')) ?? '')).toEqual(stored);
    expect(screen.queryByText(/não encontrad/)).toBeNull();
  });

  it('goes to the login at once when the refreshed login cannot be written', async () => {
    await AsyncStorage.setItem('login', JSON.stringify(stored));
    http.on('GET', '/erp/employees/10', erpOk([anEmployee()]));
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disco cheio'));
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
