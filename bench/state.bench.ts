import { toMoney } from '../app/components/money';
import { addCaractere, addToCart, productCartQuantity } from '../app/state/actions';
import { appReducer } from '../app/state/appReducer';
import { initialAppState } from '../app/state/initialState';
import { aProduct } from '../app/testing/fixtures';
import { report, timeIt } from './measure';

const lines = Array.from({ length: 200 }, (_, i) =>
  aProduct({ codigo: String(1000 + i), id: i, price: 10 + i / 100 }),
);

test('state and money', async () => {
  const full = lines.reduce((state, line) => appReducer(state, addToCart(line)), initialAppState());
  report(
    await timeIt('reducer: 200 distinct cart lines added', () =>
      lines.reduce((state, line) => appReducer(state, addToCart(line)), initialAppState()),
    ),
    await timeIt('reducer: quantity change on a 200-line cart', () =>
      appReducer(full, productCartQuantity(lines[150], 3)),
    ),
    await timeIt('reducer: keypad digit (20-digit code)', () =>
      appReducer(full, addCaractere('searchByCod', '7', 20)),
    ),
    await timeIt('toMoney: 1000 amounts', () => {
      for (let i = 0; i < 1000; i++) toMoney(i * 123.45);
    }),
  );
});
