/*
 * Checks when the menu asks the service for the balance: on the first opening after a login, on
 * request, and after a transfer. Each test renders SideMenu over a real store and a fake HTTP
 * layer, then counts the balance requests and reads the total on the screen or in the store.
 * Registering a reply again for the same path changes what the service answers from then on, which
 * is how the tests play a new login or money that has left.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { closeDrawer, openDrawer, setAppData } from '../../state/actions';
import type { AppState } from '../../state/types';
import { aUser } from '../../testing/fixtures';
import { fakeHttp } from '../../testing/fakeHttp';
import type { FakeHttp, FakeReply } from '../../testing/fakeHttp';
import { renderWithStore } from '../../testing/renderWithStore';
import { SideMenu, TRANSFER_UNKNOWN_NOTICE } from './SideMenu';

let http: FakeHttp;
beforeEach(() => {
  http = fakeHttp();
});
// Puts the real HTTP layer back, so one test's replies and recorded requests do not reach the
// next.
afterEach(() => http.restore());

/**
 * Gives the same amount as text and as cents: 150000 becomes "1500,00" beside obj.balance 150000.
 * With nothing waiting, the total equals the balance.
 */
const balanceOf = (cents: number): FakeReply => ({
  json: {
    status: 'ok',
    balance: (cents / 100).toFixed(2).replace('.', ','),
    obj: { balance: cents, waiting_funds: { amount: 0 } },
  },
});

/** The menu as the shell builds it: closed, under a logged-in consultant. */
function renderClosedMenu(app: Partial<AppState> = {}) {
  // Starting closed matters: the menu asks on the change from closed to opened, not on being drawn
  // open.
  return renderWithStore((navigator) => <SideMenu navigator={navigator} />, {
    app: { user: aUser(), ...app },
    drawer: { drawerState: 'closed' },
    stack: ['SearchByCod'],
  });
}

const balanceRequests = () => http.sent('/payment/balance', 'POST');

describe('SideMenu: the balance on opening', () => {
  it('asks for it on the first opening after a login, and again only after the next login', async () => {
    http.on('POST', '/payment/balance', balanceOf(150000));
    const { store } = renderClosedMenu();
    expect(balanceRequests()).toHaveLength(0);

    act(() => {
      store.dispatch(openDrawer());
    });
    // The menu formats the stored cents, hence the thousands separator here; the transfer question
    // prints the service's text without it.
    expect(await screen.findByText('R$ 1.500,00')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Clique aqui para receber' })).toBeTruthy();
    expect(balanceRequests()).toHaveLength(1);

    act(() => {
      store.dispatch(closeDrawer());
    });
    act(() => {
      store.dispatch(openDrawer());
    });
    // Lets pending promises and effects finish, so that a request sent by the second opening would
    // be counted below.
    await act(async () => {});
    expect(balanceRequests()).toHaveLength(1);

    // The next login puts another user record in place.
    act(() => {
      store.dispatch(closeDrawer());
      // aUser() builds a new object, and a different reference is what the menu takes for a login.
      // The total goes to zero so that the next amount found must come from the new reply.
      store.dispatch(setAppData({ user: aUser(), totalBalance: 0 }));
    });
    http.on('POST', '/payment/balance', balanceOf(2000));
    act(() => {
      store.dispatch(openDrawer());
    });
    expect(await screen.findByText('R$ 20,00')).toBeTruthy();
    expect(balanceRequests()).toHaveLength(2);
    // The button still asks whenever it is pressed.
    fireEvent.press(screen.getByRole('button', { name: 'Atualizar saldo' }));
    // The third request comes from the button, under a user whose balance was already asked for.
    await waitFor(() => expect(balanceRequests()).toHaveLength(3));
  });

  it('asks for nothing on opening without a bank account', async () => {
    const { store } = renderClosedMenu({ user: aUser({ bank: undefined }) });
    act(() => {
      store.dispatch(openDrawer());
    });
    await act(async () => {});
    // Counts requests to every path, not just the balance one.
    expect(http.requests).toHaveLength(0);
  });
});

describe('SideMenu: the balance after a transfer', () => {
  // Takes the menu as far as pressing the transfer button and leaves the outcome to the caller.
  async function transferWith(reply: FakeReply) {
    http.on('POST', '/payment/balance', balanceOf(150000));
    http.on('POST', '/payment/transfer', reply);
    // Drawn already open, the menu sends nothing by itself, so the first balance request is the
    // one made by opening the confirmation.
    const rendered = renderWithStore((navigator) => <SideMenu navigator={navigator} />, {
      app: { user: aUser(), totalBalance: 150000 },
      drawer: { drawerState: 'opened' },
    });
    fireEvent.press(screen.getByRole('button', { name: 'Clique aqui para receber' }));
    // Waits for the first balance reply to reach the title. Changing the reply earlier could let
    // that first request already answer zero.
    await screen.findByText('Deseja transferir R$ 1500,00?');
    // From here on the service has moved the money out.
    http.on('POST', '/payment/balance', balanceOf(0));
    fireEvent.press(screen.getByRole('button', { name: 'Transferir agora' }));
    return rendered;
  }

  it('shows the balance left once the transfer is done', async () => {
    const { app } = await transferWith({ json: { status: 'completed', message: 'ok' } });
    expect(await screen.findByText('Transferencia realizada com sucesso!')).toBeTruthy();
    await waitFor(() => expect(app().totalBalance).toBe(0));
    expect(screen.getByText('R$ 0,00')).toBeTruthy();
    // With a total of zero the menu no longer offers anything to receive.
    expect(screen.queryByRole('button', { name: 'Clique aqui para receber' })).toBeNull();
    // One request from opening the confirmation and one after the transfer.
    expect(balanceRequests()).toHaveLength(2);
  });

  it('asks again when the outcome is unknown, keeping the confirmation', async () => {
    // A network error leaves open whether the money moved, which the menu treats as an unknown
    // outcome and not as a refusal.
    const { app } = await transferWith({ networkError: true });
    expect(await screen.findByText(TRANSFER_UNKNOWN_NOTICE)).toBeTruthy();
    await waitFor(() => expect(app().totalBalance).toBe(0));
    expect(balanceRequests()).toHaveLength(2);
    // The confirmation is still open and its title has followed the second balance reply.
    expect(screen.getByText('Deseja transferir R$ 0,00?')).toBeTruthy();
  });

  it('keeps the balance after a refused transfer', async () => {
    const { app } = await transferWith({
      status: 422,
      json: { status: 'failed', message: 'Não há saldo disponível para transferir.' },
    });
    // Matched by pattern because the service's own message follows this text in the dialog.
    expect(await screen.findByText(/Erro ao realizar a transferencia/)).toBeTruthy();
    await act(async () => {});
    // Only the confirmation's request: the empty act above gave a second one time to show up, and
    // a refusal must not send it.
    expect(balanceRequests()).toHaveLength(1);
    expect(app().totalBalance).toBe(150000);
  });
});
