/*
 * Walks one sale from the product code through card number, name and expiry, security code and
 * invoice data, then backs out before paying. The steps share one page and must run in order, each
 * screen's text being awaited before its fields are used. At the end the sandbox's request log
 * shows whether a payment was requested.
 */
import type { Page } from '@playwright/test';

import { toMoney } from '../app/components/money';
import { cardNumberMask } from '../app/components/masks';
import { demoCards, demoProducts } from '../sandbox/demo';
import { expect, logIn, test, typeOnKeypad } from './fixtures';

const { inStock } = demoProducts;

/**
 * Without exact, Playwright matches names by case-insensitive substring, so a short label could
 * match several buttons and the click would fail.
 */
function button(page: Page, name: string) {
  return page.getByRole('button', { name, exact: true });
}

test('takes the card within its limits, checks the CPF, and CANCELAR keeps the cart and its total', async ({
  page,
  admin,
  consoleErrors,
}) => {
  await logIn(page);
  await typeOnKeypad(page, inStock.codigo);
  await button(page, 'CONTINUAR').click();
  await page.getByRole('button', { name: 'Adicionar ao carrinho' }).first().click();
  await button(page, 'VER CARRINHO').click();
  await expect(page.getByTestId('orderTotal')).toContainText(toMoney(inStock.price));
  await button(page, 'PAGAR COM CARTÃO').click();

  await expect(page.getByText('Número do Cartão')).toBeVisible();
  await typeOnKeypad(page, demoCards.visa.slice(0, 15));
  await expect(button(page, 'CONTINUAR')).toBeDisabled();
  // Types the rest of the number plus one digit too many. Finding the exact mask of the number
  // alone shows that the extra 7 was dropped.
  await typeOnKeypad(page, demoCards.visa.slice(15) + '7');
  await expect(page.getByText(cardNumberMask(demoCards.visa), { exact: true })).toBeVisible();
  await button(page, 'CONTINUAR').click();

  await expect(page.getByText('Nome impresso no cartão', { exact: true })).toBeVisible();
  await expect(button(page, 'CONTINUAR')).toBeDisabled();
  await page.getByLabel('Nome impresso no cartão').fill('MARIANA ALVES');
  await page.getByLabel('Mês').selectOption({ label: '05' });
  // Counted from the current year so that the expiry never falls into the past: a run in 2030
  // picks 2033.
  await page.getByLabel('Ano').selectOption({ label: String(new Date().getFullYear() + 3) });
  await button(page, 'CONTINUAR').click();

  await expect(page.getByText('Código de Segurança')).toBeVisible();
  await typeOnKeypad(page, '12');
  await expect(button(page, 'CONTINUAR')).toBeDisabled();
  await typeOnKeypad(page, '3');
  await expect(page.getByText('***', { exact: true })).toBeVisible();
  await button(page, 'CONTINUAR').click();

  await expect(page.getByText('Dados para Nota Fiscal')).toBeVisible();
  await page.getByLabel('E-mail', { exact: true }).fill('mariana.alves@example.com');
  const invalidNote = page.getByText('CPF inválido', { exact: true });
  // Ten digits are an unfinished CPF and must not raise the note yet. The eleventh makes
  // 12345678900, whose check digits should be 09, so the note appears and CONTINUAR stays
  // disabled.
  await typeOnKeypad(page, '1234567890');
  // The note is in the page even while hidden, and Playwright counts an element with zero opacity
  // as visible, so only the CSS value tells the two states apart.
  await expect(invalidNote).toHaveCSS('opacity', '0');
  await typeOnKeypad(page, '0');
  await expect(invalidNote).toHaveCSS('opacity', '1');
  await expect(button(page, 'CONTINUAR')).toBeDisabled();

  // Back to the security code, whose CANCELAR ends the payment without touching the cart.
  await page.getByRole('button', { name: 'Voltar' }).click();
  await expect(page.getByText('Código de Segurança')).toBeVisible();
  await button(page, 'CANCELAR').click();
  await expect(page.getByText('BUSCA POR CÓDIGO')).toBeVisible();

  await page.getByRole('tab', { name: 'Carrinho' }).click();
  await expect(page.getByTestId('orderTotal')).toContainText(toMoney(inStock.price));
  await button(page, 'PAGAR COM CARTÃO').click();
  await expect(page.getByText('Número do Cartão')).toBeVisible();
  // The cart survives the cancel but the card does not: paying again opens the number step without
  // the earlier digits.
  await expect(page.getByText(cardNumberMask(demoCards.visa), { exact: true })).toHaveCount(0);

  // Nothing left the phone: no charge was asked for, and the card never went into an address.
  const requests = await admin.requests();
  expect(requests.filter((request) => request.path.startsWith('/payment'))).toEqual([]);
  expect(requests.some((request) => request.path.includes(demoCards.visa))).toBe(false);
  expect(page.url()).not.toContain(demoCards.visa);
  expect(consoleErrors).toEqual([]);
});
