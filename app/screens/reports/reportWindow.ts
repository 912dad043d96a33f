import { addMonths } from 'date-fns/addMonths';
import { endOfMonth } from 'date-fns/endOfMonth';
import { format } from 'date-fns/format';
import { isValid } from 'date-fns/isValid';
import { parseISO } from 'date-fns/parseISO';
import { startOfMonth } from 'date-fns/startOfMonth';

/** The dates of a report request, as the ERP takes them ("YYYY-MM-DD"). */
export interface ReportWindow {
  dateini: string;
  dateend: string;
}

const ERP_DATE = 'yyyy-MM-dd';

/**
 * An order's date and time in the phone's time zone. A text without an offset is a local wall-clock
 * time; one with an offset ("Z", "-03:00") is moved into the local zone. Null when unreadable.
 */
export function orderDate(datetime: string): Date | null {
  const date = parseISO(datetime);
  return isValid(date) ? date : null;
}

/** The first days of the current month and of the eleven before it, oldest first. */
export function windowMonths(today: Date): Date[] {
  const current = startOfMonth(today);
  return Array.from({ length: 12 }, (_, index) => addMonths(current, index - 11));
}

/** From the first day of the month eleven months back to today. */
export function twelveMonthWindow(today: Date): ReportWindow {
  return { dateini: format(windowMonths(today)[0], ERP_DATE), dateend: format(today, ERP_DATE) };
}

/** The first day of a "YYYY-MM" period, read as a local date; null for anything else. */
export function periodStart(period: unknown): Date | null {
  if (typeof period !== 'string' || !/^\d{4}-\d{2}$/.test(period)) return null;
  const date = parseISO(`${period}-01`);
  return isValid(date) ? date : null;
}

/** The first and the last day of the period's month; null when the period is not "YYYY-MM". */
export function monthWindow(period: unknown): ReportWindow | null {
  const start = periodStart(period);
  if (!start) return null;
  return { dateini: format(start, ERP_DATE), dateend: format(endOfMonth(start), ERP_DATE) };
}
