/*
 * Renders the real Shell over a store with chosen app state, pushes a screen that throws while
 * drawing, and follows the recovery from the error boundary's button to the home screen. The login
 * and catalogue areas are replaced by plain text screens, and the side menu by a stub that hands
 * the shell's navigator to the test. Each case differs in the user, since the shell picks the
 * route to return to from the user's EmployeeId.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { fakeHttp } from '../testing/fakeHttp';
import type { FakeHttp } from '../testing/fakeHttp';
import { aProduct, aUser } from '../testing/fixtures';
import { createStore } from '../state/store';
import { emptyClient } from '../state/initialState';
import type { AppState } from '../state/types';
import { Shell } from './Shell';
import type { Navigator } from '../model/navigator';

// A screen that fails to draw, beside plain ones.
jest.mock('../screens/login', () => {
  // Jest lifts mock factories above the imports, so what a factory needs is required inside it.
  const { Text } = jest.requireActual('react-native');
  function Broken(): never {
    throw new TypeError("Cannot read properties of null (reading 'toUpperCase')");
  }
  return {
    screens: {
      SplashScreen: () => <Text>tela SplashScreen</Text>,
      Login: () => <Text>tela Login</Text>,
      SplashScreenOrvida: Broken,
    },
  };
});
jest.mock('../screens/catalogue', () => {
  const { Text } = jest.requireActual('react-native');
  return { screens: { SearchByCod: () => <Text>tela SearchByCod</Text> } };
});

/**
 * Set when Shell draws the side menu, so it can be used only after renderShell.
 */
let navigator: Navigator;
jest.mock('../screens/account', () => ({
  SideMenu: ({ navigator: given }: { navigator: Navigator }) => {
    navigator = given;
    return null;
  },
}));

let http: FakeHttp;
beforeEach(() => {
  http = fakeHttp();
  // React reports the caught error on the console as well; the log line is what counts here.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  http.restore();
  jest.restoreAllMocks();
});

function renderShell(app: Partial<AppState>) {
  const store = createStore({ app });
  render(
    <Provider store={store}>
      <Shell />
    </Provider>,
  );
  return store;
}

describe('a screen that fails to draw', () => {
  it.each([
    ['a logged-in consultant goes back to the search', aUser(), 'tela SearchByCod'],
    ['before a login, back to the login', {}, 'tela Login'],
  ])('shows the recovery screen, logs, and keeps the state record: %s', async (_case, user, home) => {
    const cart = [aProduct({ quantity: 2 })];
    const delivery = [aProduct({ codigo: '2002', stock: 0, quantity: 1 })];
    const client = { ...emptyClient(), name: 'Mariana', email: 'm@example.com' };
    const store = renderShell({ user, cart, delivery, client });
    // The adapter sees no routes until the navigation container is ready, so the push waits for
    // the first screen.
    await screen.findByText('tela SplashScreen');

    act(() => navigator.push('SplashScreenOrvida'));
    expect(await screen.findByText('Algo deu errado nesta tela.')).toBeTruthy();
    expect(http.logged.filter((line) => line.level === 'error').map((line) => line.message)).toEqual([
      'Erro ao desenhar a tela',
    ]);

    fireEvent.press(screen.getByRole('button', { name: 'VOLTAR AO INÍCIO' }));
    expect(await screen.findByText(home)).toBeTruthy();
    // Cutting the prefix turns the screen's text into its route name: 'tela Login' gives
    // ['Login']. A single entry shows that the stack was replaced, the broken screen included, not
    // added to.
    expect(navigator.getCurrentRoutes()).toEqual([home.replace('tela ', '')]);
    const app = store.getState().app;
    expect([app.cart, app.delivery, app.client]).toEqual([cart, delivery, client]);
  });
});
