/*
 * Drives the share sheet as a user would, from tapping the button to the request that reaches the
 * share service, with an in-memory file system behind it. Drawing and encoding are replaced on the
 * canvas prototype, so the real rendering code runs but ends in the bytes held by `blobBytes`.
 * Tests that need to pause the work pass their own `render` and release it by hand. The last group
 * starts from the trip report screen and checks when the share action is offered.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { jobsFixture, recordedTrip, tripId } from '../../drive/testing/trip_jobs_test_support';
import type { UiLocale } from '../../kernel/locale';
import { MemoryFileSystem } from '../../platform/file_system/memory_file_system';
import {
  openTestServices,
  renderWithServices,
  type TestServices,
} from '../../services/testing/services_test_support';
import { recordingCardCanvas } from '../testing/card_canvas_test_support';
import { analysisOf } from '../testing/report_test_support';
import { TripReportScreen } from '../trip_report_screen';
import { buildScoreCardData } from './score_card_data';
import type { WriteScoreCardOptions } from './score_card_file';
import { ShareScoreCardSheet } from './share_score_card_sheet';

/**
 * Starts with the bytes that open a PNG; the rest is arbitrary, as the tests compare the bytes and
 * never decode them.
 */
const pngBytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);
/**
 * Months count from 0, so 10 is November, and the file name becomes 20261122_101500. The fixed
 * time gives every card in a test the same name.
 */
const now = () => new Date(2026, 10, 22, 10, 15, 0);
const data = buildScoreCardData((en) => en, analysisOf(), false, 'corvane.app');
const failure = 'Could not generate or share the score card. Please try again.';

/**
 * What the fake encoder yields. Null stands for a failed encoding, and each test starts again from
 * `pngBytes`.
 */
let blobBytes: Uint8Array | null;

beforeEach(() => {
  blobBytes = pngBytes;
  // jsdom has no 2D canvas: the card draws on a recording one and "encodes" to fixed bytes.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(
    () => recordingCardCanvas().canvas as unknown as CanvasRenderingContext2D,
  );
  // A regular function rather than an arrow, because it reads the canvas size from `this`.
  vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation(function (
    this: HTMLCanvasElement,
    callback: BlobCallback,
  ) {
    // The card is drawn at its full size.
    expect([this.width, this.height]).toEqual([1080, 1350]);
    // The copy has a buffer of exactly its own length, which arrayBuffer below hands out. Null
    // turns into undefined here and then into a null blob.
    const bytes = blobBytes?.slice();
    // jsdom's Blob cannot read itself back.
    const blob =
      bytes === undefined
        ? null
        : Object.assign(new Blob([bytes], { type: 'image/png' }), {
            arrayBuffer: () => Promise.resolve(bytes.buffer),
          });
    callback(blob);
  });
});

// Puts the real canvas methods and the console back, so no replacement reaches the next test.
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Pushes the sheet as an overlay above a dummy page and waits until it is there. Services can be
 * passed in when a test must prepare files or failures beforehand.
 */
async function openSheet(
  options: { locale?: UiLocale; fileOptions?: WriteScoreCardOptions; services?: TestServices } = {},
) {
  const services = options.services ?? (await openTestServices());
  const app = renderWithServices(<div>report</div>, services, { locale: options.locale });
  act(() => {
    void services.navigator.pushOverlay(
      <ShareScoreCardSheet data={data} fileOptions={options.fileOptions ?? { now }} />,
    );
  });
  const sheet = await screen.findByTestId('drive_share_card_sheet');
  return { ...app, services, sheet };
}

describe('ShareScoreCardSheet', () => {
  it('shows the card, the privacy note and shares the PNG from the temporary folder', async () => {
    const { services, sheet } = await openSheet();
    expect(within(sheet).getByRole('heading', { name: 'Share score card' })).toBeVisible();
    expect(within(sheet).getByRole('img', { name: /Smoothness score 91 \/ 100/ })).toBeVisible();
    expect(within(sheet).getByTestId('drive_share_card_note')).toHaveTextContent(
      /^Privacy safe: no basemap, street names/,
    );
    await userEvent.click(within(sheet).getByRole('button', { name: 'Share image' }));
    // Rendering, writing and sharing go on after the click has returned, so the request has to be
    // waited for.
    await waitFor(() => expect(services.share.requests).toHaveLength(1));
    const request = services.share.requests[0];
    expect(request?.subject).toBe('Share score card');
    // Bytes are spread into plain arrays so that their contents are compared.
    expect(request?.files.map((f) => [f.name, f.mimeType, [...f.bytes]])).toEqual([
      ['corvane_drive_card_20261122_101500.png', 'image/png', [...pngBytes]],
    ]);
    expect(services.fileSystem.filePaths()).toContain(
      '/temp/corvane_drive_card_20261122_101500.png',
    );
    // The sheet stays open and can share again.
    await waitFor(() =>
      expect(within(sheet).getByRole('button', { name: 'Share image' })).toBeEnabled(),
    );
  });

  it('overwrites the file of the same second and tidies earlier cards away', async () => {
    const fileSystem = new MemoryFileSystem();
    // Only this file matches the name pattern of cards. The zip beside it has the same time stamp
    // but must survive the tidying.
    fileSystem.putFile('/temp/corvane_drive_card_20261101_080000.png', pngBytes);
    fileSystem.putFile('/temp/corvane_trips_20261101_080000.zip', pngBytes);
    const services = await openTestServices({ fileSystem });
    const { sheet } = await openSheet({ services });
    const button = within(sheet).getByRole('button', { name: 'Share image' });
    await userEvent.click(button);
    // The first share has to finish before the second click, since a click during sharing is
    // ignored.
    await waitFor(() => expect(button).toBeEnabled());
    // With the clock fixed, both cards get the same name, and different bytes are the only way to
    // see that the second replaced the first.
    blobBytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 9]);
    await userEvent.click(button);
    await waitFor(() => expect(services.share.requests).toHaveLength(2));
    expect(fileSystem.filePaths().filter((path) => path.startsWith('/temp/'))).toEqual([
      '/temp/corvane_drive_card_20261122_101500.png',
      '/temp/corvane_trips_20261101_080000.zip',
    ]);
    expect([
      ...(await fileSystem.readBytes('/temp/corvane_drive_card_20261122_101500.png')),
    ]).toEqual([0x89, 0x50, 0x4e, 0x47, 9]);
  });

  it('disables the button while it shares and ignores a second tap', async () => {
    let release: () => void = () => {};
    // The promise runs its callback at once, so `release` is the real one before rendering begins.
    // Until it is called, the sheet stays in its busy state.
    const rendered = new Promise<Uint8Array>((resolve) => {
      release = () => resolve(pngBytes);
    });
    const render = vi.fn(() => rendered);
    const { services, sheet } = await openSheet({ fileOptions: { now, render } });
    const button = within(sheet).getByRole('button', { name: 'Share image' });
    await userEvent.click(button);
    expect(button).toBeDisabled();
    expect(within(sheet).getByRole('progressbar', { hidden: true })).toBeInTheDocument();
    // A direct DOM click on the disabled button while the first share is still pending.
    button.click();
    release();
    await waitFor(() => expect(button).toBeEnabled());
    // One rendering and one request show that the second tap was dropped and not merely queued.
    expect(render).toHaveBeenCalledTimes(1);
    expect(services.share.requests).toHaveLength(1);
  });

  // The last column is the number of share requests expected. A failed encoding stops before the
  // share service is reached, giving 0; a failing share service has already recorded its request,
  // giving 1.
  it.each([
    ['the encoder yields nothing', () => (blobBytes = null), 0],
    ['the share sheet fails', (s: TestServices) => (s.share.outcome = new Error('gone')), 1],
  ])('says so when %s, in the snack bar, and can try again', async (_label, arrange, shared) => {
    // Keeps error output from the deliberate failure out of the test log.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const services = await openTestServices();
    // Has to run before the click, because the encoder and the share service read these settings
    // only when they are used.
    arrange(services);
    const { sheet } = await openSheet({ services });
    await userEvent.click(within(sheet).getByRole('button', { name: 'Share image' }));
    expect(await screen.findByText(failure)).toBeVisible();
    expect(services.share.requests).toHaveLength(shared);
    expect(within(sheet).getByRole('button', { name: 'Share image' })).toBeEnabled();
  });

  it('shares nothing and says nothing when the sheet is closed while the card is written', async () => {
    let release: () => void = () => {};
    // Here the promise is created when the sheet calls `render`, so `release` does nothing until
    // the button has been clicked.
    const render = () =>
      new Promise<Uint8Array>((resolve) => {
        release = () => resolve(pngBytes);
      });
    const { services, sheet, snackBars } = await openSheet({ fileOptions: { now, render } });
    await userEvent.click(within(sheet).getByRole('button', { name: 'Share image' }));
    // The back button closes the sheet.
    act(() => services.navigator.pop());
    await waitFor(() => expect(screen.queryByTestId('drive_share_card_sheet')).toBeNull());
    // Finishes the rendering after the sheet is gone, then waits 20 ms for any follow-up work.
    // Without the wait the checks below could pass simply by being too early.
    await act(async () => {
      release();
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
    expect(services.share.requests).toEqual([]);
    expect(snackBars.current).toBeUndefined();
    expect(screen.queryByText(failure)).toBeNull();
  });

  it('speaks Chinese', async () => {
    // The card's texts are chosen when the data is built, the sheet's own by the locale, so both
    // have to be set to Chinese.
    const zhData = buildScoreCardData((_en, zh) => zh, analysisOf(), false, 'corvane.app');
    const services = await openTestServices();
    renderWithServices(<div />, services, { locale: 'zh' });
    act(() => {
      void services.navigator.pushOverlay(
        <ShareScoreCardSheet data={zhData} fileOptions={{ now }} />,
      );
    });
    const sheet = await screen.findByTestId('drive_share_card_sheet');
    expect(within(sheet).getByRole('heading', { name: '分享成绩卡' })).toBeVisible();
    expect(within(sheet).getByRole('img', { name: /平顺度评分 91 \/ 100/ })).toBeVisible();
    await userEvent.click(within(sheet).getByRole('button', { name: '分享图片' }));
    await waitFor(() => expect(services.share.requests[0]?.subject).toBe('分享成绩卡'));
  });
});

describe('the trip report share action', () => {
  it('appears once the trip is analysed and opens the sheet with its card', async () => {
    const fixture = await jobsFixture({ [tripId]: recordedTrip() });
    // The screen must read the same file system and trip store that the fixture filled, or it
    // would not find the trip.
    const services = await openTestServices({ fileSystem: fixture.fs, tripStore: fixture.store });
    renderWithServices(<TripReportScreen tripId={tripId} />, services);
    // Checked straight after the first render, before the analysis is done; the next query waits
    // for the button to appear.
    expect(screen.queryByRole('button', { name: 'Share score card' })).toBeNull();
    await userEvent.click(await screen.findByRole('button', { name: 'Share score card' }));
    const sheet = await screen.findByTestId('drive_share_card_sheet');
    expect(within(sheet).getByRole('img', { name: /Smoothness score/ })).toBeVisible();
  });

  it('stays hidden for a trip without GPS data', async () => {
    const fixture = await jobsFixture({ [tripId]: recordedTrip(undefined, { gps: undefined }) });
    const services = await openTestServices({ fileSystem: fixture.fs, tripStore: fixture.store });
    renderWithServices(<TripReportScreen tripId={tripId} />, services);
    // Waiting for this message first makes the check below meaningful, since the button is also
    // absent while the trip is still loading.
    await screen.findByText('No GPS data was recorded for this trip.');
    expect(screen.queryByRole('button', { name: 'Share score card' })).toBeNull();
  });
});
