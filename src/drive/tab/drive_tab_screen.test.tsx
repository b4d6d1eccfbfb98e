import { scriptedSpeedPackStore } from '../testing/speed_pack_test_support';
import type { SpeedPackStore } from '../speed_pack/speed_pack_store';
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import type { UiLocale } from '../../kernel/locale';
import { testLocationFix } from '../../platform/location/test_location';
import type { AppRoutes } from '../../services/app_routes';
import {
  openTestServices,
  renderWithServices,
  type TestServices,
} from '../../services/testing/services_test_support';
import { SnackBarController } from '../../ui/snack_bar/snack_bar_controller';
import { testDrive } from '../testing/trip_jobs_test_support';
import { inProcessTripAnalysisHost } from '../testing/analysis_host_test_support';
import { ManualRecorderClock } from '../testing/recorder_test_support';
import { newTripMeta, tripMetaText } from '../trip_files/trip_meta';
import { sampleTripId, tripIdFromStart } from '../trip_files/trip_paths';
import {
  newPendingTripSummary,
  tripSummaryText,
  type TripSummary,
} from '../trip_files/trip_summary';
import { autoStopAfterStationaryMs } from '../recorder/trip_recorder';
import { DriveTabScreen } from './drive_tab_screen';

const now = new Date(2026, 2, 9, 7, 5, 0);

interface Harness {
  readonly services: TestServices;
  readonly clock: ManualRecorderClock;
  readonly messages: string[];
  readonly openedReports: string[];
  /** How often the report page was asked to load ahead. */
  readonly preloads: () => number;
}

function scored(id: string, day: number, score: number | null, rulesVersion = '1.6'): TripSummary {
  return {
    ...newPendingTripSummary(id, new Date(2026, 2, day, 8, 0)),
    score,
    rulesVersion,
    distanceMeters: 4012.7,
    durationSeconds: 754,
  };
}

async function renderTab(
  options: {
    trips?: TripSummary[];
    withReports?: boolean;
    locale?: UiLocale;
    setup?: (services: TestServices) => void;
    speedPack?: SpeedPackStore;
  } = {},
): Promise<Harness> {
  const clock = new ManualRecorderClock(now.getTime());
  const openedReports: string[] = [];
  let preloads = 0;
  const routes: AppRoutes = {
    practiceDeck: () => Promise.resolve(),
    ...(options.withReports === false
      ? {}
      : {
          tripReport: (id: string) => {
            openedReports.push(id);
            return Promise.resolve();
          },
          sampleTripReport: () => {
            openedReports.push(sampleTripId);
            return Promise.resolve();
          },
          preloadTripReport: () => {
            preloads++;
          },
        }),
  };
  const services = await openTestServices({
    analysisHost: { ...inProcessTripAnalysisHost(), speedPack: options.speedPack },
    recorderClock: clock,
    routes,
  });
  for (const trip of options.trips ?? []) {
    services.fileSystem.putFile(services.tripStore.tripSummaryFile(trip.id), tripSummaryText(trip));
  }
  options.setup?.(services);
  const snackBars = new SnackBarController();
  const messages: string[] = [];
  let lastId = 0;
  snackBars.addListener(() => {
    const current = snackBars.current;
    if (current === undefined || current.id === lastId) return;
    lastId = current.id;
    messages.push(current.message);
    queueMicrotask(() => snackBars.dismiss(current.id));
  });
  renderWithServices(<DriveTabScreen />, services, { locale: options.locale ?? 'en', snackBars });
  return { services, clock, messages, openedReports, preloads: () => preloads };
}

async function startRecording() {
  await userEvent.click(screen.getByRole('button', { name: 'Start recording' }));
  await screen.findByRole('button', { name: 'Stop trip' });
}

describe('DriveTabScreen', () => {
  it('invites to the sample report before the first trip, and opens it', async () => {
    const h = await renderTab();
    expect(await screen.findByTestId('drive_no_trips')).toHaveTextContent('No trips yet.');
    await userEvent.click(screen.getByTestId('drive_sample_open_button'));
    expect(h.openedReports).toEqual([sampleTripId]);
  });

  it('hides every way into a report while the report has no page', async () => {
    await renderTab({ withReports: false, trips: [scored('20260301-080000', 1, 90)] });
    await screen.findByTestId('drive_trip_row_20260301-080000');
    expect(screen.queryByTestId('drive_sample_reopen_tile')).toBeNull();
    const row = screen.getByTestId('drive_trip_row_20260301-080000');
    // Only the delete action is a button there.
    expect(
      within(row)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['Delete']);
  });

  it('lists trips newest first with their lines and scores, and opens a report', async () => {
    const h = await renderTab({
      trips: [scored('20260301-080000', 1, 90), scored('20260302-080000', 2, null, '1.5')],
    });
    const list = await screen.findByTestId('drive_trip_list');
    const rows = within(list).getAllByRole('listitem');
    expect(rows[0]).toHaveTextContent('3/2 08:00');
    expect(rows[0]).toHaveTextContent('—');
    expect(rows[0]).toHaveTextContent('· Older rules');
    expect(rows[1]).toHaveTextContent('4.0 km · 13 min · Swings 0 · Over 0 · Harsh 0');
    expect(screen.getByText('Swipe left to delete')).toBeInTheDocument();
    expect(screen.getByTestId('drive_sample_reopen_tile')).toBeInTheDocument();
    await userEvent.click(within(rows[1] as HTMLElement).getByText('3/1 08:00'));
    expect(h.openedReports).toEqual(['20260301-080000']);
  });

  it('gets the report page ready, and the pack once trips are listed, not before', async () => {
    const unused = (await scriptedSpeedPackStore('national')).store;
    const empty = await renderTab({ speedPack: unused });
    await screen.findByTestId('drive_no_trips');
    // The sample's report is offered: its page loads ahead, but the pack is not needed yet.
    await waitFor(() => expect(empty.preloads()).toBe(1));
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(unused.state.kind).toBe('idle');
    cleanup();
    const speedPack = (await scriptedSpeedPackStore('national')).store;
    const h = await renderTab({ trips: [scored('20260301-080000', 1, 90)], speedPack });
    await screen.findByTestId('drive_trip_row_20260301-080000');
    await waitFor(() => expect(h.preloads()).toBe(1));
    await waitFor(() => expect(speedPack.state.kind).toBe('ready'));
  });

  it('speaks Chinese', async () => {
    await renderTab({ locale: 'zh', trips: [scored('20260301-080000', 1, 90)] });
    expect(await screen.findByText('3月1日 08:00')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '开始记录' })).toBeInTheDocument();
    expect(screen.getByText('行程记录')).toBeInTheDocument();
  });

  it('records: the clock, the live line, the hint, then stop opens the new trip', async () => {
    const h = await renderTab();
    h.services.location.recordsInBackground = false;
    await startRecording();
    expect(screen.getByTestId('drive_recording_clock')).toHaveTextContent('00:00');
    expect(screen.getByTestId('drive_sensors_notice')).toHaveTextContent(
      'The browser stops the location and motion sensors',
    );
    act(() => {
      h.clock.advance(3000);
      h.services.location.emitFix(
        testLocationFix({ timestampMs: now.getTime() + 3000, speed: 13.9, accuracy: 4.6 }),
      );
      h.clock.advance(1000);
    });
    expect(screen.getByTestId('drive_recording_clock')).toHaveTextContent('00:04');
    expect(screen.getByTestId('drive_recording_live_line')).toHaveTextContent(
      '50 km/h · 1 GPS pts · ±5 m',
    );
    expect(h.services.wakeLock.held).toBe(true);
    await userEvent.click(screen.getByRole('button', { name: 'Stop trip' }));
    const id = tripIdFromStart(now);
    await waitFor(() => expect(h.openedReports).toEqual([id]));
    expect(await screen.findByTestId(`drive_trip_row_${id}`)).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Start recording' })).toBeEnabled();
  });

  it.each([
    [true, 1],
    [false, 0],
  ])(
    'shows a refused start, with "Open settings" where it can open (%s)',
    async (canOpen, buttons) => {
      const h = await renderTab({
        setup: (s) => {
          s.location.permission = 'deniedForever';
          s.location.canOpenAppSettings = canOpen;
        },
      });
      await userEvent.click(await screen.findByRole('button', { name: 'Start recording' }));
      expect(await screen.findByRole('alert')).toHaveTextContent(
        'Location permission is turned off.',
      );
      expect(screen.queryAllByRole('button', { name: 'Open settings' })).toHaveLength(buttons);
      if (canOpen) {
        await userEvent.click(screen.getByRole('button', { name: 'Open settings' }));
        expect(h.services.location.settingsOpened).toBe(1);
      }
      expect(screen.getByRole('button', { name: 'Start recording' })).toBeEnabled();
    },
  );

  it('says so and frees the button when a start fails', async () => {
    const h = await renderTab();
    await screen.findByTestId('drive_no_trips');
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    h.services.fileSystem.failNext('createDirectory');
    await userEvent.click(screen.getByRole('button', { name: 'Start recording' }));
    await waitFor(() =>
      expect(h.messages).toContain('Recording could not start. Please try again.'),
    );
    expect(screen.getByRole('button', { name: 'Start recording' })).toBeEnabled();
  });

  it('says so and frees the button when scoring a stopped trip fails', async () => {
    const h = await renderTab();
    await startRecording();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    h.services.fileSystem.failNext('readBytes', 5);
    await userEvent.click(screen.getByRole('button', { name: 'Stop trip' }));
    await waitFor(() =>
      expect(h.messages[0]).toMatch(/^The trip was saved but could not be scored/),
    );
    expect(screen.getByRole('button', { name: 'Start recording' })).toBeEnabled();
  });

  it('announces an auto-stop once', async () => {
    const h = await renderTab();
    await startRecording();
    await act(async () => {
      h.clock.advance(autoStopAfterStationaryMs);
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
    await waitFor(() =>
      expect(h.messages).toEqual(['Stationary for 15 min — trip ended and saved automatically']),
    );
    expect(await screen.findByRole('button', { name: 'Start recording' })).toBeInTheDocument();
  });

  it('recovers an unfinished trip when it opens', async () => {
    const start = new Date(2026, 2, 3, 9, 0, 0);
    const id = tripIdFromStart(start);
    const h = await renderTab({
      setup: (s) => {
        s.fileSystem.putFile(s.tripStore.tripGpsFile(id), testDrive.gpsText);
        s.fileSystem.putFile(s.tripStore.tripImuFile(id), testDrive.imuText);
        s.fileSystem.putFile(s.tripStore.tripMetaFile(id), tripMetaText(newTripMeta(id, start)));
      },
    });
    expect(await screen.findByTestId(`drive_trip_row_${id}`)).toBeInTheDocument();
    await waitFor(() => expect(h.messages).toEqual(['Recovered 1 unfinished trip']));
  });

  it('recalculates stale trips, and frees its button after a failure', async () => {
    const h = await renderTab({
      trips: [scored('20260301-080000', 1, 90, '1.5'), scored('20260302-080000', 2, 80, '1.5')],
    });
    expect(await screen.findByTestId('drive_stale_banner_text')).toHaveTextContent(
      '2 older trip(s) were not scored with standard rules v1.6',
    );
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    h.services.fileSystem.failNext('listDirectory');
    await userEvent.click(screen.getByRole('button', { name: 'Recalculate all' }));
    await waitFor(() =>
      expect(h.messages).toContain('Recalculation stopped because of an error. Please try again.'),
    );
    expect(screen.getByRole('button', { name: 'Recalculate all' })).toBeEnabled();
  });

  it('deletes a trip after the dialog says yes, and keeps it on cancel', async () => {
    await renderTab({ trips: [scored('20260301-080000', 1, 90)] });
    await screen.findByTestId('drive_trip_row_20260301-080000');
    const remove = () =>
      userEvent.click(screen.getByRole('button', { name: 'Delete the trip of 3/1 08:00' }));
    await remove();
    const dialog = await screen.findByRole('dialog', { name: 'Delete this trip?' });
    expect(dialog).toHaveTextContent('3/1 08:00 (4.0 km)');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(screen.getByTestId('drive_trip_row_20260301-080000')).toBeInTheDocument();
    await remove();
    await userEvent.click(await screen.findByRole('button', { name: 'Delete' }));
    await waitFor(() => expect(screen.queryByTestId('drive_trip_row_20260301-080000')).toBeNull());
    expect(screen.getByTestId('drive_no_trips')).toBeInTheDocument();
  });

  it('does not ask to delete the trip being recorded', async () => {
    const h = await renderTab();
    await startRecording();
    const id = tripIdFromStart(now);
    // A summary written meanwhile (none is, normally) lists the recording trip.
    await act(async () => {
      await h.services.tripStore.writeTripSummary(scored(id, 9, null));
      h.services.tripStore.markChanged();
    });
    await screen.findByTestId(`drive_trip_row_${id}`);
    await userEvent.click(screen.getByRole('button', { name: 'Delete the trip of 3/9 08:00' }));
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByTestId(`drive_trip_row_${id}`)).toBeInTheDocument();
  });

  it('asks to delete on a swipe to the start side only', async () => {
    await renderTab({ trips: [scored('20260301-080000', 1, 90)] });
    const row = await screen.findByTestId('drive_trip_row_20260301-080000');
    const slider = row.lastElementChild as HTMLElement;
    const swipe = (toX: number) => {
      fireEvent.pointerDown(slider, { pointerId: 1, clientX: 200, clientY: 20 });
      fireEvent.pointerMove(slider, { pointerId: 1, clientX: (200 + toX) / 2, clientY: 22 });
      fireEvent.pointerMove(slider, { pointerId: 1, clientX: toX, clientY: 22 });
      fireEvent.pointerUp(slider, { pointerId: 1, clientX: toX, clientY: 22 });
    };
    swipe(360);
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(screen.queryByRole('dialog')).toBeNull();
    swipe(40);
    expect(await screen.findByRole('dialog', { name: 'Delete this trip?' })).toBeInTheDocument();
  });
});
