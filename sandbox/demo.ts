// Facts of the deterministic seed that the README, the browser tests and the benchmarks rely on.
// The seed is built from these values; change them here and nowhere else.

export const DEMO_PASSWORD = 'vitrine123';

export const demoConsultant = {
  login: 'ana.souza',
  password: DEMO_PASSWORD,
  userId: 100,
  employeeId: 10,
  name: 'Ana Paula Souza',
  companyId: 1,
  managers: ['Beatriz Lima', 'Carla Mendes'],
  bank: { numeroBanco: '341', agencia: '1234', agenciaDigito: '5', conta: '67890', contaDigito: '1' },
  // cents at the payment service
  balanceAvailable: 125000,
  balanceWaiting: 25000,
} as const;

export const consultantWithoutAccount = {
  login: 'daniela.rocha',
  password: DEMO_PASSWORD,
  name: 'Daniela Rocha',
} as const;

export const consultantWhoseManagerLacksCpf = {
  login: 'fernanda.costa',
  password: DEMO_PASSWORD,
  name: 'Fernanda Costa',
  managerName: 'Elisa Prado',
} as const;

export const WRONG_LOGIN_MESSAGE = 'Usuário ou senha inválidos.';

export const demoProducts = {
  inStock: { codigo: '1001', name: 'Anel Solitário Ouro 18k', price: 1250, category: 'Anéis' },
  promotional: {
    codigo: '1002',
    name: 'Brinco Argola Prata',
    price: 149.9,
    salesPrice: 189.9,
    category: 'Brincos',
  },
  withoutStock: { codigo: '1003', name: 'Colar Pérola Barroca', price: 420, category: 'Colares' },
  negativeStock: { codigo: '1004', name: 'Pulseira Riviera', price: 560, category: 'Pulseiras' },
  variable: {
    codigo: '2001',
    name: 'Anel Aro Cravejado',
    price: 320,
    category: 'Anéis',
    variations: ['14', '16', '18'],
  },
  unknownCode: '999999',
} as const;

export const demoCategories = {
  visible: ['Anéis', 'Brincos', 'Colares', 'Pulseiras', 'Coleção Completa'],
  hidden: { name: 'Uso Interno', sigla: 'ÑAPP' },
  // a category of a thousand generated pieces, for scrolling and benchmarks
  large: { name: 'Coleção Completa', size: 1000 },
} as const;

export const demoCards = {
  visa: '4111111111111111',
  mastercard: '5555555555554444',
  // passes the Luhn check, always refused by the issuer
  refused: '4000000000000002',
  refusedMessage: 'Cartão recusado pelo emissor.',
} as const;

export const demoCustomers = {
  withAddress: {
    email: 'mariana.alves@example.com',
    name: 'Mariana Alves',
    street: 'Rua das Flores',
    number: '120',
    district: 'Centro',
    city: 'Curitiba',
    state: 'PR',
  },
  withoutAddress: { email: 'joana.pereira@example.com', name: 'Joana Pereira' },
  // two phones and two addresses; one of her orders was sold by another consultant
  withTwoOfEach: { id: 203, name: 'Ana Clara Ribeiro' },
} as const;

export const demoCeps = {
  paulista: {
    cep: '01310100',
    logradouro: 'Avenida Paulista',
    bairro: 'Bela Vista',
    localidade: 'São Paulo',
    uf: 'SP',
  },
  curitiba: {
    cep: '80010000',
    logradouro: 'Rua XV de Novembro',
    bairro: 'Centro',
    localidade: 'Curitiba',
    uf: 'PR',
  },
  unknown: '99999999',
} as const;

// Development values shared by the app's defaults and the sandbox's; a real deployment sets its own.
export const sandboxSecrets = {
  tokenId: '3f0c2a9e-6b1d-4e7a-9c55-0d8e2b4f7a61',
  clientId: 'qllo',
  basicCredential: 'dml0cmluZTpzYW5kYm94',
} as const;

export const GATEWAY_FEE_PERCENT = 3.85;
