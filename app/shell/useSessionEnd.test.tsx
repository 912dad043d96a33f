/*
 * Drives the real Shell over a fake HTTP layer, with a store the tests can read directly. Each
 * test starts logged in, has a product lookup answered with the expired-session reply, then checks
 * the screen, the store, the token in memory and the stored session. The navigator is captured by
 * the mocked side menu, so it can be read only after startLoggedIn has rendered the Shell.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import type { Navigator } from '../model/navigator';
import { pendingTitle } from '../screens/payment/pendingSaleWords';
import { erp } from '../services/erp';
import { sessionToken } from '../services/sessionToken';
import { setAppData } from '../state/actions';
import { emptyPayment } from '../state/initialState';
import { createStore } from '../state/store';
import { runAnimationsOnFakeTimers } from '../testing/animationTimers';
import {
  SESSION_EXPIRED_TEXT,
  TEST_TOKEN,
  fakeHttp,
  serveSession,
  sessionExpired,
} from '../testing/fakeHttp';
import type { FakeHttp } from '../testing/fakeHttp';
import { aTypedCard, aUser } from '../testing/fixtures';
import { aCartRecord } from '../testing/saleRecords';
import { storeSessionText, storedSessionText } from '../testing/secureStore';
import { Shell } from './Shell';
import { SALE_KEPT_NOTE } from './useSessionEnd';

// The whole app, from the splash: a session that the server ends under a call takes the consultant
// back to the login with the server's words, and what the phone holds of a sale waits for her there.

let navigator: Navigator;
// The factory only closes over `navigator`; the variable is written each time the menu renders, so
// it holds the one the Shell passed last.
jest.mock('../screens/account', () => ({
  SideMenu: ({ navigator: given }: { navigator: Navigator }) => {
    navigator = given;
    return null;
  },
}));

runAnimationsOnFakeTimers();

let http: FakeHttp;
// Storage is emptied before the Shell mounts, so that a record left by one test is not picked up
// by the next.
beforeEach(async () => {
  await AsyncStorage.clear();
  http = fakeHttp();
});
afterEach(() => http.restore());

const card = aTypedCard();

/** The shell started with a stored session that the splash finds still good. */
async function startLoggedIn() {
  storeSessionText(TEST_TOKEN);
  serveSession(http, aUser());
  const store = createStore();
  render(
    <Provider store={store}>
      <Shell />
    </Provider>,
  );
  // Waiting for this screen matters: while `currentScreen` is empty or a screen before the login,
  // useSessionEnd returns early and would send nobody to the login.
  await waitFor(() => expect(store.getState().app.currentScreen).toBe('SearchByCod'));
  return store;
}

describe('a session that ends under a call', () => {
  it('leads to the login with the server’s words, drops the card and the token, keeps the cart', async () => {
    const store = await startLoggedIn();
    act(() => {
      // A total and a typed card go in together, so that the later check can show one kept and the
      // other dropped.
      store.dispatch(setAppData({ payment: { ...emptyPayment(), total: 90, ...card } }));
    });
    http.on('GET', '/erp/products', sessionExpired('erp'));
    await act(async () => {
      await erp.productsByBarcode('1001');
    });
    expect(await screen.findByText(SESSION_EXPIRED_TEXT)).toBeTruthy();
    expect(navigator.getCurrentRoutes()).toMatchObject([{ component: 'Login' }]);
    // withoutCard blanks the five card fields to the same values emptyPayment gives them, so only
    // the total of 90 still differs from an empty payment.
    expect(store.getState().app.payment).toEqual({ ...emptyPayment(), total: 90 });
    expect(store.getState().app.user.name).toBe('Ana Paula Souza');
    expect(sessionToken()).toBeNull();
    // The hook does not await the removal from storage, so this check has to poll, while the token
    // in memory can be read at once.
    await waitFor(() => expect(storedSessionText()).toBeNull());
  });

  it('tells the unsettled sale at the login and again once she is back in', async () => {
    const noticeTitle = pendingTitle(aCartRecord());
    const store = await startLoggedIn();
    act(() => {
      // An unsettled record in any slot makes the hook append SALE_KEPT_NOTE to the server's
      // words.
      store.dispatch(setAppData({ saleRecords: { cart: aCartRecord() } }));
    });
    // The record is this run's own: nothing told it at start.
    expect(screen.queryByText(noticeTitle)).toBeNull();
    http.on('GET', '/erp/products', sessionExpired('erp'));
    await act(async () => {
      await erp.productsByBarcode('1001');
    });
    expect(await screen.findByText(`${SESSION_EXPIRED_TEXT} ${SALE_KEPT_NOTE}`)).toBeTruthy();
    expect(store.getState().app.saleRecords.cart?.key).toBe('venda-pendente');
    // On the login screen only the note is shown; the notice itself waits until she is logged in.
    expect(screen.queryByText(noticeTitle)).toBeNull();

    fireEvent.changeText(screen.getByPlaceholderText('Usuário'), 'ana.souza');
    fireEvent.changeText(screen.getByPlaceholderText('Senha'), 'vitrine123');
    fireEvent.press(screen.getByRole('button', { name: 'ENTRAR' }));
    expect(await screen.findByText(noticeTitle)).toBeTruthy();
    expect(screen.getByText(/A cobrança do cartão não foi confirmada\./)).toBeTruthy();
    expect(sessionToken()).toBe(TEST_TOKEN);
  });
});
