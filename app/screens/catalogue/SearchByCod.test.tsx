/*
 * Drives the search-by-code screen through its on-screen buttons and checks the outcome in the
 * store, in the requests sent and in the navigator's routes. Replies are registered on the fake
 * HTTP object before CONTINUAR is pressed, because the lookup starts with that press. The keypad
 * tests assert at once, since a key press takes effect synchronously, while the lookup tests first
 * wait for the waiting flag, the route or the error line to change.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { anErpProduct } from '../../testing/fixtures';
import { erpError, erpOk, fakeHttp } from '../../testing/fakeHttp';
import type { FakeHttp, FakeReply } from '../../testing/fakeHttp';
import { renderWithStore } from '../../testing/renderWithStore';
import { forgetAsked } from './relatedRequest';
import { SearchByCod } from './SearchByCod';

let http: FakeHttp;
beforeEach(() => {
  http = fakeHttp();
});
// askRelated keeps its request in module state, which outlives the rendered screen. Without this
// reset, a later test for the same category could be handed a reply that belongs to an earlier
// one.
afterEach(() => {
  forgetAsked();
  http.restore();
});

/**
 * The starting code goes into the store rather than into a prop, because that is where the screen
 * and the keypad read it.
 */
function renderSearch(searchByCod = '') {
  return renderWithStore((navigator) => <SearchByCod navigator={navigator} dataSource={{}} />, {
    app: { searchByCod },
  });
}

const press = (label: string) => fireEvent.press(screen.getByRole('button', { name: label }));
/**
 * One press per character, so a string such as 0042 passes through the keypad's length limit and
 * onKey four times, leading zeros included.
 */
const type = (digits: string) => [...digits].forEach(press);
const continueButton = () => screen.getByRole('button', { name: 'CONTINUAR' });
/**
 * The error line stays mounted when there is no error and is then hidden from accessibility, so a
 * default query would not find it.
 */
const errorLine = () => screen.getByText('Código inválido', { includeHiddenElements: true });

describe('SearchByCod keypad', () => {
  it('shows the code box, not the spinner, even though the flag starts true', () => {
    const { app } = renderSearch();
    expect(app().loadingScreen).toBe(false);
    expect(screen.getByText('Digite o código')).toBeTruthy();
    expect(screen.queryByLabelText('Carregando')).toBeNull();
  });

  // Whether CONTINUAR is enabled is local state that starts false and is set when a key is
  // pressed; a code already in the store does not enable it. The press then appends to that old
  // code: 1001 becomes 10011.
  it('keeps CONTINUAR disabled until a key is pressed, even with a code left from before', () => {
    renderSearch('1001');
    expect(screen.getByText('1001')).toBeTruthy();
    expect(continueButton()).toBeDisabled();
    press('1');
    expect(continueButton()).toBeEnabled();
    expect(screen.getByText('10011')).toBeTruthy();
  });

  // Neither checkCode nor lookup tests for an empty code, so the disabled button is what keeps
  // this press from sending a request.
  it('sends nothing for an empty code', () => {
    renderSearch();
    press('CONTINUAR');
    expect(http.requests).toHaveLength(0);
  });

  // The first twenty presses fill the code; the two after them must leave it unchanged. The 0 is
  // pressed as well as the 5, so that both count against the limit.
  it('holds at most 20 digits, 0 included', () => {
    const { app } = renderSearch();
    type('12345678901234567890');
    type('0');
    press('5');
    expect(app().searchByCod).toBe('12345678901234567890');
  });

  // A short press takes off the last digit, 123 to 12, and a long press clears the rest. Clearing
  // must also reach the screen's onKey handler, since that is what disables CONTINUAR again.
  it('empties the code on a long press of backspace and disables CONTINUAR', () => {
    const { app } = renderSearch();
    type('123');
    press('Apagar');
    expect(app().searchByCod).toBe('12');
    fireEvent(screen.getByRole('button', { name: 'Apagar' }), 'longPress');
    expect(app().searchByCod).toBe('');
    expect(screen.getByText('Digite o código')).toBeTruthy();
    expect(continueButton()).toBeDisabled();
  });
});

describe('SearchByCod lookup', () => {
  it('opens Product with the first product found, sending the code as typed', async () => {
    // Two products match and the first is used. Its empty images array gives a null photo and
    // still opens the product, whereas an absent array stops the lookup, as the table below shows.
    http.on(
      'GET',
      '/erp/products',
      erpOk([
        anErpProduct({ id: 11, internalReference: '0042', images: [], mainCategory: { id: 31 } }),
        anErpProduct({ id: 12, internalReference: '0043' }),
      ]),
    );
    const { app, navigator } = renderSearch();
    type('0042');
    press('CONTINUAR');
    await waitFor(() => expect(navigator.getCurrentRoutes()).toEqual(['SearchByCod', 'Product']));
    // The code travels as text: turned into a number, 0042 would arrive as 42.
    expect(http.requests[0].headers['filter.barcode']).toBe('0042');
    expect(app().product).toMatchObject({ id: 11, codigo: '0042', photo: null });
    expect(app().loadingScreen).toBe(false);
    // The product screen's other pieces are asked for with the product, not once it has drawn.
    expect(http.requests.map((request) => request.headers['filter.category'])).toEqual([undefined, '31']);
  });

  // The boolean tells whether the error line shows. An ERP error reply and an empty list count as
  // an invalid code; the other cases say nothing on the screen.
  it.each<[string, FakeReply, boolean]>([
    ['an ERP error reply', erpError('Produto não encontrado'), true],
    ['an empty result', erpOk([]), true],
    ['a network failure', { networkError: true }, false],
    ['an unreadable reply', { text: '<html>502</html>' }, false],
    ['a product without images', erpOk([anErpProduct({ images: undefined })]), false],
    ['a product without price', erpOk([anErpProduct({ price: undefined })]), false],
    ['a product without mainCategory', erpOk([anErpProduct({ mainCategory: undefined })]), false],
  ])('stays on the screen with the code after %s', async (_case, reply, showsError) => {
    http.on('GET', '/erp/products', reply);
    const { app, navigator } = renderSearch();
    type('999');
    press('CONTINUAR');
    // The press raises the flag synchronously, so seeing it false here means that the lookup has
    // ended, not that it has yet to begin.
    await waitFor(() => expect(app().loadingScreen).toBe(false));
    expect(errorLine()).toHaveStyle({ opacity: showsError ? 1 : 0 });
    expect(navigator.getCurrentRoutes()).toEqual(['SearchByCod']);
    expect(app().searchByCod).toBe('999');
    expect(screen.getByText('999')).toBeTruthy();
    // Cases that show the user nothing must still leave exactly one recorded failure.
    if (!showsError) expect(http.failures()).toHaveLength(1);
  });

  it('keeps the error line while the code is edited and hides it as soon as the next lookup starts', async () => {
    // Later routes take precedence: the failing reply answers first.
    http.once('GET', '/erp/products', erpOk([anErpProduct()]));
    // The empty list answers the first CONTINUAR and is then used up, so the second one gets the
    // product.
    http.once('GET', '/erp/products', erpOk([]));
    const { app, navigator } = renderSearch();
    type('99');
    press('CONTINUAR');
    await waitFor(() => expect(errorLine()).toHaveStyle({ opacity: 1 }));
    // Editing turns 99 into 9 and then 91. Keys update the code and the button but leave the error
    // flag alone.
    press('Apagar');
    type('1');
    expect(errorLine()).toHaveStyle({ opacity: 1 });

    // The next three checks do not wait: the line is hidden and the spinner shown by the press
    // itself, before the second reply is handled.
    press('CONTINUAR');
    expect(errorLine()).toHaveStyle({ opacity: 0 });
    expect(screen.getByLabelText('Carregando')).toBeTruthy();
    expect(app().loadingScreen).toBe(true);
    await waitFor(() => expect(navigator.getCurrentRoutes()).toEqual(['SearchByCod', 'Product']));
  });
});
