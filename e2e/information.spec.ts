/*
 * Checks the screen opened from the side menu's "Sobre" and the message list, each from a fresh
 * login. The second test first asks the sandbox's ERP what messages the seller has, then expects
 * the app to show them all and to have sent one exact request body. Both tests end by requiring
 * that the page logged no errors, and those are gathered only because the tests ask for the
 * `consoleErrors` fixture, which attaches its listeners before the login.
 */
import type { Page } from '@playwright/test';

import { demoConsultant, sandboxSecrets } from '../sandbox/demo';
import { expect, logIn, pushRoute, test } from './fixtures';

/**
 * A string must match the whole text, while a pattern matches as written. Copies that are in the
 * DOM but hidden are dropped, since a second match would make a strict locator fail.
 */
const shown = (page: Page, text: string | RegExp) =>
  page.getByText(text, { exact: typeof text === 'string' }).filter({ visible: true });

test('side menu "Sobre" shows the four sections, then goes back', async ({ page, consoleErrors }) => {
  await logIn(page);
  await page.getByRole('button', { name: 'Abrir menu' }).click();
  await page.getByRole('button', { name: 'Sobre' }).click();
  await expect(page.getByRole('heading', { name: 'SOBRE' })).toBeVisible();
  for (const heading of [
    'Informações legais',
    'Condições de uso e troca das jóias',
    'Troca de produto sem motivo.',
    'Política de Entrega',
  ]) {
    await expect(page.getByRole('heading', { name: heading, exact: true })).toBeVisible();
  }
  await expect(shown(page, /^CNPJ: \S+/)).toBeVisible();
  await expect(shown(page, /Serviço de Atendimento ao Cliente pelo telefone \(\d{2}\)/)).toBeVisible();
  await page.getByRole('button', { name: 'Voltar' }).click();
  await expect(page.getByText('BUSCA POR CÓDIGO')).toBeVisible();
  expect(consoleErrors).toEqual([]);
});

test('the message list, pushed by name, shows the sample entry, then the loaded messages', async ({
  page,
  admin,
  consoleErrors,
}) => {
  // The ERP is asked with the seller as six digits: an id of 42 would go as 000042.
  const seller = String(demoConsultant.employeeId).padStart(6, '0');
  // What the ERP holds for her, asked of the sandbox itself.
  const direct = await fetch(`${admin.baseURL}/erp/`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      Authorization: `BASIC ${sandboxSecrets.basicCredential}`,
      token_id: sandboxSecrets.tokenId,
      client_id: sandboxSecrets.clientId,
    },
    body: JSON.stringify({ consulta: '08', vendedor: seller }),
  });
  const { mensagens } = (await direct.json()) as { mensagens: { mensagem: string }[] };
  // With no messages, the loop further down would pass without checking anything.
  expect(mensagens.length).toBeGreaterThan(0);

  await logIn(page);
  await pushRoute(page, 'MessageList');
  await expect(page.getByRole('heading', { name: 'MENSAGENS' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Boas-vindas ao Vitrine' })).toBeVisible();
  for (const { mensagem } of mensagens) {
    await expect(shown(page, mensagem)).toBeVisible();
  }
  // The direct call above cannot satisfy this check by itself: its body has only `consulta` and
  // `vendedor`, and the comparison wants the other four fields too.
  const asked = (await admin.requests()).filter(
    (request) => request.method === 'POST' && request.path === '/erp/',
  );
  expect(asked.map((request) => request.body)).toContainEqual({
    consulta: '08',
    cpf: '',
    vendedor: seller,
    chave: '000001',
    historico: 'S',
    mensagem: '',
  });

  await page.getByRole('button', { name: 'Boas-vindas ao Vitrine' }).click();
  await expect(shown(page, 'Boas-vindas ao Vitrine')).toBeVisible();
  await page.getByRole('button', { name: 'Responder' }).filter({ visible: true }).click();
  await page.getByPlaceholder('Mensagem').fill('Obrigada pelo aviso!');
  await page.getByRole('button', { name: 'Enviar' }).click();
  await expect(page.getByPlaceholder('Mensagem')).toHaveValue('Obrigada pelo aviso!');
  expect(consoleErrors).toEqual([]);
});
