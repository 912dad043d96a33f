/*
 * Walks a whole sale at two viewport sizes, then measures the product tiles and the product page
 * at two tablet sizes. Two kinds of check are used: one turns the wheel until a control comes into
 * sight, the other asks whether it is in sight where the page already stands. The sale test runs
 * as one chain, each screen opened by the button just checked on the screen before. Sizes come
 * from two tables, and each entry registers its own group of tests.
 */
import type { Locator, Page } from '@playwright/test';

import { toMoney } from '../app/components/money';
import { demoCards, demoCustomers, demoProducts } from '../sandbox/demo';
import { expect, isInSight, logIn, test, typeOnKeypad } from './fixtures';
import { button } from './saleSteps';

/**
 * The control can be brought into sight as a consultant would, by scrolling the screen's content
 * with the wheel (a swipe on a phone), and nothing covers it then.
 */
async function expectReachable(page: Page, target: Locator, name: string) {
  // Being attached is asked first, so a control that does not exist fails here and not as one that
  // cannot be scrolled to.
  await expect(target, name).toBeAttached();
  const { width, height } = page.viewportSize()!;
  // Wheel events go to whatever lies under the pointer, so it is put at the centre of the screen,
  // at 160,284 for 320×568.
  await page.mouse.move(width / 2, height / 2);
  // Polled, as a screen may still be coming in when the wheel first turns.
  await expect
    .poll(
      async () => {
        // Sight is tested before the wheel turns, so a control already showing is not scrolled
        // away. Each further poll goes 120 px down and never up: a control above the current
        // position is not found.
        if (await isInSight(target)) return true;
        await page.mouse.wheel(0, 120);
        return isInSight(target);
      },
      { message: `${name} cannot be scrolled into sight` },
    )
    .toBe(true);
}

// The smallest phone the app is drawn for, and an iPad held sideways (supportsTablet: the iPad turns).
const SALE_SIZES = [
  { width: 320, height: 568 },
  { width: 1024, height: 768 },
];

// The loop runs while the file loads, so each size gets its own test, with the size in its title.
for (const viewport of SALE_SIZES) {
  test.describe(`at ${viewport.width}×${viewport.height}`, () => {
    test.use({ viewport });

    test('every step of a sale shows its heading and reaches its primary button', async ({ page }) => {
      await logIn(page);
      await typeOnKeypad(page, demoProducts.inStock.codigo);
      // Reachability is checked before the click because Playwright's click scrolls its target
      // into view by itself, and would pass over a button that the wheel cannot bring up.
      await expectReachable(page, button(page, 'CONTINUAR'), 'the search button');
      await button(page, 'CONTINUAR').click();
      await page.getByRole('button', { name: 'Adicionar ao carrinho' }).first().click();
      await button(page, 'VER CARRINHO').click();
      await expectReachable(page, button(page, 'PAGAR COM CARTÃO'), 'PAGAR COM CARTÃO');
      await button(page, 'PAGAR COM CARTÃO').click();

      await expect(page.getByText('Número do Cartão')).toBeVisible();
      await typeOnKeypad(page, demoCards.visa);
      await expectReachable(page, button(page, 'CONTINUAR'), 'the card number button');
      await button(page, 'CONTINUAR').click();
      await page.getByLabel('Nome impresso no cartão').fill('MARIANA ALVES');
      await page.getByLabel('Mês').selectOption({ label: '05' });
      // The year is counted from today, so the card stays valid whenever the test runs: in 2030 it
      // picks 2033.
      await page.getByLabel('Ano').selectOption({ label: String(new Date().getFullYear() + 3) });
      await expectReachable(page, button(page, 'CONTINUAR'), 'the validity button');
      await button(page, 'CONTINUAR').click();
      await expect(page.getByText('Código de Segurança')).toBeVisible();
      await typeOnKeypad(page, '123');
      await expectReachable(page, button(page, 'CONTINUAR'), 'the security code button');
      await button(page, 'CONTINUAR').click();

      // The invoice customer: its heading band in sight under the header, its keypad and buttons reached.
      const band = page.getByRole('heading', { name: 'Dados para Nota Fiscal' });
      // Polled without the wheel: the band must be in sight as the screen opens, and scrolling to
      // it would hide a failure.
      await expect.poll(() => isInSight(band), { message: 'the heading band is covered' }).toBe(true);
      await expectReachable(page, page.getByRole('button', { name: 'Apagar' }), 'the keypad');
      await expectReachable(page, button(page, 'CONTINUAR COM NOTA PADRÃO'), 'CONTINUAR COM NOTA PADRÃO');
      // Typing on the keypad scrolls the form; the band stays in sight under the header.
      await page.getByLabel('E-mail', { exact: true }).fill(demoCustomers.withAddress.email);
      await typeOnKeypad(page, '12345678909');
      // Waiting for the formatted number means all eleven digits have been taken, so the band is
      // measured after the last key's scrolling has begun.
      await expect(page.getByText('123.456.789-09', { exact: true })).toBeVisible();
      await expect
        .poll(() => isInSight(band), { message: 'the heading band went under the header' })
        .toBe(true);
      await expectReachable(page, button(page, 'CONTINUAR'), 'CONTINUAR');
      await button(page, 'CONTINUAR').click();
      await expect(page.getByText('PAGAMENTO RESUMO')).toBeVisible();

      await expectReachable(page, button(page, 'REALIZAR PAGAMENTO'), 'REALIZAR PAGAMENTO');
      await button(page, 'REALIZAR PAGAMENTO').click();
      await expect(page.getByRole('dialog', { name: 'Pagamento confirmado' })).toBeVisible();
      await expectReachable(page, button(page, 'ATUALIZAR O CLIENTE'), 'ATUALIZAR O CLIENTE');
      await button(page, 'ATUALIZAR O CLIENTE').click();
      await expect(page.getByText('DADOS DO CLIENTE')).toBeVisible();
      // CANCELAR comes before SALVAR on purpose: the wheel turns down only, so SALVAR must still
      // be in sight, or lie lower, once CANCELAR is reached.
      await expectReachable(page, button(page, 'CANCELAR'), 'the customer form to its end');
      await expectReachable(page, button(page, 'SALVAR'), 'SALVAR');
    });
  });
}

// The app takes the whole width up to 1024 px, with as many tiles a row as fit.
const TABLETS = [
  { name: 'an iPad upright', viewport: { width: 768, height: 1024 }, tilesInARow: 4 },
  { name: 'an iPad held sideways', viewport: { width: 1024, height: 768 }, tilesInARow: 5 },
];

for (const { name, viewport, tilesInARow } of TABLETS) {
  test.describe(`on ${name}, ${viewport.width}×${viewport.height}`, () => {
    test.use({ viewport });

    test(`the app takes the width and the product tiles go ${tilesInARow} to a row`, async ({ page }) => {
      await logIn(page);
      const main = await page.locator('[role="main"]').filter({ visible: true }).boundingBox();
      // One pixel is allowed for rounding: at 768 wide, 767 passes.
      expect(main!.width).toBeGreaterThanOrEqual(viewport.width - 1);
      await page.getByRole('tab', { name: 'Categorias' }).click();
      await page
        .getByRole('button', { name: demoProducts.inStock.category.toUpperCase(), exact: true })
        .click();
      // The pattern takes both "Adicionar ao carrinho" and "Adicionar às encomendas", so tiles
      // with and without stock are counted alike.
      const tiles = page.getByRole('button', { name: /^Adicionar/ }).filter({ visible: true });
      await expect(tiles.first()).toBeVisible();
      // Reading the positions below does not wait for more tiles, so at least a full row must be
      // there first.
      await expect.poll(() => tiles.count()).toBeGreaterThanOrEqual(tilesInARow);
      const tops = await tiles.evaluateAll((elements) =>
        elements.map((element) => Math.round(element.getBoundingClientRect().top)),
      );
      // Tiles of one row share a top edge, rounded to whole pixels. Tops of 300, 300, 300, 300 and
      // 520 give four in the first row; one more or one fewer fails.
      expect(tops.filter((top) => top === tops[0])).toHaveLength(tilesInARow);
    });

    test('the product page shows the price and the cart button under the picture without scrolling', async ({
      page,
    }) => {
      await logIn(page);
      await typeOnKeypad(page, demoProducts.inStock.codigo);
      await button(page, 'CONTINUAR').click();
      const price = page.getByText(toMoney(demoProducts.inStock.price), { exact: true }).first();
      await expect(price).toBeVisible();
      // The wheel is not used here, so a price that needs scrolling fails even though it is
      // visible to Playwright.
      await expect.poll(() => isInSight(price), { message: 'the price is out of sight' }).toBe(true);
      const cart = page.getByRole('button', { name: 'Adicionar ao carrinho' }).first();
      await expect.poll(() => isInSight(cart), { message: 'the cart button is out of sight' }).toBe(true);
    });
  });
}
