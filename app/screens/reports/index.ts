import type { ScreenTable } from '../screenTable';
import { ReportDeliveries } from './ReportDeliveries';
import { ReportDeliveriesDetails } from './ReportDeliveriesDetails';
import { Reports } from './Reports';
import { ReportSales } from './ReportSales';
import { ReportSalesMonthly } from './ReportSalesMonthly';
import { ReportSalesMonthlyDetails } from './ReportSalesMonthlyDetails';

// The routes that this area draws; no other area may draw them (app/shell/routeTable.ts).
export const screens = {
  Reports,
  ReportSales,
  ReportSalesMonthly,
  ReportSalesMonthlyDetails,
  ReportDeliveries,
  ReportDeliveriesDetails,
} satisfies ScreenTable;
