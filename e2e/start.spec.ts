/*
 * Times a first visit from just before navigation until the login button shows: no sooner than 2.9
 * s, with no console errors.
 */
import { expect, test } from './fixtures';

test('opens on the brand splash and shows the login after 3 s without a stored login', async ({
  page,
  consoleErrors,
}) => {
  const started = Date.now();
  await page.goto('/');
  await expect(page.getByLabel('Vitrine', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'ENTRAR' })).toBeVisible({ timeout: 8_000 });
  expect(Date.now() - started).toBeGreaterThanOrEqual(2_900);
  expect(consoleErrors).toEqual([]);
});
