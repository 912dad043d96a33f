import type { ScreenTable } from '../screenTable';
import { ReportDeliveries } from './ReportDeliveries';
import { ReportDeliveriesDetails } from './ReportDeliveriesDetails';
import { Reports } from './Reports';
import { ReportSales } from './ReportSales';
import { ReportSalesMonthly } from './ReportSalesMonthly';
import { ReportSalesMonthlyDetails } from './ReportSalesMonthlyDetails';

// Routes of this area that are built; the others show the placeholder screen.
export const screens: ScreenTable = {
  Reports,
  ReportSales,
  ReportSalesMonthly,
  ReportSalesMonthlyDetails,
  ReportDeliveries,
  ReportDeliveriesDetails,
};
