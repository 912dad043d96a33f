// Every value can be set at build time through EXPO_PUBLIC_* variables (Expo inlines them only when
// they are read as literal `process.env.EXPO_PUBLIC_…` expressions, hence no loop over names). None of
// them is a secret: the app talks only to the company's server, which holds the services' credentials.
// Nothing here imports React Native, so that the company's server loads the same readers and builders.

// The web export talks to the origin that serves it; a phone is pointed at the server by its address.
function defaultServerUrl(): string {
  if (process.env.EXPO_OS === 'web' && typeof window !== 'undefined' && window.location?.origin) {
    return window.location.origin;
  }
  return 'http://localhost:4000';
}

function setting(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback;
}

const serverUrl = setting(process.env.EXPO_PUBLIC_SERVER_URL, defaultServerUrl()).replace(/\/+$/, '');

export interface ErpHeader {
  Accept: string;
  'Content-Type': string;
}

export interface Config {
  urlRest: string;
  urlViaCep: string;
  urlPagarme: string;
  urlPagarmeEstorno: string;
  urlTransfer: string;
  urlSaldo: string;
  urlTessaly: string;
  /** The server's own: the login, the splash's check and "Sair". */
  urlSession: string;
  header: ErpHeader;
  salesChannelId: number;
  paymentMethodId: number;
  cardGatewayId: number;
}

// The server mirrors the services' layout under its own address.
export const config: Config = {
  urlRest: `${serverUrl}/erp/`,
  urlViaCep: `${serverUrl}/viacep/ws/`,
  urlPagarme: `${serverUrl}/payment/split`,
  urlPagarmeEstorno: `${serverUrl}/payment/refound`,
  urlTransfer: `${serverUrl}/payment/transfer`,
  urlSaldo: `${serverUrl}/payment/balance`,
  urlTessaly: `${serverUrl}/tessaly_request`,
  urlSession: `${serverUrl}/api/session`,
  header: {
    Accept: 'application/json',
    'Content-Type': 'application/json',
  },
  salesChannelId: 2,
  paymentMethodId: 900005,
  cardGatewayId: 11,
};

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
  `${serverUrl}/images/not-found.svg`,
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
