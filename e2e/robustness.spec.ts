/*
 * Checks that the app goes on working when a reply is damaged or the connection is gone. The first
 * test rewrites the product reply on its way to the page. The other two cut the network of the
 * browser context, but only after the catalogue is loaded or the sale has reached its summary,
 * since those steps need the server. What the offline payment sent is read from the sandbox's
 * record of requests as well as from the screen.
 */
import type { Page } from '@playwright/test';

import { demoCards, demoCustomers } from '../sandbox/demo';
import { expect, logIn, test } from './fixtures';
import { button, chooseCustomer, enterCard, payCartFromCode } from './saleSteps';

const OFFLINE_MESSAGE = 'Sem conexão: tente novamente quando a conexão voltar.';
const header = (page: Page) => page.getByRole('heading');

test('a category whose reply holds one malformed piece shows the others', async ({ page }) => {
  let brokenName = '';
  // The sandbox's own reply, with its first piece spoilt on the way: no name, a picture that is
  // null and stock positions that are no list.
  await page.route('**/erp/products', async (route) => {
    // Makes the real request, so the untouched pieces stay as the sandbox sends them; fulfilling
    // with this response keeps its status and headers too.
    const response = await route.fetch();
    const body = (await response.json()) as { errors: unknown[]; result: Record<string, unknown>[] };
    // Kept before the next line overwrites it, because the test later looks for this name to show
    // that the piece is absent.
    brokenName = String(body.result[0]?.name ?? '');
    body.result[0] = { ...body.result[0], name: null, images: [null], stockPosition: 'muitas' };
    // The second entry is no object at all, which is a different case from an object with bad
    // fields: reading a property of it would throw. The cast only gets it past the type check.
    body.result[1] = null as never;
    await route.fulfill({ response, json: body });
  });
  await logIn(page);
  await page.getByRole('tab', { name: 'Categorias' }).click();
  await page.getByRole('button', { name: 'BRINCOS', exact: true }).click();
  await expect(header(page)).toHaveText('BRINCOS');
  const cards = page
    .getByRole('button', { name: 'Adicionar ao carrinho' })
    .or(page.getByRole('button', { name: 'Adicionar às encomendas' }));
  await expect(cards.first()).toBeVisible();
  // Proves that the reply was intercepted and a name kept; without this the absence check below
  // would say nothing.
  expect(brokenName).not.toBe('');
  await expect(page.getByText(brokenName.toUpperCase(), { exact: true })).toHaveCount(0);
  // count() reads once and does not wait, so the visibility check on the first card has to come
  // before it.
  expect(await cards.count()).toBeGreaterThan(1);
  await expect(page.getByText('Algo deu errado nesta tela.')).toHaveCount(0);
});

test('offline, every screen says so, browsing goes on, and the payment is not sent', async ({
  page,
  context,
  admin,
}) => {
  await logIn(page);
  await payCartFromCode(page);
  await enterCard(page, demoCards.visa);
  await chooseCustomer(page, demoCustomers.withAddress.email);

  await context.setOffline(true);
  await expect(page.getByText('Sem conexão', { exact: true })).toBeVisible();
  // Counted once the offline notice is up and just before the press. If 14 requests are on record,
  // slice(14) later leaves only those that arrived after the press, and mapping them to paths
  // makes a failure name the call that went out.
  const before = (await admin.requests()).length;
  await button(page, 'REALIZAR PAGAMENTO').click();
  await expect(page.getByText(OFFLINE_MESSAGE)).toBeVisible();
  await button(page, 'OK').click();
  expect((await admin.requests()).slice(before).map((request) => request.path)).toEqual([]);
  // The summary is still there to confirm once the connection is back.
  await expect(button(page, 'REALIZAR PAGAMENTO')).toBeVisible();

  await context.setOffline(false);
  await expect(page.getByText('Sem conexão', { exact: true })).toHaveCount(0);
});

test('offline, the loaded catalogue and the cart keep working', async ({ page, context }) => {
  await logIn(page);
  await page.getByRole('tab', { name: 'Categorias' }).click();
  await page.getByRole('button', { name: 'BRINCOS', exact: true }).click();
  const addToCart = page.getByRole('button', { name: 'Adicionar ao carrinho' }).first();
  await expect(addToCart).toBeVisible();

  // The category is opened before the cut, so the piece to add is already on screen; the cart and
  // the return to the categories then have to work from what the app holds.
  await context.setOffline(true);
  await expect(page.getByText('Sem conexão', { exact: true })).toBeVisible();
  await addToCart.click();
  await button(page, 'VER CARRINHO').click();
  await expect(button(page, 'PAGAR COM CARTÃO')).toBeVisible();
  await page.getByRole('tab', { name: 'Categorias' }).click();
  await expect(page.getByRole('button', { name: 'BRINCOS', exact: true })).toBeVisible();
  await context.setOffline(false);
});
