/*
 * One sale is paid for a customer who already has an address, her record is saved from the
 * confirmation screen, and the customer list is then used to read the address back. The steps from
 * saleSteps bring the page to the payment, and the rest runs through the registration form and the
 * "Clientes" tab.
 */
import type { Page } from '@playwright/test';

import { demoCards, demoCustomers } from '../sandbox/demo';
import { expect, logIn, test } from './fixtures';
import { button, chooseCustomer, enterCard, payCartFromCode } from './saleSteps';

const shown = (page: Page, text: string) => page.getByText(text, { exact: true }).filter({ visible: true });

test("a customer's address saved after a sale reads back as it was", async ({ page, consoleErrors }) => {
  const customer = demoCustomers.withTwoOfEach;
  // Street, number and complement as the customer screen joins them. The test never fills in "apto
  // 801", so finding it at the end shows that saving kept it.
  const address = 'Avenida Afonso Pena, 1200 - apto 801';
  await logIn(page);
  await payCartFromCode(page);
  await enterCard(page, demoCards.visa);
  await chooseCustomer(page, 'ana.clara@example.com');
  await button(page, 'REALIZAR PAGAMENTO').click();
  await expect(page.getByText('Pagamento confirmado')).toBeVisible();
  await button(page, 'ATUALIZAR O CLIENTE').click();

  await expect(page.getByText('DADOS DO CLIENTE')).toBeVisible();
  await expect(page.getByLabel('Endereço (Obrigatório)')).toHaveValue('Avenida Afonso Pena');
  await expect(page.getByLabel('Número (Obrigatório)')).toHaveValue('1200');
  await page.getByLabel('Telefone (Obrigatório)').fill('11987654321');
  await page.getByLabel('CEP (Obrigatório)').fill('30130010');
  await expect(page.getByLabel('Cidade (Obrigatório)')).toHaveValue('Belo Horizonte');
  // The postal code lookup writes into the address fields, so the street is checked a second time
  // after it.
  await expect(page.getByLabel('Endereço (Obrigatório)')).toHaveValue('Avenida Afonso Pena');
  await button(page, 'SALVAR').click();
  await expect(page.getByText('Dados Cliente')).toBeVisible();
  await button(page, 'VOLTAR AO INÍCIO').click();

  await page.getByRole('tab', { name: 'Clientes' }).click();
  // The list writes names in capitals, while the customer's own screen shows the name as stored.
  await page.getByRole('button', { name: customer.name.toUpperCase() }).click();
  await expect(shown(page, customer.name)).toBeVisible();
  await expect(shown(page, address)).toBeVisible();
  expect(consoleErrors).toEqual([]);
});
