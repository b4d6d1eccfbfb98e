import { expect, test } from '@playwright/test';

test('shows a bilingual error screen, not a blank page, when storage is unavailable', async ({
  page,
}) => {
  await page.addInitScript(() => {
    // As in browsers or modes that offer no private file system to pages.
    Object.defineProperty(StorageManager.prototype, 'getDirectory', { value: undefined });
  });
  await page.goto('/');
  const errorScreen = page.getByTestId('startup_error');
  await expect(errorScreen).toContainText('Corvane could not start');
  await expect(errorScreen).toContainText('途友 Corvane 无法启动');
  await expect(errorScreen).toContainText('Unable to get application support directory');
  await expect(page.getByRole('button', { name: 'Reload · 重新加载' })).toBeVisible();
});
