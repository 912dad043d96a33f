/*
 * Renders the login, catalogue, payment and menu screens over a faked HTTP layer that answers with
 * replies of the wrong shape or depth. A case registers its reply, renders the screen with the
 * store and stack it needs, and presses buttons as a user would. It then waits for the
 * asynchronous work to settle before it looks at the routes, the app state, the visible text and
 * the logged failures.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { runAnimationsOnFakeTimers } from '../testing/animationTimers';
import { TEST_TOKEN, erpOk, fakeHttp, sessionChecked, sessionOpened } from '../testing/fakeHttp';
import type { FakeHttp, FakeReply } from '../testing/fakeHttp';
import { aFilledClient, aUser, anErpProduct } from '../testing/fixtures';
import { renderWithStore } from '../testing/renderWithStore';
import { storeSessionText } from '../testing/secureStore';
import { SideMenu } from './account/SideMenu';
import { ProductsList } from './catalogue/ProductsList';
import { SearchByCod } from './catalogue/SearchByCod';
import { Login } from './login/Login';
import { CHECK_LOST_MESSAGE, SplashScreen } from './login/SplashScreen';
import { ClientData } from './payment/ClientData';
import { PaymentClient } from './payment/PaymentClient';

// Replies the services can send that no screen may trip over: each ends with the waiting flag down,
// what can be shown shown, and a line in the log.

const DEEP = 8000;
/**
 * Both texts have balanced brackets and are valid JSON; only the depth is out of the ordinary.
 * Here the usual envelope is intact and the nesting sits in its result, while the next one is
 * nothing but nesting, with no envelope to find.
 */
const deepList: FakeReply = { text: `{"errors":[],"result":${'['.repeat(DEEP)}${']'.repeat(DEEP)}}` };
const deepBody: FakeReply = { text: '['.repeat(DEEP) + ']'.repeat(DEEP) };

let http: FakeHttp;
// Storage and the HTTP fake are both renewed, so neither a stored value nor a logged failure
// carries over into the next case.
beforeEach(async () => {
  await AsyncStorage.clear();
  http = fakeHttp();
});
afterEach(() => http.restore());

/**
 * getByRole throws unless exactly one button matches, so a press also asserts that the button is
 * there.
 */
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * Joined into one text so that a pattern can match in any of the logged lines.
 */
const failures = () => http.failures().join('\n');

// The ERP's malformed records are the server's to read at login (its tests); what reaches the app is
// the user record the server built, which must still be whole.
describe('the login, given a malformed user record', () => {
  // The first two rows spoil a single field of an otherwise whole user, and the expected log text
  // must name that field.
  it.each<[string, FakeReply, RegExp]>([
    [
      'accounts that are no record',
      sessionOpened({ ...aUser(), bank: 'conta' }),
      /Resposta ilegível em login: user\.bank/,
    ],
    ['a chain that is no list', sessionOpened({ ...aUser(), managers: {} }), /user\.managers/],
    ['a nesting 8000 deep', deepBody, /ilegível/],
  ])('%s: logs nobody in and gives ENTRAR back', async (_case, reply, logged) => {
    http.on('POST', '/api/session', reply);
    const { navigator, app } = renderWithStore((nav) => <Login navigator={nav} dataSource={{}} />, {
      stack: ['Login'],
    });
    press('ENTRAR');
    // This wait comes first because the route and the empty user also hold before the reply
    // arrives; checked earlier they would prove nothing.
    await waitFor(() => expect(screen.getByRole('button', { name: 'ENTRAR' })).toBeEnabled());
    expect(navigator.getCurrentRoutes()).toEqual(['Login']);
    // The user is taken whole or not at all: the sound fields of a spoiled record must not reach
    // the store.
    expect(app().user).toEqual({});
    expect(failures()).toMatch(logged);
  });

  it('the splash leads on to the login when the checked user’s chain is no list', async () => {
    // With no stored session the splash would go to the login without asking the server, and so
    // without the message expected below.
    storeSessionText(TEST_TOKEN);
    http.on('GET', '/api/session', sessionChecked({ ...aUser(), managers: 'Beatriz' }));
    // The move comes 500 ms after the failed check, so the routes have to be waited for. A refused
    // session would lead to the plain 'Login' route, which tells the two outcomes apart.
    const { navigator } = renderWithStore((nav) => <SplashScreen navigator={nav} dataSource={{}} />, {
      stack: ['SplashScreen'],
    });
    // No answer that could be read: the login says the access could not be confirmed.
    await waitFor(() =>
      expect(navigator.getCurrentRoutes()).toEqual([
        { component: 'Login', dataSource: { message: CHECK_LOST_MESSAGE } },
      ]),
    );
    expect(failures()).toMatch(/Resposta ilegível em sessão: user\.managers/);
  });
});

describe('the search by code, given malformed products', () => {
  // The reply is registered before CONTINUAR sends the request. The returned view lets the caller
  // follow the app state and the routes.
  function search(reply: FakeReply) {
    http.on('GET', '/erp/products', reply);
    const view = renderWithStore((navigator) => <SearchByCod navigator={navigator} dataSource={{}} />, {
      app: { searchByCod: '1001' },
    });
    press('1');
    press('CONTINUAR');
    return view;
  }

  // The "never" casts let values through that the product type forbids. The pattern /^$/ marks a
  // row that expects no particular log text.
  it.each<[string, Parameters<typeof anErpProduct>[0], Record<string, unknown>, RegExp]>([
    ['a picture that is null', { images: [null as never] }, { photo: null }, /imagens do produto/],
    ['a name that is null', { name: null as never }, { name: '' }, /^$/],
    ['a price given as numeric text', { price: { salesPrice: '150.5' as never } }, { price: 150.5 }, /^$/],
  ])('opens the product despite %s', async (_case, overrides, shown, logged) => {
    const { app, navigator } = search(erpOk([anErpProduct(overrides)]));
    await waitFor(() => expect(navigator.getCurrentRoutes().at(-1)).toBe('Product'));
    expect(app().loadingScreen).toBe(false);
    // Only the spoiled field is compared: a null picture gives a null photo, a null name an empty
    // text, and the text '150.5' the number 150.5.
    expect(app().product).toMatchObject(shown);
    // Rows marked /^$/ leave the log unasserted, rather than requiring it to be empty.
    if (logged.source !== '^$') expect(failures()).toMatch(logged);
  });

  // None of these replies holds a product that can be opened, so the search has to stay where it
  // is. In the last row the list itself is sound, but its only piece cannot be identified.
  it.each<[string, FakeReply]>([
    ['a nesting 8000 deep', deepList],
    ['a reply nested 8000 deep', deepBody],
    ['a result that is no list', erpOk({ id: 1 })],
    ['only a piece without id', erpOk([{ name: 'Anel' }])],
  ])('stops the spinner and logs after %s', async (_case, reply) => {
    const { app, navigator } = search(reply);
    await waitFor(() => expect(app().loadingScreen).toBe(false));
    expect(navigator.getCurrentRoutes()).toEqual(['SearchByCod']);
    expect(http.failures().length).toBeGreaterThan(0);
  });
});

describe('a category with one malformed piece', () => {
  runAnimationsOnFakeTimers();

  // Each object is laid over a sound piece, except isNull, which is a marker for the test and not
  // a field of the product.
  it.each<[string, Record<string, unknown>]>([
    ['stock positions that are no list', { stockPosition: { qtyInStock: 2 } }],
    [
      'variation attributes that are no list',
      {
        type: 'variable',
        variations: [{ productVariationId: 9, price: { salesPrice: 10 }, variationAttributes: 'ouro' }],
      },
    ],
    ['no id at all', { id: null }],
    ['null in place of the piece', { isNull: true }],
  ])('draws the other pieces and stops the spinner: %s', async (_case, broken) => {
    // The broken fields are spread last so that they win: { id: null } replaces the id 2, while
    // the other rows keep it.
    const bad =
      'isNull' in broken ? null : { ...anErpProduct({ id: 2, name: 'Brinco Quebrado' }), ...broken };
    // The sound piece and the malformed one travel in the same list, so drawing the first shows
    // that one bad entry does not cost the rest.
    http.on('GET', '/erp/products', erpOk([anErpProduct({ id: 1, name: 'Brinco Argola' }), bad]));
    const { app } = renderWithStore((navigator) => <ProductsList navigator={navigator} dataSource={{}} />, {
      app: { user: aUser(), category: { id: 4, desc: 'Brincos' } },
      stack: ['Categories', 'ProductsList'],
    });
    expect(await screen.findByText('BRINCO ARGOLA')).toBeTruthy();
    expect(app().loadingScreen).toBe(false);
    // Each of the four malformed pieces must leave a trace in the log, even though the list is
    // drawn.
    expect(http.failures().length).toBeGreaterThan(0);
  });
});

describe('the customer lookups, given a nesting 8000 deep', () => {
  const filled = aFilledClient();

  it('ClientData says the lookup failed and gives CONTINUAR back', async () => {
    http.on('GET', '/erp/customers', deepBody);
    renderWithStore((navigator) => <ClientData navigator={navigator} dataSource={{}} />, {
      app: { user: aUser(), client: filled, pageData: { endScreen: 'PaymentSummary' } },
      stack: ['PaymentCVV', 'ClientData'],
    });
    press('CONTINUAR');
    expect(await screen.findByText(/Não foi possível consultar o cadastro do cliente/)).toBeTruthy();
    // No wait here: by the time the message shows, the button must already be enabled again.
    expect(screen.getByRole('button', { name: 'CONTINUAR' })).toBeEnabled();
    expect(failures()).toMatch(/Resposta ilegível em GET customers/);
  });

  it('PaymentClient gives SALVAR back', async () => {
    // The postal code lookup gets a readable answer, which leaves the customer lookup as the one
    // that fails.
    http.on('GET', '/erp/customers', deepBody).on('GET', /^\/viacep\//, { json: { uf: 'PR' } });
    renderWithStore((navigator) => <PaymentClient navigator={navigator} dataSource={{}} />, {
      app: { user: aUser(), client: filled },
      stack: ['PaymentSummary', 'PaymentClient'],
    });
    fireEvent.changeText(screen.getByLabelText('CEP (Obrigatório)'), '8001000');
    press('SALVAR');
    expect(await screen.findByText(/Não foi possível consultar o cadastro do cliente/)).toBeTruthy();
    // Unlike in ClientData, the button is waited for, so it may come back after the message.
    await waitFor(() => expect(screen.getByRole('button', { name: 'SALVAR' })).toBeEnabled());
    expect(failures()).toMatch(/Resposta ilegível em GET customers/);
  });
});

describe('the balance, given the forms it comes in', () => {
  // Comma and point decimals must both show as R$ 12,00. In the held balance, 10,00 plus the
  // waiting 500, counted in cents, makes R$ 15,00. The last two rows must end in the error text,
  // each with its own log line.
  it.each<[string, unknown, string, RegExp | null]>([
    ['"R$ 12,00"', { status: 'ok', balance: 'R$ 12,00' }, 'R$ 12,00', null],
    ['"12.00"', { status: 'ok', balance: '12.00' }, 'R$ 12,00', null],
    [
      'a held balance as text',
      { balance: '10,00', obj: { balance: '1000', waiting_funds: { amount: 500 } } },
      'R$ 15,00',
      null,
    ],
    [
      'an unknown form',
      { status: 'ok', balance: 'doze reais' },
      'Não foi possível carregar o saldo. Tente novamente.',
      /Saldo em formato desconhecido/,
    ],
    ['a list', [], 'Não foi possível carregar o saldo. Tente novamente.', /Resposta ilegível em saldo/],
  ])('reads %s and ends the waiting', async (_case, json, shown, logged) => {
    http.on('POST', '/payment/balance', { json });
    // The store starts with a balance of 4200, which matches no expected text, so an amount left
    // over from before cannot pass for the new one.
    const { app } = renderWithStore((navigator) => <SideMenu navigator={navigator} />, {
      app: { user: aUser(), totalBalance: 4200 },
      drawer: { drawerState: 'opened' },
    });
    press('Atualizar saldo');
    // The text is read only after the flag falls, as the request is still under way right after
    // the press.
    await waitFor(() => expect(app().loadingBalance).toBe(false));
    expect(screen.getByText(shown)).toBeTruthy();
    if (logged) expect(failures()).toMatch(logged);
  });
});
