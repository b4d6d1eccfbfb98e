import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  jobsFixture,
  recordedTrip,
  tripId,
  tripStart,
} from '../drive/testing/trip_jobs_test_support';
import { newTripMeta } from '../drive/trip_files/trip_meta';
import type { UiLocale } from '../kernel/locale';
import { openTestServices, renderWithServices } from '../services/testing/services_test_support';
import { TripReportScreen } from './trip_report_screen';

beforeEach(() => {
  // jsdom draws nothing; the chart skips its painting without a context.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
});

async function openReport(
  trips: Parameters<typeof jobsFixture>[0],
  id: string,
  locale: UiLocale = 'en',
) {
  const fixture = await jobsFixture(trips);
  const services = await openTestServices({ fileSystem: fixture.fs, tripStore: fixture.store });
  const app = renderWithServices(<TripReportScreen tripId={id} />, services, { locale });
  return { ...app, fixture };
}

describe('TripReportScreen', () => {
  it('analyses a stored trip and opens on the Speed tab', async () => {
    await openReport({ [tripId]: recordedTrip() }, tripId);
    expect(await screen.findByTestId('drive_speed_tab')).toBeVisible();
    expect(screen.getByRole('tab', { name: 'Speed' })).toHaveAttribute('aria-selected', 'true');
    expect(screen.getByTestId('trip_report_title')).toHaveTextContent(/^Trip · 3\/3 09:0\d$/);
    expect(await screen.findByTestId('drive_glossary_toggle')).toHaveTextContent('Glossary (13)');
  });

  it('sets a fixed limit for the trip, keeps the other meta keys and rescores with it', async () => {
    const { fixture } = await openReport({ [tripId]: recordedTrip() }, tripId);
    await screen.findByTestId('drive_speed_tab');
    await userEvent.click(screen.getByRole('button', { name: 'Speed limit for this trip' }));
    const sheet = await screen.findByTestId('drive_speed_limit_sheet');
    expect(within(sheet).getByRole('radio', { name: /^Auto/ })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    await userEvent.click(
      within(sheet).getByRole('radio', { name: '60 km/h (fixed for whole trip)' }),
    );
    await waitFor(async () => {
      expect((await fixture.store.readTripMeta(tripId)).speedLimitKmh).toBe(60);
    });
    expect((await fixture.store.readTripMeta(tripId)).startedAt).toBe(
      newTripMeta(tripId, tripStart).startedAt,
    );
    await userEvent.click(await screen.findByRole('tab', { name: 'Data' }));
    expect(await screen.findByText('Fixed 60 km/h')).toBeVisible();
    expect(screen.getByText('Over 60 km/h')).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: 'Speed limit for this trip' }));
    const again = await screen.findByTestId('drive_speed_limit_sheet');
    expect(within(again).getByRole('radio', { name: /^60 km\/h/ })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    await userEvent.click(within(again).getByRole('radio', { name: /^Auto/ }));
    await waitFor(async () => {
      expect('speedLimitKmh' in (await fixture.store.readTripMeta(tripId))).toBe(false);
    });
  });

  it('says so when the trip has no GPS data, in Chinese too', async () => {
    await openReport({ [tripId]: recordedTrip(tripStart, { gps: undefined }) }, tripId, 'zh');
    await waitFor(() => {
      expect(screen.getByTestId('trip_report_message')).toHaveTextContent(
        '这次没有记录到 GPS 数据。',
      );
    });
    expect(screen.getByTestId('trip_report_title')).toHaveTextContent(`行程 · ${tripId}`);
  });

  it('shows the failure when the trip cannot be read', async () => {
    await openReport(
      { [tripId]: recordedTrip(tripStart, { gps: new Uint8Array([0xff, 0xfe, 0x41]) }) },
      tripId,
    );
    await waitFor(() => {
      expect(screen.getByTestId('trip_report_message')).toHaveTextContent(/^Analysis failed: /);
    });
  });

  it('opens a help sheet and the glossary, and keeps the route tab a note', async () => {
    await openReport({ [tripId]: recordedTrip() }, tripId);
    await screen.findByTestId('drive_speed_tab');
    await userEvent.click(screen.getByTestId('drive_help_score'));
    const sheet = await screen.findByTestId('drive_help_sheet');
    expect(sheet).toHaveTextContent('Smoothness score');
    expect(sheet).toHaveTextContent('All terms are listed at the bottom of the Speed tab.');
    await userEvent.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByTestId('drive_help_sheet')).toBeNull());
    await userEvent.click(screen.getByTestId('drive_glossary_toggle'));
    expect(screen.getByText('Numbers reflect standard rules v1.6.')).toBeVisible();
    await userEvent.click(screen.getByRole('tab', { name: 'Route' }));
    expect(await screen.findByTestId('drive_route_slot')).toBeVisible();
    expect(screen.queryByRole('button', { name: 'Show on route map' })).toBeNull();
  });
});
