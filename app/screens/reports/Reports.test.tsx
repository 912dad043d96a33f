/*
 * Renders the report menu on a prepared navigation stack and checks its texts, the routes its
 * buttons push and the drawer state in the store.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithStore } from '../../testing/renderWithStore';
import { Reports } from './Reports';

describe('Reports', () => {
  it('opens the sales and the delivery reports by their names', () => {
    const { navigator, store } = renderWithStore((nav) => <Reports navigator={nav} dataSource={{}} />, {
      stack: ['SearchByCod', 'Reports'],
    });
    expect(screen.getByText('RELATÓRIOS')).toBeTruthy();
    expect(screen.getByText('Encontre o relatório que procura')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'VENDAS' }));
    fireEvent.press(screen.getByRole('button', { name: 'ENCOMENDAS' }));
    // Both presses act on the same rendered menu, so the second route lands on top of the first
    // instead of replacing it.
    expect(navigator.stack).toEqual(['SearchByCod', 'Reports', 'ReportSales', 'ReportDeliveries']);

    fireEvent.press(screen.getByRole('button', { name: 'Abrir menu' }));
    expect(store.getState().drawer.drawerState).toBe('opened');
  });
});
