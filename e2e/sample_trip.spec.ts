import { expect, test, type Locator, type Page } from '@playwright/test';
import { listOpfsFolder } from './opfs';

/** The contrast of an element's text on its own background, both opaque. */
async function textContrast(element: Locator): Promise<number> {
  return element.evaluate((node) => {
    const style = getComputedStyle(node);
    const luminance = (css: string): number => {
      const [r, g, b] = (css.match(/[\d.]+/g) ?? []).slice(0, 3).map((v) => {
        const c = Number(v) / 255;
        return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * (r ?? 0) + 0.7152 * (g ?? 0) + 0.0722 * (b ?? 0);
    };
    const [light, dark] = [luminance(style.color), luminance(style.backgroundColor)].sort(
      (a, b) => b - a,
    );
    return ((light ?? 0) + 0.05) / ((dark ?? 0) + 0.05);
  });
}

async function openDriveTabWithoutTrips(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByTestId('home_title')).toBeVisible();
  await page.getByRole('button', { name: 'Drive Report' }).tap();
  await expect(page.getByTestId('drive_no_trips')).toBeVisible();
}

test('the sample report opens before any drive, scored, and leaves no trip behind', async ({
  page,
}) => {
  await openDriveTabWithoutTrips(page);
  await page.getByTestId('drive_sample_open_button').tap();

  await expect(page.getByTestId('trip_report_title')).toHaveText('Sample trip report');
  await expect(page.getByTestId('drive_sample_banner')).toHaveText(
    'Sample trip (simulated data) · Read-only preview, excluded from trends & backup',
  );
  await expect(page.getByTestId('drive_speed_score')).toHaveText('65');
  await expect(page.getByTestId('drive_speed_tab')).toContainText('Smoothness · 4.0 km');
  await expect(page.getByText('Overspeed (2)')).toBeVisible();
  await expect(page.getByText('Harsh events (1)')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Speed limit for this trip' })).toHaveCount(0);
  expect(await textContrast(page.getByTestId('drive_sample_banner'))).toBeGreaterThanOrEqual(4.5);
  await page.getByRole('tab', { name: 'Data' }).tap();
  await expect(page.getByTestId('drive_data_tab')).toBeVisible();
  await expect(page.getByTestId('drive_sample_banner')).toBeVisible();

  await page.getByTestId('trip_report_back').tap();
  await expect(page.getByTestId('drive_no_trips')).toBeVisible();
  await expect(page.locator('[data-testid^="drive_trip_row_"]')).toHaveCount(0);
  expect(await listOpfsFolder(page, 'documents/drive_trips')).toEqual([]);
});

test.describe('on a 320 px wide phone, in Chinese', () => {
  test.use({ viewport: { width: 320, height: 640 }, locale: 'zh-CN' });

  test('the sample report fits the width with its banner', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByTestId('home_title')).toBeVisible();
    await page.getByRole('button', { name: '练车' }).tap();
    await page.getByTestId('drive_sample_open_button').tap();
    await expect(page.getByTestId('trip_report_title')).toHaveText('示例行程报告');
    await expect(page.getByTestId('drive_sample_banner')).toHaveText(
      '示例行程（模拟数据）· 只读预览，不计入你的趋势与备份',
    );
    await expect(page.getByTestId('drive_speed_score')).toHaveText('65');
    const width = await page.evaluate(() => document.documentElement.scrollWidth);
    expect(width).toBeLessThanOrEqual(320);
  });
});
