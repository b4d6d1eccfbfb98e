import type { Page } from '@playwright/test';
import { aerialTilePrefix, openTilePrefix, tileColours } from './fake_site/basemap';
import { expect, test } from './fake_site/fixture';
import { readOpfsFile } from './opfs';

interface TripPlace {
  readonly id: string;
  readonly lat: number;
  readonly lon: number;
}

const christchurch: TripPlace = { id: '20260301-080000', lat: -43.53, lon: 172.63 };
const london: TripPlace = { id: '20260302-080000', lat: 51.5, lon: -0.12 };

/** A 4-minute drive due north: 25 km/h, then 45 km/h, with 12 s at 72 km/h in between. */
async function storeTrip(page: Page, place: TripPlace): Promise<void> {
  await page.evaluate(async ({ id, lat, lon }) => {
    const root = await navigator.storage.getDirectory();
    const documents = await root.getDirectoryHandle('documents', { create: true });
    const trips = await documents.getDirectoryHandle('drive_trips', { create: true });
    const folder = await trips.getDirectoryHandle(id, { create: true });
    const write = async (name: string, text: string) => {
      const stream = await (await folder.getFileHandle(name, { create: true })).createWritable();
      await stream.write(text);
      await stream.close();
    };
    const start = new Date(2026, 2, 1, 8, 0, 0).getTime();
    const rows = ['t_ms,lat,lon,speed,accuracy,heading,speed_accuracy,altitude,altitude_accuracy'];
    let north = 0;
    for (let s = 0; s <= 240; s++) {
      let kmh = s < 100 ? 25 : 45;
      if (s >= 140 && s < 152) kmh = 72;
      else if (s >= 136 && s < 140) kmh = 45 + (s - 135) * 5;
      else if (s >= 152 && s < 156) kmh = 72 - (s - 151) * 5;
      const mps = kmh / 3.6;
      north += mps;
      rows.push(
        `${String(start + s * 1000)},${(lat + north / 111_195).toFixed(7)},${String(lon)},${mps.toFixed(2)},5,0,0.5,40,3`,
      );
    }
    await write('gps.csv', `${rows.join('\n')}\n`);
    await write('meta.json', JSON.stringify({ id, startedAt: '2026-03-01T08:00:00.000' }));
  }, place);
}

async function openRouteTab(page: Page, appPath: string, place: TripPlace): Promise<void> {
  await page.goto(appPath);
  await expect(page.getByTestId('home_title')).toBeVisible();
  await storeTrip(page, place);
  await page.getByRole('button', { name: 'Drive Report' }).tap();
  await page.getByTestId(`drive_trip_row_${place.id}`).tap();
  await expect(page.getByTestId('drive_speed_tab')).toBeVisible();
  await page.getByRole('tab', { name: 'Route' }).tap();
  await expect(page.getByTestId('drive_route_map_canvas')).toHaveAttribute('data-ready', 'true', {
    timeout: 20_000,
  });
}

type Rgb = readonly [number, number, number];

/** How many pixels of the map's middle (clear of the overlays) have each colour. */
async function countColours(
  page: Page,
  colours: Record<string, Rgb>,
): Promise<Record<string, number>> {
  const canvas = page.getByTestId('drive_route_map_canvas');
  const box = await canvas.boundingBox();
  if (box === null) throw new Error('The map has no box');
  const shot = await page.screenshot({
    animations: 'disabled',
    clip: { x: box.x, y: box.y + 150, width: box.width, height: box.height - 350 },
  });
  return page.evaluate(
    async ({ png, colours: wanted }) => {
      const image = new Image();
      image.src = `data:image/png;base64,${png}`;
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = image.width;
      canvas.height = image.height;
      const context = canvas.getContext('2d');
      if (context === null) throw new Error('No 2D context');
      context.drawImage(image, 0, 0);
      const { data } = context.getImageData(0, 0, image.width, image.height);
      const counts: Record<string, number> = {};
      for (const name of Object.keys(wanted)) counts[name] = 0;
      for (let i = 0; i < data.length; i += 4) {
        for (const [name, [r, g, b]] of Object.entries(wanted)) {
          const near =
            Math.abs((data[i] ?? 0) - r) <= 6 &&
            Math.abs((data[i + 1] ?? 0) - g) <= 6 &&
            Math.abs((data[i + 2] ?? 0) - b) <= 6;
          if (near) counts[name] = (counts[name] ?? 0) + 1;
        }
      }
      return counts;
    },
    { png: shot.toString('base64'), colours },
  );
}

test('the route draws in speed bands over the topographic map; a badge opens its details and leads to the speed chart', async ({
  page,
  appPath,
  fakeSite,
}) => {
  await openRouteTab(page, appPath, christchurch);
  await expect(page.getByTestId('drive_route_map')).toHaveAttribute('data-base', 'topolite');
  await expect(page.getByTestId('drive_route_attribution')).toHaveText(
    'Sourced from LINZ. CC BY 4.0',
  );
  await expect(page.getByTestId('drive_route_legend')).toContainText('Speed (km/h)');
  await expect(page.getByTestId('drive_route_legend')).toContainText('Overspeed');
  await expect(page.getByTestId('drive_route_summary')).toContainText('km · 04:00');
  expect(fakeSite.requestCount('/v1/styles/topolite-v2.json')).toBe(1);

  await expect
    .poll(
      async () => {
        const counts = await countColours(page, {
          slow: [0x4f, 0xc3, 0xf7],
          medium: [0x1e, 0x88, 0xe5],
          overspeed: [0xe3, 0x49, 0x48],
          basemap: tileColours.topo,
        });
        const { slow = 0, medium = 0, overspeed = 0, basemap = 0 } = counts;
        return slow > 40 && medium > 40 && overspeed > 10 && basemap > 10_000;
      },
      { timeout: 15_000 },
    )
    .toBe(true);

  const badge = page.getByTestId('drive_route_badge_overspeed_0');
  await badge.tap();
  const sheet = page.getByTestId('drive_route_event_sheet');
  await expect(sheet).toContainText('Overspeed');
  await expect(sheet).toContainText('(red segment on map)');
  await expect(sheet).toContainText('Tolerance +2 km/h');
  await expect(badge).toHaveAttribute('data-focused', 'true');
  const time = (await sheet.getByText(/^\d\d:\d\d:\d\d$/).textContent()) ?? '';
  expect(time).toMatch(/^08:02:\d\d$/);

  await sheet.getByRole('button', { name: 'View on speed chart' }).tap();
  await expect(sheet).toBeHidden();
  await expect(page.getByRole('tab', { name: 'Speed' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('drive_chart_hint')).toContainText(`${time} · `);

  // The Speed tab's row asks the map for the same event: the map centres on it and opens it.
  await page.getByRole('button', { name: /^Overspeed \(1\)/ }).tap();
  await page.getByRole('button', { name: 'Show on route map' }).first().tap();
  await expect(page.getByTestId('drive_route_event_sheet')).toContainText('Overspeed');
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('drive_route_event_sheet')).toBeHidden();
  await expect(page.getByRole('tab', { name: 'Route' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('drive_map_focus_halo')).toBeAttached();
});

test.describe('on a 320 px wide phone', () => {
  test.use({ viewport: { width: 320, height: 640 } });

  test('the map overlays fit and keep their controls 48 px tall', async ({ page, appPath }) => {
    await openRouteTab(page, appPath, christchurch);
    const overflow = await page.evaluate(() => document.documentElement.scrollWidth);
    expect(overflow).toBeLessThanOrEqual(320);
    const summary = await page.getByTestId('drive_route_summary').boundingBox();
    const selector = await page.getByRole('button', { name: 'Aerial' }).boundingBox();
    expect((summary?.x ?? 0) + (summary?.width ?? 0)).toBeLessThan(selector?.x ?? 0);
    for (const name of ['Map', 'Aerial']) {
      const box = await page.getByRole('button', { name, exact: true }).boundingBox();
      expect(box?.height ?? 0).toBeGreaterThanOrEqual(48);
    }
    const badge = await page.getByTestId('drive_route_badge_overspeed_0').boundingBox();
    expect(badge?.height ?? 0).toBeGreaterThanOrEqual(48);
    await page.screenshot({ path: '/tmp/i20_320.png', animations: 'disabled' });
  });
});

test('a refused aerial tile shows the unavailable card, which switches back to the map', async ({
  page,
  appPath,
  fakeSite,
}) => {
  fakeSite.setFaultUnder(aerialTilePrefix, { kind: 'status', status: 401 });
  await openRouteTab(page, appPath, christchurch);
  await page.getByRole('button', { name: 'Aerial' }).tap();
  await expect(page.getByTestId('drive_aerial_unavailable')).toHaveText(
    /Aerial imagery is temporarily unavailable\.\s*Use map/,
  );
  await expect(page.getByRole('button', { name: 'Labels' })).toBeVisible();
  await expect
    .poll(async () => (await readOpfsFile(page, 'documents/drive_settings.json'))?.text ?? '')
    .toMatch(/"mapLayer":\s*"aerial"/);

  await page.getByRole('button', { name: 'Use map' }).tap();
  await expect(page.getByTestId('drive_aerial_unavailable')).toBeHidden();
  await expect(page.getByRole('button', { name: 'Map', exact: true })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await expect(page.getByTestId('drive_route_map')).toHaveAttribute('data-base', 'topolite');
});

test('a route outside New Zealand is drawn over the open raster tiles', async ({
  page,
  appPath,
  fakeSite,
}) => {
  await openRouteTab(page, appPath, london);
  await expect(page.getByTestId('drive_route_map')).toHaveAttribute('data-base', 'openTiles');
  await expect(page.getByTestId('drive_route_attribution')).toHaveText(
    '© OpenStreetMap contributors',
  );
  await expect
    .poll(() => fakeSite.requests.filter((path) => path.startsWith(openTilePrefix)).length)
    .toBeGreaterThan(0);
  expect(fakeSite.requests.filter((path) => path.startsWith('/v1/styles/'))).toEqual([]);
  await expect
    .poll(async () => (await countColours(page, { basemap: tileColours.osm })).basemap, {
      timeout: 15_000,
    })
    .toBeGreaterThan(10_000);
});

test('without a network the Route tab says so and the other tabs work', async ({
  page,
  appPath,
  context,
}) => {
  await page.goto(appPath);
  await expect(page.getByTestId('home_title')).toBeVisible();
  await storeTrip(page, christchurch);
  await page.getByRole('button', { name: 'Drive Report' }).tap();
  await page.getByTestId(`drive_trip_row_${christchurch.id}`).tap();
  await expect(page.getByTestId('drive_speed_tab')).toBeVisible();
  await context.setOffline(true);
  await page.getByRole('tab', { name: 'Route' }).tap();
  await expect(page.getByTestId('drive_route_map_unloaded')).toContainText(
    'it needs a network connection the first time',
  );
  await page.getByRole('tab', { name: 'Data' }).tap();
  await expect(page.getByTestId('drive_data_tab')).toContainText('Speed limit source');
  await page.getByRole('tab', { name: 'Speed' }).tap();
  await expect(page.getByTestId('drive_speed_tab')).toBeVisible();
});
