import { request as requestContext } from '@playwright/test';
import type { Page } from '@playwright/test';

import { DEMO_PASSWORD, WRONG_LOGIN_MESSAGE, demoConsultant } from '../sandbox/demo';
import { expect, logIn, submitLogin, test } from './fixtures';
import { button, charges, requestsTo, toSummary } from './saleSteps';

// The consultant's session is the server's: a cookie the page never sees, ended by "Sair", by the
// server, or by nothing the page can write.

const EXPIRED = 'Sua sessão expirou. Faça login novamente.';
const SALE_KEPT = 'A venda não confirmada continua guardada no aparelho e será mostrada depois do login.';

async function openMenu(page: Page) {
  await page.getByRole('button', { name: 'Abrir menu' }).click();
}

/** The server's answer to a request made with a given cookie and nothing else of the page's. */
async function withCookie(baseURL: string, cookie: string, method: 'GET' | 'DELETE'): Promise<number> {
  const context = await requestContext.newContext({
    baseURL,
    extraHTTPHeaders: { Cookie: cookie, Origin: baseURL },
  });
  try {
    return (await context.fetch('/api/session', { method })).status();
  } finally {
    await context.dispose();
  }
}

async function heldCookie(page: Page): Promise<string> {
  const [cookie] = await page.context().cookies();
  return `${cookie.name}=${cookie.value}`;
}

test('a session that ends before the charge leads to the login, and the sale is told after it', async ({
  page,
  admin,
  baseURL,
}) => {
  await toSummary(page);
  // The server ends her session while the summary shows, the page keeping its cookie: as it expires.
  expect(await withCookie(String(baseURL), await heldCookie(page), 'DELETE')).toBe(204);
  await button(page, 'REALIZAR PAGAMENTO').click();

  await expect(page.getByText(`${EXPIRED} ${SALE_KEPT}`)).toBeVisible();
  await expect(page.getByRole('button', { name: 'ENTRAR' })).toBeEnabled();
  // The server sent nothing on: no charge was made.
  expect(await requestsTo(admin, '/payment/split')).toEqual([]);

  await submitLogin(page);
  await expect(page.getByText('Venda não confirmada')).toBeVisible();
  await expect(page.getByText(/Venda de R\$ 1\.250,00/)).toBeVisible();
  expect(await charges(admin)).toEqual([]);
});

test('"Sair" ends the session on the server: the cookie it held no longer opens it', async ({
  page,
  baseURL,
}) => {
  await logIn(page);
  const held = await heldCookie(page);
  expect(await withCookie(String(baseURL), held, 'GET')).toBe(200);

  await openMenu(page);
  await page.getByRole('button', { name: 'Sair' }).click();
  await expect(page.getByRole('button', { name: 'ENTRAR' })).toBeVisible();
  await expect.poll(() => withCookie(String(baseURL), held, 'GET')).toBe(401);
  expect(await page.context().cookies()).toEqual([]);
});

test('after five wrong passwords the login is locked, the right one too, with the wait told', async ({
  page,
}) => {
  // A consultant no other walk logs in as: the lock-out is hers alone.
  const login = 'beatriz.lima';
  await page.goto('/');
  for (let attempt = 0; attempt < 5; attempt += 1) {
    await page.getByPlaceholder('Usuário').fill(login);
    await page.getByPlaceholder('Senha').fill(`errada-${attempt}`);
    await page.getByRole('button', { name: 'ENTRAR' }).click();
    await expect(page.getByText(WRONG_LOGIN_MESSAGE, { exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: 'ENTRAR' })).toBeEnabled();
  }
  await page.getByPlaceholder('Senha').fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'ENTRAR' }).click();
  await expect(
    page.getByText('Muitas tentativas de login sem sucesso. Tente novamente em 15 minutos.', { exact: true }),
  ).toBeVisible();
  await expect(page.getByRole('button', { name: 'ENTRAR' })).toBeEnabled();
  expect(await page.context().cookies()).toEqual([]);
});

test('what the page stores makes no one anybody: an old stored login logs in nobody', async ({ page }) => {
  // The stored login of earlier versions, edited to name another consultant (Beatriz).
  await page.goto('/');
  await page.evaluate(() =>
    window.localStorage.setItem('login', JSON.stringify({ id: 103, EmployeeId: 11 })),
  );
  await page.reload();
  await expect(page.getByRole('button', { name: 'ENTRAR' })).toBeVisible({ timeout: 8_000 });
  await expect(page.getByText('BUSCA POR CÓDIGO')).toHaveCount(0);
  expect(await page.evaluate(() => window.localStorage.getItem('login'))).toBeNull();

  // Logged in as Ana, the same edit leaves her Ana.
  await submitLogin(page);
  await page.evaluate(() =>
    window.localStorage.setItem('login', JSON.stringify({ id: 103, EmployeeId: 11 })),
  );
  await page.reload();
  await expect(page.getByText('BUSCA POR CÓDIGO')).toBeVisible();
  await openMenu(page);
  await expect(page.getByText(demoConsultant.name, { exact: true })).toBeVisible();
  await expect(page.getByText('Beatriz Lima')).toHaveCount(0);
});
