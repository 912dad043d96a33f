/*
 * Tables of inputs and expected values pin down the pure date functions: the two request windows,
 * and the reading of an order's text into a Date or null. Inputs are built with the local Date
 * constructor, whose months count from 0, so `new Date(2017, 4, 20, 12)` is noon on 20 May.
 */
import { monthWindow, orderDate, twelveMonthWindow } from './reportWindow';

describe('twelveMonthWindow', () => {
  it.each([
    ['the example of the reports', new Date(2017, 4, 20, 12), '2016-06-01', '2017-05-20'],
    [
      'late in the evening of the last day of a month',
      new Date(2017, 0, 31, 23, 45),
      '2016-02-01',
      '2017-01-31',
    ],
    ['early on the first day of a year', new Date(2017, 0, 1, 0, 10), '2016-02-01', '2017-01-01'],
    ['in December', new Date(2016, 11, 1, 9), '2016-01-01', '2016-12-01'],
  ])('%s', (_case, today, dateini, dateend) => {
    expect(twelveMonthWindow(today)).toEqual({ dateini, dateend });
  });
});

describe('monthWindow', () => {
  it.each([
    ['2017-02', '2017-02-01', '2017-02-28'],
    ['2016-02', '2016-02-01', '2016-02-29'],
    ['2017-05', '2017-05-01', '2017-05-31'],
    ['2017-04', '2017-04-01', '2017-04-30'],
  ])('%s runs from its first to its last day', (period, dateini, dateend) => {
    expect(monthWindow(period)).toEqual({ dateini, dateend });
  });

  // '2017-5' and '2017-05-01' fail the pattern; '2017-13' fits it and is refused only because the
  // parsed date is invalid.
  it.each([['2017-13'], ['2017-5'], [''], [undefined], [201705], ['2017-05-01']])(
    'is null for the period %p',
    (period) => {
      expect(monthWindow(period)).toBeNull();
    },
  );
});

describe('orderDate', () => {
  // The second and third rows need a zone three hours behind UTC: 02:30Z is 23:30 of the day
  // before there, and 01:30-01:00 is the same instant.
  it.each([
    ['a local wall-clock time', '2017-05-31 23:30:00', [2017, 4, 31, 23, 30]],
    ['an instant in UTC, moved into the phone’s zone', '2017-06-01T02:30:00Z', [2017, 4, 31, 23, 30]],
    ['an instant with an offset', '2017-06-01T01:30:00-01:00', [2017, 4, 31, 23, 30]],
    ['a date alone, at local midnight', '2017-06-01', [2017, 5, 1, 0, 0]],
  ])('reads %s', (_case, datetime, [year, month, day, hours, minutes]) => {
    expect(orderDate(datetime)).toEqual(new Date(year, month, day, hours, minutes));
  });

  it.each([['31/05/2017'], ['garbage'], ['']])('is null for %p', (datetime) => {
    expect(orderDate(datetime)).toBeNull();
  });
});
