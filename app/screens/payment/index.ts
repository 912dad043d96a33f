import type { ScreenTable } from '../screenTable';
import { ClientData } from './ClientData';
import { FindClientByCPF } from './FindClientByCPF';
import { PaymentCard } from './PaymentCard';
import { PaymentClient } from './PaymentClient';
import { PaymentCVV } from './PaymentCVV';
import { PaymentSummary } from './PaymentSummary';
import { PaymentValidity } from './PaymentValidity';

// Routes of this area that are built; the others show the placeholder screen.
export const screens: ScreenTable = {
  PaymentCard,
  PaymentValidity,
  PaymentCVV,
  ClientData,
  PaymentSummary,
  PaymentClient,
  FindClientByCPF,
};
