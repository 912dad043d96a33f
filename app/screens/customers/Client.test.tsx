/*
 * Renders one customer's page and checks the details it draws from the customer it is given and
 * the orders it asks the ERP for. The details are there without any request, while the order count
 * and rows depend on the reply. A count may appear only after a readable reply, so loading,
 * failure and a true zero are kept apart. Order replies are registered before each render, because
 * the page asks for them at once.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { config } from '../../config';
import type { ErpCustomer } from '../../services/erpTypes';
import { erpError, erpOk, fakeHttp } from '../../testing/fakeHttp';
import type { FakeHttp } from '../../testing/fakeHttp';
import { enterFailure, leaveFailure, lookupFailures } from '../../testing/lookupFailures';
import { aCustomer } from '../../testing/fixtures';
import { renderWithStore } from '../../testing/renderWithStore';
import { Client } from './Client';

/**
 * Written out in full so that the tests pin the exact sentence the user reads.
 */
const FAILED = 'Não foi possível carregar os pedidos do cliente. Tente novamente.';

let http: FakeHttp;
beforeEach(() => {
  http = fakeHttp();
});
afterEach(() => {
  leaveFailure();
  http.restore();
});

/**
 * The two orders differ on purpose. The total is under Total in one and total in the other, and
 * both must be read. The pieces are summed over the items, 2 + 1 = 3. The second order is from
 * 23:30, so a shift of the time by an hour would move it to the next day.
 */
const orders = [
  { id: 1001, datetime: '2024-03-05 10:00:00', items: [{ qty: 2 }, { qty: 1 }], orderTotals: { Total: 320 } },
  { id: 1002, datetime: '2024-04-30 23:30:00', items: [{ qty: 1 }], orderTotals: { total: 1250.5 } },
];

/**
 * The customer comes in through dataSource with an empty compras, so any order on screen has come
 * from the request.
 */
function renderClient(customer: ErpCustomer) {
  return renderWithStore(
    (navigator) => <Client navigator={navigator} dataSource={{ ...customer, compras: [] }} />,
    { app: { loadingScreen: false }, stack: ['SearchByCod', 'ClientList', 'Client'] },
  );
}

describe('Client', () => {
  // Each row gives a case name, the fields that replace those of the sample customer, the texts
  // that must appear and the texts that must not. The last list holds beginnings of labels, not
  // whole labels.
  it.each<[string, Partial<ErpCustomer>, string[], string[]]>([
    [
      'two phones and two addresses, every further entry',
      {
        customersPhones: [
          { number: '41998765432', phoneTypes: { desc: 'Celular' } },
          { number: '4133334444', phoneTypes: { desc: 'Comercial' } },
        ],
        customersAddress: [
          { addressTypes: { desc: 'Residencial' }, street: 'Rua A', number: '1', complement: 'casa 2' },
          { addressTypes: { desc: 'Comercial' }, street: 'Rua B', number: '2' },
        ],
        bornDate: '1988-03-14',
        obs: 'Prefere ouro amarelo.',
      },
      [
        'Telefone celular',
        '(41) 99876-5432',
        'Telefone comercial',
        '(41) 3333-4444',
        'ENDEREÇO Residencial',
        'Rua A, 1 - casa 2',
        'ENDEREÇO Comercial',
        'Rua B, 2',
        'INFORMAÇÕES ADICIONAIS',
        'mariana.alves@example.com',
        'Aniversário',
        '14/03/1988',
        'anotações',
        'Prefere ouro amarelo.',
      ],
      [],
    ],
    [
      'no e-mail, no birthday, no notes',
      { customersEmails: [], bornDate: '', obs: '' },
      ['Telefone', 'Endereço', 'Bairro', 'Cidade', 'Estado'],
      ['INFORMAÇÕES ADICIONAIS', 'E-mail', 'Aniversário', 'anotações'],
    ],
    [
      'no phone, no address, only notes',
      { customersPhones: [], customersAddress: [], customersEmails: [], obs: 'VIP' },
      ['INFORMAÇÕES ADICIONAIS', 'anotações', 'VIP'],
      ['Telefone', 'Endereço', 'E-mail', 'Aniversário'],
    ],
  ])('with %s', async (_case, overrides, shown, hidden) => {
    // An empty order list keeps order rows from adding text that could be mistaken for customer
    // details.
    http.on('GET', '/erp/orders/sell', erpOk([]));
    const { app } = renderClient(aCustomer(overrides));
    await waitFor(() => expect(app().loadingScreen).toBe(false));
    expect(screen.getByText('Mariana Alves')).toBeTruthy();
    await waitFor(() => {
      // getAllByText accepts a text that appears more than once, where getByText would throw.
      for (const text of shown) expect(screen.getAllByText(text).length).toBeGreaterThan(0);
    });
    // Anchored only at the start, so Telefone also rules out a label such as "Telefone celular".
    // The match is case-sensitive.
    for (const text of hidden) expect(screen.queryAllByText(new RegExp(`^${text}`))).toHaveLength(0);
  });

  it('asks for every order of the customer and lists them under their count once they are in', async () => {
    http.on('GET', '/erp/orders/sell', erpOk(orders));
    const { app } = renderClient(aCustomer({ id: 203 }));
    // No count while they load: a zero would say she has none.
    expect(screen.getByText('pedidos')).toBeTruthy();
    // The heading stands without a number until the reply is in.
    expect(screen.queryByText('pedidos (0)')).toBeNull();
    expect(screen.getByLabelText('Carregando')).toBeTruthy();
    expect(app().loadingScreen).toBe(true);
    expect(await screen.findByText('pedidos (2)')).toBeTruthy();
    // The list lays its cells out once more after the data arrives.
    await waitFor(() => {
      // Each order must give its date, its number of pieces and its total in Brazilian format:
      // 1250.5 becomes R$ 1.250,50.
      for (const text of ['05/03/2024', '3 peças', 'R$ 320,00', '30/04/2024', '1 peças', 'R$ 1.250,50']) {
        expect(screen.getByText(text)).toBeTruthy();
      }
    });
    // Compares the whole header set, so any further filter, such as a limit on dates, would fail
    // here. The id 203 is sent as text.
    expect(http.requests[0].headers).toEqual({ ...config.header, 'filter.customerid': '203' });
    expect(app().loadingScreen).toBe(false);
  });

  it('shows pedidos (0) and no rows only for a readable reply without orders', async () => {
    http.on('GET', '/erp/orders/sell', erpOk([]));
    const { app } = renderClient(aCustomer());
    expect(await screen.findByText('pedidos (0)')).toBeTruthy();
    expect(app().loadingScreen).toBe(false);
    // The pattern matches any text ending in "peças", so it finds a row whatever its number.
    expect(screen.queryByText(/peças$/)).toBeNull();
    expect(screen.queryByText(FAILED)).toBeNull();
  });

  // The refusal joins the shared failures because, for this page, an ERP error leaves the orders
  // just as unknown as a lost connection. The const assertion keeps the entry a name and failure
  // pair for it.each.
  it.each([...lookupFailures(), ['an ERP error reply', { reply: erpError('Cliente inválido') }] as const])(
    'after %s says the orders could not be loaded, without a count, and asks again on request',
    async (_case, failure) => {
      http.on('GET', '/erp/orders/sell', erpOk(orders));
      // Answers the first request only; the lasting route above then serves the retry with the two
      // orders.
      http.once('GET', '/erp/orders/sell', failure.reply);
      enterFailure(failure);
      const { app, unmount } = renderClient(aCustomer());
      expect(await screen.findByText(FAILED)).toBeTruthy();
      expect(screen.getByText('pedidos')).toBeTruthy();
      // Rules out a count of any size, not just zero, since none is known after a failure.
      expect(screen.queryByText(/^pedidos \(/)).toBeNull();
      expect(screen.queryByLabelText('Carregando')).toBeNull();
      expect(app().loadingScreen).toBe(false);

      // The failing condition is lifted first, so the press tests the retry and not a second
      // failure.
      leaveFailure();
      fireEvent.press(screen.getByRole('button', { name: 'TENTAR NOVAMENTE' }));
      expect(await screen.findByText('pedidos (2)')).toBeTruthy();
      expect(screen.queryByText(FAILED)).toBeNull();
      // One request for the failed load and one for the press: nothing is asked again without the
      // user.
      expect(http.sent('/erp/orders/sell')).toHaveLength(2);
      // The list lays its rows out once more after the data; the unmount cancels what is left.
      await waitFor(() => expect(screen.getByText('05/03/2024')).toBeTruthy());
      unmount();
    },
  );

  it('goes back from the header', async () => {
    http.on('GET', '/erp/orders/sell', erpOk([]));
    const { app, navigator } = renderClient(aCustomer());
    await waitFor(() => expect(app().loadingScreen).toBe(false));
    // Going back removes only the top route, leaving the customer list as the current one.
    fireEvent.press(screen.getByRole('button', { name: 'Voltar' }));
    expect(navigator.getCurrentRoutes()).toEqual(['SearchByCod', 'ClientList']);
    // The render callback returns Client whatever the stack holds, so its header is still there
    // after the route has gone.
    expect(screen.getByRole('header', { name: 'CLIENTES' })).toBeTruthy();
  });
});
