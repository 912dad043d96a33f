// The windows' day and month arithmetic on the days the clocks change. Every expectation holds in any
// zone; scripts/test.sh runs this file in New York as well as São Paulo, whose clocks changed in
// 2016–2017 (São Paulo skipped the midnight of 16 October 2016; New York skipped 2 a.m. on 12 March
// 2017 and went through 1 a.m. twice on 5 November 2017).
import { aReportOrder } from '../../testing/reportFixtures';
import { annualReport, monthlyReport } from './reportBuckets';
import { monthWindow, twelveMonthWindow, windowMonths } from './reportWindow';

// Guards the other tests: in a zone with a fixed offset they would pass without crossing a single
// clock change. July against January tells in both hemispheres: 240 and 300 minutes in New York,
// 180 and 120 in São Paulo.
it('runs in a zone that changes its clocks in the years below', () => {
  expect(new Date(2016, 6, 1).getTimezoneOffset()).not.toBe(new Date(2017, 0, 1).getTimezoneOffset());
});

describe('twelveMonthWindow on the days the clocks change', () => {
  it.each([
    [
      'New York, the hour after the clocks go forward',
      new Date(2017, 2, 12, 3, 30),
      '2016-04-01',
      '2017-03-12',
    ],
    ['New York, the evening before', new Date(2017, 2, 11, 23, 59), '2016-04-01', '2017-03-11'],
    ['New York, the repeated hour', new Date(2017, 10, 5, 1, 30), '2016-12-01', '2017-11-05'],
    ['New York, the last minute of that day', new Date(2017, 10, 5, 23, 59), '2016-12-01', '2017-11-05'],
    [
      'São Paulo, the first hour of the day without midnight',
      new Date(2016, 9, 16, 1, 0),
      '2015-11-01',
      '2016-10-16',
    ],
    ['São Paulo, the repeated hour', new Date(2017, 1, 18, 23, 30), '2016-03-01', '2017-02-18'],
  ])('%s', (_case, today, dateini, dateend) => {
    expect(twelveMonthWindow(today)).toEqual({ dateini, dateend });
  });
});

// Index 0 is December 2016, as (0 + 11) % 12 = 11, and index 1 is January 2017. The expected hour
// 0 would fail if the months were stepped by a fixed number of milliseconds, which drifts by an
// hour over a clock change.
it('starts each of the twelve months at its first midnight, one month apart, across both changes', () => {
  const months = windowMonths(new Date(2017, 10, 20, 12));
  expect(
    months.map((month) => [month.getFullYear(), month.getMonth(), month.getDate(), month.getHours()]),
  ).toEqual(Array.from({ length: 12 }, (_, index) => [index < 1 ? 2016 : 2017, (index + 11) % 12, 1, 0]));
});

it.each([
  ['2017-03', '2017-03-01', '2017-03-31'],
  ['2017-11', '2017-11-01', '2017-11-30'],
  ['2016-10', '2016-10-01', '2016-10-31'],
  ['2017-02', '2017-02-01', '2017-02-28'],
])(
  'monthWindow of %s, a month whose clocks change, runs from its first to its last day',
  (period, dateini, dateend) => {
    expect(monthWindow(period)).toEqual({ dateini, dateend });
  },
);

describe('orders at the changing hours', () => {
  const orders = [
    aReportOrder({ id: 1, datetime: '2017-03-12 03:30:00' }),
    aReportOrder({ id: 2, datetime: '2017-03-31 23:30:00' }),
    aReportOrder({ id: 3, datetime: '2017-11-05 01:30:00' }),
    aReportOrder({ id: 4, datetime: '2017-11-01 00:00:00' }),
    aReportOrder({ id: 5, datetime: '2017-10-31 23:59:00' }),
  ];

  it('fall on their own day of the month', () => {
    // Keeps the days with a value above zero, so the expectations need not list the empty ones.
    const counted = (start: Date) =>
      monthlyReport(orders, start)
        .chart.filter((point) => point.value > 0)
        .map((point) => [point.label, point.value]);
    // Order 2, at 23:30 on the last day, must stay on the 31st and not slip into April.
    expect(counted(new Date(2017, 2, 1))).toEqual([
      ['12', 1],
      ['31', 1],
    ]);
    // Order 4 opens the month at midnight exactly; order 5, one minute earlier, belongs to October
    // and must be absent.
    expect(counted(new Date(2017, 10, 1))).toEqual([
      ['01', 1],
      ['05', 1],
    ]);
  });

  it('fall in their own month of the window', () => {
    const report = annualReport(orders, new Date(2017, 10, 20, 12));
    // The window runs from December 2016 to November 2017: index 3 is March with orders 1 and 2,
    // index 10 October with order 5, index 11 November with orders 3 and 4.
    expect(report.chart.map((point) => point.value)).toEqual([0, 0, 0, 2, 0, 0, 0, 0, 0, 0, 1, 2]);
  });
});
