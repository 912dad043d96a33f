/*
 * Renders the whole Shell over a real store and checks how the route stack, the store's current
 * screen, the back key, the footer, the drawer and the screen reader's focus stay in step. The
 * login screens are replaced by probes that draw their name, and the side menu by one that hands
 * its navigator to the tests. Routes are then moved through that navigator, through navigateTo, or
 * through a simulated back key. Tests wait for the splash probe before they move, so that the
 * first screen is in place.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { AccessibilityInfo, BackHandler } from 'react-native';
import { Provider } from 'react-redux';

import { openDrawer, setAppData } from '../state/actions';
import { navigateTo } from '../state/operations';
import { createStore } from '../state/store';
import { runAnimationsOnFakeTimers } from '../testing/animationTimers';
import { erpOk, fakeHttp } from '../testing/fakeHttp';
import { aProduct } from '../testing/fixtures';
import { Shell, START_ROUTE } from './Shell';
import type { Navigator, RouteRecord } from '../model/navigator';

jest.mock('../screens/login', () => {
  // jest.mock is hoisted above the imports, so the factory fetches what it needs itself instead of
  // using an imported binding.
  const { Text } = jest.requireActual('react-native');
  const make = (name: string) =>
    function Probe() {
      return <Text>{`tela ${name}`}</Text>;
    };
  return { screens: { SplashScreen: make('SplashScreen'), Login: make('Login') } };
});

let navigator: Navigator;
jest.mock('../screens/account', () => ({
  SideMenu: ({ navigator: given }: { navigator: Navigator }) => {
    // Assigned when the menu renders, not when the factory runs, so the hoisted mock does not
    // touch the variable before it exists. A render of the Shell replaces the navigator of the
    // test before.
    navigator = given;
    return null;
  },
}));

runAnimationsOnFakeTimers();

function renderShell() {
  const store = createStore();
  render(
    <Provider store={store}>
      <Shell />
    </Provider>,
  );
  return store;
}

// The hardware back key exists only on Android: collect the listeners and call them as it would,
// the latest first, until one consumes the key.
const backListeners: (() => boolean | null | undefined)[] = [];
beforeEach(() => {
  // Emptied in place, as the mock and pressBack share this one array. A listener left over from
  // another test could otherwise consume the key.
  backListeners.length = 0;
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, listener) => {
    backListeners.push(listener);
    // The position is looked up at removal, since indexes shift as other listeners leave.
    return { remove: () => backListeners.splice(backListeners.indexOf(listener), 1) };
  });
});

function pressBack(): boolean {
  let consumed = false;
  act(() => {
    // Reversing a copy keeps the registration order intact and lets a listener remove itself while
    // the loop runs. `some` stops at the first that returns true; false from pressBack means
    // nobody took the key, and the system would handle it.
    consumed = [...backListeners].reverse().some((listener) => listener() === true);
  });
  return consumed;
}

describe('Shell', () => {
  // First in the file: run after the others, it also counts focus moves made by what they drew.
  it("moves the screen reader's focus to the heading of each screen that comes on top, going back too", async () => {
    const focused = jest
      .spyOn(AccessibilityInfo, 'sendAccessibilityEvent')
      .mockImplementation(() => undefined);
    renderShell();
    await screen.findByText('tela SplashScreen');
    // What the test renderer gives a ref: the host view, with its props.
    const focusedTitles = () =>
      focused.mock.calls
        .filter(([, type]) => type === 'focus')
        .map(([node]) => (node as unknown as { props: { children: string } }).props.children);

    act(() => navigator.resetTo('SearchByCod'));
    await waitFor(() => expect(focusedTitles()).toEqual(['BUSCA POR CÓDIGO']));
    act(() => navigator.push('Sobre'));
    await waitFor(() => expect(focusedTitles()).toEqual(['BUSCA POR CÓDIGO', 'SOBRE']));
    expect(pressBack()).toBe(true);
    // Going back must focus the first heading a second time: ScreenMain clears its isDone flag on
    // blur, so a return counts as a new time on top.
    await waitFor(() => expect(focusedTitles()).toEqual(['BUSCA POR CÓDIGO', 'SOBRE', 'BUSCA POR CÓDIGO']));
    // Once each time on top, not again as the transition ends.
    act(() => jest.advanceTimersByTime(1_000));
    // ScreenMain tries on focus and again on transitionEnd; isDone, set by the first success,
    // keeps the second from moving the focus again.
    expect(focusedTitles()).toHaveLength(3);
    focused.mockRestore();
  });

  it('starts with the start route alone and tracks it as the record', async () => {
    const store = renderShell();
    expect(await screen.findByText('tela SplashScreen')).toBeTruthy();
    expect(navigator.getCurrentRoutes()).toEqual([START_ROUTE]);
    // Identity, not equal contents: the stack holds the start route itself, not a copy.
    expect(navigator.getCurrentRoutes()[0]).toBe(START_ROUTE);
    expect(store.getState().app.currentScreen).toBe(START_ROUTE);
  });

  it('pops back to the first equal name and always pushes a new record', async () => {
    const store = renderShell();
    await screen.findByText('tela SplashScreen');
    act(() => navigator.resetTo('SearchByCod'));
    act(() => navigator.push('Cart'));
    act(() => navigator.push('Product'));
    act(() => {
      // The name is already at the bottom of the stack, so this pops two routes instead of pushing
      // a second SearchByCod.
      store.dispatch(navigateTo('SearchByCod', navigator));
    });
    expect(navigator.getCurrentRoutes()).toEqual(['SearchByCod']);
    expect(store.getState().app.currentScreen).toBe('SearchByCod');

    const month: RouteRecord = { component: 'ReportSalesMonthly', dataSource: { month: 5 } };
    act(() => {
      store.dispatch(navigateTo(month, navigator));
    });
    act(() => {
      // Same contents but another object. Records are told apart by identity, so it is pushed and
      // the stack grows to three.
      store.dispatch(navigateTo({ ...month }, navigator));
    });
    const routes = navigator.getCurrentRoutes();
    expect(routes).toHaveLength(3);
    expect(routes[1]).toBe(month);
    expect(store.getState().app.currentScreen).toBe(routes[2]);
    act(() => {
      // This is the very object at index 1, so it is found and the copy above it is popped: three
      // routes become two.
      store.dispatch(navigateTo(month, navigator));
    });
    expect(navigator.getCurrentRoutes()).toEqual(['SearchByCod', month]);
    // The month report loads its chart's file: inside act, before the test ends.
    await act(async () => {});
  });

  it('pops one route per back key and leaves the last route to the system, drawer or not', async () => {
    const store = renderShell();
    await screen.findByText('tela SplashScreen');
    act(() => navigator.resetTo('SearchByCod'));
    // With one route left the key is not consumed, which leaves it to the system.
    expect(pressBack()).toBe(false);
    act(() => navigator.push('Cart'));
    act(() => navigator.push('Product'));
    act(() => {
      store.dispatch(openDrawer());
    });
    expect(pressBack()).toBe(true);
    expect(navigator.getCurrentRoutes()).toEqual(['SearchByCod', 'Cart']);
    // The key went to the stack, three routes to two, and did not close the drawer.
    expect(store.getState().drawer.drawerState).toBe('opened');
  });

  it('keeps the back key from leaving a sale whose charge is running', async () => {
    const store = renderShell();
    await screen.findByText('tela SplashScreen');
    act(() => navigator.resetTo('SearchByCod'));
    act(() => navigator.push('PaymentSummary'));
    act(() => {
      store.dispatch(setAppData({ isCharging: true }));
    });
    // Consumed without a pop. Returning false here would hand the key to the system, which could
    // leave the app in the middle of the charge.
    expect(pressBack()).toBe(true);
    expect(navigator.getCurrentRoutes()).toEqual(['SearchByCod', 'PaymentSummary']);
    act(() => {
      store.dispatch(setAppData({ isCharging: false }));
    });
    expect(pressBack()).toBe(true);
    expect(navigator.getCurrentRoutes()).toEqual(['SearchByCod']);
  });

  it('draws one footer, under the screens that show it, with the tab of the screen on top', async () => {
    renderShell();
    await screen.findByText('tela SplashScreen');
    // Six tabs a footer, whether drawn in view or under another screen.
    const footers = () => screen.queryAllByRole('tab', { includeHiddenElements: true }).length / 6;
    // getAllByRole throws when it finds no tab, so an empty list from here means a footer is in
    // view with none of its tabs selected, not that the footer is missing.
    const selectedTab = () =>
      screen
        .getAllByRole('tab')
        .filter((tab) => tab.props.accessibilityState?.selected)
        .map((tab) => tab.props.accessibilityLabel);
    expect(footers()).toBe(0);

    act(() => navigator.resetTo('SearchByCod'));
    expect(footers()).toBe(1);
    expect(selectedTab()).toEqual(['Busca']);
    act(() => navigator.push('Cart'));
    act(() => navigator.push({ component: 'Product', dataSource: {} }));
    // Three routes are stacked, yet there is one footer: the screens share it, and Product simply
    // selects no tab.
    expect(footers()).toBe(1);
    expect(selectedTab()).toEqual([]);
    act(() => navigator.push('Sobre'));
    expect(footers()).toBe(0);

    // Two keys, from Sobre to Product and then to Cart, bring the footer back with Cart's tab
    // selected.
    expect(pressBack()).toBe(true);
    expect(pressBack()).toBe(true);
    expect(footers()).toBe(1);
    expect(selectedTab()).toEqual(['Carrinho']);
  });

  it('draws the product screen ahead under the search, showing no piece until it is pushed', async () => {
    const http = fakeHttp();
    http.on('GET', '/erp/products', erpOk([]));
    try {
      const store = renderShell();
      await screen.findByText('tela SplashScreen');
      // A piece seen before stays in the state.
      act(() => {
        store.dispatch(setAppData({ product: aProduct({ name: 'Anel Visto Antes', category: 3 }) }));
      });
      act(() => navigator.resetTo('SearchByCod'));
      // Runs the timers now waiting, without following those they schedule; the empty async act
      // after it lets promises settle before the tree is inspected.
      act(() => jest.runOnlyPendingTimers());
      await act(async () => {});
      // Drawn, hidden, and not on the stack: its back button is there, the piece before is not.
      expect(screen.queryByLabelText('Voltar')).toBeNull();
      expect(screen.getByLabelText('Voltar', { includeHiddenElements: true })).toBeTruthy();
      expect(screen.queryByText('Anel Visto Antes', { includeHiddenElements: true })).toBeNull();
      expect(screen.queryByLabelText('Adicionar ao carrinho', { includeHiddenElements: true })).toBeNull();
      expect(navigator.getCurrentRoutes()).toEqual(['SearchByCod']);
      // The screen drawn ahead must not ask the ERP for anything while it has no piece to show.
      expect(http.requests).toEqual([]);

      act(() => {
        // The piece is stored before the route is pushed, within one act, so the screen comes up
        // with the new piece and not the one seen before.
        store.dispatch(setAppData({ product: aProduct({ name: 'Anel Buscado', category: 7 }) }));
        store.dispatch(navigateTo('Product', navigator));
      });
      expect(navigator.getCurrentRoutes()).toEqual(['SearchByCod', 'Product']);
      expect(screen.getByRole('header')).toHaveTextContent('Anel Buscado');
      // Hidden elements are counted too: a single back button shows that no second product screen
      // was drawn beside the first.
      expect(screen.getAllByLabelText('Voltar', { includeHiddenElements: true })).toHaveLength(1);
      await waitFor(() => expect(http.requests).toHaveLength(1));
      // The searched piece's category, 7, goes out as text. A '3' would mean that the piece seen
      // earlier had been used.
      expect(http.requests[0].headers['filter.category']).toBe('7');

      // Shown once, it keeps its piece under the next screen, as any screen of the stack does.
      act(() => navigator.push('Cart'));
      act(() => jest.runOnlyPendingTimers());
      expect(navigator.getCurrentRoutes()).toEqual(['SearchByCod', 'Product', 'Cart']);
      expect(screen.getByText('Anel Buscado', { includeHiddenElements: true })).toBeTruthy();
    } finally {
      // In finally, so that a failed expectation does not leave the fake in place for later tests.
      http.restore();
    }
  });

  it('creates a screen anew when the stack is replaced with a route it held', async () => {
    renderShell();
    await screen.findByText('tela SplashScreen');
    act(() => navigator.resetTo('Login'));
    expect(await screen.findByText('tela Login')).toBeTruthy();
    expect(screen.queryByText('tela SplashScreen')).toBeNull();
  });

  it('closes the drawer on a tap on the strip and agrees with DrawerState', async () => {
    const store = renderShell();
    await screen.findByText('tela SplashScreen');
    act(() => {
      store.dispatch(openDrawer());
    });
    act(() => {
      store.dispatch(openDrawer());
    });
    expect(store.getState().drawer.drawerState).toBe('opened');
    fireEvent.press(await screen.findByLabelText('Fechar menu'));
    // A tap starts the closing animation, and DrawerHost calls onClosed when that has finished, so
    // the store turns to 'closed' some time after the press.
    await waitFor(() => expect(store.getState().drawer.drawerState).toBe('closed'));
    act(() => {
      // An unrelated update of the store must not bring the drawer back.
      store.dispatch(setAppData({}));
    });
    expect(store.getState().drawer.drawerState).toBe('closed');
  });
});
