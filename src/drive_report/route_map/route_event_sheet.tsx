/*
 * Shows one route event in a bottom sheet and offers two ways onward: the speed chart at the
 * event's time, or a street-level panorama of its place. The texts arrive finished in the detail;
 * the sheet adds the explanation of its term and, on long trips, the scaled deduction. Opening the
 * panorama goes through openStreetViewAt, which turns a failed launch into false so that the sheet
 * can report it in a snack bar. Closing goes through the app navigator.
 */
import ShowChart from '@mui/icons-material/ShowChart';
import StreetviewOutlined from '@mui/icons-material/Streetview';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import type { TripAnalysis } from '../../drive/analysis/trip_analysis';
import type { UrlLauncherPort } from '../../platform/url_launcher/url_launcher_port';
import { useAppConfig, usePlatform } from '../../services/services_context';
import { useMounted } from '../../ui/hooks/use_mounted';
import { useAppNavigator } from '../../ui/navigation/navigator_view';
import { useSnackBar } from '../../ui/snack_bar/snack_bar_host';
import { useTr } from '../../ui/text/ui_language';
import { BottomSheet } from '../../ui/widgets/bottom_sheet';
import { helpBodySx } from '../report_help';
import { formatClockHms } from '../report_kinds';
import { EventBadge, usePick } from '../report_widgets';
import { DeductionPill, SwingMiniChart, TitleSpans } from '../speed_tab_rows';
import { explanationFor } from '../term_explanations';
import { normalisationLine, streetViewUrl, type RouteEventDetail } from './route_event_details';
import { routeEventIcon } from './route_map_icons';

/** Opens the panorama outside the app; true when the launcher says it did. */
export async function openStreetViewAt(
  launcher: UrlLauncherPort,
  mapsHost: string,
  heading: number | null,
  latitude: number,
  longitude: number,
): Promise<boolean> {
  try {
    // The await is needed here: returning the bare promise would let a rejection escape the catch
    // below and reach the caller.
    return await launcher.launchExternal(streetViewUrl(mapsHost, latitude, longitude, heading));
  } catch {
    // A launch that throws is reported just like one the launcher answers with false, so callers
    // have a single failure case.
    return false;
  }
}

/** One event's details: what happened, what it cost, what the term means, and where to look. */
export function RouteEventSheet(props: {
  analysis: TripAnalysis;
  detail: RouteEventDetail;
  /**
   * Null when the direction of travel is unknown; the panorama address then carries no heading.
   */
  heading: number | null;
  onShowOnSpeedChart: (timeMs: number) => void;
}) {
  const { analysis, detail } = props;
  const tr = useTr();
  const pick = usePick();
  const navigator = useAppNavigator();
  const platform = usePlatform();
  const config = useAppConfig();
  const showSnackBar = useSnackBar();
  const mounted = useMounted();
  // Looked up from the analysis as well as the term, so the sheet needs the whole trip and not
  // just the detail.
  const explanation = explanationFor(pick, analysis, detail.term);
  // Null up to 5 km or without a deduction, and the line is then not rendered. The pill in the
  // header keeps showing the points before scaling: 2.5 on a 10 km trip, with about 1.3 in this
  // line.
  const normalised = normalisationLine(pick, detail.deduction, analysis.tripDistanceMeters);
  const streetView = async () => {
    const opened = await openStreetViewAt(
      platform.urlLauncher,
      config.mapsHost,
      props.heading,
      detail.latitude,
      detail.longitude,
    );
    // The sheet may have been closed while the launch was pending, so mounted() is asked after the
    // await. A failure that arrives after closing stays silent.
    if (!opened && mounted()) {
      showSnackBar({
        message: tr('Could not open Street View.', '打不开街景。'),
        durationMs: 4000,
      });
    }
  };
  return (
    <BottomSheet
      testId="drive_route_event_sheet"
      onClose={() => navigator.pop()}
      maxHeight="85vh"
      labelledBy="drive_route_event_title"
      cornerRadius={20}
    >
      <Box
        sx={{
          px: 2.5,
          pt: 2.5,
          pb: 'calc(20px + env(safe-area-inset-bottom, 0px))',
          maxWidth: 720,
          mx: 'auto',
          width: '100%',
          boxSizing: 'border-box',
          overflowY: 'auto',
        }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center' }}>
          <EventBadge
            colour={detail.colour}
            size={32}
            letter={detail.badgeLetter ?? undefined}
            icon={routeEventIcon(detail.icon)}
          />
          <Box sx={{ flex: 1, minWidth: 0, ml: 1.5 }}>
            <Box
              component="h2"
              id="drive_route_event_title"
              sx={{ m: 0, fontSize: 18, fontWeight: 700 }}
            >
              {detail.title}
            </Box>
            <Box sx={helpBodySx}>{formatClockHms(detail.timeMs)}</Box>
          </Box>
          {detail.deduction > 0 ? <DeductionPill points={detail.deduction} fontSize={18} /> : null}
        </Box>
        <Box sx={{ mt: 2, fontSize: 18, fontWeight: 600 }}>
          <TitleSpans spans={detail.headline} />
        </Box>
        <Box sx={{ mt: '6px', display: 'flex', alignItems: 'center' }}>
          {detail.swing === null ? null : (
            <Box sx={{ mr: 1.5, width: 52, height: 40, display: 'flex', alignItems: 'center' }}>
              <SwingMiniChart swing={detail.swing} lineColour="currentColor" />
            </Box>
          )}
          <Box sx={helpBodySx}>{detail.subtitle}</Box>
        </Box>
        {detail.extraLines.map((line) => (
          <Box key={line} sx={{ ...helpBodySx, mt: '6px' }}>
            {line}
          </Box>
        ))}
        {normalised === null ? null : (
          <Box data-testid="drive_route_event_normalised" sx={{ ...helpBodySx, mt: '4px' }}>
            {normalised}
          </Box>
        )}
        <Divider sx={{ my: '14px' }} />
        <Box sx={{ fontWeight: 600 }}>{explanation.title}</Box>
        <Box sx={{ ...helpBodySx, mt: '4px' }}>{explanation.body}</Box>
        <Button
          fullWidth
          variant="contained"
          disableElevation
          startIcon={<ShowChart />}
          sx={{ mt: '18px', minHeight: 48 }}
          onClick={() => {
            // The sheet is popped before the callback runs. In the other order, a callback that
            // opens a new route would have that route popped in place of the sheet.
            navigator.pop();
            // Passes the event's start time, the same value the header shows as a clock time, so
            // the chart can go to that moment.
            props.onShowOnSpeedChart(detail.timeMs);
          }}
        >
          {tr('View on speed chart', '在车速图上查看')}
        </Button>
        <Button
          fullWidth
          variant="outlined"
          startIcon={<StreetviewOutlined />}
          sx={{ mt: 1, minHeight: 48 }}
          onClick={() => void streetView()}
        >
          {tr('Open Street View (Google)', '看街景（Google）')}
        </Button>
      </Box>
    </BottomSheet>
  );
}
