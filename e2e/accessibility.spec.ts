/*
 * Drives the app through its sale, account and report screens and has axe-core analyse the page at
 * each stop. A walk receives a page and the `Check` built by `checker`, and steps within it depend
 * on the earlier ones, since the cart and card entered on one screen are needed by later ones.
 * Every walk logs in for itself, so walks do not rely on each other. The `walks` table runs under
 * four groups that differ in emulated media, viewport or contrast checking, so one new entry
 * becomes four tests. A last test leaves axe aside and reads computed styles through `edgeless`
 * and `dialogHasEdge`.
 */
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { demoCards, demoCustomers, demoProducts } from '../sandbox/demo';
import { expect, logIn, pushRoute, test, typeOnKeypad } from './fixtures';
import { button, chooseCustomer, enterCard, payCartFromCode, payDeliveryFromCatalogue } from './saleSteps';

// WCAG 2 A and AA. The theme's colours are the brand's and fall short of 4.5:1 for text, so contrast
// is checked where the system asks for more of it, with the darker shades the app then uses.
const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

/**
 * Analyses the page as it stands at the moment of the call. `screen` only labels the failure
 * message; it does not select or wait for anything.
 */
type Check = (screen: string) => Promise<void>;

/**
 * Binds the page and the contrast choice once, so that a walk can be written without knowing which
 * group is running it.
 */
function checker(page: Page, withContrast: boolean): Check {
  return async (screen) => {
    // An empty heading is a best practice, not a WCAG rule: it is asked for by name.
    const rules: Record<string, { enabled: boolean }> = { 'empty-heading': { enabled: true } };
    // Colour contrast carries one of the tags below, so it would run by default and has to be
    // switched off by name.
    if (!withContrast) rules['color-contrast'] = { enabled: false };
    // `runOnly` picks the rules by tag and `rules` then adjusts that pick: one rule outside the
    // tags is added and, without contrast, one inside them is removed.
    const builder = new AxeBuilder({ page }).options({ runOnly: { type: 'tag', values: WCAG_TAGS }, rules });
    const { violations } = await builder.analyze();
    // Turns each violation into one readable line, so that the failed comparison prints the
    // findings themselves. At most three elements are listed: a rule broken by five buttons shows
    // the first three. Setting AXE_DETAIL to any non-empty value prints their HTML and axe's
    // explanation in place of their selectors.
    const found = violations.map(
      (violation) =>
        `${violation.id} (${violation.impact}): ${violation.nodes
          .slice(0, 3)
          .map((node) =>
            process.env.AXE_DETAIL ? `${node.html} ${node.failureSummary}` : node.target.join(' '),
          )
          .join(' | ')}`,
    );
    // Comparing with an empty array, not just testing the length, puts every line of `found` in
    // the report.
    expect(found, `axe on ${screen}`).toEqual([]);
  };
}

const MAIN = '[role="main"]';

/**
 * Matches the whole text, and only where it is shown. Without the filter, a hidden element with
 * the same text would make the locator match twice, which Playwright's strict mode rejects.
 */
const visible = (page: Page, text: string) => page.getByText(text, { exact: true }).filter({ visible: true });

/** A dialog is checked once it has opened, named by its title. */
const dialogShown = (page: Page, name: string) => expect(page.getByRole('dialog', { name })).toBeVisible();

/** Login, search, a category, a product with its added dialog, the cart and the encomendas. */
async function catalogue(page: Page, check: Check) {
  await page.goto('/');
  // The first load of the app gets up to eight seconds here.
  await expect(page.getByRole('button', { name: 'ENTRAR' })).toBeVisible({ timeout: 8_000 });
  await check('login');
  await logIn(page);
  await check('search by code');
  await page.getByRole('tab', { name: 'Categorias' }).click();
  await expect(page.getByRole('button', { name: demoProducts.inStock.category.toUpperCase() })).toBeVisible();
  await check('categories');
  // With `exact` the whole name must match, case included. Otherwise a name is matched as a
  // substring regardless of case, and a click fails when two buttons fit.
  await page.getByRole('button', { name: demoProducts.inStock.category.toUpperCase(), exact: true }).click();
  await expect(
    page.getByRole('button', { name: demoProducts.inStock.name.toUpperCase() }).first(),
  ).toBeVisible();
  await check('a category');
  await page.getByRole('button', { name: demoProducts.inStock.name.toUpperCase() }).first().click();
  await expect(visible(page, 'Informações do produto')).toBeVisible();
  await check('a product');
  // The product screen may offer this button more than once, or keep a hidden one, so the first
  // visible one is taken.
  await page.getByRole('button', { name: 'Adicionar ao carrinho' }).filter({ visible: true }).first().click();
  await dialogShown(page, 'Peça adicionada');
  await check('the added-to-cart dialog');
  await button(page, 'VER CARRINHO').click();
  await expect(visible(page, 'Resumo do carrinho')).toBeVisible();
  // The cart can be visible while the dialog is still closing. Waiting until it is gone keeps its
  // elements out of the cart's analysis.
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await check('the cart');
  await page.getByRole('tab', { name: 'Encomendas' }).click();
  // The product added above went to the cart, so this list is still empty.
  await expect(visible(page, 'Nenhum produto para encomendar')).toBeVisible();
  await check('the empty delivery list');
}

/** The card screens, the invoice customer, the summary, a refusal and the customer form. */
async function payment(page: Page, check: Check) {
  await logIn(page);
  await payCartFromCode(page);
  await expect(visible(page, 'Número do Cartão')).toBeVisible();
  await check('the card number');
  // This card number decides the end of the walk: the payment is attempted at the summary and
  // answered there by the refusal dialog.
  await typeOnKeypad(page, demoCards.refused);
  await button(page, 'CONTINUAR').click();
  await check('the card validity');
  await page.getByLabel('Nome impresso no cartão').fill('MARIANA ALVES');
  await page.getByLabel('Mês').selectOption({ label: '05' });
  // Counted from the current year so the card never expires: run in 2030, it selects 2033.
  await page.getByLabel('Ano').selectOption({ label: String(new Date().getFullYear() + 3) });
  await button(page, 'CONTINUAR').click();
  await expect(visible(page, 'Código de Segurança')).toBeVisible();
  await check('the security code');
  await typeOnKeypad(page, '123');
  await button(page, 'CONTINUAR').click();
  await expect(visible(page, 'Dados para Nota Fiscal')).toBeVisible();
  // A CPF ends in two check digits computed from the first nine. For 123456789 they are 09, so an
  // ending of 00 is invalid and brings up the message awaited next.
  await typeOnKeypad(page, '12345678900');
  await expect(visible(page, 'CPF inválido')).toBeVisible();
  await check('the invoice customer, with an invalid CPF');
  // `delay` is the time between press and release, so this holds the key for 800 ms instead of
  // tapping it, before a customer is chosen.
  await page.getByRole('button', { name: 'Apagar' }).filter({ visible: true }).click({ delay: 800 });
  await chooseCustomer(page, demoCustomers.withAddress.email);
  await check('the summary');
  await button(page, 'REALIZAR PAGAMENTO').click();
  await dialogShown(page, 'Cartão recusado');
  await check('the refusal dialog');
}

/**
 * Needs an accepted payment, because the form is opened from the success dialog. The card screens
 * are passed through `enterCard` without checks, as `payment` already stops at each of them.
 */
async function customerForm(page: Page, check: Check) {
  await logIn(page);
  await payCartFromCode(page);
  await enterCard(page, demoCards.visa);
  await chooseCustomer(page, demoCustomers.withAddress.email);
  await button(page, 'REALIZAR PAGAMENTO').click();
  await dialogShown(page, 'Pagamento confirmado');
  // Has to come before the next click, which leaves the dialog for the form.
  await check('the success dialog');
  await button(page, 'ATUALIZAR O CLIENTE').click();
  await expect(visible(page, 'DADOS DO CLIENTE')).toBeVisible();
  await check('the customer form');
}

/**
 * Stops at the confirmation question, so the transfer itself is never confirmed.
 */
async function account(page: Page, check: Check) {
  await logIn(page);
  await page.getByRole('button', { name: 'Abrir menu' }).click();
  await page.getByRole('button', { name: 'Atualizar saldo' }).click();
  // The button to receive the money is awaited after the balance is refreshed, and is the one
  // clicked next.
  await expect(page.getByRole('button', { name: 'Clique aqui para receber' })).toBeVisible();
  await check('the side menu');
  await page.getByRole('button', { name: 'Clique aqui para receber' }).click();
  await dialogShown(page, 'Deseja transferir R$ 1.250,00?');
  await check('the transfer confirmation');
}

async function reports(page: Page, check: Check) {
  await logIn(page);
  await page.getByRole('tab', { name: 'Relatórios' }).click();
  await expect(visible(page, 'Encontre o relatório que procura')).toBeVisible();
  await check('the reports menu');
  await button(page, 'VENDAS').click();
  // A locator is resolved again at each use, so the wait and the later click both look up the
  // first visible month at that time.
  const month = page.getByRole('button', { name: /peças/ }).filter({ visible: true }).first();
  await expect(month).toBeVisible();
  await check('the sales of twelve months');
  await month.click();
  // Orders are recognised by a number in their name, such as "#1042", so the walk depends on no
  // particular order.
  const order = page.getByRole('button', { name: /#\d+/ }).filter({ visible: true }).first();
  await expect(order).toBeVisible();
  await check('the sales of a month');
  await order.click();
  await expect(visible(page, 'Valor total')).toBeVisible();
  await check('a sale');
  // The delivery orders are opened by route name, not by a click from the sale.
  await pushRoute(page, 'ReportDeliveries');
  // The pattern is case-sensitive: it matches "valor" but not "Valor".
  const delivery = page.getByRole('button', { name: /valor/ }).filter({ visible: true }).first();
  await expect(delivery).toBeVisible();
  await check('the delivery orders');
  await delivery.click();
  await expect(visible(page, 'Relatórios de encomenda')).toBeVisible();
  await check('a delivery order');
}

async function customersAndInformation(page: Page, check: Check) {
  await logIn(page);
  await page.getByRole('tab', { name: 'Clientes' }).click();
  const customer = page.getByRole('button', { name: demoCustomers.withAddress.name.toUpperCase() });
  await expect(customer).toBeVisible();
  await check('the customers');
  await customer.click();
  // Requires the complete text with a number in it, such as "pedidos (12)", so the check waits
  // until a count is shown.
  await expect(page.getByText(/^pedidos \(\d+\)$/).filter({ visible: true })).toBeVisible();
  await check('a customer');
  await pushRoute(page, 'Sobre');
  await expect(page.getByRole('heading', { name: 'Política de Entrega' })).toBeVisible();
  await check('about');
  await pushRoute(page, 'MessageList');
  // Asks for a button with both an accessible name and text of its own, which passes over buttons
  // that hold only an icon.
  await expect(page.getByRole('button', { name: /./ }).filter({ hasText: /./ }).first()).toBeVisible();
  await check('the messages');
  await pushRoute(page, 'Message');
  await check('a message');
  await pushRoute(page, 'MessageReply');
  await expect(page.getByLabel('Mensagem').filter({ visible: true })).toBeVisible();
  await check('the reply');
}

async function unlinkedMoneyScreens(page: Page, check: Check) {
  await logIn(page);
  await payDeliveryFromCatalogue(page);
  await enterCard(page, demoCards.visa);
  // The same nine digits as in `payment`, here with their correct check digits, 09.
  await typeOnKeypad(page, '12345678909');
  // This screen and the next are opened by route name, after the delivery, card and CPF have been
  // entered.
  await pushRoute(page, 'DeliveryClient');
  await expect(button(page, 'REALIZAR ENCOMENDA')).toBeVisible();
  await check('the delivery order');
  await pushRoute(page, 'FindClientByCPF');
  await expect(button(page, 'NOTA FISCAL PADRÃO')).toBeVisible();
  await check('the invoice by CPF');
}

/** A dialog closed the moment it shows, or once it has opened, leaves nothing behind. */
async function closedDialogs(page: Page, check: Check) {
  await logIn(page);
  await typeOnKeypad(page, demoProducts.inStock.codigo);
  await button(page, 'CONTINUAR').click();
  await expect(visible(page, 'Informações do produto')).toBeVisible();
  // Kept as a locator because it is clicked in both rounds, and each click finds the button
  // afresh.
  const add = page.getByRole('button', { name: 'Adicionar ao carrinho' }).filter({ visible: true }).first();
  await add.click();
  await button(page, 'VOLTAR').click();
  // No wait: what a closed dialog left would be gone after its fade-out.
  await expect(page.locator('[aria-modal]')).toHaveCount(0, { timeout: 1 });
  await add.click();
  await dialogShown(page, 'Peça adicionada');
  await button(page, 'VOLTAR').click();
  await expect(page.locator('[aria-modal]')).toHaveCount(0, { timeout: 1 });
  await check('a product, its dialog just closed');
}

async function offline(page: Page, check: Check) {
  await logIn(page);
  // Cuts the connection for the whole browser context, and only after login, so the band appears
  // over a screen already loaded.
  await page.context().setOffline(true);
  await expect(page.getByRole('status').filter({ hasText: 'Sem conexão' })).toBeVisible();
  await check('the search, offline');
  await page.context().setOffline(false);
}

/**
 * Pairs a test title with its walk. Titles must differ within the table, since Playwright refuses
 * two tests of the same title in one group; across groups the group's own title tells them apart.
 */
const walks: [string, (page: Page, check: Check) => Promise<void>][] = [
  ['login and catalogue', catalogue],
  ['card, invoice data, summary and a refusal', payment],
  ['success and the customer form', customerForm],
  ['side menu and transfer', account],
  ['reports', reports],
  ['customers, about and messages', customersAndInformation],
  ['delivery order and invoice by CPF', unlinkedMoneyScreens],
  ['the offline band', offline],
  ['dialogs closed at once', closedDialogs],
];

test.describe('no WCAG A/AA violation in the brand colours (contrast aside)', () => {
  for (const [name, walk] of walks) {
    test(name, async ({ page }) => walk(page, checker(page, false)));
  }
});

test.describe('no WCAG A/AA violation, contrast included, when the system asks for more contrast', () => {
  // Emulates `prefers-contrast: more`. This is the only group that passes `true`, leaving the
  // contrast rule on.
  test.use({ contrast: 'more' });
  for (const [name, walk] of walks) {
    test(name, async ({ page }) => walk(page, checker(page, true)));
  }
});

// The same walks at 200 % zoom (a 420 px phone column laid out in 210 CSS pixels) and in Windows'
// contrast themes, where the system's colours replace the brand's: contrast is the system's there.
test.describe('no WCAG A/AA violation at 200 % zoom (contrast aside)', () => {
  test.use({ viewport: { width: 210, height: 430 } });
  for (const [name, walk] of walks) {
    test(name, async ({ page }) => walk(page, checker(page, false)));
  }
});

test.describe('no WCAG A/AA violation in forced colours', () => {
  // Emulates `forced-colors: active`, in which the browser replaces author colours and drops box
  // shadows.
  test.use({ forcedColors: 'active' });
  for (const [name, walk] of walks) {
    test(name, async ({ page }) => walk(page, checker(page, false)));
  }
});

/**
 * The buttons, tabs and fields shown in `root` that have no edge of their own in forced colours:
 * neither an outline nor a border all round.
 */
function edgeless(page: Page, root: string): Promise<string[]> {
  // The callback runs in the browser and cannot see variables of this module, so the selector is
  // passed as an argument and the helper is defined inside. `root` must be a single selector
  // without a comma, because the descendant parts are appended to it as text.
  return page.evaluate((rootSelector) => {
    const controls = Array.from(
      document.querySelectorAll(
        `${rootSelector} [role="button"], ${rootSelector} [role="tab"], ${rootSelector} input, ${rootSelector} select`,
      ),
    ).filter((element) => element.getBoundingClientRect().height > 0);
    // An outline alone is enough; failing that, all four borders are needed. A field with only a 1
    // px bottom border therefore counts as edgeless.
    const hasEdge = (element: Element) => {
      const style = getComputedStyle(element);
      if (style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) >= 1) return true;
      return ['Top', 'Right', 'Bottom', 'Left'].every(
        (side) =>
          style.getPropertyValue(`border-${side.toLowerCase()}-style`) !== 'none' &&
          parseFloat(style.getPropertyValue(`border-${side.toLowerCase()}-width`)) >= 1,
      );
    };
    // Returns labels so a failure names the controls; one without an `aria-label` appears as its
    // tag, such as "INPUT".
    return controls
      .filter((element) => !hasEdge(element))
      .map((element) => element.getAttribute('aria-label') ?? element.tagName);
  }, root);
}

/** Whether the dialog's area has an edge all round, which parts it from the screen behind. */
function dialogHasEdge(page: Page): Promise<boolean> {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('[role="dialog"] div')).some((element) => {
      const box = element.getBoundingClientRect();
      const style = getComputedStyle(element);
      const sides = ['top', 'right', 'bottom', 'left'];
      // The size limits pick out the dialog's panel: small bordered parts are too small, and a
      // backdrop as wide as the window is excluded. In a 420 px window, a 340 by 200 px box with 1
      // px borders all round qualifies, while one of 420 px does not.
      return (
        box.width > 100 &&
        box.height > 50 &&
        box.width < window.innerWidth &&
        sides.every(
          (side) =>
            style.getPropertyValue(`border-${side}-style`) !== 'none' &&
            parseFloat(style.getPropertyValue(`border-${side}-width`)) >= 1,
        )
      );
    }),
  );
}

test.describe('in forced colours', () => {
  test.use({ forcedColors: 'active' });

  // Follows one sale to its success dialog, reading edges on the way. `edgeless` looks once and
  // does not retry, and it also returns an empty list when `root` matches nothing, so a screen
  // must be up before it is measured.
  test('buttons, tabs, fields and dialogs keep their edges', async ({ page }) => {
    await logIn(page);
    expect(await edgeless(page, MAIN), 'the search').toEqual([]);
    expect(await edgeless(page, '[role="navigation"]'), 'the footer').toEqual([]);
    await payCartFromCode(page);
    await typeOnKeypad(page, demoCards.visa);
    await button(page, 'CONTINUAR').click();
    // Waits for the validity fields; otherwise the card number screen could be the one measured.
    await expect(page.getByLabel('Mês')).toBeVisible();
    expect(await edgeless(page, MAIN), 'the card validity').toEqual([]);
    await page.getByLabel('Nome impresso no cartão').fill('MARIANA ALVES');
    await page.getByLabel('Mês').selectOption({ label: '05' });
    await page.getByLabel('Ano').selectOption({ label: String(new Date().getFullYear() + 3) });
    await button(page, 'CONTINUAR').click();
    await typeOnKeypad(page, '123');
    await button(page, 'CONTINUAR').click();
    await expect(visible(page, 'Dados para Nota Fiscal')).toBeVisible();
    expect(await edgeless(page, MAIN), 'the invoice data').toEqual([]);
    await chooseCustomer(page, demoCustomers.withAddress.email);
    expect(await edgeless(page, MAIN), 'the summary').toEqual([]);
    await button(page, 'REALIZAR PAGAMENTO').click();
    await dialogShown(page, 'Pagamento confirmado');
    // The controls inside the dialog and the dialog's own panel are tested separately, as either
    // could lose its edge while the other keeps it.
    expect(await edgeless(page, '[role="dialog"]'), 'the success dialog').toEqual([]);
    expect(await dialogHasEdge(page), 'the success dialog has an edge').toBe(true);
  });
});
