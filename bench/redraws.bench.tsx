// First: React must find the counting hook when the renderer loads.
import { recordRedraws } from '../app/testing/redraws';
import type { Redraw } from '../app/testing/redraws';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ProductsList } from '../app/screens/catalogue/ProductsList';
import { SearchByCod } from '../app/screens/catalogue/SearchByCod';
import { aUser, anEmployee } from '../app/testing/fixtures';
import { erpOk, fakeHttp } from '../app/testing/fakeHttp';
import { renderWithStore } from '../app/testing/renderWithStore';
import { demoConsultant } from '../sandbox/demo';
import { largeCategory } from './catalogue';
import { printRatios } from './ratios';

// Every component drawn again against those that must be: the ones whose output changes, with what
// they hold.
function split(redraws: Redraw[], changed: string[]) {
  // First mounts are dropped from both counts: a component that the press itself brings in is
  // neither a redraw nor part of the floor.
  const again = redraws.filter((redraw) => !redraw.isMount);
  // A redraw counts as needed when it is a changed component or has one among its `within` names.
  // Meeting both conditions still counts it once.
  const inside = again.filter(
    (r) => changed.includes(r.name) || r.within.some((name) => changed.includes(name)),
  );
  return { all: again.length, needed: inside.length };
}

test('redraws per key press and per "Adicionar ao carrinho"', async () => {
  const http = fakeHttp();
  const keypad = renderWithStore((navigator) => <SearchByCod navigator={navigator} dataSource={{}} />);
  fireEvent.press(screen.getByRole('button', { name: '1' }));
  // Recording starts after the first digit, so the step from an empty code to a filled one stays
  // out of the figures.
  const redraws = recordRedraws();
  let keys = { all: 0, needed: 0 };
  const presses = '234567890';
  for (const digit of presses) {
    fireEvent.press(screen.getByRole('button', { name: digit }));
    // Taken after each press, so that a count holds only the redraws since the press before.
    const counted = split(redraws.take(), ['CodeBox']);
    keys = { all: keys.all + counted.all, needed: keys.needed + counted.needed };
  }
  // Unmounted before the second half, so that its buttons and redraws don't mix with those of the
  // product list.
  keypad.unmount();

  // The reply is registered before the list is rendered, so that it is ready for the list's
  // request.
  http.on('GET', '/erp/products', erpOk(largeCategory(40, false)));
  renderWithStore((navigator) => <ProductsList navigator={navigator} dataSource={{}} />, {
    withFooter: true,
    app: {
      user: aUser({ employeeData: anEmployee({ companyOfRegistry: { id: demoConsultant.companyId } }) }),
      category: { id: 99, desc: 'Coleção Completa' },
    },
  });
  // A busy machine draws the first tiles after findBy's usual second.
  await screen.findByText('PEÇA 1 DA COLEÇÃO', {}, { timeout: 15_000 });
  // The list lays its cells out once more after the data arrives.
  await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
  // Throws away what was recorded while the list mounted and settled; the next take then holds the
  // add-to-cart press alone.
  redraws.take();
  // The async act also lets promise work started by the press finish before the redraws are taken.
  await act(async () => {
    fireEvent.press(screen.getAllByRole('button', { name: 'Adicionar ao carrinho' })[0]);
  });
  const added = redraws.take();
  // This count goes only into the printed note; it shows whether adding one piece redraws the
  // tiles.
  const tiles = added.filter((r) => !r.isMount && r.name === 'ProductCard').length;
  const cart = split(added, ['TabButton', 'FooterTabBar', 'AddedToCartModal']);
  redraws.stop();
  http.restore();

  // Key figures are means over the nine recorded presses: 18 redraws in all would print as 2.00
  // per press.
  printRatios('Redraws (React Profiler counts): every component drawn again, against those that must be', [
    {
      name: 'code keypad: components drawn per key press',
      ours: keys.all / presses.length,
      floor: keys.needed / presses.length,
      unit: '',
      goal: 1,
      note: 'the code box and what it holds',
    },
    {
      name: '"Adicionar ao carrinho" on a tile: components drawn',
      ours: cart.all,
      floor: cart.needed,
      unit: '',
      note: `the cart tab and the dialog; tiles drawn again: ${tiles}`,
    },
  ]);
});
