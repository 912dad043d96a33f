import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { SLOW_WAIT_MS } from '../../components/WaitingIndicator';
import { timeouts } from '../../config';
import { setLogSink } from '../../services/log';
import { aProduct, anEmployee } from '../../testing/fixtures';
import { erpError, erpOk, fakeHttp } from '../../testing/fakeHttp';
import type { FakeHttp, FakeReply } from '../../testing/fakeHttp';
import { enterFailure, erpServerError, leaveFailure, lookupFailures } from '../../testing/lookupFailures';
import { renderWithStore } from '../../testing/renderWithStore';
import { secureStoreMock, storedLoginText } from '../../testing/secureStore';
import { LOGIN_LOST_MESSAGE, Login } from './Login';
import { CHECK_LOST_MESSAGE } from './SplashScreen';

const PASSWORD = 'segredo-123';
let http: FakeHttp;
let logged: string[];

beforeEach(async () => {
  await AsyncStorage.clear();
  http = fakeHttp();
  logged = [];
  setLogSink((_level, message, detail) => logged.push(message + JSON.stringify(detail ?? '')));
});
afterEach(() => {
  leaveFailure();
  http.restore();
  setLogSink(null);
  jest.restoreAllMocks();
});

/** The demo world: Ana (employee 10) → Beatriz (20) → top. */
function serveDemo(overrides: { login?: FakeReply; beatriz?: FakeReply } = {}) {
  http.on('GET', '/erp/users/login', overrides.login ?? erpOk({ userId: 100 }));
  http.on('GET', '/erp/users/100', erpOk([{ id: 100, name: 'Ana Paula Souza', EmployeeId: 10 }]));
  http.on('GET', '/erp/employees/10', erpOk([anEmployee({ employeeManagerId: 20 })]));
  http.on(
    'GET',
    '/erp/employees/20',
    overrides.beatriz ?? erpOk([anEmployee({ id: 20, name: 'Beatriz Lima', employeeManagerId: 0 })]),
  );
}

function renderLogin(app = {}) {
  return renderWithStore((navigator) => <Login navigator={navigator} dataSource={{}} />, {
    app,
    stack: ['Login'],
  });
}

function typeAndEnter(login = 'ana.souza', password = PASSWORD) {
  fireEvent.changeText(screen.getByPlaceholderText('Usuário'), login);
  fireEvent.changeText(screen.getByPlaceholderText('Senha'), password);
  fireEvent.press(screen.getByRole('button', { name: 'ENTRAR' }));
}

const button = () => screen.getByRole('button', { name: 'ENTRAR' });

describe('Login', () => {
  it('stores the checked user without the password, zeroes the balance and replaces the stack', async () => {
    serveDemo();
    const { navigator, app } = renderLogin({ totalBalance: 9900, cart: [aProduct()] });
    typeAndEnter();
    await waitFor(() => expect(navigator.getCurrentRoutes()).toEqual(['SearchByCod']));
    expect(app().user).toMatchObject({
      id: 100,
      EmployeeId: 10,
      cpf: '52998224725',
      bank: { conta: '67890' },
      managers: [{ name: 'Beatriz Lima' }],
    });
    expect(app().totalBalance).toBe(0);
    expect(app().cart).toHaveLength(1);
    // Only what the splash needs to check the login again; CPFs and accounts are read anew.
    const stored = storedLoginText() ?? '';
    expect(JSON.parse(stored)).toEqual({ id: 100, EmployeeId: 10 });
    expect(stored).not.toContain(PASSWORD);
    expect(logged.join('\n')).not.toContain(PASSWORD);
  });

  it.each<[string, Parameters<typeof serveDemo>[0], string]>([
    [
      'the ERP’s text for a wrong password',
      { login: erpError('Usuário ou senha inválidos.') },
      'Usuário ou senha inválidos.',
    ],
    [
      'the manager’s name when the manager lacks a CPF',
      { beatriz: erpOk([anEmployee({ id: 20, name: 'Beatriz Lima', employeesDocuments: [] })]) },
      'CPF de Beatriz Lima não encontrado.',
    ],
    [
      'the manager’s name when the manager lacks an own account',
      { beatriz: erpOk([anEmployee({ id: 20, name: 'Beatriz Lima', bankAccounts: [] })]) },
      'Informações bancárias de Beatriz Lima não encontradas.',
    ],
  ])('shows %s in red and enables the button again', async (_case, overrides, message) => {
    serveDemo(overrides);
    const { navigator, app } = renderLogin();
    typeAndEnter();
    expect(await screen.findByText(message)).toHaveStyle({ color: '#c00' });
    expect(button()).toBeEnabled();
    expect(navigator.getCurrentRoutes()).toEqual(['Login']);
    expect(app().user).toEqual({});
    expect(storedLoginText()).toBeNull();
  });

  it('is grey and ignores presses while the road runs', async () => {
    serveDemo();
    const { navigator } = renderLogin();
    typeAndEnter();
    // The replies come after the presses: the second press lands while the first road runs.
    expect(button()).toBeDisabled();
    expect(button()).toHaveStyle({ backgroundColor: '#AAA' });
    fireEvent.press(button());
    await waitFor(() => expect(navigator.getCurrentRoutes()).toEqual(['SearchByCod']));
    expect(http.sent('/erp/users/login')).toHaveLength(1);
  });

  it.each(lookupFailures())(
    'says that it could not log in after %s at the login request, and ENTRAR tries again',
    async (_case, failure) => {
      serveDemo({ login: erpError('Usuário ou senha inválidos.') });
      const { navigator, app } = renderLogin();
      typeAndEnter();
      await screen.findByText('Usuário ou senha inválidos.');
      http.once('GET', '/erp/users/login', failure.reply);
      enterFailure(failure);
      fireEvent.press(button());
      expect(await screen.findByText(LOGIN_LOST_MESSAGE)).toBeTruthy();
      // Neither the refusal from before nor a login: nothing was answered.
      expect(screen.queryByText('Usuário ou senha inválidos.')).toBeNull();
      expect(button()).toBeEnabled();
      expect(navigator.getCurrentRoutes()).toEqual(['Login']);
      expect(app().user).toEqual({});

      leaveFailure();
      http.on('GET', '/erp/users/login', erpOk({ userId: 100 }));
      fireEvent.press(button());
      await waitFor(() => expect(navigator.getCurrentRoutes()).toEqual(['SearchByCod']));
    },
  );

  it.each<[string, string]>([
    ['the user record', '/erp/users/100'],
    ['the consultant', '/erp/employees/10'],
    ['a manager', '/erp/employees/20'],
  ])('takes a server error on %s for no answer either', async (_case, path) => {
    serveDemo();
    http.once('GET', path, { status: 500, json: erpServerError });
    const { navigator } = renderLogin();
    typeAndEnter();
    expect(await screen.findByText(LOGIN_LOST_MESSAGE)).toBeTruthy();
    expect(screen.queryByText('Erro interno do ERP.')).toBeNull();
    expect(navigator.getCurrentRoutes()).toEqual(['Login']);
    fireEvent.press(button());
    await waitFor(() => expect(navigator.getCurrentRoutes()).toEqual(['SearchByCod']));
  });

  it('says what it waits for once the ERP takes more than two seconds', async () => {
    jest.useFakeTimers();
    try {
      http.on('GET', '/erp/users/login', { hang: true });
      const { unmount } = renderLogin();
      typeAndEnter();
      act(() => jest.advanceTimersByTime(SLOW_WAIT_MS - 1));
      expect(screen.queryByText('Aguardando o ERP…')).toBeNull();
      act(() => jest.advanceTimersByTime(1));
      expect(screen.getByText('Aguardando o ERP…')).toBeTruthy();
      await act(async () => {
        await jest.advanceTimersByTimeAsync(timeouts.request);
      });
      expect(screen.queryByText('Aguardando o ERP…')).toBeNull();
      expect(screen.getByText(LOGIN_LOST_MESSAGE)).toBeTruthy();
      unmount();
    } finally {
      jest.useRealTimers();
    }
  });

  it('shows what the splash could not do with the stored login', () => {
    renderWithStore(
      (navigator) => <Login navigator={navigator} dataSource={{ message: CHECK_LOST_MESSAGE }} />,
      { stack: ['Login'] },
    );
    expect(screen.getByText(CHECK_LOST_MESSAGE)).toBeTruthy();
    expect(button()).toBeEnabled();
  });

  it('starts the road from the password’s return key', async () => {
    serveDemo();
    const { navigator } = renderLogin();
    fireEvent.changeText(screen.getByPlaceholderText('Usuário'), 'ana.souza');
    fireEvent.changeText(screen.getByPlaceholderText('Senha'), PASSWORD);
    fireEvent(screen.getByPlaceholderText('Senha'), 'submitEditing');
    await waitFor(() => expect(navigator.getCurrentRoutes()).toEqual(['SearchByCod']));
  });

  it('stays with a message when the stored login cannot be written, the user already set', async () => {
    serveDemo();
    jest.spyOn(secureStoreMock, 'setItemAsync').mockRejectedValueOnce(new Error('disco cheio'));
    const { navigator, app } = renderLogin({ totalBalance: 500 });
    typeAndEnter();
    expect(await screen.findByText('Erro ao persistir dados do usuário')).toBeTruthy();
    expect(button()).toBeEnabled();
    expect(navigator.getCurrentRoutes()).toEqual(['Login']);
    expect(app().user).toMatchObject({ id: 100, managers: [{ name: 'Beatriz Lima' }] });
    expect(app().totalBalance).toBe(500);
  });
});
