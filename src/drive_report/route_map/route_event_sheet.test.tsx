/*
 * Renders the event sheet and the map overlays with test services and checks what the user reads
 * and what each button sets off. The sheet tests share openSheet, which varies only the trip
 * distance and the heading, the two inputs that decide the normalised line and the panorama's
 * direction. Launched addresses are read back from the test launcher.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { openTestServices, renderWithServices } from '../../services/testing/services_test_support';
import { analysisOf, reportStartMs, swing } from '../testing/report_test_support';
import { buildRouteEventDetails } from './route_event_details';
import { RouteEventSheet } from './route_event_sheet';
import { RouteMapLegend, RouteSummaryCard } from './route_map_overlays';

const en = (text: string) => text;

async function openSheet(tripDistanceMeters: number, heading: number | null) {
  // The detail comes from the real builder, so these tests also cover the path from analysis to
  // sheet. Its single swing costs 2.5 points and lies 120 s into the report.
  const analysis = analysisOf({
    tripDistanceMeters,
    swingEvents: [swing(2.5, 120, { lat: -41.3, lon: 174.7 })],
  });
  const [detail] = buildRouteEventDetails(en, analysis);
  if (detail === undefined) throw new Error('No detail');
  const services = await openTestServices();
  const onShow = vi.fn();
  renderWithServices(
    <RouteEventSheet
      analysis={analysis}
      detail={detail}
      heading={heading}
      onShowOnSpeedChart={onShow}
    />,
    services,
  );
  return { services, onShow, detail };
}

describe('RouteEventSheet', () => {
  it('explains the event, scales its deduction on long trips and leads to the chart', async () => {
    const { onShow } = await openSheet(10_000, 359.6);
    const sheet = await screen.findByTestId('drive_route_event_sheet');
    expect(sheet).toHaveTextContent('Excess swing');
    expect(sheet).toHaveTextContent('Straight · dropped 20 km/h');
    expect(sheet).toHaveTextContent('Excess drop reached ≥ 10 km/h tier');
    // 2.5 points × 5,000 / 10,000 is 1.25, which toFixed(1) shows as 1.3.
    expect(screen.getByTestId('drive_route_event_normalised')).toHaveTextContent(
      'Over 10.0 km, distance-normalised deduction is −1.3 pts.',
    );
    await userEvent.click(screen.getByRole('button', { name: 'View on speed chart' }));
    // The chart is given the event's own time, not the time of the tap.
    expect(onShow).toHaveBeenCalledWith(reportStartMs + 120_000);
  });

  it('opens the panorama facing the heading', async () => {
    const { services } = await openSheet(4000, 359.6);
    // At 4 km the distance factor is 1, so the normalised line is absent.
    expect(screen.queryByTestId('drive_route_event_normalised')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Open Street View (Google)' }));
    // The click handler does not wait for the launch, so the test has to.
    await waitFor(() => expect(services.urlLauncher.launched).toHaveLength(1));
    const url = new URL(services.urlLauncher.launched[0] ?? '');
    expect(url.pathname).toBe('/maps/@');
    expect(url.searchParams.get('viewpoint')).toBe('-41.300000,174.700000');
    expect(url.searchParams.get('heading')).toBe('360');
  });

  it('says so when the panorama cannot be opened', async () => {
    const { services } = await openSheet(4000, null);
    // Set before the click, because the launcher is first asked when the button is pressed.
    services.urlLauncher.answer = new Error('blocked');
    await userEvent.click(screen.getByRole('button', { name: 'Open Street View (Google)' }));
    expect(await screen.findByText('Could not open Street View.')).toBeVisible();
    const url = new URL(services.urlLauncher.launched[0] ?? '');
    expect(url.searchParams.has('heading')).toBe(false);
  });
});

describe('route map overlays', () => {
  it('shows a dash for a trip without a score and the bands alone without deductions', async () => {
    const services = await openTestServices();
    const analysis = analysisOf({
      score: undefined,
      tripDistanceMeters: 2500,
      swingEvents: [swing(0)],
    });
    renderWithServices(
      <>
        <RouteSummaryCard analysis={analysis} />
        <RouteMapLegend analysis={analysis} />
      </>,
      services,
    );
    expect(screen.getByTestId('drive_route_summary')).toHaveTextContent('—2.5 km · 10:00');
    const legend = screen.getByTestId('drive_route_legend');
    // Text content joins neighbouring elements without spaces; the four labels are < 30, 30–60,
    // 60–90 and > 90.
    expect(legend).toHaveTextContent('< 3030–6060–90> 90');
    expect(legend).toHaveTextContent('No deductions on this trip');
    expect(legend).not.toHaveTextContent('Tap a marker for details');
  });
});
