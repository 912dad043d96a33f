/*
 * Renders the side menu over a store and a fake navigator stack, presses its buttons by their
 * accessible names, and checks three things: what is on screen, which requests left, and what the
 * store keeps. Each test registers its replies on the shared `http` before the press that needs
 * them, because the press itself starts the request. The balance tests feed the transfer tests:
 * the same balance reply fills the menu's total and then the title of the confirmation. The last
 * group covers navigation, logout and the block on leaving during a charge.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { Route } from '../../model/navigator';
import { SLOW_WAIT_MS } from '../../components/WaitingIndicator';
import { emptyPayment } from '../../state/initialState';
import type { AppState } from '../../state/types';
import { aProduct, aUser } from '../../testing/fixtures';
import { TEST_TOKEN, fakeHttp } from '../../testing/fakeHttp';
import type { FakeHttp, FakeReply } from '../../testing/fakeHttp';
import { enterFailure, leaveFailure, lookupFailures } from '../../testing/lookupFailures';
import type { LookupFailure } from '../../testing/lookupFailures';
import { saleRecordKey } from '../../state/saleRecordStorage';
import { renderWithStore } from '../../testing/renderWithStore';
import { sessionToken, setSessionToken } from '../../services/sessionToken';
import { storeSessionText, storedSessionText } from '../../testing/secureStore';
import { SideMenu, TRANSFER_UNKNOWN_NOTICE } from './SideMenu';
import { NOTHING_TO_TRANSFER } from './TransferConfirmation';

/**
 * Looked for both ways: present after a failed reading, and gone again once a later one succeeds.
 */
const BALANCE_FAILED = 'Não foi possível carregar o saldo. Tente novamente.';

/**
 * Made anew before each test, so the counts taken with `http.sent` cover the requests of that test
 * alone.
 */
let http: FakeHttp;
beforeEach(() => {
  http = fakeHttp();
});
afterEach(() => {
  // Needed here as well as inside the failure tests: an expectation that fails midway skips their
  // own call, and the failure condition would reach the next test.
  leaveFailure();
  http.restore();
});

/**
 * The menu's total is the sum of both parts, 1000 + 500 = 1500 cents, drawn as "R$ 15,00". The
 * text "10,00" is kept apart and appears only in the confirmation's title, as the amount that can
 * be transferred now.
 */
const withWaiting: FakeReply = {
  json: { status: 'ok', balance: '10,00', obj: { balance: 1000, waiting_funds: { amount: 500 } } },
};
/**
 * With no `obj` there is no waiting part, and the one number serves twice: as cents in the menu
 * ("R$ 12,00") and, unformatted, in the confirmation's title ("R$ 1200"). The two texts differ for
 * that reason, not by a slip in the expectations.
 */
const withoutObj: FakeReply = { json: { status: 'ok', balance: 1200 } };
/**
 * The status "completed" is what the tests count as a done transfer. The success dialog is checked
 * for its own wording, not for this message.
 */
const transferDone: FakeReply = { json: { status: 'completed', message: 'Transferência enviada.' } };

/**
 * `app` is spread after the default user, so a test can replace the user too. The drawer starts
 * open so that the entries' tests can see it close.
 */
function renderMenu(app: Partial<AppState> = {}, stack: Route[] = ['SearchByCod']) {
  return renderWithStore((navigator) => <SideMenu navigator={navigator} />, {
    app: { user: aUser(), ...app },
    drawer: { drawerState: 'opened' },
    stack,
  });
}

/**
 * `getByRole` throws unless exactly one button has this name, so each press also asserts that the
 * button is there.
 */
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

describe('SideMenu balance', () => {
  it('shows no amount before the balance was read, and the refreshed total, with the receive button, after a refresh', async () => {
    http.on('POST', '/payment/balance', withWaiting);
    const { app } = renderMenu();
    expect(screen.getByText('Ana Paula Souza')).toBeTruthy();
    expect(screen.getByText('SALDO:')).toBeTruthy();
    // The zero a login starts with was never read: it is not her balance.
    expect(screen.queryByText(/R\$/)).toBeNull();
    expect(screen.queryByRole('button', { name: 'Clique aqui para receber' })).toBeNull();

    press('Atualizar saldo');
    // Checked in the same turn as the press, before the reply can be handled; after the
    // `findByText` below, the spinner must be gone.
    expect(screen.getByLabelText('Carregando saldo')).toBeTruthy();
    expect(await screen.findByText('R$ 15,00')).toBeTruthy();
    expect(screen.queryByLabelText('Carregando saldo')).toBeNull();
    expect(app()).toMatchObject({
      balance: '10,00',
      totalBalance: 1500,
      waitingFunds: 500,
      loadingBalance: false,
    });
    expect(screen.getByRole('button', { name: 'Clique aqui para receber' })).toBeTruthy();

    const [request] = http.sent('/payment/balance', 'POST');
    // The numbers go without their check digits: the confirmation shows the same account as 1234-5
    // and 67890-1.
    expect(request.body).toEqual({ officeNumber: '1234', accountNumber: '67890', format: true });
    // The session's token only: the payment service's credential is the server's to add.
    expect(request.headers.Authorization).toBeUndefined();
  });

  // The two cases added here set no error status of their own. Only the body tells that no balance
  // was read, so a check of the HTTP status alone would let them pass.
  const balanceFailures: [string, LookupFailure][] = [
    ...lookupFailures({ status: 'error', message: 'Serviço indisponível.' }),
    ['a refusal', { reply: { json: { status: 'error', message: 'Conta não encontrada.' } } }],
    ['a balance in no known form', { reply: { json: { status: 'ok', balance: 'indisponível' } } }],
  ];

  it.each(balanceFailures)(
    'after %s says the balance could not be loaded instead of an amount, and "Atualizar saldo" asks again',
    async (_case, failure) => {
      http.on('POST', '/payment/balance', withoutObj);
      // The `once` reply answers the first press and the standing one above answers the second,
      // which is how one test covers both the failure and the recovery.
      http.once('POST', '/payment/balance', failure.reply);
      enterFailure(failure);
      // A balance read earlier is in the store on purpose: the menu must hide it after a failure,
      // though the store keeps its 2000.
      const { app } = renderMenu({ totalBalance: 2000, balance: '20,00' });
      press('Atualizar saldo');
      expect(await screen.findByText(BALANCE_FAILED)).toBeTruthy();
      expect(screen.queryByText(/R\$/)).toBeNull();
      expect(screen.queryByLabelText('Carregando saldo')).toBeNull();
      expect(app()).toMatchObject({ totalBalance: 2000, loadingBalance: false });

      // Must come before the second press, or that request would meet the same failure condition.
      leaveFailure();
      press('Atualizar saldo');
      expect(await screen.findByText('R$ 12,00')).toBeTruthy();
      expect(screen.queryByText(BALANCE_FAILED)).toBeNull();
    },
  );

  it('says what it waits for once the balance takes more than two seconds', () => {
    jest.useFakeTimers();
    try {
      // A reply that never comes keeps the menu waiting, so only the clock decides when the text
      // appears.
      http.on('POST', '/payment/balance', { hang: true });
      const { unmount } = renderMenu();
      press('Atualizar saldo');
      act(() => jest.advanceTimersByTime(SLOW_WAIT_MS));
      expect(screen.getByText('Aguardando o serviço de pagamento…')).toBeTruthy();
      // Unmounted while the fake clock is still installed, so that timers are cleared on the clock
      // that made them.
      unmount();
    } finally {
      // In `finally`, because a fake clock left behind by a failed expectation would stop later
      // tests that wait on a real `setTimeout`.
      jest.useRealTimers();
    }
  });

  it('asks for nothing and offers no transfer or amount without a bank account', () => {
    // The total of 5000 would be drawn if it alone decided; its absence shows that the missing
    // account does.
    renderMenu({ user: aUser({ bank: undefined }), totalBalance: 5000 });
    expect(screen.getByText('Nenhuma conta bancária cadastrada.')).toBeTruthy();
    expect(screen.queryByText(/R\$/)).toBeNull();
    expect(screen.queryByText('SALDO:')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Clique aqui para receber' })).toBeNull();
    press('Atualizar saldo');
    expect(http.requests).toHaveLength(0);
  });
});

describe('SideMenu transfer', () => {
  it('confirms with the waiting funds and the bank account, then transfers and reports it', async () => {
    http.on('POST', '/payment/balance', withWaiting);
    http.on('POST', '/payment/transfer', transferDone);
    const { app } = renderMenu({ totalBalance: 1500, waitingFunds: 500 });

    press('Clique aqui para receber');
    // The title shows the last balance text until the refresh answers.
    expect(screen.getByText('Deseja transferir R$ 0?')).toBeTruthy();
    expect(await screen.findByText('Deseja transferir R$ 10,00?')).toBeTruthy();
    expect(screen.getByText('Será cobrado uma taxa de R$ 3,72 para a transferência.')).toBeTruthy();
    // `\s+` accepts a line break or spaces between the two halves, so the layout of the sentence
    // may change without breaking this.
    expect(screen.getByText(/Aguardando liberação\s+para transferência: R\$ 5,00/)).toBeTruthy();
    expect(screen.getByText(/Agência: 1234-5\s+Conta: 67890-1/)).toBeTruthy();

    press('Transferir agora');
    expect(await screen.findByText('Valor transferido')).toBeTruthy();
    expect(screen.getByText('Transferencia realizada com sucesso!')).toBeTruthy();
    expect(screen.queryByText(/Deseja transferir/)).toBeNull();
    expect(http.sent('/payment/transfer')[0].body).toEqual({
      officeNumber: '1234',
      accountNumber: '67890',
      format: true,
    });
    // The balance is asked for again after the transfer.
    await waitFor(() => expect(http.sent('/payment/balance')).toHaveLength(2));
    // The fake repeats the same reply, so these values look alike after one reading or two. The
    // request count above is what proves the second one.
    expect(app()).toMatchObject({ totalBalance: 1500, waitingFunds: 500, balance: '10,00' });

    press('OK');
    expect(screen.queryByText('Valor transferido')).toBeNull();
    press('Clique aqui para receber');
    expect(await screen.findByText('Deseja transferir R$ 10,00?')).toBeTruthy();
  });

  it.each([
    ['all of it still waiting', '0,00', '0,00'],
    ['a balance owed', '-12,50', '-12,50'],
  ])(
    'offers no transfer of nothing (%s): "Transferir agora" is off and says why',
    async (_case, balance, shown) => {
      // The total is 0 + 500 = 500, all of it waiting. That is enough for the menu to offer the
      // receive button, but nothing can be transferred yet.
      http.on('POST', '/payment/balance', {
        json: { status: 'ok', balance, obj: { balance: 0, waiting_funds: { amount: 500 } } },
      });
      http.on('POST', '/payment/transfer', transferDone);
      renderMenu({ totalBalance: 500, waitingFunds: 500 });
      press('Clique aqui para receber');
      // A function, not a kept element: the button's state changes when the reply comes, and each
      // check must read the current props.
      const transferNow = () => screen.getByRole('button', { name: 'Transferir agora' });
      // Nor before the refresh has told the balance.
      expect(transferNow().props.accessibilityState).toMatchObject({ disabled: true });

      expect(await screen.findByText(`Deseja transferir R$ ${shown}?`)).toBeTruthy();
      expect(screen.getByText(NOTHING_TO_TRANSFER)).toBeTruthy();
      expect(transferNow().props.accessibilityState).toMatchObject({ disabled: true });
      expect(transferNow().props.accessibilityHint).toBe(NOTHING_TO_TRANSFER);
      press('Transferir agora');
      // Lets pending work run first, so that a request wrongly started by the press would be
      // recorded before the count.
      await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
      expect(http.sent('/payment/transfer')).toHaveLength(0);
    },
  );

  it('tells no zero for a balance it could not read: "Transferir agora" waits for the reply, then is offered', async () => {
    http.on('POST', '/payment/balance', { status: 500, json: { status: 'error' } });
    http.on('POST', '/payment/transfer', transferDone);
    renderMenu({ totalBalance: 500 });
    press('Clique aqui para receber');
    const transferNow = () => screen.getByRole('button', { name: 'Transferir agora' });
    expect(transferNow().props.accessibilityHint).toBe('Aguardando o serviço de pagamento…');
    // A failed reading is not a balance of zero: the button is off while the reply is awaited and
    // comes on once it has failed, with no "nothing to transfer" text.
    await waitFor(() => expect(transferNow().props.accessibilityState).toMatchObject({ disabled: false }));
    expect(screen.queryByText(NOTHING_TO_TRANSFER)).toBeNull();
  });

  it('leaves out the waiting line when the balance has no waiting part', async () => {
    http.on('POST', '/payment/balance', withoutObj);
    renderMenu({ totalBalance: 1200 });
    press('Clique aqui para receber');
    expect(await screen.findByText('Deseja transferir R$ 1200?')).toBeTruthy();
    expect(screen.queryByText(/Aguardando liberação/)).toBeNull();
    expect(screen.queryByText(NOTHING_TO_TRANSFER)).toBeNull();
  });

  it('closes the confirmation on "Agora não" without transferring', async () => {
    http.on('POST', '/payment/balance', withoutObj);
    renderMenu({ totalBalance: 1200 });
    press('Clique aqui para receber');
    await screen.findByText('Deseja transferir R$ 1200?');
    press('Agora não');
    expect(screen.queryByText(/Deseja transferir/)).toBeNull();
    expect(http.sent('/payment/transfer')).toHaveLength(0);
  });

  it('shows a refused transfer with the service’s message in the error dialog', async () => {
    http.on('POST', '/payment/balance', withoutObj);
    // A 422 with "failed" is a definite refusal, so the confirmation closes and the error dialog
    // takes its place. The same body with HTTP 500 leaves the outcome unknown and keeps the
    // confirmation open.
    http.on('POST', '/payment/transfer', {
      status: 422,
      json: { status: 'failed', message: 'Não há saldo disponível para transferir.' },
    });
    const { app } = renderMenu({ totalBalance: 1200 });
    press('Clique aqui para receber');
    await screen.findByText('Deseja transferir R$ 1200?');
    press('Transferir agora');
    expect(await screen.findByText('Transferir')).toBeTruthy();
    expect(
      screen.getByText('Erro ao realizar a transferencia: Não há saldo disponível para transferir.'),
    ).toBeTruthy();
    expect(screen.queryByText(/Deseja transferir/)).toBeNull();
    // The dialog follows this store flag: raised by the refusal, lowered by "OK".
    expect(app().modal.errorSidebar).toBe(true);
    press('OK');
    expect(app().modal.errorSidebar).toBe(false);
    expect(screen.queryByText('Transferir')).toBeNull();
  });

  // The HTTP status outweighs the body: "completed" under a 500 is still an unknown outcome. A
  // string is matched against the whole text, so the last two cases also prove that nothing
  // follows the prefix when the reply has no message.
  it.each<[string, FakeReply, string]>([
    ['HTTP 500', { status: 500, json: { status: 'completed' } }, TRANSFER_UNKNOWN_NOTICE],
    [
      'HTTP 401 with a message',
      { status: 401, json: { message: 'Credencial inválida' } },
      'Erro ao realizar a transferencia: Credencial inválida',
    ],
    ['null', { json: null }, 'Erro ao realizar a transferencia'],
    ['"error"', { json: { status: 'error' } }, 'Erro ao realizar a transferencia'],
  ])('never takes %s for a done transfer', async (_case, reply, shown) => {
    http.on('POST', '/payment/balance', withoutObj);
    http.on('POST', '/payment/transfer', reply);
    renderMenu({ totalBalance: 1200 });
    press('Clique aqui para receber');
    await screen.findByText('Deseja transferir R$ 1200?');
    press('Transferir agora');
    expect(await screen.findByText(shown)).toBeTruthy();
    expect(screen.queryByText('Valor transferido')).toBeNull();
  });

  it('transfers once however often "Transferir agora" is pressed while it runs', async () => {
    http.on('POST', '/payment/balance', withoutObj);
    http.on('POST', '/payment/transfer', transferDone);
    renderMenu({ totalBalance: 1200 });
    press('Clique aqui para receber');
    await screen.findByText('Deseja transferir R$ 1200?');
    const button = screen.getByRole('button', { name: 'Transferir agora' });
    // Both presses share one `act`, so nothing is redrawn between them and the second meets the
    // same handler. A guard that took effect only with the next draw would send two transfers.
    act(() => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    expect(await screen.findByText('Valor transferido')).toBeTruthy();
    expect(http.sent('/payment/transfer')).toHaveLength(1);
  });

  it.each<[string, FakeReply]>([
    ['fails on the network', { networkError: true }],
    // A server error proves nothing: the money may have left.
    ['is answered "failed" with HTTP 500', { status: 500, json: { status: 'failed', message: 'Falhou' } }],
  ])(
    'keeps the confirmation open when the transfer %s, says so, and retries with its key',
    async (_case, lost) => {
      http.on('POST', '/payment/balance', withoutObj);
      http.once('POST', '/payment/transfer', lost);
      renderMenu({ totalBalance: 1200 });
      press('Clique aqui para receber');
      await screen.findByText('Deseja transferir R$ 1200?');
      press('Transferir agora');
      expect(await screen.findByText(TRANSFER_UNKNOWN_NOTICE)).toBeTruthy();
      expect(screen.getByText('Deseja transferir R$ 1200?')).toBeTruthy();
      expect(screen.queryByText('Valor transferido')).toBeNull();
      // Kept on the phone until its outcome is known, to be told after a start of the app too.
      const stored = JSON.parse((await AsyncStorage.getItem(saleRecordKey('transfer'))) ?? 'null');
      // A missing record is parsed from the text "null" and fails this match, so the test cannot
      // pass without one.
      expect(stored).toMatchObject({ kind: 'transfer', stage: 'charging' });

      http.on('POST', '/payment/transfer', transferDone);
      press('Transferir agora');
      expect(await screen.findByText('Valor transferido')).toBeTruthy();
      press('OK');
      // The next opening is another confirmation, with a key of its own.
      press('Clique aqui para receber');
      await screen.findByText(/Deseja transferir/);
      press('Transferir agora');
      // Three requests: the lost one, its retry, and the one from the newly opened confirmation.
      await waitFor(() => expect(http.sent('/payment/transfer')).toHaveLength(3));
      const keys = http.sent('/payment/transfer').map((request) => request.headers['Idempotency-Key']);
      // The retry repeats the first key, so a transfer that did go through can be recognised as
      // the same one. A new confirmation is a new transfer and needs another key; reusing the old
      // one could make it pass for a repeat.
      expect(keys[1]).toBe(keys[0]);
      expect(keys[2]).not.toBe(keys[0]);
      expect(keys[0]).toBe(stored.key);
      await AsyncStorage.clear();
    },
  );
});

describe('SideMenu entries', () => {
  // "Busca" is already at the bottom of its stack, so the two routes above it are popped instead
  // of a second search being pushed. The other four entries are not on the stack and are pushed.
  it.each<[string, Route[], Route[]]>([
    ['Catálogo', ['SearchByCod'], ['SearchByCod', 'Categories']],
    ['Relatórios', ['SearchByCod'], ['SearchByCod', 'Reports']],
    ['Clientes', ['SearchByCod'], ['SearchByCod', 'ClientList']],
    ['Sobre', ['SearchByCod'], ['SearchByCod', 'Sobre']],
    ['Busca', ['SearchByCod', 'Cart', 'Product'], ['SearchByCod']],
  ])('"%s" closes the drawer and goes from %j to %j', (label, stack, expected) => {
    const { navigator, store } = renderMenu({}, stack);
    press(label);
    expect(navigator.getCurrentRoutes()).toEqual(expected);
    expect(store.getState().drawer.drawerState).toBe('closed');
  });

  it('closes the drawer from the close row', () => {
    const { store } = renderMenu();
    press('Fechar MENU');
    expect(store.getState().drawer.drawerState).toBe('closed');
  });

  it('logs out to the login screen, ending the session on the server and here, keeping AppState', async () => {
    http.on('DELETE', '/api/session', { status: 204, text: '' });
    // The token is put both in storage and in memory, since logging out has to clear the two.
    storeSessionText(TEST_TOKEN);
    setSessionToken(TEST_TOKEN);
    const { navigator, store, app } = renderMenu({ cart: [aProduct()] }, ['SearchByCod', 'Cart']);
    press('Sair');
    // The whole stack is replaced, so no earlier screen is left to go back to. This and the
    // cleared token are checked without waiting for the server's answer.
    expect(navigator.getCurrentRoutes()).toEqual(['Login']);
    expect(store.getState().drawer.drawerState).toBe('closed');
    expect(sessionToken()).toBeNull();
    await waitFor(() => expect(http.sent('/api/session', 'DELETE')).toHaveLength(1));
    // The token is already gone from memory by now, yet the request carries it: it has to be taken
    // before it is cleared.
    expect(http.sent('/api/session', 'DELETE')[0].headers.Authorization).toBe(`Bearer ${TEST_TOKEN}`);
    expect(storedSessionText()).toBeNull();
    expect(app().cart).toHaveLength(1);
    expect(app().user.name).toBe('Ana Paula Souza');
  });

  it('leaves no customer card behind for the next consultant', () => {
    const card = {
      cardNumber: '4111111111111111',
      cardName: 'MARIANA ALVES',
      cardValidityMonth: 5,
      cardValidityYear: '27',
      cardCVV: '123',
    };
    // The card's fields are laid over an empty payment with amounts of 90. After the logout the
    // card's fields are back to their empty values while both amounts stay.
    const { app } = renderMenu({ payment: { ...emptyPayment(), subtotal: 90, total: 90, ...card } });
    press('Sair');
    expect(app().payment).toEqual({ ...emptyPayment(), subtotal: 90, total: 90 });
  });

  it('goes nowhere while a charge is running', () => {
    const { navigator } = renderMenu({ isCharging: true }, ['SearchByCod', 'PaymentSummary']);
    press('Catálogo');
    press('Sair');
    // One check covers both presses: "Catálogo" would have added a route and "Sair" would have
    // left only the login.
    expect(navigator.getCurrentRoutes()).toEqual(['SearchByCod', 'PaymentSummary']);
  });
});
