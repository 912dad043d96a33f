/*
 * Checks the category list against a fake service: which categories are shown and how, what a
 * press stores and opens, and that a failed request leaves the list empty. Log messages are
 * collected as well, since the failure is recognised by its warning.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { setLogSink } from '../../services/log';
import { erpOk, fakeHttp } from '../../testing/fakeHttp';
import type { FakeHttp } from '../../testing/fakeHttp';
import { renderWithStore } from '../../testing/renderWithStore';
import { Categories } from './Categories';

let http: FakeHttp;
const logged: string[] = [];
beforeEach(() => {
  http = fakeHttp();
  // Emptied in place because the array is a constant shared by all the tests.
  logged.length = 0;
  setLogSink((level, message) => logged.push(`${level} ${message}`));
});
afterEach(() => {
  http.restore();
  setLogSink(null);
});

/**
 * Covers the filter and the star at once. "ÑAPP" is hidden but the lower-case "ñapp" is shown, so
 * the match depends on case; "Brincos de Festa" is there to show that starting with the starred
 * name is not enough.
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
    // The header's menu button has the same role as the rows and has to be taken out first.
    const rows = screen.getAllByRole('button').filter((row) => row.props.accessibilityLabel !== 'Abrir menu');
    expect(rows.map((row) => row.props.accessibilityLabel)).toEqual(['ANÉIS', 'BRINCOS', 'BRINCOS DE FESTA']);
    // The star is hidden from accessibility, so the query has to include hidden elements.
    expect(screen.getAllByText('[star]', { includeHiddenElements: true })).toHaveLength(1);
    expect(app().loadingScreen).toBe(false);
    expect(screen.queryByLabelText('Carregando')).toBeNull();
  });

  it('stores the chosen category whole and pushes a new product list', async () => {
    http.on('GET', '/erp/productcategory', erpOk(categories));
    const { app, navigator } = renderCategories();
    fireEvent.press(await screen.findByRole('button', { name: 'BRINCOS' }));
    // The stored category is the reply's own entry, with "brincos" in lower case, not the text
    // shown on the row.
    expect(app().category).toEqual(categories[2]);
    expect(navigator.getCurrentRoutes()).toEqual(['SearchByCod', 'Categories', 'ProductsList']);
  });

  it('stays empty when the categories cannot be loaded', async () => {
    http.on('GET', '/erp/productcategory', { networkError: true });
    renderCategories();
    // Waiting for the warning proves the request has failed; without it, the check below would
    // pass on a list that was still loading.
    await waitFor(() => expect(logged).toEqual(['warn Falha de rede em GET productcategory']));
    expect(screen.queryByText('ANÉIS')).toBeNull();
  });
});
