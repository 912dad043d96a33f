/*
 * Times the conversion at three sizes and prints each larger one against the smaller scaled up. A
 * missed goal is only marked in the printout and does not fail the test.
 */
import { convertList } from '../app/screens/catalogue/convertList';
import { demoConsultant } from '../sandbox/demo';
import { largeCategory } from './catalogue';
import { printRatios, timeIt } from './ratios';

// convertList must stay linear: each size against the smaller one scaled up in proportion.
test('category conversion grows in proportion', async () => {
  const time = async (size: number) => {
    // Built outside the timed work, so only the conversion is measured.
    const products = largeCategory(size);
    return timeIt(() => convertList(products, demoConsultant.companyId), 1000);
  };
  // Awaited one after another, so the timings don't overlap. If 10 pieces take 0.02 ms, the floor
  // for 1 000 is 2 ms.
  const [ten, thousand, tenThousand] = [await time(10), await time(1000), await time(10000)];
  printRatios('Category conversion (convertList), against the smaller size scaled up', [
    {
      name: 'convertList, 1 000 pieces',
      ours: thousand,
      floor: ten * 100,
      unit: 'ms',
      note: '100 × 10 pieces',
    },
    {
      name: 'convertList, 10 000 pieces',
      ours: tenThousand,
      floor: thousand * 10,
      unit: 'ms',
      goal: 1.1,
      note: '10 × 1 000 pieces',
    },
  ]);
});
