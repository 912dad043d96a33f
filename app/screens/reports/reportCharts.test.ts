import { axisLabels, chartSummary, verticalScale } from './reportCharts';

describe('verticalScale', () => {
  it.each([
    ['a flat line at zero', [0, 0, 0], 1, false, { offset: 0, range: 1, step: 1, sections: 1 }],
    ['counts up to 16 in fives', [3, 16, 5], 5, false, { offset: 0, range: 20, step: 5, sections: 4 }],
    ['counts up to 15 in ones', [0, 15, 2], 1, false, { offset: 0, range: 15, step: 1, sections: 15 }],
    ['a tight range', [2, 5, 3], 1, true, { offset: 2, range: 3, step: 1, sections: 3 }],
    ['a tight flat line', [4, 4], 1, true, { offset: 4, range: 1, step: 1, sections: 1 }],
    ['no points', [], 1, true, { offset: 0, range: 1, step: 1, sections: 1 }],
  ])('%s', (_case, values, step, isTight, scale) => {
    expect(verticalScale(values, step, isTight)).toEqual(scale);
  });
});

describe('chartSummary', () => {
  const words = { heading: 'Pedidos por mês', none: 'Nenhum pedido', one: 'pedido', many: 'pedidos' };

  it('names each counted point with its number', () => {
    const points = [
      { label: 'abr', value: 0, spoken: 'em abril de 2017' },
      { label: 'mai', value: 12, spoken: 'em maio de 2017' },
      { label: 'jun', value: 1, spoken: 'em junho de 2017' },
    ];
    expect(chartSummary(points, words)).toBe(
      'Pedidos por mês: 12 pedidos em maio de 2017, 1 pedido em junho de 2017',
    );
  });

  it('says so when nothing was counted', () => {
    expect(chartSummary([{ label: 'mai', value: 0, spoken: 'em maio' }], words)).toBe('Nenhum pedido');
  });
});

describe('the labels under a chart', () => {
  const months = ['jan', 'fev', 'mar', 'abr', 'mai', 'jun', 'jul', 'ago', 'set', 'out', 'nov', 'dez'];
  const shown = (spacing: number, fontSize: number) =>
    axisLabels(months, spacing, fontSize)
      .map((label) => label.text)
      .filter(Boolean);

  it.each([
    // A phone's width at its own text size: every month.
    [30, 10, months],
    // The same phone at twice the text size, and a narrow column: every other, every third month.
    [30, 20, ['fev', 'abr', 'jun', 'ago', 'out', 'dez']],
    [7, 10, ['abr', 'ago', 'dez']],
  ])('%p apart in letters of %p name %p', (spacing, fontSize, expected) => {
    expect(shown(spacing, fontSize)).toEqual(expected);
  });

  it('gives a shown label the room of the ones left out beside it, so that it is wide enough for its letters', () => {
    for (const [spacing, fontSize] of [
      [30, 10],
      [30, 20],
      [11.6, 10],
      [5, 12],
    ]) {
      for (const label of axisLabels(months, spacing, fontSize).filter((each) => each.text)) {
        expect(label.width).toBeGreaterThanOrEqual(label.text.length * fontSize * 0.62);
      }
    }
  });

  it('always names the latest point, and copes with no points or no room', () => {
    expect(axisLabels(['1', '2', '3'], 1, 10).at(-1)?.text).toBe('3');
    expect(axisLabels([], 10, 10)).toEqual([]);
    expect(axisLabels(['a', 'b'], 0, 10).map((label) => label.text)).toEqual(['', 'b']);
  });
});
