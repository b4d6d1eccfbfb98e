/*
 * Draws the cards that float over the route map: trip summary, layer choice, label switch, imagery
 * notice and legend. The components hold no state of their own; values come in as props and
 * choices go back through callbacks, so the map view decides what is shown. Most share one card
 * frame, while the imagery notice builds its own tinted one. The legend reads the same band table
 * that colours the route, which keeps swatches and lines in step.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Paper from '@mui/material/Paper';
import { useTheme } from '@mui/material/styles';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import type { TripAnalysis } from '../../drive/analysis/trip_analysis';
import { scoreTextColour } from '../../drive/tab/score_colours';
import { withOpacity } from '../../ui/theme/colors';
import { useTr } from '../../ui/text/ui_language';
import { formatElapsedClock, formatKmFromMetres } from '../report_kinds';
import { EventBadge, usePick } from '../report_widgets';
import { speedBands } from './route_geometry';
import { routeLegendEntries } from './route_legend';
import { routeEventIcon } from './route_map_icons';

const smallText = { fontSize: 12, lineHeight: 1.35 } as const;

/**
 * The caller's sx is spread last, so it wins over the defaults: the legend's py replaces the one
 * here, and a plain p comes after px and py and overrides both.
 */
function OverlayCard(props: { children: React.ReactNode; testId?: string; sx?: object }) {
  return (
    <Paper
      data-testid={props.testId}
      elevation={2}
      sx={{ borderRadius: '12px', px: 1.25, py: 0.75, ...props.sx }}
    >
      {props.children}
    </Paper>
  );
}

export function RouteSummaryCard(props: { analysis: TripAnalysis }) {
  const scheme = useTheme().appColors;
  const { analysis } = props;
  // Folds undefined into null, so one check covers a trip without a score. A score of 0 is kept
  // and shows as 0, not as the dash.
  const score = analysis.score ?? null;
  return (
    <OverlayCard testId="drive_route_summary">
      <Box sx={{ display: 'flex', alignItems: 'baseline', gap: '10px' }}>
        <Box sx={{ fontSize: 20, fontWeight: 700, color: scoreTextColour(score, scheme) }}>
          {score === null ? '—' : String(Math.round(score))}
        </Box>
        <Box sx={{ fontSize: 14 }}>
          {`${formatKmFromMetres(analysis.tripDistanceMeters)} km · ${formatElapsedClock(
            analysis.driveEnd - analysis.driveStart,
          )}`}
        </Box>
      </Box>
    </OverlayCard>
  );
}

/**
 * Controlled by the aerial prop: a press only reports the wish, and the highlighted button changes
 * when the parent passes the new value back.
 */
export function MapModeSelector(props: { aerial: boolean; onChange: (aerial: boolean) => void }) {
  const tr = useTr();
  return (
    <OverlayCard sx={{ p: 0.5 }}>
      <ToggleButtonGroup
        exclusive
        size="small"
        value={props.aerial ? 'aerial' : 'map'}
        aria-label={tr('Map layer', '地图图层')}
        onChange={(_event, value: string | null) => {
          // An exclusive group reports null when the button already selected is pressed again.
          // Ignoring it keeps one layer chosen at all times; without the check, pressing Aerial
          // twice would switch back to the map.
          if (value !== null) props.onChange(value === 'aerial');
        }}
      >
        <ToggleButton value="map" sx={{ minHeight: 48, px: 1.75 }}>
          {tr('Map', '地图')}
        </ToggleButton>
        <ToggleButton value="aerial" sx={{ minHeight: 48, px: 1.75 }}>
          {tr('Aerial', '卫星')}
        </ToggleButton>
      </ToggleButtonGroup>
    </OverlayCard>
  );
}

/**
 * Reports the opposite of the current prop and keeps nothing itself, so the chip stays as it was
 * until the parent renders it with the new value.
 */
export function AerialLabelsChip(props: { on: boolean; onChange: (on: boolean) => void }) {
  const tr = useTr();
  return (
    <OverlayCard sx={{ p: 0.5 }}>
      <ToggleButton
        value="labels"
        size="small"
        selected={props.on}
        onChange={() => props.onChange(!props.on)}
        sx={{ minHeight: 48, px: 1.75, borderRadius: '24px' }}
      >
        {tr('Labels', '路名')}
      </ToggleButton>
    </OverlayCard>
  );
}

/**
 * The gradient runs between two equal colours, which makes it a flat 14% error tint over the
 * surface colour. Using the translucent tint as the background colour itself would lose the
 * surface colour beneath the text. The status role lets screen readers announce the card when it
 * appears.
 */
export function AerialUnavailableCard(props: { onUseMap: () => void }) {
  const tr = useTr();
  const scheme = useTheme().appColors;
  return (
    <Paper
      data-testid="drive_aerial_unavailable"
      role="status"
      elevation={2}
      sx={{
        borderRadius: '12px',
        maxWidth: 220,
        px: 1.25,
        pt: 1,
        pb: 0.25,
        backgroundColor: scheme.surface,
        backgroundImage: `linear-gradient(${withOpacity(scheme.error, 0.14)}, ${withOpacity(scheme.error, 0.14)})`,
        color: scheme.onSurface,
      }}
    >
      <Box sx={{ fontSize: 13, lineHeight: 1.4 }}>
        {tr('Aerial imagery is temporarily unavailable.', '卫星图暂时不可用。')}
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
        <Button
          variant="text"
          onClick={props.onUseMap}
          sx={{ minHeight: 48, color: scheme.onSurface, fontWeight: 700 }}
        >
          {tr('Use map', '切回地图')}
        </Button>
      </Box>
    </Paper>
  );
}

export function RouteMapLegend(props: { analysis: TripAnalysis }) {
  const tr = useTr();
  const pick = usePick();
  // The rows depend on the trip alone, not on what the map currently shows. With no rows, the card
  // states that there are no deductions and leaves out the hint about tapping markers, since there
  // would be none to explain. The speed swatches are shown either way.
  const entries = routeLegendEntries(pick, props.analysis);
  return (
    <OverlayCard testId="drive_route_legend" sx={{ py: 1 }}>
      <Box sx={smallText}>{tr('Speed (km/h)', '车速 km/h')}</Box>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', columnGap: '8px', rowGap: '4px', mt: '4px' }}>
        {speedBands.map((band) => (
          <Box key={band.label} sx={{ display: 'flex', alignItems: 'center', gap: '4px' }}>
            <Box sx={{ width: 18, height: 5, bgcolor: band.colour, borderRadius: '2px' }} />
            <Box sx={smallText}>{band.label}</Box>
          </Box>
        ))}
      </Box>
      <Box sx={{ mt: '6px' }}>
        {entries.length === 0 ? (
          <Box sx={{ ...smallText, color: 'text.secondary' }}>
            {tr('No deductions on this trip', '这趟没有扣分的地方')}
          </Box>
        ) : (
          <>
            <Box sx={{ display: 'flex', flexWrap: 'wrap', columnGap: '10px', rowGap: '6px' }}>
              {entries.map((entry) => (
                <Box key={entry.key} sx={{ display: 'flex', alignItems: 'center', gap: '4px' }}>
                  <EventBadge
                    colour={entry.colour}
                    size={18}
                    letter={entry.letter ?? undefined}
                    icon={routeEventIcon(entry.icon)}
                  />
                  <Box sx={smallText}>{entry.name}</Box>
                </Box>
              ))}
            </Box>
            <Box sx={{ ...smallText, mt: '4px', color: 'text.secondary' }}>
              {tr('Tap a marker for details', '点标记看详情')}
            </Box>
          </>
        )}
      </Box>
    </OverlayCard>
  );
}
