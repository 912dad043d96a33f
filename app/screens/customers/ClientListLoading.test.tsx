/*
 * Checks that the customer list tells three situations apart: still loading, loaded but empty, and
 * failed. The first test holds the reply back to look at the screen in between; the second runs
 * through a table of failures and then retries. Both also follow the loadingScreen flag in the
 * store, which must be true only during the wait.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { setTransport } from '../../services/http';
import type { TextReply } from '../../services/http';
import { erpError, erpOk, fakeHttp } from '../../testing/fakeHttp';
import type { FakeHttp } from '../../testing/fakeHttp';
import { enterFailure, leaveFailure, lookupFailures } from '../../testing/lookupFailures';
import type { LookupFailure } from '../../testing/lookupFailures';
import { aCustomer, aUser } from '../../testing/fixtures';
import { renderWithStore } from '../../testing/renderWithStore';
import { ClientList } from './ClientList';

const EMPTY = 'Nenhum cliente cadastrado até o momento';
const FAILED = 'Não foi possível carregar os clientes. Tente novamente.';

let http: FakeHttp;
beforeEach(() => {
  http = fakeHttp();
});
afterEach(() => {
  // Also runs when a test stops halfway, so a simulated failure does not carry over into the next
  // test.
  leaveFailure();
  http.restore();
});

function renderList() {
  return renderWithStore((navigator) => <ClientList navigator={navigator} dataSource={{}} />, {
    app: { loadingScreen: false, user: aUser({ EmployeeId: 10 }) },
    stack: ['SearchByCod', 'ClientList'],
  });
}

describe('ClientList: loading is not "no customers"', () => {
  it('shows the spinner and no empty text until the reply, then the empty text for a readable empty one', async () => {
    // The placeholder is replaced once the transport is called, as the promise hands out its
    // resolve function; calling answer then ends the wait.
    let answer: (reply: TextReply) => void = () => undefined;
    setTransport(() => new Promise<TextReply>((resolve) => (answer = resolve)));
    const { app } = renderList();
    expect(screen.getByLabelText('Carregando')).toBeTruthy();
    expect(screen.queryByText(EMPTY)).toBeNull();
    expect(screen.queryByText(FAILED)).toBeNull();
    expect(app().loadingScreen).toBe(true);

    // Wrapped in act so that the state updates set off by the reply are applied before the next
    // checks.
    await act(async () => {
      answer({ status: 200, text: JSON.stringify({ errors: [], result: [] }) });
    });
    expect(await screen.findByText(EMPTY)).toBeTruthy();
    expect(screen.queryByLabelText('Carregando')).toBeNull();
    expect(app().loadingScreen).toBe(false);
  });

  it.each<[string, LookupFailure]>([
    ...lookupFailures(),
    ['an ERP error reply', { reply: erpError('Funcionário inválido') }],
    ['a reply without result', { reply: { json: { errors: [] } } }],
  ])('after %s says the list could not be loaded, and asks again on request', async (_case, failure) => {
    // The standing reply serves the retry, while the one-time reply below takes the first request.
    http.on('GET', '/erp/customers', erpOk([aCustomer({ id: 1, name: 'Ana' })]));
    http.once('GET', '/erp/customers', failure.reply);
    enterFailure(failure);
    const { app, unmount } = renderList();
    expect(await screen.findByText(FAILED)).toBeTruthy();
    expect(screen.queryByText(EMPTY)).toBeNull();
    expect(screen.queryByLabelText('Carregando')).toBeNull();
    expect(app().loadingScreen).toBe(false);
    expect(http.failures()).toHaveLength(1);

    // The failure has to end before the press, or the second request would meet it too.
    leaveFailure();
    fireEvent.press(screen.getByRole('button', { name: 'TENTAR NOVAMENTE' }));
    expect(await screen.findByRole('button', { name: 'ANA' })).toBeTruthy();
    expect(screen.queryByText(FAILED)).toBeNull();
    expect(http.sent('/erp/customers', 'GET')).toHaveLength(2);
    // The second request must again carry the employee id, the 10 that renderList put in the
    // store.
    expect(http.requests[1].headers['filter.employeesresponsibleid']).toBe('10');
    // The list's further layout passes are timers that the unmount cancels.
    unmount();
  });
});
