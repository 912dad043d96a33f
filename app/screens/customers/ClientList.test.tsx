/*
 * Runs the customer list through loading, searching, opening a customer and the empty reply, with
 * HTTP faked and the navigator's route stack open to inspection. Each test registers its reply
 * first, renders, and waits for rows or for the loadingScreen flag. Two helpers read the rows by
 * their accessibility labels, so the checks cover order as well as content.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { RouteRecord } from '../../model/navigator';
import { config } from '../../config';
import { erpOk, fakeHttp } from '../../testing/fakeHttp';
import type { FakeHttp } from '../../testing/fakeHttp';
import { aCustomer, aUser } from '../../testing/fixtures';
import { renderWithStore } from '../../testing/renderWithStore';
import { ClientList } from './ClientList';

let http: FakeHttp;
beforeEach(() => {
  http = fakeHttp();
});
afterEach(() => {
  http.restore();
});

/**
 * Three of the four names contain "ana" once case is ignored, at the start, at the end and in the
 * middle; "Beatriz Lima" does not. Mixed casing shows that the screen does the upper-casing.
 */
const customers = [
  aCustomer({ id: 1, name: 'Ana' }),
  aCustomer({ id: 2, name: 'Beatriz Lima' }),
  aCustomer({ id: 3, name: 'MARIANA' }),
  aCustomer({ id: 4, name: 'Juliana Souza' }),
];

/**
 * The employee id in the store is what the screen filters its request by. The list is the top
 * route, so opening a customer adds a third one and going back leaves one.
 */
function renderList() {
  return renderWithStore((navigator) => <ClientList navigator={navigator} dataSource={{}} />, {
    app: { loadingScreen: false, user: aUser({ EmployeeId: 10 }) },
    stack: ['SearchByCod', 'ClientList'],
  });
}

/** The customer rows drawn, by their labels. */
function rows() {
  // Every button on the loaded screen except the menu is a row. The menu button also keeps
  // getAllByRole from throwing when a search leaves no rows.
  return screen
    .getAllByRole('button')
    .map((row) => row.props.accessibilityLabel as string)
    .filter((label) => label !== 'Abrir menu');
}

/** The list lays its cells out once more after the data arrives: wait for the rows it ends with. */
async function expectRows(labels: string[]) {
  await waitFor(() => expect(rows()).toEqual(labels));
}

describe('ClientList', () => {
  it("asks for the consultant's customers and names them in upper case, in reply order", async () => {
    http.on('GET', '/erp/customers', erpOk(customers));
    const { app } = renderList();
    // Checked straight after rendering, before the reply can have been handled.
    expect(screen.getByLabelText('Carregando')).toBeTruthy();
    expect(app().loadingScreen).toBe(true);
    expect(await screen.findByText('JULIANA SOUZA')).toBeTruthy();
    await expectRows(['ANA', 'BEATRIZ LIMA', 'MARIANA', 'JULIANA SOUZA']);
    // The whole header set is compared: the common headers plus this one filter, with the number
    // 10 sent as text.
    expect(http.requests[0].headers).toEqual({ ...config.header, 'filter.employeesresponsibleid': '10' });
    expect(app().loadingScreen).toBe(false);
    expect(screen.getByPlaceholderText('Todos os clientes')).toBeTruthy();
  });

  it('filters the loaded list as the search is typed, and brings every customer back when emptied', async () => {
    http.on('GET', '/erp/customers', erpOk(customers));
    renderList();
    await screen.findByText('ANA');
    const field = screen.getByPlaceholderText('Todos os clientes');
    fireEvent.changeText(field, 'ana');
    await expectRows(['ANA', 'MARIANA', 'JULIANA SOUZA']);
    // A lone parenthesis would be an invalid regular expression. Read as plain text it is simply
    // found in no name, so the list is empty and nothing throws.
    fireEvent.changeText(field, '(');
    await expectRows([]);
    fireEvent.changeText(field, '');
    await expectRows(['ANA', 'BEATRIZ LIMA', 'MARIANA', 'JULIANA SOUZA']);
    // Three changes of the search text and still one request: the filter works on the list already
    // loaded.
    expect(http.requests).toHaveLength(1);
  });

  it('pushes the customer detail with the record and its empty orders as route data', async () => {
    http.on('GET', '/erp/customers', erpOk(customers));
    const { navigator } = renderList();
    fireEvent.press(await screen.findByRole('button', { name: 'MARIANA' }));
    // The last route of the stack is the one just pushed.
    const pushed = navigator.getCurrentRoutes().at(-1) as RouteRecord;
    expect(pushed).toMatchObject({ component: 'Client', dataSource: { ...customers[2], compras: [] } });
    expect(pushed.animation).toBeUndefined();
  });

  it('shows the empty-list screen and stops the spinner when the consultant has no customers', async () => {
    http.on('GET', '/erp/customers', erpOk([]));
    const { app, navigator } = renderList();
    await waitFor(() => expect(app().loadingScreen).toBe(false));
    // An empty list counts as a successful reply, which is why the empty-list text shows here and
    // not the failure notice.
    expect(http.failures()).toHaveLength(0);
    expect(screen.getByText('Nenhum cliente cadastrado até o momento')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'VOLTAR' }));
    expect(navigator.getCurrentRoutes()).toEqual(['SearchByCod']);
  });
});
