// First: React must find the counting hook when the renderer loads.
import { countByName, recordRedraws } from '../../testing/redraws';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { aProduct, anEmployee, anErpProduct, aUser } from '../../testing/fixtures';
import { erpOk, fakeHttp } from '../../testing/fakeHttp';
import type { FakeHttp } from '../../testing/fakeHttp';
import { renderWithStore } from '../../testing/renderWithStore';
import { ProductsList } from './ProductsList';
import { SearchByCod } from './SearchByCod';

/**
 * Replaced before each test, so a reply registered in one does not answer another.
 */
let http: FakeHttp;
beforeEach(() => {
  http = fakeHttp();
});
afterEach(() => http.restore());

const press = (label: string) => fireEvent.press(screen.getByRole('button', { name: label }));

describe('what a key press draws again', () => {
  // Component names as React knows them. Pressable covers both the keypad's keys and CONTINUAR, so
  // its count shows whether any of them was drawn again.
  const names = ['SearchByCod', 'CodeBox', 'NumericKeypad', 'Pressable', 'HeaderBar'];

  it('the code box alone, once the first key has turned CONTINUAR on', () => {
    renderWithStore((navigator) => <SearchByCod navigator={navigator} dataSource={{}} />);
    // Recording starts after the first render, which would otherwise count every component once.
    const redraws = recordRedraws();

    press('1');
    // The first key also enables CONTINUAR: the screen and its button change, the keys do not.
    expect(countByName(redraws.take(), names)).toEqual({
      SearchByCod: 1,
      CodeBox: 1,
      NumericKeypad: 0,
      Pressable: 1,
      HeaderBar: 0,
    });

    // The button is already enabled, so these keys leave the screen's local state as it is and the
    // code box alone follows the store. Each take covers the redraws since the one before, hence 1
    // and not a growing count.
    for (const digit of '2345') {
      press(digit);
      expect(countByName(redraws.take(), names)).toEqual({
        SearchByCod: 0,
        CodeBox: 1,
        NumericKeypad: 0,
        Pressable: 0,
        HeaderBar: 0,
      });
    }
    // Going from 12345 to 1234 leaves a code, so CONTINUAR stays enabled and is not drawn again.
    press('Apagar');
    expect(countByName(redraws.take(), names)).toMatchObject({ CodeBox: 1, NumericKeypad: 0, Pressable: 0 });
    expect(screen.getByText('1234')).toBeTruthy();
    redraws.stop();
  });
});

describe('what "Adicionar ao carrinho" on a category tile draws again', () => {
  it('no tile: the cart tab and the dialog change', async () => {
    // Six pieces with ids 700 to 705 and codes 7000 to 7005. Their stock belongs to company 2, the
    // one given to the consultant below, so companyStock finds 3 for each.
    const pieces = Array.from({ length: 6 }, (_, i) =>
      anErpProduct({
        id: 700 + i,
        barcode: String(7000 + i),
        name: `Peça ${i}`,
        stockPosition: [{ company: { id: 2 }, qtyInStock: 3 }],
      }),
    );
    http.on('GET', '/erp/products', erpOk(pieces));
    renderWithStore((navigator) => <ProductsList navigator={navigator} dataSource={{}} />, {
      withFooter: true,
      app: {
        user: aUser({ employeeData: anEmployee({ companyOfRegistry: { id: 2 } }) }),
        category: { id: 9, desc: 'Anéis' },
        cart: [aProduct({ codigo: '1', quantity: 1 })],
      },
    });
    // The tiles appear once the reply has arrived. Recording earlier would count their first draw
    // as a redraw.
    await screen.findAllByRole('button', { name: 'Adicionar ao carrinho' });
    const redraws = recordRedraws();

    // The asynchronous act lets updates that follow the press settle before the counts are taken.
    await act(async () => {
      fireEvent.press(screen.getAllByRole('button', { name: 'Adicionar ao carrinho' })[0]);
    });
    const counts = countByName(redraws.take(), ['ProductCard', 'TabButton', 'AddedToCartModal']);
    // None of the tiles may redraw, not even the one pressed. The dialog below just has to appear,
    // so its exact count is left open.
    expect(counts.ProductCard).toBe(0);
    expect(counts.TabButton).toBe(1);
    expect(counts.AddedToCartModal).toBeGreaterThan(0);
    redraws.stop();
  });
});
