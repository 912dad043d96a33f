import { Platform } from 'react-native';

// Every value can be set at build time through EXPO_PUBLIC_* variables (Expo inlines them only when
// they are read as literal `process.env.EXPO_PUBLIC_…` expressions, hence no loop over names).
// The defaults are the sandbox's development values; a real deployment sets its own.

function defaultServicesUrl(): string {
  if (Platform.OS === 'web' && typeof window !== 'undefined' && window.location?.origin) {
    return window.location.origin;
  }
  return 'http://localhost:4000';
}

function setting(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback;
}

const servicesUrl = setting(process.env.EXPO_PUBLIC_SERVICES_URL, defaultServicesUrl()).replace(/\/+$/, '');

export interface ErpHeader {
  Accept: string;
  'Content-Type': string;
  token_id: string;
  client_id: string;
}

export interface Config {
  urlRest: string;
  urlViaCep: string;
  urlPagarme: string;
  urlPagarmeEstorno: string;
  urlTransfer: string;
  urlSaldo: string;
  urlTessaly: string;
  header: ErpHeader;
  salesChannelId: number;
  paymentMethodId: number;
  cardGatewayId: number;
}

export const config: Config = {
  urlRest: setting(process.env.EXPO_PUBLIC_URL_REST, `${servicesUrl}/erp/`),
  urlViaCep: setting(process.env.EXPO_PUBLIC_URL_VIA_CEP, `${servicesUrl}/viacep/ws/`),
  urlPagarme: setting(process.env.EXPO_PUBLIC_URL_PAGARME, `${servicesUrl}/payment/split`),
  urlPagarmeEstorno: setting(process.env.EXPO_PUBLIC_URL_PAGARME_ESTORNO, `${servicesUrl}/payment/refound`),
  urlTransfer: setting(process.env.EXPO_PUBLIC_URL_TRANSFER, `${servicesUrl}/payment/transfer`),
  urlSaldo: setting(process.env.EXPO_PUBLIC_URL_SALDO, `${servicesUrl}/payment/balance`),
  urlTessaly: setting(process.env.EXPO_PUBLIC_URL_TESSALY, `${servicesUrl}/tessaly_request`),
  header: {
    Accept: 'application/json',
    'Content-Type': 'application/json',
    token_id: setting(process.env.EXPO_PUBLIC_TOKEN_ID, '3f0c2a9e-6b1d-4e7a-9c55-0d8e2b4f7a61'),
    client_id: setting(process.env.EXPO_PUBLIC_CLIENT_ID, 'qllo'),
  },
  salesChannelId: 2,
  paymentMethodId: 900005,
  cardGatewayId: 11,
};

/** "BASIC " + the Base64 credential of the payment service; also sent with the ERP query calls. */
export const paymentAuthorization = `BASIC ${setting(
  process.env.EXPO_PUBLIC_PAYMENT_AUTHORIZATION,
  'dml0cmluZTpzYW5kYm94',
)}`;

/** E-mail given to customers without one (default invoice customer). */
export const defaultCustomerEmail = setting(
  process.env.EXPO_PUBLIC_DEFAULT_CUSTOMER_EMAIL,
  'nota.padrao@vitrinejoias.com.br',
);

/** Sender address used when an invoice query has no customer e-mail. */
export const defaultSenderEmail = setting(
  process.env.EXPO_PUBLIC_DEFAULT_SENDER_EMAIL,
  'vendas@vitrinejoias.com.br',
);

/** Picture shown for a product without photo. */
export const provisoryImage = setting(
  process.env.EXPO_PUBLIC_PROVISORY_IMAGE,
  `${servicesUrl}/images/not-found.svg`,
);

/** The company's identification and customer-service phone, shown on the About screen. */
export const company = {
  name: setting(process.env.EXPO_PUBLIC_COMPANY_NAME, 'Vitrine Joias Ltda.'),
  cnpj: setting(process.env.EXPO_PUBLIC_COMPANY_CNPJ, '00.000.000/0001-00'),
  address: setting(
    process.env.EXPO_PUBLIC_COMPANY_ADDRESS,
    'Rua das Joias, 100, sala 12 - Centro, Curitiba - PR, 80010-000',
  ),
  email: setting(process.env.EXPO_PUBLIC_COMPANY_EMAIL, 'contato@vitrinejoias.com.br'),
  phone: setting(process.env.EXPO_PUBLIC_COMPANY_PHONE, '(41) 3003-1000'),
};

function milliseconds(value: string | undefined, fallback: number): number {
  const parsed = Number(value);
  return value !== undefined && Number.isFinite(parsed) && parsed > 0 ? parsed : fallback;
}

/**
 * How long a request may wait for its reply before it counts as a network failure. The calls that
 * move money (charge, refund, transfer, the order relay and the "09" queries) wait longer: giving up
 * on them leaves an outcome unknown.
 */
export const timeouts = {
  money: milliseconds(process.env.EXPO_PUBLIC_MONEY_TIMEOUT_MS, 30_000),
  request: milliseconds(process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS, 15_000),
};
