/*
 * Renders the two details screens with rows built by salesRow and deliveryRow, placed in
 * dataSource.details where the lists put them, and checks the texts that OrderDetails draws. Both
 * kinds end in the same drawing, so the cases concentrate on where they part: title, order number
 * and freight. The last case crosses them and hands a sale's row to the delivery screen.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import type { ScreenProps } from '../../model/navigator';
import { aReportOrder } from '../../testing/reportFixtures';
import { renderWithStore } from '../../testing/renderWithStore';
import { ReportDeliveriesDetails } from './ReportDeliveriesDetails';
import { deliveryRow, salesRow } from './reportRows';
import { ReportSalesMonthlyDetails } from './ReportSalesMonthlyDetails';

/**
 * With no customer name the order is shown under "Consumidor Final", which the first case looks
 * for.
 */
const sale = aReportOrder({ id: 1074, customerName: null });
/**
 * The expected total is 786.76 + 548.24 = 1335.00: the discount is added back, and the freight of
 * 25 stays out of it, on a line of its own.
 */
const delivery = aReportOrder({
  id: 1077,
  orderTotals: { total: 786.76, discount: { discountTotal: 548.24 }, shipping: 25 },
});

function renderDetails(Screen: ComponentType<ScreenProps>, details: unknown) {
  // The stack starts with four routes, so closing the details must leave three.
  return renderWithStore((navigator) => <Screen navigator={navigator} dataSource={{ details }} />, {
    stack: ['Reports', 'ReportSales', 'ReportSalesMonthly', 'ReportSalesMonthlyDetails'],
  });
}

describe('order details', () => {
  it('of a sale: its pieces with code, quantity and unit price, no freight, and the shown total', () => {
    const { navigator } = renderDetails(ReportSalesMonthlyDetails, salesRow(sale));
    expect(screen.getByText('RELATÓRIOS')).toBeTruthy();
    expect(screen.getByText('Relatórios de vendas')).toBeTruthy();
    expect(screen.getByText('Pedido #1074')).toBeTruthy();
    expect(screen.getByText('20/05/2017')).toBeTruthy();
    expect(screen.getByText('Consumidor Final')).toBeTruthy();
    expect(screen.getByText('Peças')).toBeTruthy();
    expect(screen.getByText('2001')).toBeTruthy();
    expect(screen.getByText('2x')).toBeTruthy();
    expect(screen.getByText('R$ 320,00')).toBeTruthy();
    expect(screen.getByText('1x')).toBeTruthy();
    expect(screen.queryByText('Frete')).toBeNull();
    expect(screen.getByText('Valor total')).toBeTruthy();
    expect(screen.getByText('R$ 1.310,00')).toBeTruthy();

    expect(screen.queryByRole('button', { name: 'Voltar' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Fechar' }));
    expect(navigator.stack).toHaveLength(3);
  });

  it('of a delivery order: its own title, "x " after the quantity, and the freight', () => {
    // Replacing cod while id stays 1077 shows that the heading takes its number from cod.
    renderDetails(ReportDeliveriesDetails, { ...deliveryRow(delivery), cod: 'E1077' });
    expect(screen.getByText('Relatórios de encomenda')).toBeTruthy();
    expect(screen.getByText('Pedido #E1077')).toBeTruthy();
    expect(screen.getByText('Patrícia Gomes')).toBeTruthy();
    expect(screen.getByText('2x ')).toBeTruthy();
    expect(screen.getByText('Frete')).toBeTruthy();
    expect(screen.getByText('R$ 25,00')).toBeTruthy();
    expect(screen.getByText('R$ 1.335,00')).toBeTruthy();
  });

  it('draws only the header when the route carries no order', () => {
    // A sale's row cannot be read as a delivery, so there is no view to draw; the close button
    // must still be there, or the user could not leave.
    renderDetails(ReportDeliveriesDetails, salesRow(sale));
    expect(screen.getByRole('header').props.children).toBe('RELATÓRIOS');
    expect(screen.queryByText('Peças')).toBeNull();
    expect(screen.getByRole('button', { name: 'Fechar' })).toBeTruthy();
  });
});
