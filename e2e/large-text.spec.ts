/*
 * Walks the app's screens and dialogs at the widths a phone has left at 200 % zoom, or on a very
 * narrow phone, and measures what is drawn. Each test brings a screen up, waits for a text, button
 * or dialog that proves it has arrived, and then hands it to a measuring helper. The helpers read
 * the layout inside the browser and return a list of problems, so that one failure names them all.
 * That reading happens once and is not retried, which is why the waits before it matter. The last
 * groups press a keypad digit by digit and compare the month names of a chart.
 */
import type { Page } from '@playwright/test';

import { demoCards, demoCustomers, demoProducts } from '../sandbox/demo';
import { expect, isInSight, logIn, pushRoute, test, typeOnKeypad } from './fixtures';
import { button, chooseCustomer, enterCard, payCartFromCode, toSummary } from './saleSteps';

// A 420 px phone column at 200 % browser zoom: the page is laid out in 210 CSS pixels.
test.use({ viewport: { width: 210, height: 430 } });

/** What the checks read: the screen, a shown dialog, or the side menu. */
const MAIN = '[role="main"]';
const DIALOG = '[role="dialog"]';
const MENU = 'nav[aria-label="Menu"]';

/**
 * Every amount of money shows whole, on one line (not cut, not broken, not past the edge), every phone
 * number, CEP and CPF on one line, no word of
 * a dialog's title is broken, and every button inside `root` can be scrolled into view within the page.
 */
async function expectReadable(page: Page, screen: string, root = MAIN) {
  // This function runs in the browser and sees nothing of this module, so the selector is passed
  // in and the helpers are defined inside it.
  const problems = await page.evaluate((rootSelector) => {
    const found: string[] = [];
    // The amount has to end on a digit, so in "R$ 1.250,00." the full stop is left out of the
    // match. The other alternatives are the phone number, as (41) 3003-1000, the CEP, as
    // 12345-678, and the CPF, as 123.456.789-09.
    const whole = /R\$ ?[\d.,]*\d|\(\d{2}\) ?\d{4,5}-\d{4}|\b\d{5}-\d{3}\b|\b\d{3}\.\d{3}\.\d{3}-\d{2}\b/g;
    const shown = (element: Element) => {
      const box = element.getBoundingClientRect();
      return box.width > 0 && box.height > 0 && getComputedStyle(element).visibility !== 'hidden';
    };
    // A range can give several rectangles on one line, so distinct tops are counted, rounded to
    // whole pixels: tops of 100.2 and 100.4 are one line, 100 and 118 are two.
    const lineCount = (range: Range) =>
      new Set(Array.from(range.getClientRects()).map((rect) => Math.round(rect.top))).size;
    const roots = Array.from(document.querySelectorAll(rootSelector)).filter(shown);
    // Without this, a selector that finds nothing on show would pass as readable.
    if (roots.length === 0) found.push(`nothing shown for ${rootSelector}`);
    for (const root of roots) {
      for (const element of Array.from(root.querySelectorAll('div, span'))) {
        // Only an element's own text nodes count, so an amount is judged where it is written and
        // not again in every ancestor. The pattern is rebuilt without its `g` flag because `test`
        // on a global pattern remembers where it stopped and could miss a match in the next node.
        const amounts = Array.from(element.childNodes).filter(
          (node) => node.nodeType === 3 && new RegExp(whole.source).test(node.textContent ?? ''),
        );
        if (amounts.length === 0 || !shown(element)) continue;
        const html = element as HTMLElement;
        const box = html.getBoundingClientRect();
        const isAmount = amounts.some((node) => /R\$/.test(node.textContent ?? ''));
        // Cut means wider than its own box or past either side of the page, with one pixel allowed
        // for rounding. Only money is held to this; phone numbers, CEPs and CPFs are checked for
        // line breaks alone.
        const isCut =
          html.scrollWidth > html.clientWidth + 1 || box.right > window.innerWidth + 1 || box.left < -1;
        if (isAmount && isCut) found.push(`amount cut: ${html.textContent}`);
        // Each "R$" with the digits after it, each phone number, CEP and CPF, wherever it sits.
        for (const node of amounts) {
          const text = node.textContent ?? '';
          // The match's index and length serve directly as the range's offsets, since both count
          // the same units within this one text node.
          for (const match of text.matchAll(whole)) {
            const range = document.createRange();
            range.setStart(node, match.index);
            range.setEnd(node, match.index + match[0].length);
            const lines = lineCount(range);
            if (lines > 1) found.push(`broken over ${lines} lines: ${match[0]} in ${html.textContent}`);
          }
        }
      }
      const title = root.getAttribute('aria-label');
      // Looks for the text node that repeats the dialog's accessible name exactly, because words
      // can only be measured inside a node. If no such node is found, the title check is skipped.
      const titleText = Array.from(root.querySelectorAll('div'))
        .flatMap((element) => Array.from(element.childNodes))
        .find((node) => node.nodeType === 3 && node.textContent === title);
      if (rootSelector.includes('dialog') && title && titleText) {
        // A title may wrap between its words but not inside one, so each run of non-space
        // characters is measured by itself.
        for (const word of title.matchAll(/\S+/g)) {
          const range = document.createRange();
          range.setStart(titleText, word.index);
          range.setEnd(titleText, word.index + word[0].length);
          if (lineCount(range) > 1) found.push(`title word broken: ${word[0]} in ${title}`);
        }
      }
    }
    return found;
  }, root);
  expect(problems, screen).toEqual([]);
  const viewport = page.viewportSize()!;
  const buttons = page.locator(`${root} [role="button"]`).filter({ visible: true });
  for (let index = 0; index < (await buttons.count()); index += 1) {
    const control = buttons.nth(index);
    const name = await control.getAttribute('aria-label');
    // The box below is measured from the top of the window, so the button has to be scrolled into
    // view before its position means anything.
    await control.scrollIntoViewIfNeeded();
    const box = await control.boundingBox();
    expect(box, `${screen}: a button has no box`).not.toBeNull();
    expect(box!.x + box!.width, `${screen}: ${name} past the edge`).toBeLessThanOrEqual(viewport.width + 1);
    expect(box!.y, `${screen}: ${name} above the page`).toBeGreaterThanOrEqual(-1);
    // A button taller than 44 pixels needs only its first 44 inside the page. In a window 430
    // high, one that starts at 300 and is 200 tall counts as 344 and passes; a button 30 tall must
    // fit whole.
    expect(box!.y + Math.min(box!.height, 44), `${screen}: ${name} below the page`).toBeLessThanOrEqual(
      viewport.height + 1,
    );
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
  // The added-piece dialog must be gone first, so that the cart is measured by itself.
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expectReadable(page, 'the cart');
  await button(page, 'PAGAR COM CARTÃO').click();
  await typeOnKeypad(page, demoCards.visa);
  await expectReadable(page, 'the card number');
  await button(page, 'CONTINUAR').click();
  await page.getByLabel('Nome impresso no cartão').fill('MARIANA ALVES');
  await page.getByLabel('Mês').selectOption({ label: '05' });
  // Reckoned from today's year so that the card does not expire as time passes: in 2030 the test
  // would choose 2033.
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

// A 390 px phone at 200 %: 195 CSS pixels, a little narrower than the column above.
test.describe('on a 390 px phone at 200 % zoom', () => {
  // Replaces, for this group only, the 210 pixel viewport set at the top.
  test.use({ viewport: { width: 195, height: 422 } });

  test('the category tiles keep every amount whole', async ({ page }) => {
    await logIn(page);
    await page.getByRole('tab', { name: 'Categorias' }).click();
    await page
      .getByRole('button', { name: demoProducts.inStock.category.toUpperCase(), exact: true })
      .click();
    // Waits for a known piece, as the amounts are read just once and tiles still loading would not
    // be counted.
    await expect(
      page.getByRole('button', { name: demoProducts.inStock.name.toUpperCase() }).first(),
    ).toBeVisible();
    await expectReadable(page, 'the category tiles');
  });

  test('the added-to-cart dialog, the side menu and the transfer confirmation are readable to their last button', async ({
    page,
  }) => {
    await logIn(page);
    await page.getByRole('tab', { name: 'Categorias' }).click();
    await page
      .getByRole('button', { name: demoProducts.inStock.category.toUpperCase(), exact: true })
      .click();
    await page.getByRole('button', { name: 'Adicionar ao carrinho' }).first().click();
    await expect(page.getByRole('dialog', { name: 'Peça adicionada' })).toBeVisible();
    await expectReadable(page, 'the added-to-cart dialog', DIALOG);
    await button(page, 'VOLTAR').click();
    await expect(page.getByRole('dialog')).toHaveCount(0);

    await page.getByRole('button', { name: 'Abrir menu' }).click();
    await page.getByRole('button', { name: 'Atualizar saldo' }).click();
    // The transfer button has to be there before the menu is measured, so that it is among the
    // buttons checked.
    await expect(page.getByRole('button', { name: 'Clique aqui para receber' })).toBeVisible();
    await expectReadable(page, 'the side menu', MENU);
    await page.getByRole('button', { name: 'Clique aqui para receber' }).click();
    // The amount is part of this dialog's name, so "1.250,00?" is one of the words the title check
    // keeps on one line.
    await expect(page.getByRole('dialog', { name: 'Deseja transferir R$ 1.250,00?' })).toBeVisible();
    await expectReadable(page, 'the transfer confirmation', DIALOG);
  });

  test("the About phone number and a customer's phone keep whole", async ({ page }) => {
    await logIn(page);
    await pushRoute(page, 'Sobre');
    await expect(page.getByRole('heading', { name: 'Política de Entrega' })).toBeVisible();
    await expect(page.getByText(/\(41\) 3003-1000/).filter({ visible: true })).toBeVisible();
    await expectReadable(page, 'about');
    await page.getByRole('button', { name: 'Voltar' }).filter({ visible: true }).click();
    await page.getByRole('tab', { name: 'Clientes' }).click();
    await page.getByRole('button', { name: demoCustomers.withAddress.name.toUpperCase() }).click();
    // The count of orders shows that the customer's own screen has come, whatever the number is.
    await expect(page.getByText(/^pedidos \(\d+\)$/).filter({ visible: true })).toBeVisible();
    await expectReadable(page, 'a customer');
  });

  test('the reports keep every amount whole', async ({ page }) => {
    await logIn(page);
    await page.getByRole('tab', { name: 'Relatórios' }).click();
    await button(page, 'VENDAS').click();
    // The month is found by a word in its button and not by its name, so the test holds in any
    // month of the year. The order below is found by its number's form for the same reason.
    const month = page.getByRole('button', { name: /peças/ }).filter({ visible: true }).first();
    await expect(month).toBeVisible();
    await expectReadable(page, 'the sales of twelve months');
    await month.click();
    const order = page.getByRole('button', { name: /#\d+/ }).filter({ visible: true }).first();
    await expect(order).toBeVisible();
    await expectReadable(page, 'the sales of a month');
    await order.click();
    await expect(page.getByText('Valor total', { exact: true }).filter({ visible: true })).toBeVisible();
    await expectReadable(page, 'a sale');
  });

  test('the refusal dialog is readable to its button', async ({ page }) => {
    await logIn(page);
    await payCartFromCode(page);
    await enterCard(page, demoCards.refused);
    await chooseCustomer(page, demoCustomers.withAddress.email);
    await button(page, 'REALIZAR PAGAMENTO').click();
    await expect(page.getByRole('dialog', { name: 'Cartão recusado' })).toBeVisible();
    await expectReadable(page, 'the refusal dialog', DIALOG);
  });

  test('the success dialog is readable to its last button', async ({ page }) => {
    await logIn(page);
    await payCartFromCode(page);
    await enterCard(page, demoCards.visa);
    await chooseCustomer(page, demoCustomers.withAddress.email);
    await button(page, 'REALIZAR PAGAMENTO').click();
    await expect(page.getByRole('dialog', { name: 'Pagamento confirmado' })).toBeVisible();
    await expectReadable(page, 'the success dialog', DIALOG);
  });
});

// The questions and outcomes of a pending sale, on the narrowest phone and on a 390 px phone at 200 %:
// every amount whole, every title word whole, every button reachable.
for (const viewport of [
  { width: 320, height: 568 },
  { width: 195, height: 422 },
]) {
  // The width in the title keeps the two rounds apart: Playwright refuses two tests with the same
  // full title in one file.
  test.describe(`at ${viewport.width} px, a pending sale`, () => {
    test.use({ viewport });

    test('the invoice told after the sale is readable to the last button', async ({ page }) => {
      // There is no login before this call: `toSummary` has to bring the page all the way to the
      // summary.
      await toSummary(page);
      await button(page, 'REALIZAR PAGAMENTO').click();
      await expect(page.getByText(/^A nota fiscal \d+ foi emitida e vai para o e-mail/)).toBeVisible();
      await expectReadable(page, 'the success dialog with its invoice', DIALOG);
    });

    test('its notice, its questions and the technical cancel are readable to their buttons', async ({
      page,
      admin,
    }) => {
      await toSummary(page);
      // The fault has to be in place before the payment button is pressed, since the order's
      // request follows from that press. The `freshSandbox` fixture clears it before the next
      // test.
      await admin.fault({ path: '/erp/orders/sell/new', kind: 'unreadable' });
      await button(page, 'REALIZAR PAGAMENTO').click();
      await expect(page.getByRole('dialog', { name: 'Pedido não confirmado' })).toBeVisible();
      await expectReadable(page, 'the order not confirmed', DIALOG);
      await button(page, 'OK').click();
      // The sale left unconfirmed has to survive a restart of the app: after the reload the notice
      // must come up by itself, with up to 15 seconds to do so.
      await page.reload();
      await expect(page.getByRole('dialog', { name: 'Venda não concluída' })).toBeVisible({
        timeout: 15_000,
      });
      await expectReadable(page, 'the notice at start', DIALOG);
      await button(page, 'DESISTIR DA VENDA').click();
      // Waits for the second question's own words, since waiting for just any dialog could be met
      // by the first one, still on screen.
      await expect(
        page.getByText(/^Ao desistir, a cobrança de R\$ 1\.250,00 no cartão Visa final 1111/),
      ).toBeVisible();
      await expectReadable(page, 'the question asked once more', DIALOG);
      await button(page, 'DESISTIR E ESTORNAR').click();
      await expect(page.getByRole('dialog', { name: 'Cobrança estornada' })).toBeVisible();
      await expectReadable(page, 'the charge refunded', DIALOG);
    });
  });
}

/** What is not a key's own digit. */
const outsideTheKeys = (page: Page) => page.locator(':not([role="button"] *)');

/**
 * The accessible names that tell the keypad's keys from the screen's other buttons. A key whose
 * name is not listed here would be taken for one of the others.
 */
const KEYS = ['1', '2', '3', '4', '5', '6', '7', '8', '9', '0', 'Apagar'];

/** No key of the keypad lies under a button of the screen, scrolled or not. */
async function expectNoKeyUnderAButton(page: Page, screen: string) {
  // The key names are handed over as an argument because the function runs in the page, where
  // `KEYS` does not exist.
  const overlaps = await page.evaluate((keyNames) => {
    const shown = (element: Element) => element.getBoundingClientRect().height > 0;
    const controls = Array.from(document.querySelectorAll('[role="main"] [role="button"]')).filter(shown);
    const keys = controls.filter((element) => keyNames.includes(element.getAttribute('aria-label') ?? ''));
    const others = controls.filter((element) => !keys.includes(element));
    const found: string[] = [];
    for (const key of keys) {
      const a = key.getBoundingClientRect();
      for (const other of others) {
        const b = other.getBoundingClientRect();
        // Two boxes are apart if one ends before the other begins, sideways or up and down. One
        // pixel of overlap is forgiven: a key ending at 300 is clear of a button starting at
        // 299.5, but not of one starting at 290 in the same columns.
        const apart =
          a.right <= b.left + 1 || b.right <= a.left + 1 || a.bottom <= b.top + 1 || b.bottom <= a.top + 1;
        if (!apart) found.push(`${key.getAttribute('aria-label')} under ${other.getAttribute('aria-label')}`);
      }
    }
    return found;
  }, KEYS);
  expect(overlaps, screen).toEqual([]);
}

// What is typed on a keypad, as each key is pressed: a 390 px phone at 200 % and the narrowest phone.
for (const viewport of [
  { width: 195, height: 422 },
  { width: 320, height: 568 },
]) {
  test.describe(`at ${viewport.width}×${viewport.height}`, () => {
    test.use({ viewport });

    test('what is typed on a keypad stays in sight as it is typed, and no key lies under a button', async ({
      page,
    }) => {
      await logIn(page);
      await expectNoKeyUnderAButton(page, 'the code search');
      const { codigo } = demoProducts.inStock;
      // After each press the whole beginning of the code must be in sight: for a code 1234, the
      // second round presses 2 and looks for "12". Keys are left out of the search, or the first
      // digit would also match the key that types it.
      for (let typed = 1; typed <= codigo.length; typed += 1) {
        await button(page, codigo[typed - 1]).click();
        const code = page.getByText(codigo.slice(0, typed), { exact: true }).and(outsideTheKeys(page));
        // `isInSight` answers for one moment only, so it is asked repeatedly while the screen
        // settles.
        await expect.poll(() => isInSight(code), { message: `the code after ${typed} digits` }).toBe(true);
      }
      await button(page, 'CONTINUAR').click();
      await page.getByRole('button', { name: 'Adicionar ao carrinho' }).first().click();
      await button(page, 'VER CARRINHO').click();
      await button(page, 'PAGAR COM CARTÃO').click();
      await expect(page.getByText('Número do Cartão')).toBeVisible();
      await expectNoKeyUnderAButton(page, 'the card number');
      await enterCard(page, demoCards.visa);

      await expectNoKeyUnderAButton(page, 'the invoice data');
      // The CPF as the consultant reads it, whatever its punctuation.
      const cpf = page
        .getByText(/^[\d.-]+$/)
        .and(outsideTheKeys(page))
        .filter({ visible: true });
      // The locator takes any visible text made of digits, dots and dashes, so it still finds the
      // CPF as it grows, be it "123" or "123.4".
      for (const [index, digit] of [...'12345678909'].entries()) {
        await button(page, digit).click();
        await expect.poll(() => isInSight(cpf), { message: `the CPF after ${index + 1} digits` }).toBe(true);
      }
      // Checked a second time because the typed digits now take up room and may have moved the
      // keys or the buttons.
      await expectNoKeyUnderAButton(page, 'the invoice data, typed');
    });
  });
}

test.describe('on a 390 px phone at 200 % zoom, the chart', () => {
  test.use({ viewport: { width: 195, height: 422 } });

  test('names fewer months, each whole and apart from the next', async ({ page }) => {
    await logIn(page);
    await page.getByRole('tab', { name: 'Relatórios' }).click();
    await button(page, 'VENDAS').click();
    const chart = page.getByTestId('chart-annual').filter({ visible: true });
    await expect(chart).toBeVisible();
    // The chart's box can be on the page before its labels, so the month names are waited for
    // before they are measured.
    await expect.poll(() => chart.evaluate((element) => element.textContent ?? '')).toMatch(/[a-z]{3}/);
    // Takes the innermost elements whose whole text is three lowercase letters, with or without a
    // final dot, such as "mar" or "mar.". They are sorted from left to right because the
    // comparison below relies on neighbours being next to each other in the list.
    const labels = await chart.evaluate((element) =>
      Array.from(element.querySelectorAll('div'))
        .filter(
          (node) => node.childElementCount === 0 && /^[a-zç]{3}\.?$/.test(node.textContent?.trim() ?? ''),
        )
        .map((node) => {
          const box = node.getBoundingClientRect();
          return {
            text: node.textContent,
            left: box.left,
            right: box.right,
            isCut: node.scrollWidth > node.clientWidth + 1,
          };
        })
        .sort((a, b) => a.left - b.left),
    );
    // With fewer than two names the loop below would compare nothing, so a chart that dropped its
    // labels would otherwise pass.
    expect(labels.length, 'months named').toBeGreaterThanOrEqual(3);
    expect(labels.filter((label) => label.isCut).map((label) => label.text)).toEqual([]);
    // Starts at the second name and compares each with the one before it. If that one ends at 60,
    // this one may start at 59 or later, one pixel being left for rounding.
    for (let index = 1; index < labels.length; index += 1) {
      expect(
        labels[index].left,
        `${labels[index].text} apart from ${labels[index - 1].text}`,
      ).toBeGreaterThanOrEqual(labels[index - 1].right - 1);
    }
  });
});
