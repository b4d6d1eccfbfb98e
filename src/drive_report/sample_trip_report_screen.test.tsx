/*
 * Checks the report screen in sample mode, run against an in-memory set of trip jobs and services.
 * A shared helper builds the fixture, notes the files present and renders the screen; the tests
 * then wait for the speed tab and read the page. One test covers the English figures and the
 * promise to write nothing, the other the Chinese wording.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { shippedSpeedLimitPack } from './testing/shipped_pack_test_support';
import { jobsFixture } from '../drive/testing/trip_jobs_test_support';
import { sampleTripId } from '../drive/trip_files/trip_paths';
import type { UiLocale } from '../kernel/locale';
import { openTestServices, renderWithServices } from '../services/testing/services_test_support';
import { TripReportScreen } from './trip_report_screen';

/**
 * Loaded once for the whole file and passed to the fixture of every test.
 */
const shippedPack = shippedSpeedLimitPack();

beforeEach(() => {
  // jsdom draws nothing; the chart skips its painting without a context.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
});

async function openSample(locale: UiLocale = 'en') {
  const fixture = await jobsFixture({}, { pack: shippedPack });
  const services = await openTestServices({ fileSystem: fixture.fs, tripStore: fixture.store });
  // Taken before rendering, so that a file added or removed by the screen shows up in the later
  // comparison.
  const before = fixture.fs.filePaths();
  renderWithServices(<TripReportScreen tripId={sampleTripId} sample />, services, { locale });
  return { fixture, before };
}

describe('TripReportScreen for the sample trip', () => {
  it('shows the scored sample with its banner, without a speed-limit action, and writes nothing', async () => {
    const { fixture, before } = await openSample();
    // The report appears asynchronously; once this tab is there, the lookups below can be
    // synchronous.
    const tab = await screen.findByTestId('drive_speed_tab');
    expect(screen.getByTestId('trip_report_title')).toHaveTextContent(/^Sample trip report$/);
    expect(screen.getByTestId('drive_sample_banner')).toHaveTextContent(
      'Sample trip (simulated data) · Read-only preview, excluded from trends & backup',
    );
    // Anchored, because a plain string would also match inside a longer text such as "165".
    expect(screen.getByTestId('drive_speed_score')).toHaveTextContent(/^65$/);
    expect(within(tab).getByText('Overspeed (2)')).toBeVisible();
    expect(within(tab).getByText('Harsh events (1)')).toBeVisible();
    expect(within(tab).getByText('Excess swings (1)')).toBeVisible();
    const needed = screen.getByTestId('drive_section_neededSlowing');
    // Asking for the collapsed button also proves that the section starts closed; its rows are
    // looked up only after the click.
    await userEvent.click(within(needed).getByRole('button', { expanded: false }));
    expect(within(needed).getByText(/· Roundabout · dropped/)).toBeVisible();
    expect(screen.queryByRole('button', { name: 'Speed limit for this trip' })).toBeNull();
    // Compares paths only, not file contents.
    expect(fixture.fs.filePaths()).toEqual(before);
  });

  it('speaks Chinese too', async () => {
    await openSample('zh');
    await screen.findByTestId('drive_speed_tab');
    expect(screen.getByTestId('trip_report_title')).toHaveTextContent(/^示例行程报告$/);
    await waitFor(() => {
      expect(screen.getByTestId('drive_sample_banner')).toHaveTextContent(
        '示例行程（模拟数据）· 只读预览，不计入你的趋势与备份',
      );
    });
    expect(screen.queryByRole('button', { name: '这一趟的限速' })).toBeNull();
  });
});
