import type { Locator, Page } from '@playwright/test';

import { cardNumberMask } from '../app/components/masks';
import { demoCards, demoCustomers, demoProducts } from '../sandbox/demo';
import { expect, logIn, test } from './fixtures';
import { chooseCustomer, enterCard, payCartFromCode } from './saleSteps';

/** The accessible name (or, failing it, the text) of the element that has the focus. */
function focusedName(page: Page): Promise<string> {
  return page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    // `??` falls through on null or undefined only, so an empty aria-label gives '' and the text
    // is not tried. With nothing focused, activeElement is the body and its whole text comes back:
    // no match for an exact name, though a loose RegExp could match it.
    return element?.getAttribute('aria-label') ?? element?.innerText?.trim() ?? '';
  });
}

/**
 * Looks at the first match of the selector. A container that does not exist yet reads as false, so
 * the callers can poll while it opens. `contains` counts the container itself, so focus on the
 * dialog or menu element also passes.
 */
function isFocusInside(page: Page, selector: string): Promise<boolean> {
  return page.evaluate((css) => {
    const container = document.querySelector(css);
    return !!container && container.contains(document.activeElement);
  }, selector);
}

// Every key a test presses goes through here, so that a walk can tell how many it took.
let presses = 0;
async function press(page: Page, key: string) {
  presses += 1;
  await page.keyboard.press(key);
}
async function typeKeys(page: Page, text: string) {
  for (const key of text) await press(page, key);
}

/** Tabs forward until the control named `name` has the focus, as a keyboard user would. */
async function tabTo(page: Page, name: string | RegExp, most = 120) {
  for (let step = 0; step < most; step += 1) {
    const current = await focusedName(page);
    if (typeof name === 'string' ? current === name : name.test(current)) return;
    await press(page, 'Tab');
  }
  throw new Error(`the keyboard never reached "${String(name)}"`);
}

async function pressByKeyboard(page: Page, name: string | RegExp) {
  await tabTo(page, name);
  await press(page, 'Enter');
}

/** The text of the heading that has the focus, or nothing when the focus is elsewhere. */
function focusedHeading(page: Page): Promise<string> {
  return page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    const isHeading =
      !!element && (/^H[1-6]$/.test(element.tagName) || element.getAttribute('role') === 'heading');
    return isHeading ? element.innerText.trim() : '';
  });
}

/** A new screen has come: the focus is on its heading, where the next keys start from. */
async function expectArrivedAt(page: Page, heading: string | RegExp) {
  await expect
    .poll(() => focusedHeading(page), { message: `the focus on the heading ${String(heading)}` })
    .toMatch(heading);
}

// The encomendas' dialog is the common one; the cart's is drawn on a layer of its own.
const ADDED_DIALOGS = [
  { dialog: 'the encomendas’ dialog', piece: demoProducts.withoutStock, opener: 'Adicionar às encomendas' },
  { dialog: 'the cart’s dialog', piece: demoProducts.inStock, opener: 'Adicionar ao carrinho' },
];

for (const { dialog: which, piece, opener: openerName } of ADDED_DIALOGS) {
  test(`${which} takes the focus, keeps it both ways while open, closes on Escape and gives it back`, async ({
    page,
  }) => {
    await logIn(page);
    await page.getByRole('tab', { name: 'Categorias' }).click();
    await page.getByRole('button', { name: piece.category.toUpperCase(), exact: true }).click();
    const opener = page
      .getByRole('button', { name: piece.name.toUpperCase() })
      .locator('..')
      .getByRole('button', { name: openerName });
    await opener.focus();
    await page.keyboard.press('Enter');

    const dialog = page.getByRole('dialog', { name: 'Peça adicionada' });
    await expect(dialog).toBeVisible();
    await expect.poll(() => isFocusInside(page, '[role="dialog"]')).toBe(true);
    // Past its last control and back past its first: the focus wraps, it never leaves.
    for (const key of ['Tab', 'Shift+Tab']) {
      for (let step = 0; step < 5; step += 1) {
        await page.keyboard.press(key);
        expect(await isFocusInside(page, '[role="dialog"]')).toBe(true);
      }
    }
    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
    await expect(opener).toBeFocused();
  });
}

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

// The sale walked with the keyboard alone: as the app is drawn, at 200 % zoom (a 420 px phone column
// laid out in 210 CSS pixels), and in Windows' contrast themes.
const SALE_SETTINGS = [
  { name: 'as drawn', use: {} },
  { name: 'at 200 % zoom', use: { viewport: { width: 210, height: 430 } } },
  { name: 'in forced colours', use: { forcedColors: 'active' as const } },
];

for (const setting of SALE_SETTINGS) {
  test.describe(setting.name, () => {
    test.use(setting.use);

    test("a keyboard alone completes a sale, the focus on each new screen's heading", async ({ page }) => {
      presses = 0;
      await page.goto('/');
      await expect(page.getByRole('button', { name: 'ENTRAR' })).toBeVisible({ timeout: 8_000 });
      await tabTo(page, 'Usuário');
      await typeKeys(page, 'ana.souza');
      await tabTo(page, 'Senha');
      await typeKeys(page, 'vitrine123');
      await pressByKeyboard(page, 'ENTRAR');

      // The keypad screens: the digits typed, then Enter for their CONTINUAR.
      await expectArrivedAt(page, /^BUSCA POR\s+CÓDIGO$/);
      await typeKeys(page, demoProducts.inStock.codigo);
      await press(page, 'Enter');
      await expect(page.getByText('Informações do produto').filter({ visible: true })).toBeVisible();
      await expectArrivedAt(page, /\S/);
      await pressByKeyboard(page, 'Adicionar ao carrinho');
      await pressByKeyboard(page, 'VER CARRINHO');
      await expectArrivedAt(page, /\S/);
      await pressByKeyboard(page, 'PAGAR COM CARTÃO');

      await expect(page.getByText('Número do Cartão')).toBeVisible();
      await expectArrivedAt(page, 'CARTÃO');
      await typeKeys(page, demoCards.visa);
      await press(page, 'Enter');
      await expect(page.getByText('Validade do cartão')).toBeVisible();
      await expectArrivedAt(page, 'CARTÃO');
      await tabTo(page, 'Nome impresso no cartão');
      await typeKeys(page, 'MARIANA ALVES');
      await tabTo(page, 'Mês');
      await press(page, 'ArrowDown');
      await tabTo(page, 'Ano');
      await press(page, 'ArrowDown');
      await press(page, 'ArrowDown');
      await pressByKeyboard(page, 'CONTINUAR');
      await expect(page.getByText('Código de Segurança')).toBeVisible();
      await expectArrivedAt(page, 'CARTÃO');
      await typeKeys(page, '123');
      await press(page, 'Enter');

      await expect(page.getByText('Dados para Nota Fiscal')).toBeVisible();
      await pressByKeyboard(page, 'CONTINUAR COM NOTA PADRÃO');
      await expect(page.getByText('PAGAMENTO RESUMO')).toBeVisible();
      await expectArrivedAt(page, 'PAGAMENTO RESUMO');
      await pressByKeyboard(page, 'REALIZAR PAGAMENTO');
      await expect(page.getByRole('dialog', { name: 'Pagamento confirmado' })).toBeVisible();
      await pressByKeyboard(page, 'VOLTAR AO INÍCIO');
      await expectArrivedAt(page, /^BUSCA POR\s+CÓDIGO$/);
      console.log(`A whole sale by keyboard, ${setting.name}: ${presses} key presses`);
    });
  });
}

test("Enter is the keys' own press on a key, and the main button's elsewhere, once it is enabled", async ({
  page,
}) => {
  await logIn(page);
  await expectArrivedAt(page, /^BUSCA POR\s+CÓDIGO$/);
  // Nothing typed: CONTINUAR is off, and Enter does nothing.
  await page.keyboard.press('Enter');
  await expect(page.getByText('Digite o código', { exact: true })).toBeVisible();
  // On a key, Enter presses that key.
  await tabTo(page, '4');
  await page.keyboard.press('Enter');
  await expect(page.getByText('4', { exact: true }).first()).toBeVisible();
  await page.keyboard.press('Backspace');
  await page.keyboard.type(demoProducts.inStock.codigo);
  // A key still has the focus: its Enter types its digit, and the code is no longer the piece's.
  await page.keyboard.press('Enter');
  await expect(page.getByText(`${demoProducts.inStock.codigo}4`, { exact: true })).toBeVisible();
  await page.keyboard.press('Backspace');
  // Back on the heading, Enter is CONTINUAR's.
  await page.getByRole('heading', { name: /BUSCA POR/ }).focus();
  await page.keyboard.press('Enter');
  await expect(page.getByText('Informações do produto').filter({ visible: true })).toBeVisible();
});

/**
 * The focus ring of the focused element against the background it is drawn on (the ring lies inside
 * the control's edge): the better of its two bands' contrasts, with the control's name.
 */
function focusRing(page: Page): Promise<{ name: string; contrast: number } | null> {
  return page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    if (!element || element === document.body) return null;
    type Colour = { r: number; g: number; b: number; a: number };
    const parse = (text: string): Colour | null => {
      const found = /rgba?\(([^)]+)\)/.exec(text);
      if (!found) return null;
      const [r, g, b, a = 1] = found[1]
        .split(/[\s,/]+/)
        .filter(Boolean)
        .map(Number);
      return { r, g, b, a };
    };
    const luminance = ({ r, g, b }: Colour) => {
      const channel = (value: number) => {
        const v = value / 255;
        return v <= 0.04045 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
      };
      return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
    };
    const ratio = (x: Colour, y: Colour) => {
      const [high, low] = [luminance(x), luminance(y)].sort((p, q) => q - p);
      return (high + 0.05) / (low + 0.05);
    };
    let background: Colour = { r: 255, g: 255, b: 255, a: 1 };
    for (let node: HTMLElement | null = element; node; node = node.parentElement) {
      const colour = parse(getComputedStyle(node).backgroundColor);
      if (colour && colour.a > 0.5) {
        background = colour;
        break;
      }
    }
    const style = getComputedStyle(element);
    const bands = [
      style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) >= 2 ? parse(style.outlineColor) : null,
      parse(style.boxShadow),
    ].filter((colour): colour is Colour => colour !== null && colour.a > 0.5);
    return {
      name: element.getAttribute('aria-label') ?? element.innerText.trim(),
      contrast: Math.max(0, ...bands.map((colour) => ratio(colour, background))),
    };
  });
}

test('the focus ring stands out at least 3:1 on white, on the blue button and on the plum footer', async ({
  page,
}) => {
  await logIn(page);
  // A digit turns CONTINUAR on: only then can it take the focus.
  await page.keyboard.type('1');
  const rings = new Map<string, number>();
  for (let step = 0; step < 30; step += 1) {
    await page.keyboard.press('Tab');
    const ring = await focusRing(page);
    if (ring) rings.set(ring.name, ring.contrast);
  }
  // The menu button on the white header, a key, CONTINUAR, a footer tab and the highlighted one.
  expect([...rings.keys()]).toEqual(
    expect.arrayContaining(['Abrir menu', '1', 'CONTINUAR', 'Clientes', 'Busca']),
  );
  const faint = [...rings]
    .filter(([, contrast]) => contrast < 3)
    .map(([name, c]) => `${name}: ${c.toFixed(2)}`);
  expect(faint).toEqual([]);
});

test('the side menu takes the focus, keeps Tab inside, closes on Escape and gives the focus back', async ({
  page,
}) => {
  await logIn(page);
  // An action on a locator that matches several elements fails, so copies of the button that are
  // out of sight are filtered out.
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
  // These four must be among the names seen, in any order. A new menu entry does not break this as
  // long as twelve Tabs still reach all four.
  expect([...seen]).toEqual(expect.arrayContaining(['Fechar MENU', 'Atualizar saldo', 'Sobre', 'Sair']));
  for (let step = 0; step < 3; step += 1) {
    await page.keyboard.press('Shift+Tab');
    expect(await isFocusInside(page, menu), `Shift+Tab ${step + 1}`).toBe(true);
  }

  await page.keyboard.press('Escape');
  // Closed: out of sight and out of reach again.
  await expect(page.locator(menu)).toHaveAttribute('aria-hidden', 'true');
  // The next step relies on this too: its Enter is sent without a locator and reaches the button
  // only because the focus is back on it.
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
  // toPass runs the whole block again until it succeeds. A failed attempt leaves at most
  // digits.length digits behind, so that many Backspaces empty the field: three for '123'. The
  // short inner timeout lets a lost attempt be repeated soon.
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
