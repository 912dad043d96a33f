import { format } from 'date-fns/format';
import { getDaysInMonth } from 'date-fns/getDaysInMonth';
import { ptBR } from 'date-fns/locale/pt-BR';

import type { ReportOrder } from '../../services/erpTypes';
import { deliveryRow, salesRow } from './reportRows';
import type { DeliveryRow, SalesRow } from './reportRows';
import { orderDate, windowMonths } from './reportWindow';

/** A point of a report chart; `spoken` names its month or day for the screen reader. */
export interface ChartPoint {
  label: string;
  value: number;
  spoken: string;
}

/** One month of the annual sales report. */
export interface MonthBucket {
  /** The month as "YYYY-MM"; empty while the month has no order. */
  date: string;
  /** Full month name and year ("maio 2017"); empty while the month has no order. */
  fdate: string;
  sales: number;
  /** Pieces: the sum of `qty` over every line of the month's orders. */
  items: number;
}

export interface AnnualRow {
  date: string;
  fdate: string;
  quantity: number;
}

export interface AnnualReport {
  chart: ChartPoint[];
  gridStep: 1 | 5;
  rows: AnnualRow[];
}

export interface MonthlyReport {
  chart: ChartPoint[];
  rows: SalesRow[];
}

export interface DeliveryReport {
  chart: ChartPoint[];
  rows: DeliveryRow[];
}

// Above this many orders in one month the annual chart's grid counts in fives.
const WIDE_STEP_ABOVE = 15;

const locale = { locale: ptBR };
const monthKey = (date: Date) => format(date, 'yyyy-MM');
const monthPoint = (month: Date, value: number): ChartPoint => ({
  label: format(month, 'MMM', locale),
  value,
  spoken: `em ${format(month, "MMMM 'de' yyyy", locale)}`,
});

/** Before the reply: the twelve months "jan" to "dez" of the calendar, at zero. */
export function initialYearChart(): ChartPoint[] {
  return Array.from({ length: 12 }, (_, month) => {
    const date = new Date(2000, month, 1);
    return { label: format(date, 'MMM', locale), value: 0, spoken: `em ${format(date, 'MMMM', locale)}` };
  });
}

/** Before the reply: the monthly chart's 30 days, at zero. */
export function initialMonthChart(): ChartPoint[] {
  return Array.from({ length: 30 }, (_, index) => ({
    label: String(index + 1),
    value: 0,
    spoken: `no dia ${index + 1}`,
  }));
}

export const initialAnnualReport: AnnualReport = { chart: initialYearChart(), gridStep: 1, rows: [] };

/**
 * Calls `add` with the window month of each order, in reply order. Orders outside the window (which
 * the ERP should not send) are left out rather than folded into a month of another year.
 */
function eachOrderMonth(
  orders: ReportOrder[],
  today: Date,
  add: (index: number, order: ReportOrder, date: Date) => void,
) {
  const months = windowMonths(today);
  const indexByKey = new Map(months.map((month, index) => [monthKey(month), index]));
  for (const order of orders) {
    const date = orderDate(order.datetime);
    const index = date ? indexByKey.get(monthKey(date)) : undefined;
    if (date && index !== undefined) add(index, order, date);
  }
  return months;
}

/** The twelve month buckets of the window, oldest first. */
export function monthBuckets(orders: ReportOrder[], today: Date): { month: Date; bucket: MonthBucket }[] {
  const buckets: MonthBucket[] = Array.from({ length: 12 }, () => ({
    date: '',
    fdate: '',
    sales: 0,
    items: 0,
  }));
  const months = eachOrderMonth(orders, today, (index, order, date) => {
    const bucket = buckets[index];
    bucket.date = monthKey(date);
    bucket.fdate = format(date, 'MMMM yyyy', locale);
    bucket.sales += 1;
    bucket.items += order.items.reduce((sum, item) => sum + item.qty, 0);
  });
  return months.map((month, index) => ({ month, bucket: buckets[index] }));
}

/** Orders per month as chart points, the grid step, and the months that had orders as rows. */
export function annualReport(orders: ReportOrder[], today: Date): AnnualReport {
  const buckets = monthBuckets(orders, today);
  return {
    chart: buckets.map(({ month, bucket }) => monthPoint(month, bucket.sales)),
    gridStep: buckets.some(({ bucket }) => bucket.sales > WIDE_STEP_ABOVE) ? 5 : 1,
    rows: buckets
      .filter(({ bucket }) => bucket.sales > 0)
      .map(({ bucket }) => ({ date: bucket.date, fdate: bucket.fdate, quantity: bucket.items })),
  };
}

/**
 * One point per calendar day of the period's month (01 to 28…31) with its number of orders, and one
 * row per order in reply order. Orders of another month are listed but counted on no day.
 */
export function monthlyReport(orders: ReportOrder[], start: Date): MonthlyReport {
  const counts = new Array<number>(getDaysInMonth(start)).fill(0);
  const key = monthKey(start);
  for (const order of orders) {
    const date = orderDate(order.datetime);
    if (date && monthKey(date) === key) counts[date.getDate() - 1] += 1;
  }
  return {
    chart: counts.map((value, index) => {
      const day = String(index + 1).padStart(2, '0');
      return { label: day, value, spoken: `no dia ${day}` };
    }),
    rows: orders.map(salesRow),
  };
}

/** Delivery orders per month of the window, and every order of the reply as a row. */
export function deliveryReport(orders: ReportOrder[], today: Date): DeliveryReport {
  const counts = new Array<number>(12).fill(0);
  const months = eachOrderMonth(orders, today, (index) => {
    counts[index] += 1;
  });
  return {
    chart: months.map((month, index) => monthPoint(month, counts[index])),
    rows: orders.map(deliveryRow),
  };
}

/** "Maio 2017": the first character upper-cased. */
export function capitalized(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}
