/*
 * Times two reducer steps and the money formatter, each beside a floor that does the least work
 * for the same result. The measurements run one after another, and the reducer ones start from the
 * same 200-line state. timeIt gives milliseconds, so the last step multiplies both sides by 1000
 * to print microseconds, which leaves the ratios unchanged.
 */
import { toMoney } from '../app/components/money';
import { addCaractere, addToCart, productCartQuantity } from '../app/state/actions';
import { appReducer } from '../app/state/appReducer';
import { initialAppState } from '../app/state/initialState';
import type { AppState } from '../app/state/types';
import { aProduct } from '../app/testing/fixtures';
import { printRatios, timeIt } from './ratios';

/**
 * Each line has its own codigo and id, from 1000 and 0 up to 1199 and 199.
 */
const lines = Array.from({ length: 200 }, (_, i) =>
  aProduct({ codigo: String(1000 + i), id: i, price: 10 + i / 100 }),
);

// The floor of a reducer step is the least any step must do: a new state record with one field changed.
test('state and money', async () => {
  // The cart is filled through the reducer itself, so the state has the shape that real actions
  // give it.
  const full = lines.reduce((state, line) => appReducer(state, addToCart(line)), initialAppState());
  const copy = (state: AppState) => ({ ...state, searchByCod: `${state.searchByCod}7` });
  // Copies every line as well as the array, so this floor grows with the cart.
  const newCart = (state: AppState) => ({ ...state, cart: state.cart.map((line) => ({ ...line })) });
  printRatios(
    'State and money, against the least work of the same step',
    [
      {
        name: 'reducer: keypad digit (200-line cart in the state)',
        ours: await timeIt(() => appReducer(full, addCaractere('searchByCod', '7', 20))),
        floor: await timeIt(() => copy(full)),
        unit: 'µs',
        note: 'a copy of the state with the code changed',
      },
      {
        name: 'reducer: quantity change on a 200-line cart',
        ours: await timeIt(() => appReducer(full, productCartQuantity(lines[150], 3))),
        floor: await timeIt(() => newCart(full)),
        unit: 'µs',
        note: 'a copy of the cart',
      },
      {
        name: 'toMoney: 1000 amounts',
        ours: await timeIt(() => {
          // One run is the whole loop, so the printed figure is for 1000 amounts, from 0 to
          // 123326.55.
          for (let i = 0; i < 1000; i++) toMoney(i * 123.45);
        }),
        floor: await timeIt(() => {
          for (let i = 0; i < 1000; i++) (i * 123.45).toFixed(2);
        }),
        unit: 'µs',
        note: 'toFixed(2) of the same amounts',
      },
    ].map((line) => ({ ...line, ours: line.ours * 1000, floor: line.floor * 1000 })),
  );
});
