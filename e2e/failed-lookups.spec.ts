/*
 * A table of roads, each a set of steps around one broken service, is turned into one test per
 * road by the loop near the end. The function walk takes the page through a road's steps in a
 * fixed order and makes the checks common to them all, while the road supplies the texts and the
 * presses. A last test, outside the table, covers an answer that is slow but does arrive.
 */
import type { Page } from '@playwright/test';

import { demoCeps, demoConsultant, demoCustomers, demoProducts } from '../sandbox/demo';
import { expect, logIn, pushRoute, submitLogin, test, typeOnKeypad } from './fixtures';
import type { FaultSpec, Sandbox } from './fixtures';
import { button, toSummary } from './saleSteps';

// Each road breaks one service where the consultant meets it: what could not be done is said in the
// screen's place, nothing is shown as a result or as empty, and the way to try again works. A lost
// answer is one cut short: the browser itself would send again a request whose connection closed
// before any answer.

// The screens under the top one stay in the page: look texts up among what is visible.
const shown = (page: Page, text: string | RegExp) =>
  page.getByText(text, { exact: typeof text === 'string' }).filter({ visible: true });

/**
 * Builds the whole sentence, since plain strings are matched exactly: failed('buscar o código')
 * gives "Não foi possível buscar o código. Tente novamente."
 */
const failed = (action: string) => `Não foi possível ${action}. Tente novamente.`;

/**
 * One failure and its recovery. walk calls reach, meet, retry and done in that order, so each step
 * may rely on the page as the one before left it.
 */
interface Road {
  /** From a fresh page up to just before the press that meets the fault. */
  reach: (page: Page) => Promise<void>;
  /** Without one, the road breaks the connection itself. */
  fault?: FaultSpec;
  /** The press (or visit) that meets the broken service. */
  meet: (page: Page) => Promise<void>;
  /**
   * The exact text of the failure. It must be visible after meet and gone once done has passed.
   */
  told: string;
  /** What would tell the failure as a result: it must not show. */
  notShown: (string | RegExp)[];
  /**
   * Must succeed without the fault being withdrawn: walk sets it once and never clears it, so the
   * road counts on the first request having used it up.
   */
  retry: (page: Page) => Promise<void>;
  done: (page: Page) => Promise<void>;
}

/**
 * Opens the registration form directly by its route, without making a sale first. The postal code
 * road and the saving road both start here.
 */
const registration = async (page: Page) => {
  await logIn(page);
  await pushRoute(page, 'PaymentClient');
  await expect(shown(page, 'DADOS DO CLIENTE')).toBeVisible();
};

/**
 * The first element of each pair becomes the start of the test's title, the second is the road
 * walked.
 */
const roads: [string, Road][] = [
  [
    "ENTRAR with the ERP's answer lost",
    {
      // goto resolves to a response, which the then drops to fit the Promise<void> of the
      // interface.
      reach: (page) => page.goto('/').then(() => undefined),
      fault: { path: '/erp/users/login', kind: 'lost' },
      // The form is filled in by hand because this login is meant to fail at first.
      meet: async (page) => {
        await page.getByPlaceholder('Usuário').fill(demoConsultant.login);
        await page.getByPlaceholder('Senha').fill(demoConsultant.password);
        await page.getByRole('button', { name: 'ENTRAR' }).click();
      },
      told: failed('entrar: o ERP não respondeu'),
      notShown: ['BUSCA POR CÓDIGO'],
      retry: (page) => page.getByRole('button', { name: 'ENTRAR' }).click(),
      done: (page) => expect(page.getByText('BUSCA POR CÓDIGO')).toBeVisible(),
    },
  ],
  [
    'the stored login checked with the ERP failing',
    {
      reach: logIn,
      fault: { path: '/erp/employees/*', kind: 'error', status: 500 },
      // The reload starts the app again with the login stored by reach, and it is the check of
      // that login that meets the fault.
      meet: (page) => page.reload().then(() => undefined),
      told: failed('confirmar o seu acesso: o ERP não respondeu'),
      notShown: ['BUSCA POR CÓDIGO', 'Erro interno do ERP (falha simulada).'],
      // Trying again means logging in anew here, as there is no button that repeats the check.
      retry: (page) => submitLogin(page),
      done: (page) => expect(page.getByText('BUSCA POR CÓDIGO')).toBeVisible(),
    },
  ],
  [
    'CONTINUAR on a code with the ERP failing',
    {
      // The code is typed before the fault is set, leaving just the press on CONTINUAR to meet it.
      reach: async (page) => {
        await logIn(page);
        await typeOnKeypad(page, demoProducts.inStock.codigo);
      },
      fault: { path: '/erp/products', kind: 'error', status: 500 },
      meet: (page) => button(page, 'CONTINUAR').click(),
      told: failed('buscar o código'),
      notShown: ['Código inválido'],
      retry: (page) => button(page, 'CONTINUAR').click(),
      done: (page) => expect(page.getByRole('heading')).toHaveText(demoProducts.inStock.name),
    },
  ],
  [
    'the categories unreadable',
    {
      reach: logIn,
      fault: { path: '/erp/productcategory', kind: 'unreadable' },
      meet: (page) => page.getByRole('tab', { name: 'Categorias' }).click(),
      told: failed('carregar as categorias'),
      notShown: ['Nenhuma categoria encontrada.'],
      retry: (page) => button(page, 'TENTAR NOVAMENTE').click(),
      done: (page) => expect(button(page, 'ANÉIS')).toBeVisible(),
    },
  ],
  [
    'a category whose pieces cannot be loaded',
    {
      // The categories have to be on the screen first: the fault is for the request of one
      // category's pieces.
      reach: async (page) => {
        await logIn(page);
        await page.getByRole('tab', { name: 'Categorias' }).click();
        await expect(button(page, 'ANÉIS')).toBeVisible();
      },
      fault: { path: '/erp/products', kind: 'lost' },
      meet: (page) => button(page, 'ANÉIS').click(),
      told: failed('carregar as peças desta categoria'),
      notShown: ['Nenhuma peça nesta categoria.'],
      retry: (page) => button(page, 'TENTAR NOVAMENTE').click(),
      done: (page) => expect(shown(page, demoProducts.inStock.name.toUpperCase())).toBeVisible(),
    },
  ],
  [
    'the balance with the payment service failing',
    {
      reach: logIn,
      fault: { path: '/payment/balance', kind: 'error', status: 500 },
      // More than one button may carry this name, and a Playwright click refuses a locator that
      // matches several, hence first().
      meet: (page) => page.getByRole('button', { name: 'Abrir menu' }).first().click(),
      told: failed('carregar o saldo'),
      notShown: ['R$ 0,00'],
      retry: (page) => button(page, 'Atualizar saldo').click(),
      done: (page) => expect(shown(page, 'R$ 1.500,00')).toBeVisible(),
    },
  ],
  [
    'the customer list with the phone offline',
    {
      reach: logIn,
      // The one road without a fault: the browser context itself goes offline, and the "Sem
      // conexão" notice must show besides the failure in the list.
      meet: async (page) => {
        await page.context().setOffline(true);
        await page.getByRole('tab', { name: 'Clientes' }).click();
        await expect(shown(page, 'Sem conexão')).toBeVisible();
      },
      told: failed('carregar os clientes'),
      notShown: ['Nenhum cliente cadastrado até o momento'],
      // The connection has to be back before the press, or the second attempt would fail like the
      // first.
      retry: async (page) => {
        await page.context().setOffline(false);
        await button(page, 'TENTAR NOVAMENTE').click();
      },
      done: (page) => expect(button(page, 'JULIANA SOUZA')).toBeVisible(),
    },
  ],
  [
    "a customer's orders with the ERP failing",
    {
      reach: async (page) => {
        await logIn(page);
        await page.getByRole('tab', { name: 'Clientes' }).click();
        await expect(button(page, 'JULIANA SOUZA')).toBeVisible();
      },
      fault: { path: '/erp/orders/sell', kind: 'error', status: 500, message: 'ERP fora do ar.' },
      meet: (page) => button(page, 'JULIANA SOUZA').click(),
      told: failed('carregar os pedidos do cliente'),
      notShown: ['pedidos (0)', 'ERP fora do ar.'],
      retry: (page) => button(page, 'TENTAR NOVAMENTE').click(),
      // The number of orders is not fixed here, so the pattern takes any count between the
      // brackets.
      done: (page) => expect(shown(page, /^pedidos \(\d+\)$/)).toBeVisible(),
    },
  ],
  [
    "the postal code with the lookup's answer lost",
    {
      reach: registration,
      fault: { path: '/viacep/ws/*', kind: 'lost' },
      // Filling in the postal code is enough to start the lookup, with no button to press.
      meet: (page) => page.getByLabel('CEP (Obrigatório)').fill(demoCeps.curitiba.cep),
      told: failed('buscar o endereço do CEP'),
      notShown: [],
      retry: (page) => button(page, 'TENTAR NOVAMENTE').click(),
      done: (page) =>
        expect(page.getByLabel('Cidade (Obrigatório)')).toHaveValue(demoCeps.curitiba.localidade),
    },
  ],
  [
    "saving a customer with the relay's answer lost",
    {
      reach: async (page) => {
        await registration(page);
        await page.getByLabel('E-mail (Obrigatório)').fill('nova.cliente@example.com');
        await page.getByLabel('Telefone (Obrigatório)').fill('41999990000');
        await page.getByLabel('CEP (Obrigatório)').fill(demoCeps.curitiba.cep);
        // Waiting for the city makes sure that the lookup has finished before the form goes on to
        // be saved.
        await expect(page.getByLabel('Cidade (Obrigatório)')).toHaveValue(demoCeps.curitiba.localidade);
        await page.getByLabel('Número (Obrigatório)').fill('7');
      },
      fault: { path: '/tessaly_request', kind: 'lost' },
      meet: (page) => button(page, 'SALVAR').click(),
      told: failed('salvar os dados do cliente'),
      notShown: ['Os dados do cliente foram salvos com sucesso!'],
      // The failure is closed with OK first. Finding the number still 7 shows that the form kept
      // what was typed, so the second save needs nothing filled in again.
      retry: async (page) => {
        await button(page, 'OK').click();
        await expect(page.getByLabel('Número (Obrigatório)')).toHaveValue('7');
        await button(page, 'SALVAR').click();
      },
      done: (page) => expect(shown(page, 'Os dados do cliente foram salvos com sucesso!')).toBeVisible(),
    },
  ],
  [
    'the messages unreadable',
    {
      reach: logIn,
      fault: { path: '/erp/', kind: 'unreadable' },
      // The screen is visited by its route, and opening it is what asks for the messages.
      meet: (page) => pushRoute(page, 'MessageList'),
      told: failed('carregar as mensagens'),
      notShown: [],
      retry: (page) => button(page, 'TENTAR NOVAMENTE').click(),
      // No message text is expected here; the retry counts as done when the failure is no longer
      // shown.
      done: (page) => expect(shown(page, failed('carregar as mensagens'))).toHaveCount(0),
    },
  ],
  [
    'the card brands of the summary with the ERP failing',
    {
      // Nothing to prepare, because toSummary makes the whole way from a blank page, login
      // included. The fault therefore lies waiting during that journey until the card brands are
      // asked for.
      reach: async () => undefined,
      fault: { path: '/erp/flagscards', kind: 'error', status: 500 },
      meet: (page) => toSummary(page, demoCustomers.withAddress.email),
      told: failed('carregar as bandeiras de cartão'),
      notShown: [],
      retry: (page) => button(page, 'TENTAR NOVAMENTE').click(),
      done: async (page) => {
        await expect(shown(page, failed('carregar as bandeiras de cartão'))).toHaveCount(0);
        // Once the brands have loaded, the payment button must be usable as well.
        await expect(button(page, 'REALIZAR PAGAMENTO')).toBeEnabled();
      },
    },
  ],
];

/**
 * The order matters. The fault is set after reach, so that the preparation runs against working
 * services, and before meet, which has to run into it.
 */
async function walk(page: Page, admin: Sandbox, road: Road) {
  await road.reach(page);
  if (road.fault) await admin.fault(road.fault);
  await road.meet(page);
  await expect(shown(page, road.told)).toBeVisible();
  // Checked once the failure is visible: before the answer arrives, these texts would be absent
  // anyway and the check would prove nothing.
  for (const text of road.notShown) await expect(shown(page, text)).toHaveCount(0);
  await road.retry(page);
  await road.done(page);
  // A failure still shown beside the recovered result would contradict it, so it has to be gone at
  // the end.
  await expect(shown(page, road.told)).toHaveCount(0);
}

// Each road gets a test of its own, with a fresh page, so one that fails does not stop the others.
for (const [name, road] of roads) {
  test(`${name}: told, with a way to try again`, async ({ page, admin }) => {
    await walk(page, admin, road);
  });
}

test('a slow login says that it waits for the ERP', async ({ page, admin }) => {
  await page.goto('/');
  // Set before the press, so the login waits 3.5 seconds: long enough for the notice to appear,
  // after which the login still goes through.
  await admin.fault({ path: '/erp/users/login', kind: 'delay', delayMs: 3500 });
  await page.getByPlaceholder('Usuário').fill(demoConsultant.login);
  await page.getByPlaceholder('Senha').fill(demoConsultant.password);
  await page.getByRole('button', { name: 'ENTRAR' }).click();
  await expect(shown(page, 'Aguardando o ERP…')).toBeVisible();
  await expect(page.getByText('BUSCA POR CÓDIGO')).toBeVisible();
  // Looked for after the search screen has appeared, to show that the notice does not outlast the
  // wait.
  await expect(shown(page, 'Aguardando o ERP…')).toHaveCount(0);
});
