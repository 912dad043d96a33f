import type { Locator, Page } from '@playwright/test';

import { cardNumberMask } from '../app/components/masks';
import { demoCards, demoCustomers, demoProducts } from '../sandbox/demo';
import { expect, logIn, test } from './fixtures';
import { chooseCustomer, enterCard, payCartFromCode } from './saleSteps';

/** The accessible name (or, failing it, the text) of the element that has the focus. */
function focusedName(page: Page): Promise<string> {
  return page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    return element?.getAttribute('aria-label') ?? element?.innerText?.trim() ?? '';
  });
}

function isFocusInside(page: Page, selector: string): Promise<boolean> {
  return page.evaluate((css) => {
    const container = document.querySelector(css);
    return !!container && container.contains(document.activeElement);
  }, selector);
}

/** Tabs forward until the control named `name` has the focus, as a keyboard user would. */
async function tabTo(page: Page, name: string | RegExp, most = 120) {
  for (let step = 0; step < most; step += 1) {
    const current = await focusedName(page);
    if (typeof name === 'string' ? current === name : name.test(current)) return;
    await page.keyboard.press('Tab');
  }
  throw new Error(`the keyboard never reached "${String(name)}"`);
}

async function pressByKeyboard(page: Page, name: string | RegExp) {
  await tabTo(page, name);
  await page.keyboard.press('Enter');
}

test('the common dialog takes the focus, keeps it while open, closes on Escape and gives it back', async ({
  page,
}) => {
  await logIn(page);
  await page.getByRole('tab', { name: 'Categorias' }).click();
  await page
    .getByRole('button', { name: demoProducts.withoutStock.category.toUpperCase(), exact: true })
    .click();
  const opener = page
    .getByRole('button', { name: demoProducts.withoutStock.name.toUpperCase() })
    .locator('..')
    .getByRole('button', { name: 'Adicionar às encomendas' });
  await opener.focus();
  await page.keyboard.press('Enter');

  const dialog = page.getByRole('dialog', { name: 'Peça adicionada' });
  await expect(dialog).toBeVisible();
  await expect.poll(() => isFocusInside(page, '[role="dialog"]')).toBe(true);
  for (let step = 0; step < 5; step += 1) {
    await page.keyboard.press('Tab');
    expect(await isFocusInside(page, '[role="dialog"]')).toBe(true);
  }
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
  await expect(opener).toBeFocused();
});

test('a refused charge is announced: the live region of its dialog holds the outcome', async ({ page }) => {
  await logIn(page);
  await payCartFromCode(page);
  await enterCard(page, demoCards.refused);
  await chooseCustomer(page, demoCustomers.withAddress.email);
  await page.getByRole('button', { name: 'REALIZAR PAGAMENTO' }).click();
  const dialog = page.getByRole('dialog', { name: 'Cartão recusado' });
  await expect(dialog.getByRole('status')).toContainText(
    `Erro ao realizar o pagamento: ${demoCards.refusedMessage}`,
  );
});

test('a keyboard alone completes a sale', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'ENTRAR' })).toBeVisible({ timeout: 8_000 });
  await tabTo(page, 'Usuário');
  await page.keyboard.type('ana.souza');
  await tabTo(page, 'Senha');
  await page.keyboard.type('vitrine123');
  await pressByKeyboard(page, 'ENTRAR');
  await expect(page.getByText('BUSCA POR CÓDIGO')).toBeVisible();

  for (const digit of demoProducts.inStock.codigo) await pressByKeyboard(page, digit);
  await pressByKeyboard(page, 'CONTINUAR');
  await pressByKeyboard(page, 'Adicionar ao carrinho');
  await pressByKeyboard(page, 'VER CARRINHO');
  await pressByKeyboard(page, 'PAGAR COM CARTÃO');

  await expect(page.getByText('Número do Cartão')).toBeVisible();
  for (const digit of demoCards.visa) await pressByKeyboard(page, digit);
  await pressByKeyboard(page, 'CONTINUAR');
  await tabTo(page, 'Nome impresso no cartão');
  await page.keyboard.type('MARIANA ALVES');
  await tabTo(page, 'Mês');
  await page.keyboard.press('ArrowDown');
  await tabTo(page, 'Ano');
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('ArrowDown');
  await pressByKeyboard(page, 'CONTINUAR');
  await expect(page.getByText('Código de Segurança')).toBeVisible();
  for (const digit of '123') await pressByKeyboard(page, digit);
  await pressByKeyboard(page, 'CONTINUAR');

  await expect(page.getByText('Dados para Nota Fiscal')).toBeVisible();
  await pressByKeyboard(page, 'CONTINUAR COM NOTA PADRÃO');
  await expect(page.getByText('PAGAMENTO RESUMO')).toBeVisible();
  await pressByKeyboard(page, 'REALIZAR PAGAMENTO');
  await expect(page.getByRole('dialog', { name: 'Pagamento confirmado' })).toBeVisible();
  await pressByKeyboard(page, 'VOLTAR AO INÍCIO');
  await expect(page.getByText('BUSCA POR CÓDIGO')).toBeVisible();
});

test('the side menu takes the focus, keeps Tab inside, closes on Escape and gives the focus back', async ({
  page,
}) => {
  await logIn(page);
  const menuButton = page.getByRole('button', { name: 'Abrir menu' }).filter({ visible: true });
  await menuButton.focus();
  await page.keyboard.press('Enter');
  const menu = 'nav[aria-label="Menu"]';
  await expect.poll(() => isFocusInside(page, menu)).toBe(true);
  expect(await focusedName(page)).toBe('Fechar MENU');

  // Once round the menu's controls and past the start, both ways: never the screen behind it.
  const seen = new Set<string>();
  for (let step = 0; step < 12; step += 1) {
    await page.keyboard.press('Tab');
    expect(await isFocusInside(page, menu), `Tab ${step + 1}`).toBe(true);
    seen.add(await focusedName(page));
  }
  expect([...seen]).toEqual(expect.arrayContaining(['Fechar MENU', 'Atualizar saldo', 'Sobre', 'Sair']));
  for (let step = 0; step < 3; step += 1) {
    await page.keyboard.press('Shift+Tab');
    expect(await isFocusInside(page, menu), `Shift+Tab ${step + 1}`).toBe(true);
  }

  await page.keyboard.press('Escape');
  // Closed: out of sight and out of reach again.
  await expect(page.locator(menu)).toHaveAttribute('aria-hidden', 'true');
  await expect(menuButton).toBeFocused();

  // Opened and left with the keyboard again, from a menu entry's own press.
  await page.keyboard.press('Enter');
  await expect.poll(() => isFocusInside(page, menu)).toBe(true);
  await pressByKeyboard(page, 'Fechar MENU');
  await expect(menuButton).toBeFocused();
});

// A keypad takes keys once its screen is on top, which a heading seen mid-transition does not prove: type
// again into an emptied field until the digits show.
async function typeOnKeypad(page: Page, digits: string, shown: Locator) {
  await expect(async () => {
    for (let i = 0; i < digits.length; i += 1) await page.keyboard.press('Backspace');
    await page.keyboard.type(digits);
    await expect(shown).toBeVisible({ timeout: 1_000 });
  }).toPass();
}

test('the physical keys type the code, the card, the security code and the CPF, and leave a text box its own', async ({
  page,
}) => {
  const { codigo } = demoProducts.inStock;
  await logIn(page);
  const codeBox = page.getByText(codigo, { exact: true });
  await page.keyboard.type('12');
  await page.keyboard.press('Backspace');
  await page.keyboard.type(codigo.slice(1));
  // One digit kept, one taken back, then the rest of the code.
  await expect(codeBox).toBeVisible();
  // Held, Backspace empties the field as the long press does.
  await page.keyboard.down('Backspace');
  await expect(page.getByText('Digite o código', { exact: true })).toBeVisible();
  await page.keyboard.up('Backspace');
  await page.keyboard.type(codigo);
  await expect(codeBox).toBeVisible();
  await pressByKeyboard(page, 'CONTINUAR');
  await pressByKeyboard(page, 'Adicionar ao carrinho');
  await pressByKeyboard(page, 'VER CARRINHO');
  await pressByKeyboard(page, 'PAGAR COM CARTÃO');

  await expect(page.getByText('Número do Cartão')).toBeVisible();
  await typeOnKeypad(page, demoCards.visa, page.getByText(cardNumberMask(demoCards.visa), { exact: true }));
  await pressByKeyboard(page, 'CONTINUAR');
  await tabTo(page, 'Nome impresso no cartão');
  await page.keyboard.type('MARIANA ALVES');
  await tabTo(page, 'Mês');
  await page.keyboard.press('ArrowDown');
  await tabTo(page, 'Ano');
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('ArrowDown');
  await pressByKeyboard(page, 'CONTINUAR');

  await expect(page.getByText('Código de Segurança')).toBeVisible();
  await typeOnKeypad(page, '123', page.getByRole('img', { name: 'Código de segurança, 3 dígitos' }));
  await pressByKeyboard(page, 'CONTINUAR');

  await expect(page.getByText('Dados para Nota Fiscal')).toBeVisible();
  const email = page.getByLabel('E-mail', { exact: true });
  const cpf = '12345678909';
  // In the e-mail box, digits and Backspace are the box's own: none reaches the CPF beside it.
  await tabTo(page, 'E-mail');
  await page.keyboard.type(`${demoCustomers.withAddress.email}12`);
  await page.keyboard.press('Backspace');
  await page.keyboard.press('Backspace');
  await expect(email).toHaveValue(demoCustomers.withAddress.email);
  await expect(page.getByText(/^\d+$/).filter({ visible: true })).toHaveCount(0);
  await page.keyboard.press('Tab');
  await page.keyboard.type(cpf);
  await expect(page.getByText('123.456.789-09', { exact: true })).toBeVisible();
  await expect(email).toHaveValue(demoCustomers.withAddress.email);
  await pressByKeyboard(page, 'CONTINUAR');
  await expect(page.getByText('PAGAMENTO RESUMO')).toBeVisible();
});
