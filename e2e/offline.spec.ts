import { expect, test } from '@playwright/test';

test.describe('installed app', () => {
  test.use({ serviceWorkers: 'allow' });

  test('starts again without a network once loaded', async ({ page, context }) => {
    await page.goto('/');
    await expect(page.getByTestId('home_title')).toBeVisible();
    await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.ready;
      const worker = registration.active;
      if (worker && worker.state !== 'activated') {
        await new Promise<void>((resolve) => {
          worker.addEventListener('statechange', () => {
            if (worker.state === 'activated') resolve();
          });
        });
      }
    });

    await context.setOffline(true);
    await page.reload();
    await expect(page.getByTestId('home_title')).toHaveText('Corvane');
    await expect(page.getByRole('button', { name: 'Drive Report' })).toBeVisible();
  });
});

test('switches theme when the browser colour scheme changes', async ({ page }) => {
  await page.emulateMedia({ colorScheme: 'light' });
  await page.goto('/');
  await expect(page.locator('body')).toHaveCSS('background-color', 'rgb(244, 245, 246)');
  await page.emulateMedia({ colorScheme: 'dark' });
  // The switch animates for 200 ms, then settles on the dark page colour.
  await expect(page.locator('body')).toHaveCSS('background-color', 'rgb(30, 33, 38)');
});
