import { expect, test } from '@playwright/test';
import {
  drive,
  fixes,
  onlyTripId,
  openDriveTab,
  recordingPhone,
  startMotionEvents,
} from './drive_recording_helpers';
import { readOpfsFile } from './opfs';
import { answersWithin48Px } from './touch_target';

test.use(recordingPhone);

// Recording runs on the real clock: a kilometre takes half a minute.
test.setTimeout(120_000);

test('a recorded trip opens its report: tabs, zoom, help and its own speed limit', async ({
  page,
  context,
}) => {
  await openDriveTab(page);
  await startMotionEvents(page);
  await page.getByRole('button', { name: 'Start recording' }).tap();
  await expect(page.getByRole('button', { name: 'Stop trip' })).toBeVisible();
  await drive(context, page, fixes);
  await page.getByRole('button', { name: 'Stop trip' }).tap();

  // After the stop the report opens on its Speed tab.
  await expect(page.getByTestId('drive_speed_tab')).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Speed' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('trip_report_title')).toHaveText(/^Trip · \d+\/\d+ \d\d:\d\d$/);
  await expect(page.getByTestId('drive_chart_hint')).toHaveText('Drag to inspect · pinch to zoom');

  const chart = page.getByTestId('drive_speed_chart');
  await chart.dblclick();
  await expect(page.getByTestId('drive_chart_reset')).toBeVisible();
  await expect(page.getByTestId('drive_chart_reset')).toContainText('× Reset');
  // The first tap of the two inspects the point under it.
  await expect(page.getByTestId('drive_chart_hint')).toContainText(
    /\d\d:\d\d:\d\d · \d+ km\/h · Limit/,
  );
  await page.getByTestId('drive_chart_reset').tap();
  await expect(page.getByTestId('drive_chart_reset')).toBeHidden();

  await page.getByTestId('drive_help_score').tap();
  const help = page.getByTestId('drive_help_sheet');
  await expect(help).toContainText('Smoothness score');
  await expect(help).toContainText('Starts at 100 with deductions below.');
  await page.keyboard.press('Escape');
  await expect(help).toBeHidden();

  await page.getByRole('tab', { name: 'Route' }).tap();
  await expect(page.getByTestId('drive_route_map')).toBeVisible();
  await page.getByRole('tab', { name: 'Data' }).tap();
  await expect(page.getByTestId('drive_data_tab')).toBeVisible();
  await expect(page.getByTestId('drive_data_tab')).toContainText('Speed limit source');

  await page.getByRole('button', { name: 'Speed limit for this trip' }).tap();
  await page.getByRole('radio', { name: '60 km/h (fixed for whole trip)' }).tap();
  await expect(page.getByTestId('drive_data_tab')).toContainText('Fixed 60 km/h');
  await expect(page.getByTestId('drive_data_tab')).toContainText('Over 60 km/h');
  const id = await onlyTripId(page);
  const meta = await readOpfsFile(page, `documents/drive_trips/${id}/meta.json`);
  expect(JSON.parse(meta?.text ?? '{}')).toMatchObject({ speedLimitKmh: 60 });
});

test.describe('on a 320 px wide phone', () => {
  test.use({ viewport: { width: 320, height: 640 } });

  test('the report fits the width and keeps its controls 48 px tall', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByTestId('home_title')).toBeVisible();
    const id = await page.evaluate(async () => {
      const root = await navigator.storage.getDirectory();
      const documents = await root.getDirectoryHandle('documents', { create: true });
      const trips = await documents.getDirectoryHandle('drive_trips', { create: true });
      const folder = await trips.getDirectoryHandle('20260301-080000', { create: true });
      const write = async (name: string, text: string) => {
        const stream = await (await folder.getFileHandle(name, { create: true })).createWritable();
        await stream.write(text);
        await stream.close();
      };
      const start = new Date(2026, 2, 1, 8, 0, 0).getTime();
      const rows = [
        't_ms,lat,lon,speed,accuracy,heading,speed_accuracy,altitude,altitude_accuracy',
      ];
      for (let s = 0; s <= 240; s++) {
        const speed = 14 + 5 * Math.sin(s / 15);
        rows.push(
          `${String(start + s * 1000)},${(-41.2 + (s * 14) / 111_195).toFixed(7)},174.9,${speed.toFixed(2)},5,0,0.5,${(40 + s / 10).toFixed(1)},3`,
        );
      }
      await write('gps.csv', `${rows.join('\n')}\n`);
      await write(
        'meta.json',
        JSON.stringify({ id: '20260301-080000', startedAt: '2026-03-01T08:00:00.000' }),
      );
      return '20260301-080000';
    });
    await page.getByRole('button', { name: 'Drive Report' }).tap();
    await page.getByTestId(`drive_trip_row_${id}`).tap();
    await expect(page.getByTestId('drive_speed_tab')).toBeVisible();
    const overflow = await page.evaluate(() => document.documentElement.scrollWidth);
    expect(overflow).toBeLessThanOrEqual(320);
    for (const name of ['Back', 'Speed limit for this trip', 'What is this?']) {
      expect(await answersWithin48Px(page.getByRole('button', { name }).first())).toBe(true);
    }
    await page.getByRole('tab', { name: 'Data' }).tap();
    await expect(page.getByTestId('drive_data_tab')).toContainText('Speed limit source');
    const tab = await page.getByRole('tab', { name: 'Data' }).boundingBox();
    expect(tab?.height ?? 0).toBeGreaterThanOrEqual(48);
  });
});
