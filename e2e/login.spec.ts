/*
 * Drives the login screen in a browser and checks both what the page shows and what a login leaves
 * behind in cookies, storage and the sandbox's request log. Accepted logins go through the shared
 * logIn fixture, refused ones through tryLogIn, which leaves the outcome to the caller. The admin
 * fixture reads the requests the sandbox received and plants faults in its answers.
 */
import {
  DEMO_PASSWORD,
  WRONG_LOGIN_MESSAGE,
  consultantWhoseManagerLacksCpf,
  consultantWithoutAccount,
  demoConsultant,
} from '../sandbox/demo';
import { expect, logIn, test } from './fixtures';
import type { Page } from '@playwright/test';

async function tryLogIn(page: Page, login: string, password: string) {
  await page.goto('/');
  await page.getByPlaceholder('Usuário').fill(login);
  await page.getByPlaceholder('Senha').fill(password);
  await page.getByRole('button', { name: 'ENTRAR' }).click();
}

test('logs the demo consultant in, lands on the search and keeps no password nor session in the page', async ({
  page,
  admin,
  consoleErrors,
}) => {
  await logIn(page);
  // The session is the server's cookie, out of the page's reach; the page's storage names no one.
  expect(await page.evaluate(() => window.localStorage.getItem('login'))).toBeNull();
  // document.cookie leaves out HttpOnly cookies, so an empty string means that scripts can read
  // none. The session cookie has to be read through the browser context instead.
  expect(await page.evaluate(() => document.cookie)).toBe('');
  const [cookie] = await page.context().cookies();
  expect(cookie).toMatchObject({ name: 'vitrine_sessao', httpOnly: true, sameSite: 'Strict', path: '/' });
  const stored = await page.evaluate(() => JSON.stringify({ ...window.localStorage }));
  expect(stored).not.toContain(DEMO_PASSWORD);
  expect(stored).not.toContain(cookie.value);
  const received = await admin.requests();
  // The server read the consultant and her two managers, in chain order, with the ERP's own headers.
  expect(received.filter((request) => request.path.startsWith('/erp/employees/'))).toHaveLength(3);
  expect(received.find((request) => request.path === '/erp/users/login')?.headers).toMatchObject({
    login: demoConsultant.login,
    client_id: 'qllo',
  });
  expect(consoleErrors).toEqual([]);
});

test.describe('refused logins show their reason and stay on the login screen', () => {
  // Each row's first entry becomes a test title, so it must stay unique within this group. The
  // last row logs in as the consultant but expects the manager's name in the message.
  for (const [name, login, password, message] of [
    ['a wrong password', demoConsultant.login, 'senha-errada', WRONG_LOGIN_MESSAGE],
    [
      'a consultant without an own bank account',
      consultantWithoutAccount.login,
      consultantWithoutAccount.password,
      `Informações bancárias de ${consultantWithoutAccount.name} não encontradas.`,
    ],
    [
      'a manager without a CPF',
      consultantWhoseManagerLacksCpf.login,
      consultantWhoseManagerLacksCpf.password,
      `CPF de ${consultantWhoseManagerLacksCpf.managerName} não encontrado.`,
    ],
  ]) {
    test(name, async ({ page }) => {
      await tryLogIn(page, login, password);
      await expect(page.getByText(message, { exact: true })).toBeVisible();
      await expect(page.getByRole('button', { name: 'ENTRAR' })).toBeEnabled();
      // This read does not retry. The message awaited above shows that the refusal has arrived, so
      // the empty list cannot come from a login still under way.
      expect(await page.context().cookies()).toEqual([]);
    });
  }
});

test('a session goes straight to the search on the next start', async ({ page, consoleErrors }) => {
  await logIn(page);
  // The clock starts before the reload so that loading counts too: a search seen after 2,400 ms
  // passes, after 2,600 ms it fails.
  const started = Date.now();
  await page.reload();
  await expect(page.getByText('BUSCA POR CÓDIGO')).toBeVisible();
  // Well before the 3 s after which the splash shows the login screen.
  expect(Date.now() - started).toBeLessThan(2_500);
  await expect(page.getByPlaceholder('Usuário')).toHaveCount(0);
  expect(consoleErrors).toEqual([]);
});

test('a session whose consultant the ERP no longer accepts leads to the login screen', async ({
  page,
  admin,
}) => {
  await logIn(page);
  // Planted only after logIn, because a login reads these same employee paths and would be
  // refused.
  await admin.fault({
    path: '/erp/employees/*',
    kind: 'error',
    message: 'Funcionário desligado.',
    status: 404,
  });
  await page.reload();
  // Awaited before the absence checks, since toHaveCount(0) passes at once on a page that is still
  // blank.
  await expect(page.getByRole('button', { name: 'ENTRAR' })).toBeVisible();
  await expect(page.getByText('Funcionário desligado.')).toHaveCount(0);
  await expect(page.getByText('BUSCA POR CÓDIGO')).toHaveCount(0);
});
