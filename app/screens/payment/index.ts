import type { ScreenTable } from '../screenTable';
import { ClientData } from './ClientData';
import { FindClientByCPF } from './FindClientByCPF';
import { PaymentCard } from './PaymentCard';
import { PaymentClient } from './PaymentClient';
import { PaymentCVV } from './PaymentCVV';
import { PaymentSummary } from './PaymentSummary';
import { PaymentValidity } from './PaymentValidity';

// The routes that this area draws; no other area may draw them (app/shell/routeTable.ts).
export const screens = {
  PaymentCard,
  PaymentValidity,
  PaymentCVV,
  ClientData,
  PaymentSummary,
  PaymentClient,
  FindClientByCPF,
} satisfies ScreenTable;
