/*
 * Fills the cart with two pieces, and the orders list with one that has no stock, and takes each
 * as far as the card number screen. Both tests change a quantity, remove a piece and put it back,
 * reading the total after most steps. The tab names carry a count of different pieces, which
 * serves as a second check on the same state. Each test logs in for itself and ends by requiring
 * an empty list of console errors.
 */
import type { Page } from '@playwright/test';

import { demoProducts } from '../sandbox/demo';
import { expect, logIn, test, typeOnKeypad } from './fixtures';

const { inStock, promotional, withoutStock } = demoProducts;

/** From the search screen: the piece's screen, its cart button, and back to the search. */
async function addToCartByCode(page: Page, codigo: string, name: string) {
  // The code field has to be empty here, as the digits are added to what it already holds.
  await typeOnKeypad(page, codigo);
  await page.getByRole('button', { name: 'CONTINUAR' }).click();
  await expect(page.getByText(name, { exact: true }).first()).toBeVisible();
  // The related cards below carry cart buttons too; the piece's own comes first.
  await page.getByRole('button', { name: 'Adicionar ao carrinho' }).first().click();
  // Returns with the confirmation still open; the caller goes on with VOLTAR or VER CARRINHO.
  await expect(page.getByText('A peça foi adicionada ao seu carrinho.')).toBeVisible();
}

function tab(page: Page, label: 'Carrinho' | 'Encomendas' | 'Busca' | 'Categorias') {
  // Without `exact` the name matches as a part, so 'Carrinho' also finds the tab once it reads
  // 'Carrinho, 2 itens'.
  return page.getByRole('tab', { name: label });
}

test('sells two pieces from the cart: quantity, remove and put back, then the card screen', async ({
  page,
  consoleErrors,
}) => {
  await logIn(page);

  await tab(page, 'Carrinho').click();
  await expect(page.getByText('Nenhum produto no carrinho')).toBeVisible();
  await page.getByRole('button', { name: 'VOLTAR', exact: true }).click();
  await expect(page.getByText('BUSCA POR CÓDIGO')).toBeVisible();

  await addToCartByCode(page, inStock.codigo, inStock.name);
  await page.getByRole('button', { name: 'VOLTAR', exact: true }).click();
  await tab(page, 'Busca').click();
  // The search keeps the last code typed.
  for (let typed = inStock.codigo.length; typed > 0; typed--) {
    await page.getByRole('button', { name: 'Apagar' }).click();
  }
  await addToCartByCode(page, promotional.codigo, promotional.name);
  await page.getByRole('button', { name: 'VER CARRINHO' }).click();

  await expect(page.getByText('Resumo do carrinho')).toBeVisible();
  const total = page.getByTestId('orderTotal');
  await expect(total).toContainText('R$ 1.399,90');
  await expect(page.getByRole('tab', { name: 'Carrinho, 2 itens' })).toBeVisible();

  await page.getByLabel(`Quantidade de ${promotional.name}`).selectOption('3');
  // The two totals fit prices of 1.250,00 and 149,90: together 1.399,90, and with three of the
  // second 1.250,00 + 449,70 = 1.699,70. The tab stays at two items because it counts different
  // pieces, not quantities.
  await expect(total).toContainText('R$ 1.699,70');
  await expect(page.getByRole('tab', { name: 'Carrinho, 2 itens' })).toBeVisible();

  await page.getByRole('button', { name: `Remover ${inStock.name}` }).click();
  await expect(page.getByText('A peça foi removida do seu carrinho.')).toBeVisible();
  // includeHidden lets the role lookup find the tab even while the open dialog keeps it out of the
  // accessibility tree; the filter then leaves the one on the screen.
  await expect(
    page.getByRole('tab', { name: 'Carrinho, 1 item', includeHidden: true }).filter({ visible: true }),
  ).toBeAttached();
  await page.getByRole('button', { name: 'RECOLOCAR' }).click();
  await expect(page.getByText('Peça removida')).toBeHidden();
  await expect(total).toContainText('R$ 1.699,70');
  await expect(page.getByLabel(`Quantidade de ${inStock.name}`)).toHaveValue('1');
  await expect(page.getByLabel(`Quantidade de ${promotional.name}`)).toHaveValue('3');
  await expect(page.getByRole('tab', { name: 'Carrinho, 2 itens' })).toBeVisible();

  await page.getByRole('button', { name: 'PAGAR COM CARTÃO' }).click();
  await expect(page.getByText('Número do Cartão')).toBeVisible();
  expect(consoleErrors).toEqual([]);
});

test('orders a piece without stock from the product list and starts its payment', async ({
  page,
  consoleErrors,
}) => {
  await logIn(page);
  await tab(page, 'Categorias').click();
  await page.getByRole('button', { name: withoutStock.category.toUpperCase(), exact: true }).click();
  // The card's own button sits beside the card's name, inside the same tile.
  const tile = page.getByRole('button', { name: withoutStock.name.toUpperCase() }).locator('xpath=..');
  await tile.getByRole('button', { name: 'Adicionar às encomendas' }).click();
  await page.getByRole('button', { name: 'VER ENCOMENDAS' }).click();

  await expect(page.getByText('Resumo da entrega')).toBeVisible();
  const total = page.getByTestId('orderTotal');
  await expect(total).toContainText('R$ 420,00');
  await expect(page.getByRole('tab', { name: 'Encomendas, 1 item' })).toBeVisible();
  // The exact name without a count shows that the piece went to the orders and not to the cart as
  // well.
  await expect(page.getByRole('tab', { name: 'Carrinho', exact: true })).toBeVisible();

  await page.getByLabel(`Quantidade de ${withoutStock.name}`).selectOption('2');
  await expect(total).toContainText('R$ 840,00');

  await page.getByRole('button', { name: `Remover ${withoutStock.name}` }).click();
  await expect(page.getByText('A peça foi removida de encomendas.')).toBeVisible();
  // The only piece is gone, so there is nothing to order until it is put back.
  await expect(page.getByRole('button', { name: 'ENCOMENDAR' })).toBeDisabled();
  await page.getByRole('button', { name: 'RECOLOCAR' }).click();
  // The quantity was 2 (840,00) before the removal. Putting the piece back starts it at 1 again,
  // hence 420,00.
  await expect(total).toContainText('R$ 420,00');
  await expect(page.getByLabel(`Quantidade de ${withoutStock.name}`)).toHaveValue('1');

  await page.getByRole('button', { name: 'ENCOMENDAR' }).click();
  await expect(page.getByText('Número do Cartão')).toBeVisible();
  expect(consoleErrors).toEqual([]);
});
