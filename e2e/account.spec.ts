/*
 * Three tests drive the account menu in the browser: a transfer that succeeds, one that the
 * payment service refuses, and leaving through "Sair". Each begins with logIn and then openMenu,
 * since the balance, the transfer button and "Sair" are reached from the open menu. The admin
 * fixture looks at the other side, reading back the requests that arrived or making the next
 * transfer fail.
 */
import { demoConsultant } from '../sandbox/demo';
import { expect, logIn, test } from './fixtures';
import type { Page } from '@playwright/test';

/**
 * Waiting for the consultant's name keeps the callers from pressing a button in the menu before it
 * has opened.
 */
async function openMenu(page: Page) {
  await page.getByRole('button', { name: 'Abrir menu' }).click();
  await expect(page.getByText(demoConsultant.name, { exact: true })).toBeVisible();
}

test('shows the balance on opening and transfers it to the bank account', async ({
  page,
  admin,
  consoleErrors,
}) => {
  await logIn(page);
  await openMenu(page);
  await expect(page.getByText('SALDO:')).toBeVisible();
  // The demo consultant holds 1.250,00 available and 250,00 waiting to be released.
  await expect(page.getByText('R$ 1.500,00', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Atualizar saldo' }).click();
  await expect(page.getByText('R$ 1.500,00', { exact: true })).toBeVisible();

  await page.getByRole('button', { name: 'Clique aqui para receber' }).click();
  // The offer is the available part alone, 1.250,00, and not the 1.500,00 shown as the balance.
  await expect(page.getByText('Deseja transferir R$ 1.250,00?')).toBeVisible();
  await expect(page.getByText('Será cobrado uma taxa de R$ 3,72 para a transferência.')).toBeVisible();
  await expect(page.getByText('para transferência: R$ 250,00')).toBeVisible();
  const { agencia, agenciaDigito, conta, contaDigito } = demoConsultant.bank;
  await expect(page.getByText(`Agência: ${agencia}-${agenciaDigito}`)).toBeVisible();
  await expect(page.getByText(`Conta: ${conta}-${contaDigito}`)).toBeVisible();

  await page.getByRole('button', { name: 'Transferir agora' }).click();
  await expect(page.getByText('Valor transferido')).toBeVisible();
  await expect(page.getByText('Transferencia realizada com sucesso!')).toBeVisible();
  // The log also holds the requests made by the login and the balance, so it is narrowed to the
  // transfer path. A length of 1 shows that one press sent one transfer.
  const transfers = (await admin.requests()).filter((request) => request.path === '/payment/transfer');
  expect(transfers).toHaveLength(1);
  // Neither an amount nor the two check digits travel in the body: the digits appear on the
  // confirmation only.
  expect(transfers[0].body).toEqual({ officeNumber: agencia, accountNumber: conta, format: true });
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByText('Valor transferido')).toHaveCount(0);
  // What is left is the part still waiting to be released.
  await expect(page.getByText('R$ 250,00', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Clique aqui para receber' })).toBeVisible();
  expect(consoleErrors).toEqual([]);
});

test('a refused transfer shows the service’s reason', async ({ page, admin }) => {
  await logIn(page);
  await openMenu(page);
  await page.getByRole('button', { name: 'Clique aqui para receber' }).click();
  // Set once the confirmation is open, so that the press on "Transferir agora" is what meets the
  // refusal.
  await admin.fault({ path: '/payment/transfer', kind: 'error', status: 422, message: 'Conta bloqueada.' });
  await page.getByRole('button', { name: 'Transferir agora' }).click();
  await expect(page.getByText('Erro ao realizar a transferencia: Conta bloqueada.')).toBeVisible();
  await expect(page.getByText('Transferir', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByText(/Erro ao realizar a transferencia/)).toHaveCount(0);
});

test('"Sair" leads to the login screen and the next start asks for the login again', async ({
  page,
  consoleErrors,
}) => {
  await logIn(page);
  await openMenu(page);
  await page.getByRole('button', { name: 'Sair' }).click();
  await expect(page.getByRole('button', { name: 'ENTRAR' })).toBeVisible();
  // Polled, because the stored session may be removed a moment after the login button appears.
  // getItem gives null for a key that does not exist.
  await expect.poll(() => page.evaluate(() => window.localStorage.getItem('sessao'))).toBeNull();

  await page.reload();
  await expect(page.getByLabel('Vitrine', { exact: true })).toBeVisible();
  // The screen labelled "Vitrine" comes first after a reload, so the login button gets a longer
  // wait.
  await expect(page.getByRole('button', { name: 'ENTRAR' })).toBeVisible({ timeout: 8_000 });
  // Checked after the login button is there: on a page still loading, an absent text would prove
  // nothing.
  await expect(page.getByText('BUSCA POR CÓDIGO')).toHaveCount(0);
  expect(consoleErrors).toEqual([]);
});
