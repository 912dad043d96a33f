/*
 * Pushes routes by name over the rendered Shell and checks what appears. The login and account
 * screens are mocked, and the mocked side menu hands the test the navigator that the Shell passes
 * to it. HTTP goes to a fake that is set up before each test and restored after it.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { createStore } from '../state/store';
import { runAnimationsOnFakeTimers } from '../testing/animationTimers';
import { fakeHttp } from '../testing/fakeHttp';
import type { FakeHttp } from '../testing/fakeHttp';
import { aProduct, aUser } from '../testing/fixtures';
import { Shell } from './Shell';
import type { Navigator } from '../model/navigator';

// The routes that no control leads to are shown when their name is pushed, over the real shell.
jest.mock('../screens/login', () => {
  const blank = () => null;
  return { screens: { SplashScreen: blank, SplashScreenOrvida: blank, Login: blank } };
});

/**
 * Filled in when the mocked SideMenu renders, so it can be used only after `render`.
 */
let navigator: Navigator;
jest.mock('../screens/account', () => ({
  SideMenu: ({ navigator: given }: { navigator: Navigator }) => {
    navigator = given;
    return null;
  },
}));

runAnimationsOnFakeTimers();

let http: FakeHttp;
beforeEach(() => {
  // The 404 is a field of the JSON body: the lookup answers that no customer was found.
  http = fakeHttp().on('POST', '/erp/', { json: { status: 404, message: 'Nenhum cliente encontrado.' } });
});
afterEach(() => http.restore());

async function showPushed(route: 'DeliveryClient' | 'FindClientByCPF') {
  const store = createStore({
    app: {
      user: aUser(),
      delivery: [aProduct({ codigo: '1003', quantity: 1 })],
      pageData: { title: 'NOTA FISCAL', subTitle: 'Dados para a nota' },
    },
  });
  render(
    <Provider store={store}>
      <Shell />
    </Provider>,
  );
  // Lets promises started by mounting settle inside act before the stack is touched.
  await act(async () => undefined);
  // The reset gives both tests the same base screen; the push has its own act, so the reset is
  // rendered first.
  act(() => navigator.resetTo('SearchByCod'));
  act(() => navigator.push(route));
  return store;
}

describe('routes shown only by name', () => {
  it('DeliveryClient looks the customer up and offers the order', async () => {
    const store = await showPushed('DeliveryClient');
    expect(await screen.findByText('ENCOMENDA')).toBeTruthy();
    expect(await screen.findByRole('button', { name: 'REALIZAR ENCOMENDA' })).toBeTruthy();
    expect(http.sent('/erp/')[0].body).toMatchObject({ consulta: '06' });
    // The store has to follow the navigator: the pushed route's name ends up in `currentScreen`.
    expect(store.getState().app.currentScreen).toBe('DeliveryClient');
  });

  it('FindClientByCPF shows its road and both invoice buttons', async () => {
    await showPushed('FindClientByCPF');
    expect(await screen.findByText('Dados para a nota')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'NOTA FISCAL PADRÃO' })).toBeTruthy();
    // `showPushed` seeds no client, and the button is expected to be disabled in that state.
    expect(screen.getByRole('button', { name: 'EMITIR NOTA' })).toBeDisabled();
  });
});
