/*
 * Checks how orders are sorted into months and days for the three reports, and what the charts
 * hold before a reply. The yearly cases all use one fixed day, so the twelve-month window and its
 * labels are constants. Several cases write a time in UTC and expect the local day or month, so
 * they need a local time zone three hours behind UTC.
 */
import { aReportOrder } from '../../testing/reportFixtures';
import {
  annualReport,
  capitalized,
  deliveryReport,
  initialMonthChart,
  initialYearChart,
  monthBuckets,
  monthlyReport,
} from './reportBuckets';

/**
 * Month 4 is May, as `Date` counts months from 0. The window therefore runs from June 2016 to May
 * 2017, the order of the labels below.
 */
const TODAY = new Date(2017, 4, 20, 12);
const WINDOW_LABELS = ['jun', 'jul', 'ago', 'set', 'out', 'nov', 'dez', 'jan', 'fev', 'mar', 'abr', 'mai'];

/**
 * Makes `count` orders at the same time, each with one line of `qty` pieces. The index in the id
 * keeps them distinct.
 */
const ordersOn = (datetime: string, count: number, qty = 1) =>
  Array.from({ length: count }, (_, index) =>
    aReportOrder({
      id: `${datetime}-${index}`,
      datetime,
      items: [{ qty, unitPrice: 10, product: { barcode: '1' } }],
    }),
  );

describe('annualReport', () => {
  // Chart and rows count different things. May 2017 has two orders with 3 and 2 pieces, so its
  // point is 2 while its row says 5. The orders of June 2016 stand between the two of May in the
  // input, which shows that the output order comes from the window.
  it('counts orders and pieces per month of the window, oldest first, wherever they stand in the reply', () => {
    const orders = [
      ...ordersOn('2017-05-02 10:00:00', 1, 3),
      ...ordersOn('2016-06-01 09:00:00', 2, 1),
      ...ordersOn('2017-05-19 16:00:00', 1, 2),
    ];
    const report = annualReport(orders, TODAY);
    expect(report.chart.map((point) => point.label)).toEqual(WINDOW_LABELS);
    expect(report.chart.map((point) => point.value)).toEqual([2, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 2]);
    expect(report.rows).toEqual([
      { date: '2016-06', fdate: 'junho 2016', quantity: 2 },
      { date: '2017-05', fdate: 'maio 2017', quantity: 5 },
    ]);
    expect(report.chart[11].spoken).toBe('em maio de 2017');
  });

  it('gives twelve months at zero and no rows when there are no orders', () => {
    const report = annualReport([], TODAY);
    expect(report.chart.map((point) => [point.label, point.value])).toEqual(
      WINDOW_LABELS.map((label) => [label, 0]),
    );
    expect(report.rows).toEqual([]);
    expect(report.gridStep).toBe(1);
  });

  // Fifteen is the last count that keeps steps of one, because the limit itself does not yet widen
  // the grid.
  it.each([
    [15, 1],
    [16, 5],
  ])('with %i orders in one month sets the grid step to %i', (count, step) => {
    expect(annualReport(ordersOn('2016-11-10 12:00:00', count), TODAY).gridStep).toBe(step);
  });

  // The first two cases are one instant: 02:30 UTC on 1 May is 23:30 on 30 April, three hours
  // behind. Both must count in April.
  it.each([
    ['a local time at 23:30 on the last day of April', '2017-04-30 23:30:00', 'abr'],
    ['the same instant written in UTC', '2017-05-01T02:30:00Z', 'abr'],
    ['a minute after local midnight', '2017-05-01 00:01:00', 'mai'],
  ])('counts %s in the local month', (_case, datetime, label) => {
    const report = annualReport([aReportOrder({ datetime })], TODAY);
    expect(report.chart.find((point) => point.value === 1)?.label).toBe(label);
  });

  // May 2016 shares its month number with May 2017, the last month of the window. Matching on the
  // month alone would count this order there; the year in the key keeps it out.
  it('leaves out an order outside the window instead of folding it into a month of the year after', () => {
    const report = annualReport([aReportOrder({ datetime: '2016-05-31 12:00:00' })], TODAY);
    expect(report.chart.every((point) => point.value === 0)).toBe(true);
    expect(report.rows).toEqual([]);
  });

  // The texts of a bucket are filled in by its first order, so an empty `date` goes with zero
  // sales.
  it('keeps the buckets of months without orders empty', () => {
    const buckets = monthBuckets(ordersOn('2017-05-02 10:00:00', 1), TODAY);
    expect(buckets[0].bucket).toEqual({ date: '', fdate: '', sales: 0, items: 0 });
    expect(buckets[11].bucket).toEqual({ date: '2017-05', fdate: 'maio 2017', sales: 1, items: 1 });
  });
});

describe('monthlyReport', () => {
  // The number of points follows the month and not the thirty days shown before the reply. Labels
  // have two digits, hence "01" for the first.
  it.each([
    ['a month of 31 days', new Date(2017, 4, 1), 31],
    ['a month of 30 days', new Date(2017, 3, 1), 30],
    ['February', new Date(2017, 1, 1), 28],
    ['February of a leap year', new Date(2016, 1, 1), 29],
  ])('has one point per day of %s', (_case, start, days) => {
    const { chart, rows } = monthlyReport([], start);
    expect(chart).toHaveLength(days);
    expect(chart[0].label).toBe('01');
    expect(chart[days - 1].label).toBe(String(days));
    expect(chart.every((point) => point.value === 0)).toBe(true);
    expect(rows).toEqual([]);
  });

  // Order 2 is dated 4 May in UTC but falls at 23:00 on 3 May locally, so day 03 counts two. The
  // rows keep the sequence 3, 1, 2 and are not sorted by date.
  it('counts each order on its local day and lists every order in reply order', () => {
    const orders = [
      aReportOrder({ id: 3, datetime: '2017-05-31 23:30:00' }),
      aReportOrder({ id: 1, datetime: '2017-05-03 09:00:00' }),
      aReportOrder({ id: 2, datetime: '2017-05-04T02:00:00Z' }),
    ];
    const { chart, rows } = monthlyReport(orders, new Date(2017, 4, 1));
    expect(chart.filter((point) => point.value > 0).map((point) => [point.label, point.value])).toEqual([
      ['03', 2],
      ['31', 1],
    ]);
    expect(rows.map((row) => row.id)).toEqual([3, 1, 2]);
  });
});

describe('deliveryReport', () => {
  it('counts per month of the window and lists every order, two on one day as two rows', () => {
    const orders = [...ordersOn('2017-05-13 10:00:00', 2), ...ordersOn('2016-08-06 10:00:00', 1)];
    const { chart, rows } = deliveryReport(orders, TODAY);
    expect(chart.map((point) => point.label)).toEqual(WINDOW_LABELS);
    expect(chart.map((point) => point.value)).toEqual([0, 0, 1, 0, 0, 0, 0, 0, 0, 0, 0, 2]);
    // A delivery row takes its `cod` from the order's id, so the two lists must match one to one.
    expect(rows.map((row) => row.cod)).toEqual(orders.map((order) => order.id));
  });

  it('gives twelve months at zero and no rows when there are no orders', () => {
    const { chart, rows } = deliveryReport([], TODAY);
    expect(chart.map((point) => [point.label, point.value])).toEqual(
      WINDOW_LABELS.map((label) => [label, 0]),
    );
    expect(rows).toEqual([]);
  });
});

describe('before the reply', () => {
  it('the year chart runs "jan" to "dez" at zero and the month chart 1 to 30', () => {
    expect(initialYearChart().map((point) => point.label)).toEqual([
      'jan',
      'fev',
      'mar',
      'abr',
      'mai',
      'jun',
      'jul',
      'ago',
      'set',
      'out',
      'nov',
      'dez',
    ]);
    // These labels are not padded ("1"), unlike those of a month that was loaded ("01").
    expect(initialMonthChart().map((point) => point.label)).toEqual(
      Array.from({ length: 30 }, (_, index) => String(index + 1)),
    );
    expect([...initialYearChart(), ...initialMonthChart()].every((point) => point.value === 0)).toBe(true);
  });
});

// Empty text must stay empty: `charAt(0)` gives an empty string there, not undefined.
it('capitalizes the month of a row', () => {
  expect(capitalized('maio 2017')).toBe('Maio 2017');
  expect(capitalized('')).toBe('');
});
