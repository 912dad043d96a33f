/*
 * Fills in and submits the login form against a fake server, then checks the route stack, the
 * store, the token kept on the phone and the one held in memory. A test sets the server's answer
 * first, renders, and types; because the answer arrives later, the state just after the press can
 * be checked before the outcome is awaited. The failure tests also check what must stay untouched,
 * and that ENTRAR works again afterwards.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { SLOW_WAIT_MS } from '../../components/WaitingIndicator';
import { timeouts } from '../../config';
import { setLogSink } from '../../services/log';
import { sessionToken } from '../../services/sessionToken';
import { aProduct, aUser, anEmployee } from '../../testing/fixtures';
import { TEST_TOKEN, fakeHttp, serverRefusal, sessionOpened } from '../../testing/fakeHttp';
import type { FakeHttp, FakeReply } from '../../testing/fakeHttp';
import { enterFailure, leaveFailure, lookupFailures } from '../../testing/lookupFailures';
import { renderWithStore } from '../../testing/renderWithStore';
import { secureStoreMock, storedSessionText } from '../../testing/secureStore';
import { LOGIN_LOST_MESSAGE, Login } from './Login';
import { CHECK_LOST_MESSAGE } from './SplashScreen';

const PASSWORD = 'segredo-123';
let http: FakeHttp;
/**
 * Collects what the code logs during a test, so that it can be searched for the password.
 */
let logged: string[];

beforeEach(async () => {
  await AsyncStorage.clear();
  http = fakeHttp();
  logged = [];
  // Message and detail are joined into one string, so a password in either of them would be found.
  setLogSink((_level, message, detail) => logged.push(message + JSON.stringify(detail ?? '')));
});
// The failure mode, the log sink and the spies outlive a render, so they are undone here, even
// after a failed test. Otherwise the next test would start with them in force.
afterEach(() => {
  leaveFailure();
  http.restore();
  setLogSink(null);
  jest.restoreAllMocks();
});

/** Ana (employee 10) → Beatriz (20) → top, as the server built her record at login. */
const ana = aUser({
  employeeData: anEmployee({ employeeManagerId: 20 }),
  managers: [
    {
      name: 'Beatriz Lima',
      bank: anEmployee().bankAccounts?.[0],
      cpf: '11144477735',
      commissionPercentage: 20,
      employeeData: anEmployee({ id: 20, name: 'Beatriz Lima' }),
    },
  ],
});

/** The server's answer to "ENTRAR". */
function serveLogin(reply: FakeReply = sessionOpened(ana)) {
  // The DELETE route is there for the login whose token cannot be stored: the screen then ends the
  // session that it has just opened.
  http.on('POST', '/api/session', reply);
  http.on('DELETE', '/api/session', { status: 204, text: '' });
}

/**
 * `app` is the part of the store that a test cares about; `dataSource` stands for what the
 * previous screen hands over, such as a message.
 */
function renderLogin(app = {}, dataSource = {}) {
  return renderWithStore((navigator) => <Login navigator={navigator} dataSource={dataSource} />, {
    app,
    stack: ['Login'],
  });
}

/**
 * Returns right after the press, before any reply has arrived. Callers either look at the waiting
 * state at once or await the result.
 */
function typeAndEnter(login = 'ana.souza', password = PASSWORD) {
  fireEvent.changeText(screen.getByPlaceholderText('Usuário'), login);
  fireEvent.changeText(screen.getByPlaceholderText('Senha'), password);
  fireEvent.press(screen.getByRole('button', { name: 'ENTRAR' }));
}

/**
 * Looks the button up at each call, so that its enabled state is that of the latest render.
 */
const button = () => screen.getByRole('button', { name: 'ENTRAR' });

describe('Login', () => {
  it('keeps the server’s user and the session’s token, zeroes the balance and replaces the stack', async () => {
    serveLogin();
    // A balance other than zero and a filled cart make both effects visible: the login resets the
    // first and leaves the second alone.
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
    // The phone keeps the token, which names no one: only the server knows whose it is.
    expect(storedSessionText()).toBe(TEST_TOKEN);
    expect(sessionToken()).toBe(TEST_TOKEN);
    const [request] = http.sent('/api/session', 'POST');
    expect(request.body).toEqual({ login: 'ana.souza', password: PASSWORD });
    // The login goes out before there is a token, so it must carry no Authorization header.
    expect(request.headers.Authorization).toBeUndefined();
    expect(logged.join('\n')).not.toContain(PASSWORD);
  });

  it.each<[string, FakeReply, string]>([
    [
      'the ERP’s text for a wrong password',
      serverRefusal(401, 'login_refused', 'Usuário ou senha inválidos.'),
      'Usuário ou senha inválidos.',
    ],
    [
      'the manager’s name when the manager lacks a CPF',
      serverRefusal(403, 'consultant_refused', 'CPF de Beatriz Lima não encontrado.'),
      'CPF de Beatriz Lima não encontrado.',
    ],
    [
      'the manager’s name when the manager lacks an own account',
      serverRefusal(403, 'consultant_refused', 'Informações bancárias de Beatriz Lima não encontradas.'),
      'Informações bancárias de Beatriz Lima não encontradas.',
    ],
    [
      'the lock-out with the wait before the next try',
      serverRefusal(
        429,
        'login_locked',
        'Muitas tentativas de login sem sucesso. Tente novamente em 15 minutos.',
        { retryAfterSeconds: 900 },
      ),
      'Muitas tentativas de login sem sucesso. Tente novamente em 15 minutos.',
    ],
  ])('shows %s in red and enables the button again', async (_case, reply, message) => {
    // The four cases differ in status and code but end alike: the server's text is shown
    // unchanged, and neither user nor token is kept.
    serveLogin(reply);
    const { navigator, app } = renderLogin();
    typeAndEnter();
    expect(await screen.findByText(message)).toHaveStyle({ color: '#c00' });
    expect(button()).toBeEnabled();
    expect(navigator.getCurrentRoutes()).toEqual(['Login']);
    expect(app().user).toEqual({});
    expect(storedSessionText()).toBeNull();
  });

  it('shows why the consultant is back, when a session ended under her', () => {
    renderLogin({}, { message: 'Sua sessão expirou. Faça login novamente.' });
    expect(screen.getByText('Sua sessão expirou. Faça login novamente.')).toHaveStyle({ color: '#c00' });
  });

  it('is grey and ignores presses while the road runs', async () => {
    serveLogin();
    const { navigator } = renderLogin();
    typeAndEnter();
    // The replies come after the presses: the second press lands while the first road runs.
    expect(button()).toBeDisabled();
    expect(button()).toHaveStyle({ backgroundColor: '#AAA' });
    // The button is disabled by now, so this press must not start a second login; the single POST
    // counted at the end proves it.
    fireEvent.press(button());
    await waitFor(() => expect(navigator.getCurrentRoutes()).toEqual(['SearchByCod']));
    expect(http.sent('/api/session', 'POST')).toHaveLength(1);
  });

  it.each(lookupFailures({ message: 'Erro interno do servidor.', code: 'internal_error' }))(
    'says that it could not log in after %s at the login request, and ENTRAR tries again',
    async (_case, failure) => {
      // The first try is refused so that a message is already on screen. The lost second try has
      // to replace it, not leave it standing.
      serveLogin(serverRefusal(401, 'login_refused', 'Usuário ou senha inválidos.'));
      const { navigator, app } = renderLogin();
      typeAndEnter();
      await screen.findByText('Usuário ou senha inválidos.');
      // The one-time reply is served ahead of the standing refusal, and the failure mode begins
      // only now, so the first try is answered normally.
      http.once('POST', '/api/session', failure.reply);
      enterFailure(failure);
      fireEvent.press(button());
      expect(await screen.findByText(LOGIN_LOST_MESSAGE)).toBeTruthy();
      // Neither the refusal from before nor a login: nothing was answered.
      expect(screen.queryByText('Usuário ou senha inválidos.')).toBeNull();
      expect(button()).toBeEnabled();
      expect(navigator.getCurrentRoutes()).toEqual(['Login']);
      expect(app().user).toEqual({});

      // The failure mode has to end before the retry, and the new standing reply takes the place
      // of the refusal.
      leaveFailure();
      http.on('POST', '/api/session', sessionOpened(ana));
      fireEvent.press(button());
      await waitFor(() => expect(navigator.getCurrentRoutes()).toEqual(['SearchByCod']));
    },
  );

  it('takes the ERP not answering the server for no answer either', async () => {
    // The server did answer here, with an empty text, but the ERP behind it did not. The screen
    // must show its own message, not the empty one.
    serveLogin(serverRefusal(502, 'service_unavailable', ''));
    const { navigator } = renderLogin();
    typeAndEnter();
    expect(await screen.findByText(LOGIN_LOST_MESSAGE)).toBeTruthy();
    expect(navigator.getCurrentRoutes()).toEqual(['Login']);
    http.on('POST', '/api/session', sessionOpened(ana));
    fireEvent.press(button());
    await waitFor(() => expect(navigator.getCurrentRoutes()).toEqual(['SearchByCod']));
  });

  it('says what it waits for once the ERP takes more than two seconds', async () => {
    jest.useFakeTimers();
    try {
      // A reply that never comes keeps the screen waiting until the request's own time limit ends
      // it.
      http.on('POST', '/api/session', { hang: true });
      const { unmount } = renderLogin();
      typeAndEnter();
      // Stops one millisecond short of the limit; the single millisecond that follows must bring
      // the notice up.
      act(() => jest.advanceTimersByTime(SLOW_WAIT_MS - 1));
      expect(screen.queryByText('Aguardando o ERP…')).toBeNull();
      act(() => jest.advanceTimersByTime(1));
      expect(screen.getByText('Aguardando o ERP…')).toBeTruthy();
      // The asynchronous advance lets promises run between timers, which the chain from the
      // timeout to the message needs.
      await act(async () => {
        await jest.advanceTimersByTimeAsync(timeouts.request);
      });
      expect(screen.queryByText('Aguardando o ERP…')).toBeNull();
      expect(screen.getByText(LOGIN_LOST_MESSAGE)).toBeTruthy();
      // Unmounts while the fake clock is still in place, so that the screen's clean-up meets the
      // same timers that it started. The `finally` restores the real clock even if a check fails.
      unmount();
    } finally {
      jest.useRealTimers();
    }
  });

  it('shows what the splash could not do with the stored session', () => {
    renderLogin({}, { message: CHECK_LOST_MESSAGE });
    expect(screen.getByText(CHECK_LOST_MESSAGE)).toBeTruthy();
    expect(button()).toBeEnabled();
  });

  it('starts the road from the password’s return key', async () => {
    serveLogin();
    const { navigator } = renderLogin();
    fireEvent.changeText(screen.getByPlaceholderText('Usuário'), 'ana.souza');
    fireEvent.changeText(screen.getByPlaceholderText('Senha'), PASSWORD);
    // Submits from the password field without touching the button; the outcome must be the same as
    // with ENTRAR.
    fireEvent(screen.getByPlaceholderText('Senha'), 'submitEditing');
    await waitFor(() => expect(navigator.getCurrentRoutes()).toEqual(['SearchByCod']));
  });

  it('stays with a message when the session cannot be kept, the user already set, and ends it', async () => {
    serveLogin();
    // Only the next write fails, which is the one that stores the token after the server has
    // accepted the login.
    jest.spyOn(secureStoreMock, 'setItemAsync').mockRejectedValueOnce(new Error('disco cheio'));
    const { navigator, app } = renderLogin({ totalBalance: 500 });
    typeAndEnter();
    expect(await screen.findByText('Erro ao persistir dados do usuário')).toBeTruthy();
    expect(button()).toBeEnabled();
    expect(navigator.getCurrentRoutes()).toEqual(['Login']);
    // The user enters the store before the write and the balance is zeroed after it. A failed
    // write therefore leaves the new user next to the old balance of 500.
    expect(app().user).toMatchObject({ id: 100, managers: [{ name: 'Beatriz Lima' }] });
    expect(app().totalBalance).toBe(500);
    expect(sessionToken()).toBeNull();
    // The screen does not wait for the DELETE, so it may still be on its way when the message
    // shows.
    await waitFor(() => expect(http.sent('/api/session', 'DELETE')).toHaveLength(1));
    // The token comes from the login reply itself, since none was ever set in memory.
    expect(http.sent('/api/session', 'DELETE')[0].headers.Authorization).toBe(`Bearer ${TEST_TOKEN}`);
  });
});
