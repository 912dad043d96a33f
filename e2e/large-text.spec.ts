import type { Page } from '@playwright/test';

import { demoCards, demoProducts } from '../sandbox/demo';
import { expect, logIn, test, typeOnKeypad } from './fixtures';
import { button } from './saleSteps';

// A 420 px phone column at 200 % browser zoom: the page is laid out in 210 CSS pixels.
test.use({ viewport: { width: 210, height: 430 } });

/**
 * Every amount of money shows whole, on one line (not cut, not broken, not past the edge), and every
 * button of the screen can be scrolled into view within the page.
 */
async function expectReadable(page: Page, screen: string) {
  const problems = await page.evaluate(() => {
    const found: string[] = [];
    const shown = (element: Element) => {
      const box = element.getBoundingClientRect();
      return box.width > 0 && box.height > 0 && getComputedStyle(element).visibility !== 'hidden';
    };
    for (const element of Array.from(document.querySelectorAll('[role="main"] div, [role="main"] span'))) {
      const own = Array.from(element.childNodes).some(
        (node) => node.nodeType === 3 && /R\$/.test(node.textContent ?? ''),
      );
      if (!own || !shown(element)) continue;
      const html = element as HTMLElement;
      const box = html.getBoundingClientRect();
      if (html.scrollWidth > html.clientWidth + 1 || box.right > window.innerWidth + 1 || box.left < -1) {
        found.push(`amount cut: ${html.textContent}`);
      }
      const range = document.createRange();
      range.selectNodeContents(html);
      const lines = new Set(Array.from(range.getClientRects()).map((rect) => Math.round(rect.top)));
      if (lines.size > 1) found.push(`amount broken over ${lines.size} lines: ${html.textContent}`);
    }
    return found;
  });
  expect(problems, screen).toEqual([]);
  const buttons = page.locator('[role="main"] [role="button"]').filter({ visible: true });
  for (let index = 0; index < (await buttons.count()); index += 1) {
    const control = buttons.nth(index);
    await control.scrollIntoViewIfNeeded();
    const box = await control.boundingBox();
    expect(box, `${screen}: a button has no box`).not.toBeNull();
    expect(
      box!.x + box!.width,
      `${screen}: ${await control.getAttribute('aria-label')} past the edge`,
    ).toBeLessThanOrEqual(211);
  }
}

test('at 200 % zoom the keypad, the cart, the card screens and the summary stay readable and reachable', async ({
  page,
}) => {
  await logIn(page);
  await expectReadable(page, 'the keypad');
  await typeOnKeypad(page, demoProducts.inStock.codigo);
  await button(page, 'CONTINUAR').click();
  await page.getByRole('button', { name: 'Adicionar ao carrinho' }).first().click();
  await button(page, 'VER CARRINHO').click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expectReadable(page, 'the cart');
  await button(page, 'PAGAR COM CARTÃO').click();
  await typeOnKeypad(page, demoCards.visa);
  await expectReadable(page, 'the card number');
  await button(page, 'CONTINUAR').click();
  await page.getByLabel('Nome impresso no cartão').fill('MARIANA ALVES');
  await page.getByLabel('Mês').selectOption({ label: '05' });
  await page.getByLabel('Ano').selectOption({ label: String(new Date().getFullYear() + 3) });
  await expectReadable(page, 'the card validity');
  await button(page, 'CONTINUAR').click();
  await typeOnKeypad(page, '123');
  await expectReadable(page, 'the security code');
  await button(page, 'CONTINUAR').click();
  await button(page, 'CONTINUAR COM NOTA PADRÃO').click();
  await expect(page.getByText('PAGAMENTO RESUMO')).toBeVisible();
  await expectReadable(page, 'the summary');
  await button(page, 'REALIZAR PAGAMENTO').click();
  await expect(page.getByRole('dialog', { name: 'Pagamento confirmado' })).toBeVisible();
});
