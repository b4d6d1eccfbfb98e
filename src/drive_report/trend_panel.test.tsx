/*
 * Drives the trend card through its DOM, first alone and then inside the Drive tab. Canvas drawing
 * is switched off and the chart's width is fixed, so the tests aim pointer events at computed x
 * positions and read the results from test ids, data-bars and the ids collected by the open
 * callbacks. Tests with at least 6 bars must allow for the double-tap delay, since a single tap
 * opens its trip after a wait there.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DriveTabScreen } from '../drive/tab/drive_tab_screen';
import { tripSummaryText, type TripSummary } from '../drive/trip_files/trip_summary';
import type { UiLocale } from '../kernel/locale';
import { openTestServices, renderWithServices } from '../services/testing/services_test_support';
import { driveReportSlots } from './drive_report_slots';
import { dailyTrips, trendTrip } from './testing/trend_test_support';
import { TrendPanel } from './trend_panel';

/**
 * Must agree with the geometry's margins: 300 - 28 - 4 leaves a plot 268 px wide.
 */
const chartWidth = 300;
// The centre of bar j of n in a 300 px chart: the plot runs from 28 to 296.
const barX = (j: number, n: number) => 28 + ((j + 0.5) / n) * 268;

beforeEach(() => {
  // jsdom draws nothing and lays nothing out: the chart paints without a context at 300 px.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
  // The spy is on the prototype, so every HTML element reports this width, not just the chart.
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(chartWidth);
});

afterEach(() => {
  // The zoom test fakes the timers; without this the waits of later tests would stand still.
  vi.useRealTimers();
});

/**
 * Returns the array that onOpenTrip fills, so a test can keep reading it after later taps.
 */
async function renderPanel(trips: readonly TripSummary[], locale: UiLocale = 'en') {
  const opened: string[] = [];
  const services = await openTestServices();
  renderWithServices(<TrendPanel trips={trips} onOpenTrip={(id) => opened.push(id)} />, services, {
    locale,
  });
  await screen.findByTestId('drive_trend_panel');
  return opened;
}

/**
 * Down and up at the same place, with no move between them. The height stays at 60 because a bar
 * is found by x alone.
 */
function tap(element: HTMLElement, x: number, pointerId = 1) {
  fireEvent.pointerDown(element, { pointerId, clientX: x, clientY: 60 });
  fireEvent.pointerUp(element, { pointerId, clientX: x, clientY: 60 });
}

const chart = () => screen.getByTestId('drive_trend_bar_chart');
const resetButton = () => screen.getByTestId('drive_trend_reset');

describe('TrendPanel', () => {
  it('sums up one trip: its score, distance, no comparison and all smooth', async () => {
    // 4012.7 m shows as 4.0 km. The tile's text has no space between value and note, hence "4.0
    // km1 trip" below.
    await renderPanel([trendTrip('a', new Date(), 83, { distanceMeters: 4012.7 })]);
    expect(screen.getByTestId('drive_trend_average_tile_value')).toHaveTextContent('83');
    expect(screen.queryByTestId('drive_trend_average_tile_note')).toBeNull();
    expect(screen.getByTestId('drive_trend_distance_tile')).toHaveTextContent('4.0 km1 trip');
    expect(screen.getByTestId('drive_trend_common_tile')).toHaveTextContent(
      'Most commonAll smoothPer 5 km',
    );
    expect(screen.getByTestId('drive_trend_hint')).toHaveTextContent(
      'Avg per 5 km (tap a bar to open report)',
    );
    expect(chart()).toHaveAttribute('data-bars', '1');
    expect(resetButton()).not.toBeVisible();
  });

  it.each<[UiLocale, number[], string]>([
    ['en', [70, 72, 80, 84], '+11 vs earlier ↑'],
    ['en', [70, 71, 68, 68], '\u22123 vs earlier ↓'],
    ['zh', [70, 72, 80, 84], '较前期 +11 ↑'],
  ])('in %s compares %j as %s', async (locale, scores, note) => {
    // In the first case the later two scores average 82 against 71 for the earlier two, so +11. In
    // the second, 68 against 70.5 is a drop of 2.5, expected as 3 and written with a true minus
    // sign, not a hyphen.
    await renderPanel(dailyTrips(scores), locale);
    expect(screen.getByTestId('drive_trend_average_tile_note')).toHaveTextContent(note);
  });

  it('shows the rates per 5 km in the chips, swings first', async () => {
    // Together 3 swings in 3 km. The chip is expected to read 3.0, not the 5.0 that plain scaling
    // up to 5 km would give. The braking event is counted under Harsh.
    await renderPanel([
      trendTrip('a', new Date(), 80, { distanceMeters: 1000, swings: 2, braking: 1 }),
      trendTrip('b', new Date(), 90, { distanceMeters: 2000, swings: 1, overspeed: 1 }),
    ]);
    const chips = ['swings', 'fastCorners', 'overspeed', 'harsh'].map(
      (c) => screen.getByTestId(`drive_trend_rate_${c}`).textContent,
    );
    expect(chips).toEqual(['Swings 3.0', 'Fast bends 0.0', 'Overspeed 1.0', 'Harsh 1.0']);
    expect(screen.getByTestId('drive_trend_common_tile_value')).toHaveTextContent('Swings');
  });

  it('filters by the range chips and says so when a range has no scored trip', async () => {
    // Eight days old: outside the 7-day range but inside 30 days, and still shown by the default
    // range, which goes by the last 10 trips.
    const old = new Date(Date.now() - 8 * 24 * 60 * 60 * 1000);
    await renderPanel([trendTrip('a', old, 80), trendTrip('b', new Date(old.getTime() - 1), 70)]);
    expect(chart()).toHaveAttribute('data-bars', '2');
    const week = screen.getByRole('button', { name: '7 days' });
    await userEvent.click(week);
    expect(week).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByTestId('drive_trend_empty')).toHaveTextContent(
      'No scored trips (≥ 1 km) in this time range yet.',
    );
    expect(screen.queryByTestId('drive_trend_bar_chart')).toBeNull();
    expect(screen.queryByTestId('drive_trend_distance_tile')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: '30 days' }));
    expect(chart()).toHaveAttribute('data-bars', '2');
  });

  it('opens the tapped bar at once while the chart cannot zoom, and nothing beside the plot', async () => {
    const trips = dailyTrips([70, 80, 90, 75, 85]);
    const opened = await renderPanel(trips);
    // With 5 bars the centre of bar 3 is 28 + 0.7 × 268 = 215.6.
    tap(chart(), barX(3, 5));
    expect(opened).toEqual(['t3']);
    // x 20 lies in the label gutter and 298 beyond the plot's right edge at 296, so neither hits a
    // bar.
    tap(chart(), 20);
    tap(chart(), 298);
    expect(opened).toEqual(['t3']);
    // A drag is no tap.
    fireEvent.pointerDown(chart(), { pointerId: 1, clientX: 100, clientY: 60 });
    fireEvent.pointerMove(chart(), { pointerId: 1, clientX: 130, clientY: 60 });
    fireEvent.pointerUp(chart(), { pointerId: 1, clientX: 130, clientY: 60 });
    expect(opened).toEqual(['t3']);
  });

  it('zooms 6 bars on a double tap, at most 2×, and resets from the title row', async () => {
    // Rendered before the timers are faked, because findByTestId needs real ones to wait for the
    // panel.
    const opened = await renderPanel(dailyTrips([70, 80, 90, 75, 85, 88]));
    // A single tap waits out the double tap's time before it opens.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    expect(screen.getByTestId('drive_trend_hint')).toHaveTextContent(
      'Avg per 5 km (pinch to zoom · drag to pan · tap a bar)',
    );
    // Two quick taps zoom in place of opening bar 2. The double tap asks for 2.5×, but the limit
    // for 6 bars is max(2, 6 / 5) = 2.
    tap(chart(), barX(2, 6));
    tap(chart(), barX(2, 6));
    act(() => void vi.advanceTimersByTime(400));
    expect(opened).toEqual([]);
    expect(resetButton()).toBeVisible();
    expect(resetButton()).toHaveTextContent('2.0× Reset');
    // Zoomed to the middle half: the left edge of the plot is bar 1 of 6.
    tap(chart(), 30);
    // Nothing opens until the time for a second tap has passed.
    expect(opened).toEqual([]);
    act(() => void vi.advanceTimersByTime(400));
    expect(opened).toEqual(['t1']);
    // fireEvent acts at once. userEvent by default waits on setTimeout between its steps, which is
    // faked here.
    fireEvent.click(resetButton());
    expect(resetButton()).not.toBeVisible();
    // The same x now hits bar 0, as the view starts at 0 again and no longer at 0.25.
    tap(chart(), 30);
    act(() => void vi.advanceTimersByTime(400));
    expect(opened).toEqual(['t1', 't0']);
  });

  it('pinches 40 bars to 8× at most and goes back to the whole span on another range', async () => {
    const trips = dailyTrips(Array.from({ length: 40 }, (_, i) => 60 + (i % 40)));
    const opened = await renderPanel(trips);
    // The panel starts on the last 10 trips, so all 40 bars need this range.
    await userEvent.click(screen.getByRole('button', { name: 'All' }));
    const c = chart();
    // The fingers go from 20 px apart to 2020 px, about 101 times as far, well past the limit of
    // 40 / 5 = 8.
    fireEvent.pointerDown(c, { pointerId: 1, clientX: 150, clientY: 60 });
    fireEvent.pointerDown(c, { pointerId: 2, clientX: 170, clientY: 60 });
    fireEvent.pointerMove(c, { pointerId: 2, clientX: 2170, clientY: 60 });
    fireEvent.pointerUp(c, { pointerId: 2, clientX: 2170, clientY: 60 });
    // The pinch's last finger to lift opens nothing.
    fireEvent.pointerUp(c, { pointerId: 1, clientX: 150, clientY: 60 });
    expect(resetButton()).toHaveTextContent('8.0× Reset');
    expect(opened).toEqual([]);
    // The zoom belongs to the bars it was made on, so a new range must start unzoomed.
    await userEvent.click(screen.getByRole('button', { name: 'Last 10' }));
    expect(resetButton()).not.toBeVisible();
    expect(chart()).toHaveAttribute('data-bars', '10');
  });
});

describe('the trend in the Drive tab', () => {
  // Writes the trips as summary files before rendering, so the tab reads them from the store.
  // Returns the ids passed to the tripReport route.
  async function renderTab(trips: readonly TripSummary[]) {
    const opened: string[] = [];
    const services = await openTestServices({
      slots: driveReportSlots(),
      routes: {
        practiceDeck: () => Promise.resolve(),
        tripReport: (id: string) => {
          opened.push(id);
          return Promise.resolve();
        },
      },
    });
    for (const trip of trips) {
      services.fileSystem.putFile(
        services.tripStore.tripSummaryFile(trip.id),
        tripSummaryText(trip),
      );
    }
    renderWithServices(<DriveTabScreen />, services);
    return opened;
  }

  it('stands above the trips once one has a score, and opens a report from a bar', async () => {
    const opened = await renderTab([
      trendTrip('20260301-080000', new Date(2026, 2, 1, 8), 80),
      trendTrip('20260302-080000', new Date(2026, 2, 2, 8), null),
    ]);
    const panel = await screen.findByTestId('drive_trend_panel');
    const list = screen.getByTestId('drive_trip_list');
    // The bit is set when the list comes after the panel in the document.
    expect(panel.compareDocumentPosition(list) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    // Two trips are stored but one has no score, so there is a single bar. It takes up the whole
    // plot, and x 150 hits it.
    expect(within(panel).getByTestId('drive_trend_bar_chart')).toHaveAttribute('data-bars', '1');
    tap(within(panel).getByTestId('drive_trend_bar_chart'), 150);
    await vi.waitFor(() => expect(opened).toEqual(['20260301-080000']));
  });

  it('is not shown while no trip has a score', async () => {
    await renderTab([trendTrip('20260302-080000', new Date(2026, 2, 2, 8), null)]);
    // Wait for the list first: before the trips are loaded the panel would be missing in any case,
    // and the check would prove nothing.
    await screen.findByTestId('drive_trip_list');
    expect(screen.queryByTestId('drive_trend_panel')).toBeNull();
  });
});
