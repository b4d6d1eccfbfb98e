import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import {
  drive,
  fixes,
  openDriveTab,
  recordingPhone,
  startMotionEvents,
} from './drive_recording_helpers';
import { listOpfsFolder } from './opfs';

test.use(recordingPhone);

// Two drives on the real clock: a kilometre takes half a minute.
test.setTimeout(180_000);

/** Records one drive of `count` fixes from the start point and comes back to the tab. */
async function recordTrip(context: BrowserContext, page: Page, count: number): Promise<void> {
  await context.setGeolocation(recordingPhone.geolocation);
  await page.getByRole('button', { name: 'Start recording' }).tap();
  await expect(page.getByRole('button', { name: 'Stop trip' })).toBeVisible();
  await drive(context, page, count);
  await page.getByRole('button', { name: 'Stop trip' }).tap();
  await expect(page.getByTestId('drive_speed_tab')).toBeVisible();
  await page.getByTestId('trip_report_back').tap();
  await expect(page.getByRole('button', { name: 'Start recording' })).toBeEnabled();
}

test('the trend shows two recorded trips, and a tap on a bar opens that trip', async ({
  page,
  context,
}) => {
  await openDriveTab(page);
  await startMotionEvents(page);
  // Of different lengths, so that their reports tell them apart.
  await recordTrip(context, page, fixes);
  await recordTrip(context, page, fixes + 15);

  const ids = (await listOpfsFolder(page, 'documents/drive_trips')).sort();
  expect(ids).toHaveLength(2);
  const [older = '', newer = ''] = ids;
  const kmOf = async (id: string) => {
    const line = await page.getByTestId(`drive_trip_row_${id}`).textContent();
    // The row's time runs into its line ("15:101.1 km"); these drives are under 10 km.
    return /(\d\.\d) km · /.exec(line ?? '')?.[1] ?? '';
  };
  const olderKm = await kmOf(older);
  const newerKm = await kmOf(newer);
  expect(olderKm).not.toBe(newerKm);

  const panel = page.getByTestId('drive_trend_panel');
  await expect(panel).toBeVisible();
  await expect(panel.getByTestId('drive_trend_distance_tile')).toContainText('2 trips');
  await expect(panel.getByTestId('drive_trend_hint')).toHaveText(
    'Avg per 5 km (tap a bar to open report)',
  );
  const chart = panel.getByTestId('drive_trend_bar_chart');
  await expect(chart).toHaveAttribute('data-bars', '2');
  const box = await chart.boundingBox();
  const width = box?.width ?? 0;
  // The plot runs from 28 px to 4 px short of the right edge; the older trip is the left bar.
  const barX = (j: number) => 28 + ((j + 0.5) / 2) * (width - 32);

  await chart.tap({ position: { x: barX(0), y: 80 } });
  await expect(page.getByTestId('drive_speed_tab')).toContainText(`· ${olderKm} km`);
  await page.getByTestId('trip_report_back').tap();
  await expect(panel).toBeVisible();

  await chart.tap({ position: { x: barX(1), y: 80 } });
  await expect(page.getByTestId('drive_speed_tab')).toContainText(`· ${newerKm} km`);
  await page.getByTestId('trip_report_back').tap();
  await expect(panel).toBeVisible();

  // Left of the plot is the score scale, not a bar.
  await chart.tap({ position: { x: 10, y: 80 } });
  await page.waitForTimeout(500);
  await expect(page.getByTestId('trip_report_page')).toBeHidden();
});
