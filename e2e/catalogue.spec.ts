/*
 * Walks through the catalogue: the lookup by code, the categories, the product page, adding to the
 * cart or to the encomendas, and the drawing of long lists. The small finders at the top locate
 * elements by role and text, and the tests feed them names and codes, largely from the demo data.
 * Covered screens stay in the page, so a change of screen is followed by a wait for the header
 * before the test acts on the new one. Two of the tests also slow down or hold back a request, to
 * look at the app while it waits.
 */
import type { Page } from '@playwright/test';

import { demoCategories, demoProducts } from '../sandbox/demo';
import { expect, logIn, test, typeOnKeypad } from './fixtures';
import { holdRequests } from './saleSteps';

// The screens under the top one stay in the page, hidden from the accessibility tree: look texts
// up among what is visible.
const shown = (page: Page, text: string) => page.getByText(text, { exact: true }).filter({ visible: true });
/**
 * The line stays in the page with or without an error, so the tests read its opacity, 0 or 1.
 * Playwright counts an element with opacity 0 as visible, which makes toBeVisible no use here.
 */
const errorLine = (page: Page) => page.getByText('Código inválido');
/**
 * Lookups by role skip what is hidden from the accessibility tree, so this finds the top screen's
 * heading and not those of the screens under it.
 */
const header = (page: Page) => page.getByRole('heading');
/** A tab named with the lines of its list. */
const tabWithLines = (page: Page, tab: 'Carrinho' | 'Encomendas', lines: number) =>
  page.getByRole('tab', { name: `${tab}, ${lines} ${lines === 1 ? 'item' : 'itens'}` });

/**
 * Takes the name as the demo data spells it, while the button and the header show it in capitals.
 * The wait for "CATÁLOGO" comes before the click so that the button is looked for on the list of
 * categories and not on the screen being left.
 */
async function openCategory(page: Page, name: string) {
  await page.getByRole('tab', { name: 'Categorias' }).click();
  await expect(header(page)).toHaveText('CATÁLOGO');
  await page.getByRole('button', { name: name.toUpperCase(), exact: true }).click();
  await expect(header(page)).toHaveText(name.toUpperCase());
}

/** The button beside a card, found from the card's own name (the card says its name, attributes and price). */
function cardAction(
  page: Page,
  cardLabel: string,
  action: 'Adicionar ao carrinho' | 'Adicionar às encomendas',
) {
  // Goes from the card up to its parent, then down to the button wanted. A text label matches any
  // part of the card's name, so it must be narrow enough to fit one card: a click on two matches
  // fails. When the card lacks that action the result is empty, which the tests use to check that
  // it is not offered.
  return page.getByRole('button', { name: cardLabel }).locator('..').getByRole('button', { name: action });
}

test('a seeded code opens its product', async ({ page, consoleErrors }) => {
  const piece = demoProducts.inStock;
  await logIn(page);
  await typeOnKeypad(page, piece.codigo);
  await page.getByRole('button', { name: 'CONTINUAR' }).click();
  await expect(header(page)).toHaveText(piece.name);
  await expect(shown(page, piece.codigo)).toBeVisible();
  await expect(page.getByText('R$ 1.250,00')).toBeVisible();
  await expect(page.getByText('Informações do produto')).toBeVisible();
  expect(consoleErrors).toEqual([]);
});

test('a wrong code says "Código inválido" until the next lookup starts', async ({
  page,
  admin,
  consoleErrors,
}) => {
  await logIn(page);
  await expect(errorLine(page)).toHaveCSS('opacity', '0');
  await typeOnKeypad(page, demoProducts.unknownCode);
  await page.getByRole('button', { name: 'CONTINUAR' }).click();
  await expect(errorLine(page)).toHaveCSS('opacity', '1');
  // The wrong code stays on the display after the failure, so it has to be wiped before another is
  // typed.
  await expect(shown(page, demoProducts.unknownCode)).toBeVisible();

  // Slow the next lookup down so that the moment it starts can be seen.
  await admin.fault({ path: '/erp/products', kind: 'delay', delayMs: 1500, times: 1 });
  // The delay is the time between press and release, so this is a long press. It clears the whole
  // code at once, as the placeholder coming back shows.
  await page.getByRole('button', { name: 'Apagar' }).click({ delay: 900 });
  await expect(page.getByText('Digite o código')).toBeVisible();
  await typeOnKeypad(page, demoProducts.promotional.codigo);
  await page.getByRole('button', { name: 'CONTINUAR' }).click();
  // This and the spinner must be checked before the header: both belong to the 1.5 seconds in
  // which the reply is held, and the spinner would be gone once the product is open.
  await expect(errorLine(page)).toHaveCSS('opacity', '0');
  await expect(page.getByLabel('Carregando')).toBeVisible();
  await expect(header(page)).toHaveText(demoProducts.promotional.name);
  await expect(page.getByText('R$ 149,90')).toBeVisible();
  expect(consoleErrors).toEqual([]);
});

test('from the catalogue to the cart through a product', async ({ page, consoleErrors }) => {
  await logIn(page);
  await page.getByRole('tab', { name: 'Categorias' }).click();
  await expect(header(page)).toHaveText('CATÁLOGO');
  await expect(page.getByRole('button', { name: 'USO INTERNO' })).toHaveCount(0);
  await openCategory(page, demoProducts.variable.category);

  const variable = demoProducts.variable;
  // One pattern for each variation. The " R$" after the size closes it, so ": 14 R$" is not found
  // in a label whose value merely begins with 14. The name goes in as it is, so it must hold no
  // characters with a meaning in a regular expression.
  const labels = variable.variations.map(
    (size) => new RegExp(`${variable.name.toUpperCase()} .*: ${size} R\\$`),
  );
  for (const label of labels) await expect(page.getByRole('button', { name: label })).toBeVisible();

  await page.getByRole('button', { name: labels[1] }).click();
  await expect(header(page)).toHaveText(variable.name);
  await expect(page.getByText('Detalhes do produto')).toBeVisible();
  await expect(page.getByText('Confira outros itens da mesma categoria')).toBeVisible();
  // The variation that was opened is left out of its own related pieces. Its card on the category
  // screen underneath does not count, being hidden from the accessibility tree.
  await expect(page.getByRole('button', { name: labels[1] })).toHaveCount(0);

  // The related pieces can carry a button of the same name, hence the first in page order.
  await page.getByRole('button', { name: 'Adicionar ao carrinho' }).first().click();
  await expect(page.getByText('A peça foi adicionada ao seu carrinho.')).toBeVisible();
  await expect(page.getByText('Peça adicionada')).toHaveCount(1);
  await page.getByRole('button', { name: 'VER CARRINHO' }).click();
  await expect(header(page)).toHaveText(/^(CARRINHO|Cart)$/);
  await expect(tabWithLines(page, 'Carrinho', 1)).toBeVisible();
  expect(consoleErrors).toEqual([]);
});

test('pieces without stock go to the encomendas', async ({ page, consoleErrors }) => {
  await logIn(page);
  // Both kinds of piece, without stock and with negative stock, must act alike: no cart button,
  // but one for the encomendas.
  for (const piece of [demoProducts.withoutStock, demoProducts.negativeStock]) {
    await openCategory(page, piece.category);
    const label = piece.name.toUpperCase();
    await expect(cardAction(page, label, 'Adicionar ao carrinho')).toHaveCount(0);
    await cardAction(page, label, 'Adicionar às encomendas').click();
    await expect(page.getByText('A peça foi adicionada em encomendas.')).toBeVisible();
    await page.getByRole('button', { name: 'VOLTAR' }).click();
    // The notice has to be gone before the next round, or the second piece would pass on the text
    // left by the first.
    await expect(page.getByText('A peça foi adicionada em encomendas.')).toBeHidden();
  }
  await expect(tabWithLines(page, 'Encomendas', 2)).toBeVisible();
  // Adds the last piece again, on its category still open from the loop, to bring back the notice
  // and take its other button.
  await cardAction(page, demoProducts.negativeStock.name.toUpperCase(), 'Adicionar às encomendas').click();
  await page.getByRole('button', { name: 'VER ENCOMENDAS' }).click();
  await expect(header(page)).toHaveText(/^(ENCOMENDAS|Delivery)$/);
  expect(consoleErrors).toEqual([]);
});

test('a category of a thousand pieces draws only the cards in view', async ({ page, consoleErrors }) => {
  await logIn(page);
  await openCategory(page, demoCategories.large.name);
  const actions = page.getByRole('button', { name: /^Adicionar/ });
  await expect(actions.first()).toBeVisible();
  // A loose bound, far below the thousand pieces and above what fits on a screen. count() does not
  // wait, so the first button is awaited before it: an empty list would give 0 and pass.
  expect(await actions.count()).toBeLessThan(100);
  expect(consoleErrors).toEqual([]);
});

test('a piece of another category chosen over a product shows itself from the top, with its own category', async ({
  page,
  consoleErrors,
}) => {
  const first = demoProducts.inStock;
  await logIn(page);
  await typeOnKeypad(page, first.codigo);
  await page.getByRole('button', { name: 'CONTINUAR' }).click();
  await expect(header(page)).toHaveText(first.name);
  await expect(page.getByRole('button', { name: /ANEL ARO CRAVEJADO ARO: 14 R\$/ })).toBeVisible();
  // Read down the first piece's page, as far as its related pieces.
  await page.getByRole('img', { name: first.name, exact: true }).first().hover();
  // The wheel acts where the pointer is, hence the hover just before. The first product is now
  // left 400 pixels down, so a second one that took over its scroll position would fail the checks
  // below.
  await page.mouse.wheel(0, 400);

  await openCategory(page, demoProducts.withoutStock.category);
  await page.getByRole('button', { name: /COLAR GRAVATINHA OURO R\$/ }).click();
  await expect(header(page)).toHaveText('Colar Gravatinha Ouro');

  const picture = page.getByRole('img', { name: 'Colar Gravatinha Ouro', exact: true }).first();
  await expect(picture).toBeInViewport();
  const headerBox = await header(page).boundingBox();
  const pictureBox = await picture.boundingBox();
  // The top of the picture must lie in a narrow band under the header, with one pixel allowed for
  // rounding. If the header ends at 60, tops from 59 to just under 100 pass. A box is null for an
  // element that is not drawn, so the picture is awaited before it is measured.
  expect(pictureBox!.y).toBeGreaterThanOrEqual(headerBox!.y + headerBox!.height - 1);
  expect(pictureBox!.y).toBeLessThan(headerBox!.y + headerBox!.height + 40);
  await expect(shown(page, '1008')).toBeInViewport();

  await expect(page.getByText('Confira outros itens da mesma categoria')).toBeVisible();
  await expect(page.getByRole('button', { name: /COLAR PÉROLA BARROCA R\$/ })).toBeVisible();
  // The piece itself and the first product's rings must both be absent. The wait for another
  // necklace comes first, so these counts are taken on the new list.
  await expect(page.getByRole('button', { name: /COLAR GRAVATINHA OURO R\$/ })).toHaveCount(0);
  await expect(page.getByRole('button', { name: /ANEL/ })).toHaveCount(0);
  expect(consoleErrors).toEqual([]);
});

test('a piece of a large category draws only the other pieces near the view, and those further down as the page scrolls', async ({
  page,
  consoleErrors,
}) => {
  await logIn(page);
  await typeOnKeypad(page, '30001');
  await page.getByRole('button', { name: 'CONTINUAR' }).click();
  await expect(header(page)).toHaveText('Anel Trançado Ouro 18k');
  await expect(shown(page, 'Confira outros itens da mesma categoria')).toBeVisible();
  const actions = page.getByRole('button', { name: /^Adicionar/ }).filter({ visible: true });
  // Counts the buttons that cross the window, reading all the boxes in one call so that they
  // belong to one scroll position. A button from -10 to 30 counts, one that ends at 0 does not. It
  // does not wait for anything, so it is polled below.
  const inView = () =>
    actions.evaluateAll(
      (buttons) =>
        buttons.filter((button) => {
          const box = button.getBoundingClientRect();
          return box.bottom > 0 && box.top < window.innerHeight;
        }).length,
    );
  await expect(actions.nth(2)).toBeVisible();
  expect(await actions.count()).toBeLessThan(20);

  await actions.nth(1).hover();
  await page.mouse.wheel(0, 30_000);
  // Shows that the page really moved; without it the next checks could pass on the cards drawn at
  // first.
  await expect(shown(page, 'Confira outros itens da mesma categoria')).not.toBeInViewport();
  await expect.poll(inView).toBeGreaterThan(1);
  // The same bound as before the scroll: cards far from the view must be dropped as new ones are
  // drawn, not piled up.
  expect(await actions.count()).toBeLessThan(20);
  expect(consoleErrors).toEqual([]);
});

test('the product keeps the focus when its other pieces come', async ({ page, consoleErrors }) => {
  const piece = demoProducts.inStock;
  // Only the category's pieces are held: the lookup by code goes to the same path with another filter.
  const release = await holdRequests(
    page,
    '/erp/products',
    (headers) => headers['filter.category'] !== undefined,
  );
  await logIn(page);
  await typeOnKeypad(page, piece.codigo);
  await page.getByRole('button', { name: 'CONTINUAR' }).click();
  await expect(header(page)).toHaveText(piece.name);
  await page.getByRole('button', { name: 'Adicionar ao carrinho' }).filter({ visible: true }).first().focus();
  // Let go only now, so that the list arrives while the button has the focus. Released earlier, it
  // could be drawn before the focus was set and the test would prove nothing.
  release();
  await expect(shown(page, 'Confira outros itens da mesma categoria')).toBeVisible();
  // Drawn anew under the list, the button would have lost the focus and Enter would do nothing.
  await page.keyboard.press('Enter');
  await expect(page.getByText('Peça adicionada')).toBeVisible();
  expect(consoleErrors).toEqual([]);
});
