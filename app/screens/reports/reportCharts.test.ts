/*
 * Checks the arithmetic behind the report charts with plain numbers, without rendering a view. It
 * goes from the vertical scale and the spoken summary to the positions of rules, dots and
 * segments, and ends with the choice of labels under the axis. Positions are compared mostly with
 * one another rather than with fixed coordinates, so margins can change without rewriting the
 * expectations.
 */
import { axisLabels, chartGeometry, chartSettings, chartSummary, verticalScale } from './reportCharts';

describe('verticalScale', () => {
  // Columns: name, values, step, tightness, expected scale. For [3, 16, 5] in fives the top is
  // ceil(16 / 5) * 5 = 20, hence four sections. Flat and empty inputs still expect a range of one
  // step, because the geometry divides by the range.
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
    // April's zero must vanish from the sentence, while 12 and 1 exercise the plural and the
    // singular word.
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
    // The `none` text stands alone, without the heading before it.
    expect(chartSummary([{ label: 'mai', value: 0, spoken: 'em maio' }], words)).toBe('Nenhum pedido');
  });
});

describe('chartGeometry', () => {
  // Geometry reads only `value`, so label and spoken text are fillers.
  const points = (values: number[]) => values.map((value, day) => ({ label: `${day}`, value, spoken: '' }));
  const { annual, monthly } = chartSettings;

  it.each([
    // name, values, settings, grid step, rules' numbers, [index, rule] of points that lie on a rule
    [
      'twelve months at zero',
      Array(12).fill(0),
      annual,
      1,
      [0, 1],
      [
        [0, 0],
        [11, 0],
      ],
    ],
    [
      'a month of 16 in fives',
      [3, 16, 20, 0],
      annual,
      5,
      [0, 5, 10, 15, 20],
      [
        [2, 4],
        [3, 0],
      ],
    ],
    [
      'a tight month',
      [2, 5, 3],
      monthly,
      1,
      [2, 3, 4, 5],
      [
        [0, 0],
        [1, 3],
        [2, 1],
      ],
    ],
  ] as const)('%s', (_case, values, settings, step, numbers, onRules) => {
    // The spread turns the read-only tuples made by `as const` into the mutable array that
    // `points` takes. At this size the plot runs from y = 159 up to y = 7.
    const chart = chartGeometry(points([...values]), settings, step, 378, 189);
    expect(chart.rules.map((rule) => rule.value)).toEqual(numbers);
    // The rules climb evenly from the bottom of the plot to its top.
    expect(chart.rules[0].y).toBe(chart.plot.bottom);
    expect(chart.rules[chart.rules.length - 1].y).toBeCloseTo(chart.plot.top);
    // `rule` is an index, not a value: in the tight month the rules start at 2, so the value 5
    // lies on rule 3.
    for (const [point, rule] of onRules) expect(chart.dots[point].y).toBeCloseTo(chart.rules[rule].y);
  });

  it("spreads the points evenly between the plot's ends, clear of the axis", () => {
    // Spacing is (378 - 28 - 20) / 4 = 82.5, which puts the first dot at x = 38 and the last at
    // 368, each 10 in from its end.
    const chart = chartGeometry(points([1, 2, 3, 4, 5]), annual, 1, 378, 189);
    const xs = chart.dots.map((dot) => dot.x);
    expect(xs[0]).toBeGreaterThan(chart.plot.left);
    expect(chart.plot.right - xs[4]).toBeCloseTo(xs[0] - chart.plot.left);
    const gaps = xs.slice(1).map((x, index) => x - xs[index]);
    for (const gap of gaps) expect(gap).toBeCloseTo(gaps[0]);
    expect(chart.spacing).toBeCloseTo(gaps[0]);
  });

  it('joins each point to the next by a bar turned to the slope between them', () => {
    const chart = chartGeometry(points([0, 4, 4, 1]), annual, 1, 378, 189);
    expect(chart.segments).toHaveLength(3);
    chart.segments.forEach((segment, index) => {
      // Half the bar as a vector; stepping it back and forth from the middle recovers both ends,
      // as the rotated view does on screen.
      const half = {
        x: (Math.cos(segment.angle) * segment.length) / 2,
        y: (Math.sin(segment.angle) * segment.length) / 2,
      };
      expect(segment.x - half.x).toBeCloseTo(chart.dots[index].x);
      expect(segment.y - half.y).toBeCloseTo(chart.dots[index].y);
      expect(segment.x + half.x).toBeCloseTo(chart.dots[index + 1].x);
      expect(segment.y + half.y).toBeCloseTo(chart.dots[index + 1].y);
    });
    // Rising, flat, falling: the screen's y grows downwards.
    expect(chart.segments.map((segment) => Math.sign(segment.angle))).toEqual([-1, 0, 1]);
  });

  it('keeps a plot for a chart not yet measured', () => {
    // Zero size falls back to a plot 20 wide and 1 high. With a single point the gap count is held
    // at 1, so the spacing is 0 / 1 and not NaN.
    const chart = chartGeometry(points([0]), annual, 1, 0, 0);
    expect(chart.plot.bottom).toBeGreaterThan(chart.plot.top);
    expect(chart.plot.right).toBeGreaterThan(chart.plot.left);
    expect(chart.dots.every((dot) => Number.isFinite(dot.x) && Number.isFinite(dot.y))).toBe(true);
  });
});

describe('the labels under a chart', () => {
  const months = ['jan', 'fev', 'mar', 'abr', 'mai', 'jun', 'jul', 'ago', 'set', 'out', 'nov', 'dez'];
  const shown = (spacing: number, fontSize: number) =>
    axisLabels(months, spacing, fontSize)
      .map((label) => label.text)
      .filter(Boolean);

  // Three letters need 3 * 10 * 0.62 + 4 = 22.6 at size 10 and 41.2 at size 20. Against a spacing
  // of 30 that gives steps of 1 and 2; against 7 it gives ceil(3.23) = 4, counted back from "dez".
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
        // The bound leaves out the gap of 4 that `axisLabels` adds between names, so it tests the
        // letters alone.
        expect(label.width).toBeGreaterThanOrEqual(label.text.length * fontSize * 0.62);
      }
    }
  });

  it('always names the latest point, and copes with no points or no room', () => {
    expect(axisLabels(['1', '2', '3'], 1, 10).at(-1)?.text).toBe('3');
    expect(axisLabels([], 10, 10)).toEqual([]);
    // With no spacing the step becomes the number of labels, which leaves just the last one;
    // dividing by zero would make the step infinite and the width NaN.
    expect(axisLabels(['a', 'b'], 0, 10).map((label) => label.text)).toEqual(['', 'b']);
  });
});
