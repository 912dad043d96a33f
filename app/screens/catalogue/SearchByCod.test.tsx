/*
 * Works the keypad screen the way a user does, key by key, and checks the code in the store, the
 * CONTINUAR button, the messages and the route stack. The first group covers typing alone. The
 * second sends lookups to faked ERP replies and separates two outcomes: the ERP does not know the
 * code, or the lookup could not be done. Replies must be registered before CONTINUAR is pressed,
 * since that press sends the request.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { anErpProduct } from '../../testing/fixtures';
import { erpError, erpOk, fakeHttp } from '../../testing/fakeHttp';
import type { FakeHttp, FakeReply } from '../../testing/fakeHttp';
import { enterFailure, leaveFailure, lookupFailures } from '../../testing/lookupFailures';
import type { LookupFailure } from '../../testing/lookupFailures';
import { renderWithStore } from '../../testing/renderWithStore';
import { forgetAsked } from './relatedRequest';
import { SEARCH_FAILED, SearchByCod } from './SearchByCod';

let http: FakeHttp;
beforeEach(() => {
  http = fakeHttp();
});
afterEach(() => {
  leaveFailure();
  // A successful lookup leaves a request for related pieces in a module variable, where it would
  // outlive the test that made it.
  forgetAsked();
  http.restore();
});

function renderSearch(searchByCod = '') {
  return renderWithStore((navigator) => <SearchByCod navigator={navigator} dataSource={{}} />, {
    app: { searchByCod },
  });
}

const press = (label: string) => fireEvent.press(screen.getByRole('button', { name: label }));
/**
 * Presses one key per character, so '0042' is four presses and keeps its leading zeros.
 */
const type = (digits: string) => [...digits].forEach(press);
const continueButton = () => screen.getByRole('button', { name: 'CONTINUAR' });
/**
 * The line stays in the tree when there is no error, transparent and hidden from accessibility.
 * The query must therefore include hidden elements, and tests judge it by opacity rather than
 * presence.
 */
const errorLine = () => screen.getByText('Código inválido', { includeHiddenElements: true });

describe('SearchByCod keypad', () => {
  it('shows the code box, not the spinner, even though the flag starts true', () => {
    const { app } = renderSearch();
    // The screen clears the flag in an effect when it mounts; without that the spinner would cover
    // the code box.
    expect(app().loadingScreen).toBe(false);
    expect(screen.getByText('Digite o código')).toBeTruthy();
    expect(screen.queryByLabelText('Carregando')).toBeNull();
  });

  it('keeps CONTINUAR disabled until a key is pressed, even with a code left from before', () => {
    renderSearch('1001');
    expect(screen.getByText('1001')).toBeTruthy();
    // The button follows a local state that starts false and is set by key presses, not by the
    // stored code. After pressing 1, the code goes from 1001 to 10011 and the button wakes up.
    expect(continueButton()).toBeDisabled();
    press('1');
    expect(continueButton()).toBeEnabled();
    expect(screen.getByText('10011')).toBeTruthy();
  });

  it('sends nothing for an empty code', () => {
    renderSearch();
    press('CONTINUAR');
    expect(http.requests).toHaveLength(0);
  });

  it('holds at most 20 digits, 0 included', () => {
    const { app } = renderSearch();
    // These twenty digits fill the code to its limit, so the 0 and the 5 that follow must both be
    // dropped.
    type('12345678901234567890');
    type('0');
    press('5');
    expect(app().searchByCod).toBe('12345678901234567890');
  });

  it('empties the code on a long press of backspace and disables CONTINUAR', () => {
    const { app } = renderSearch();
    type('123');
    press('Apagar');
    expect(app().searchByCod).toBe('12');
    // A plain press removes one digit, 123 to 12, while the long press clears the rest. The
    // emptied code is also what turns the button off again.
    fireEvent(screen.getByRole('button', { name: 'Apagar' }), 'longPress');
    expect(app().searchByCod).toBe('');
    expect(screen.getByText('Digite o código')).toBeTruthy();
    expect(continueButton()).toBeDisabled();
  });
});

describe('SearchByCod lookup', () => {
  it('opens Product with the first product found, sending the code as typed', async () => {
    // Two products come back and the first is used. Its empty image list is accepted and gives a
    // null photo, whereas a missing list would make the lookup fail.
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
    // The code travels as text; as a number it would arrive as 42.
    expect(http.requests[0].headers['filter.barcode']).toBe('0042');
    expect(app().product).toMatchObject({ id: 11, codigo: '0042', photo: null });
    expect(app().loadingScreen).toBe(false);
    // The product screen's other pieces are asked for with the product, not once it has drawn.
    expect(http.requests.map((request) => request.headers['filter.category'])).toEqual([undefined, '31']);
  });

  // In both cases the ERP itself has answered, by refusing or by finding nothing, so the code is
  // called invalid.
  it.each<[string, FakeReply]>([
    ['an ERP error reply', erpError('Produto não encontrado')],
    ['an empty result', erpOk([])],
  ])('says "Código inválido" after %s, keeping the code', async (_case, reply) => {
    http.on('GET', '/erp/products', reply);
    const { app, navigator } = renderSearch();
    type('999');
    press('CONTINUAR');
    await waitFor(() => expect(app().loadingScreen).toBe(false));
    expect(errorLine()).toHaveStyle({ opacity: 1 });
    expect(screen.queryByText(SEARCH_FAILED)).toBeNull();
    expect(navigator.getCurrentRoutes()).toEqual(['SearchByCod']);
    expect(app().searchByCod).toBe('999');
  });

  // Here the ERP did find a piece, but searchProductRecord cannot build a record without these
  // fields. The code is not to blame, so the outcome is a failed search.
  const incomplete: [string, LookupFailure][] = [
    ['a product without images', { reply: erpOk([anErpProduct({ images: undefined })]) }],
    ['a product without price', { reply: erpOk([anErpProduct({ price: undefined })]) }],
    ['a product without mainCategory', { reply: erpOk([anErpProduct({ mainCategory: undefined })]) }],
  ];

  it.each([...lookupFailures(), ...incomplete])(
    'after %s says the search failed, not that the code is invalid, and CONTINUAR tries again',
    async (_case, failure) => {
      http.on('GET', '/erp/products', erpOk([anErpProduct({ internalReference: '999' })]));
      http.once('GET', '/erp/products', failure.reply);
      enterFailure(failure);
      const { app, navigator } = renderSearch();
      type('999');
      press('CONTINUAR');
      expect(await screen.findByText(SEARCH_FAILED)).toBeTruthy();
      // The failure message takes the place of the error line, so the text is gone from the tree
      // rather than transparent.
      expect(screen.queryByText('Código inválido')).toBeNull();
      expect(screen.queryByLabelText('Carregando')).toBeNull();
      expect(app().loadingScreen).toBe(false);
      expect(navigator.getCurrentRoutes()).toEqual(['SearchByCod']);
      expect(app().searchByCod).toBe('999');
      expect(http.failures().length).toBeGreaterThan(0);

      leaveFailure();
      press('CONTINUAR');
      // Checked right after the press, with no waiting: checkCode resets the outcome before the
      // reply can arrive.
      expect(screen.queryByText(SEARCH_FAILED)).toBeNull();
      await waitFor(() => expect(navigator.getCurrentRoutes()).toEqual(['SearchByCod', 'Product']));
    },
  );

  it('keeps the error line while the code is edited and hides it as soon as the next lookup starts', async () => {
    // Later routes take precedence: the failing reply answers first.
    http.once('GET', '/erp/products', erpOk([anErpProduct()]));
    http.once('GET', '/erp/products', erpOk([]));
    const { app, navigator } = renderSearch();
    type('99');
    press('CONTINUAR');
    await waitFor(() => expect(errorLine()).toHaveStyle({ opacity: 1 }));
    // The code goes from 99 to 9 to 91. Editing leaves the outcome alone, so the message about the
    // last lookup stays.
    press('Apagar');
    type('1');
    expect(errorLine()).toHaveStyle({ opacity: 1 });

    press('CONTINUAR');
    expect(errorLine()).toHaveStyle({ opacity: 0 });
    expect(screen.getByLabelText('Carregando')).toBeTruthy();
    expect(app().loadingScreen).toBe(true);
    await waitFor(() => expect(navigator.getCurrentRoutes()).toEqual(['SearchByCod', 'Product']));
  });
});
