import { expect, test } from '@playwright/test';
import {
  drive,
  fixes,
  openDriveTab,
  recordingPhone,
  startMotionEvents,
} from './drive_recording_helpers';
import { listOpfsFolder } from './opfs';
import { answersWithin48Px } from './touch_target';

test.use(recordingPhone);

// Recording runs on the real clock: a kilometre takes half a minute.
test.setTimeout(120_000);

interface SharedFile {
  name: string;
  type: string;
  size: number;
  head: number[];
}

test('a recorded trip shares its score card as a 1080 × 1350 PNG', async ({ page, context }) => {
  // The phone's share sheet: takes files and keeps what it was handed.
  await page.addInitScript(() => {
    const shared: { title?: string; files: SharedFile[] }[] = [];
    Object.assign(window, { __sharedCards: shared });
    Object.defineProperty(navigator, 'canShare', {
      configurable: true,
      value: (data: ShareData) => (data.files?.length ?? 0) > 0,
    });
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: async (data: ShareData) => {
        const files: SharedFile[] = [];
        for (const file of data.files ?? []) {
          const head = [...new Uint8Array(await file.slice(0, 24).arrayBuffer())];
          files.push({ name: file.name, type: file.type, size: file.size, head });
        }
        shared.push({ title: data.title, files });
      },
    });
  });

  await openDriveTab(page);
  await startMotionEvents(page);
  await page.getByRole('button', { name: 'Start recording' }).tap();
  await expect(page.getByRole('button', { name: 'Stop trip' })).toBeVisible();
  await drive(context, page, fixes);
  await page.getByRole('button', { name: 'Stop trip' }).tap();
  await expect(page.getByTestId('drive_speed_tab')).toBeVisible();

  const action = page.getByRole('button', { name: 'Share score card' });
  // Once the page has settled after its entry.
  await expect.poll(() => answersWithin48Px(action)).toBe(true);
  // The neighbouring action keeps its own touch area.
  const limitAction = page.getByRole('button', { name: 'Speed limit for this trip' });
  expect(await answersWithin48Px(limitAction)).toBe(true);
  await action.tap();
  const sheet = page.getByTestId('drive_share_card_sheet');
  await expect(sheet.getByRole('heading', { name: 'Share score card' })).toBeVisible();
  await expect(sheet.getByRole('img', { name: /Smoothness score/ })).toBeVisible();
  await expect(sheet).toContainText('Privacy safe: no basemap, street names, coordinates');
  const submit = sheet.getByRole('button', { name: 'Share image' });
  expect((await submit.boundingBox())?.height ?? 0).toBeGreaterThanOrEqual(48);
  await submit.tap();

  await expect
    .poll(() =>
      page.evaluate(() => (window as unknown as { __sharedCards: unknown[] }).__sharedCards.length),
    )
    .toBe(1);
  const [shared] = await page.evaluate(
    () =>
      (window as unknown as { __sharedCards: { title?: string; files: SharedFile[] }[] })
        .__sharedCards,
  );
  expect(shared?.title).toBe('Share score card');
  expect(shared?.files).toHaveLength(1);
  const file = shared?.files[0];
  expect(file?.name).toMatch(/^corvane_drive_card_\d{8}_\d{6}\.png$/);
  expect(file?.type).toBe('image/png');
  const head = file?.head ?? [];
  // The PNG signature, then the IHDR chunk with the width and height as big-endian integers.
  expect(head.slice(0, 8)).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  expect(String.fromCharCode(...head.slice(12, 16))).toBe('IHDR');
  const int32 = (at: number) =>
    (((head[at] ?? 0) << 24) |
      ((head[at + 1] ?? 0) << 16) |
      ((head[at + 2] ?? 0) << 8) |
      (head[at + 3] ?? 0)) >>>
    0;
  expect([int32(16), int32(20)]).toEqual([1080, 1350]);
  // A drawn card, not an empty canvas: a blank 1080 × 1350 PNG is a few kilobytes.
  expect(file?.size ?? 0).toBeGreaterThan(40_000);

  // The sheet stays open, and the card stays in the temporary folder.
  await expect(submit).toBeEnabled();
  expect(await listOpfsFolder(page, 'temp')).toContain(file?.name);
});
