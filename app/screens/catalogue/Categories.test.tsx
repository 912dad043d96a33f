/*
 * Draws the categories screen against canned HTTP replies and checks the rows, what a press does,
 * and which of the spinner, the empty text and the failure text is on show. The screen asks for
 * its list as it is created, so each test sets its reply before rendering. One fake server and one
 * list of log lines are shared by the tests, and both are renewed before each one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { setTransport } from '../../services/http';
import type { TextReply } from '../../services/http';
import { setLogSink } from '../../services/log';
import { erpError, erpOk, fakeHttp } from '../../testing/fakeHttp';
import type { FakeHttp } from '../../testing/fakeHttp';
import { enterFailure, leaveFailure, lookupFailures } from '../../testing/lookupFailures';
import { renderWithStore } from '../../testing/renderWithStore';
import { Categories, NO_CATEGORIES } from './Categories';

const FAILED = 'Não foi possível carregar as categorias. Tente novamente.';

let http: FakeHttp;
const logged: string[] = [];
beforeEach(() => {
  http = fakeHttp();
  logged.length = 0;
  setLogSink((level, message) => logged.push(`${level} ${message}`));
});
afterEach(() => {
  // Repeated here for a test that stops before its own call, so the failure condition does not
  // leak into the next one.
  leaveFailure();
  http.restore();
  setLogSink(null);
});

/**
 * The second entry is expected to stay hidden and the fourth to be listed, though their sigla
 * differs only in case. The third has a lower-case desc, which shows the upper-casing at work.
 */
const categories = [
  { id: 1, desc: 'Anéis', sigla: 'ANE' },
  { id: 2, desc: 'Uso Interno', sigla: 'ÑAPP' },
  { id: 3, desc: 'brincos', sigla: 'BRI' },
  { id: 4, desc: 'Brincos de Festa', sigla: 'ñapp' },
];

function renderCategories() {
  return renderWithStore((navigator) => <Categories navigator={navigator} dataSource={{}} />, {
    app: { loadingScreen: false },
    stack: ['SearchByCod', 'Categories'],
  });
}

describe('Categories', () => {
  it('lists the shown categories in upper case, in reply order, the earrings starred', async () => {
    http.on('GET', '/erp/productcategory', erpOk(categories));
    const { app } = renderCategories();
    expect(await screen.findByText('ANÉIS')).toBeTruthy();
    // The header's menu is a button too, so it is taken out before the order of the rows is
    // compared.
    const rows = screen.getAllByRole('button').filter((row) => row.props.accessibilityLabel !== 'Abrir menu');
    expect(rows.map((row) => row.props.accessibilityLabel)).toEqual(['ANÉIS', 'BRINCOS', 'BRINCOS DE FESTA']);
    expect(screen.getAllByText('[star]', { includeHiddenElements: true })).toHaveLength(1);
    expect(app().loadingScreen).toBe(false);
    expect(screen.queryByLabelText('Carregando')).toBeNull();
  });

  it('stores the chosen category whole and pushes a new product list', async () => {
    http.on('GET', '/erp/productcategory', erpOk(categories));
    const { app, navigator } = renderCategories();
    fireEvent.press(await screen.findByRole('button', { name: 'BRINCOS' }));
    expect(app().category).toEqual(categories[2]);
    expect(navigator.getCurrentRoutes()).toEqual(['SearchByCod', 'Categories', 'ProductsList']);
  });

  it('shows a spinner, not the empty text, until a readable empty reply says there are none', async () => {
    // Keeps the resolver of the pending request, so the reply comes only when the test calls it
    // and the loading state can be looked at first.
    let answer: (reply: TextReply) => void = () => undefined;
    setTransport(() => new Promise<TextReply>((resolve) => (answer = resolve)));
    renderCategories();
    expect(screen.getByLabelText('Carregando')).toBeTruthy();
    expect(screen.queryByText(NO_CATEGORIES)).toBeNull();
    await act(async () => {
      // The reply is not empty as sent: its one category is a hidden one, so the empty text
      // depends on the filtered list.
      answer({ status: 200, text: JSON.stringify({ errors: [], result: [categories[1]] }) });
    });
    expect(screen.getByText(NO_CATEGORIES)).toBeTruthy();
    expect(screen.queryByLabelText('Carregando')).toBeNull();
  });

  it.each([...lookupFailures(), ['an ERP error reply', { reply: erpError('Sem permissão.') }] as const])(
    'after %s says the categories could not be loaded, and asks again on request',
    async (_case, failure) => {
      http.on('GET', '/erp/productcategory', erpOk(categories));
      // Serves the first request only; the retry then gets the full list set above.
      http.once('GET', '/erp/productcategory', failure.reply);
      enterFailure(failure);
      renderCategories();
      expect(await screen.findByText(FAILED)).toBeTruthy();
      expect(screen.queryByText(NO_CATEGORIES)).toBeNull();
      expect(screen.queryByLabelText('Carregando')).toBeNull();
      expect(logged.length).toBeGreaterThan(0);

      leaveFailure();
      fireEvent.press(screen.getByRole('button', { name: 'TENTAR NOVAMENTE' }));
      expect(await screen.findByRole('button', { name: 'ANÉIS' })).toBeTruthy();
      expect(screen.queryByText(FAILED)).toBeNull();
      expect(http.sent('/erp/productcategory')).toHaveLength(2);
    },
  );
});
