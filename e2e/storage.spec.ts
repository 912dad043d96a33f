/*
 * Makes a full card sale, logs out, and then searches what the browser still holds for personal,
 * bank and card data. Service replies are collected from before the login, so that their cache
 * headers can be judged at the end. The storage is read once the logout has finished, as the login
 * mark and the cookie are expected to exist until then.
 */
import { demoCards, demoConsultant, demoCustomers } from '../sandbox/demo';
import { expect, logIn, test } from './fixtures';
import { button, chooseCustomer, enterCard, payCartFromCode } from './saleSteps';

// The seed's CPFs (the consultant, her managers, the customer typed on the invoice screen) and the
// accounts that receive the split.
const CPFS = ['52998224725', '11144477735', '39053344705', '12345678909'];
const ACCOUNTS = [demoConsultant.bank.conta, '98765', '55443', '778899'];
/**
 * Field names stand beside the values, so a stored card form is caught even when its values differ
 * from these.
 */
const CARD = [demoCards.visa, 'MARIANA ALVES', 'cardCVV', 'cardNumber', '"cvv"'];

const SERVICE_PATH = /\/(erp\/|payment\/|tessaly_request|viacep\/)/;

test('after a sale and "Sair" the page keeps no CPF, bank account or card data', async ({ page }) => {
  const serviceReplies: { url: string; cacheControl: string | undefined }[] = [];
  page.on('response', (response) => {
    if (SERVICE_PATH.test(new URL(response.url()).pathname)) {
      serviceReplies.push({ url: response.url(), cacheControl: response.headers()['cache-control'] });
    }
  });
  // The wait starts before the login and is awaited after it: started later, it would miss a reply
  // that had already arrived.
  const pageReply = page.waitForResponse((response) => new URL(response.url()).pathname === '/');

  await logIn(page);
  const headers = (await pageReply).headers();
  expect(headers['content-security-policy']).toContain("frame-ancestors 'none'");
  expect(headers['x-frame-options']).toBe('DENY');
  expect(headers['referrer-policy']).toBe('no-referrer');
  // Logged in, the page keeps only the mark that a login was made here: the session is the cookie.
  expect(await page.evaluate(() => ({ ...window.localStorage }))).toEqual({ sessao: 'cookie' });

  await payCartFromCode(page);
  await enterCard(page, demoCards.visa);
  await chooseCustomer(page, demoCustomers.withAddress.email);
  await button(page, 'REALIZAR PAGAMENTO').click();
  await expect(page.getByText('Pagamento confirmado')).toBeVisible();
  await button(page, 'VOLTAR AO INÍCIO').click();
  await expect(page.getByText('BUSCA POR CÓDIGO')).toBeVisible();

  await page.getByRole('button', { name: 'Abrir menu' }).click();
  await page.getByRole('button', { name: 'Sair' }).click();
  await expect(page.getByRole('button', { name: 'ENTRAR' })).toBeVisible();
  // Polled, since the login button may show before the mark is removed.
  await expect.poll(() => page.evaluate(() => window.localStorage.getItem('sessao'))).toBeNull();
  expect(await page.context().cookies()).toEqual([]);

  // Web storage gives keys and values; databases and caches give their names. Cookies hidden from
  // scripts do not appear in document.cookie, which is why the context's cookies are checked
  // above.
  const kept = await page.evaluate(async () => {
    const entries = (storage: Storage) =>
      Array.from({ length: storage.length }, (_, index) => {
        const key = storage.key(index) ?? '';
        return `${key}=${storage.getItem(key)}`;
      });
    const databases = 'databases' in indexedDB ? await indexedDB.databases() : [];
    return [
      ...entries(window.localStorage),
      ...entries(window.sessionStorage),
      document.cookie,
      ...databases.map((database) => database.name ?? ''),
      ...('caches' in window ? await caches.keys() : []),
    ].join('\n');
  });
  for (const secret of [...CPFS, ...ACCOUNTS, ...CARD]) {
    expect(kept, `the page keeps ${secret}`).not.toContain(secret);
  }

  // None of the services' replies may stay in the browser's disk cache either.
  expect(serviceReplies.length).toBeGreaterThan(5);
  // The match is exact, so a missing header fails too. The count before it keeps an empty list
  // from passing.
  expect(serviceReplies.filter((reply) => reply.cacheControl !== 'no-store')).toEqual([]);
});
