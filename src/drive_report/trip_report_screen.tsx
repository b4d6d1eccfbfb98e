import ArrowBack from '@mui/icons-material/ArrowBack';
import Share from '@mui/icons-material/Share';
import Speed from '@mui/icons-material/Speed';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import { useLayoutEffect, useRef, useState, type ReactNode, type Ref } from 'react';
import type { TripAnalysis } from '../drive/analysis/trip_analysis';
import { useAppConfig, useTripStore } from '../services/services_context';
import { useMounted } from '../ui/hooks/use_mounted';
import { useStableCallback } from '../ui/hooks/use_stable_callback';
import { usePageTitle } from '../ui/navigation/page_title';
import { useAppNavigator } from '../ui/navigation/navigator_view';
import { useTr } from '../ui/text/ui_language';
import { ComingSoonCard } from '../ui/widgets/coming_soon_card';
import { FocusRequestHolder } from './focus_request_holder';
import { CentredMessage } from './report_widgets';
import type { RouteMapFocus } from './report_kinds';
import { SampleTripBanner } from './sample_trip_banner';
import { buildScoreCardData } from './score_card/score_card_data';
import { ShareScoreCardSheet } from './score_card/share_score_card_sheet';
import { SpeedChartPanel } from './speed_chart_panel';
import { SpeedLimitSheet, autoSpeedLimitChoice } from './speed_limit_sheet';
import { TripDataTab } from './trip_data_tab';
import {
  loadSampleTripReportData,
  loadTripReportData,
  sampleTripReportTitle,
  saveTripSpeedLimitOverride,
  tripReportTitle,
  type TripReportData,
} from './trip_report_data';

/** What the Route tab's map is given. */
export interface RouteMapInput {
  readonly data: TripReportData;
  readonly mapFocus: FocusRequestHolder<RouteMapFocus>;
  readonly onShowOnChart: (timeMs: number) => void;
}

type LoadState =
  | { readonly kind: 'loading' }
  | { readonly kind: 'failed'; readonly message: string }
  | { readonly kind: 'loaded'; readonly data: TripReportData };

const routeTab = 0;
const speedTab = 1;
const dataTab = 2;

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** One trip's report: loads and analyses the trip, then shows its Route, Speed and Data tabs. */
export function TripReportScreen(props: {
  tripId: string;
  /** The simulated sample trip: generated in memory, read-only, with its banner. */
  sample?: boolean;
  /** The Route tab's map; without one the tab shows a note and rows offer no way to it. */
  routeMap?: (input: RouteMapInput) => ReactNode;
}) {
  const tr = useTr();
  const store = useTripStore();
  const navigator = useAppNavigator();
  const mounted = useMounted();
  const { tripId } = props;
  const sample = props.sample === true;
  const [state, setState] = useState<LoadState>({ kind: 'loading' });
  const [tab, setTab] = useState(speedTab);
  // A tab is built the first time it is shown, so the report opens with the Speed tab alone.
  const [visited, setVisited] = useState<ReadonlySet<number>>(() => new Set([speedTab]));
  const selectTab = useStableCallback((next: number) => {
    setTab(next);
    setVisited((seen) => (seen.has(next) ? seen : new Set([...seen, next])));
  });
  const generation = useRef(0);
  const current = useRef<Promise<TripReportData> | null>(null);
  const [chartFocus] = useState(() => new FocusRequestHolder<number>());
  const [mapFocus] = useState(() => new FocusRequestHolder<RouteMapFocus>());
  const speedScroll = useRef<HTMLDivElement>(null);

  const load = useStableCallback(() => {
    const run = ++generation.current;
    setState({ kind: 'loading' });
    const future = sample ? loadSampleTripReportData(store) : loadTripReportData(store, tripId);
    current.current = future;
    future.then(
      (data) => {
        if (mounted() && run === generation.current) setState({ kind: 'loaded', data });
      },
      (error: unknown) => {
        console.error('Loading a trip report failed', error);
        if (mounted() && run === generation.current) {
          setState({ kind: 'failed', message: errorText(error) });
        }
      },
    );
  });

  // Before the navigator's focus move lays the new page out: the reads start a little sooner.
  useLayoutEffect(() => {
    load();
  }, [load]);

  const chooseTripSpeedLimit = useStableCallback(async () => {
    // The sample has no folder to keep a limit in.
    if (sample) return;
    const future = current.current;
    if (future === null) return;
    let data: TripReportData;
    try {
      data = await future;
    } catch {
      return;
    }
    if (!mounted()) return;
    const choice = await navigator.pushOverlay<number>(
      <SpeedLimitSheet
        fallbackKmh={data.driveSettings.speedLimitKmh}
        fixedKmh={data.fixedLimitKmh}
      />,
    );
    if (choice === undefined) return;
    try {
      await saveTripSpeedLimitOverride(
        store,
        tripId,
        choice === autoSpeedLimitChoice ? null : choice,
      );
    } catch (error) {
      console.error('Saving the trip speed limit failed', error);
      return;
    }
    if (mounted()) load();
  });

  const config = useAppConfig();
  const shareScoreCard = useStableCallback((analysis: TripAnalysis) => {
    const data = buildScoreCardData(tr, analysis, sample, config.productWebDomain);
    void navigator.pushOverlay(<ShareScoreCardSheet data={data} />);
  });

  const showOnMap = useStableCallback((focus: RouteMapFocus) => {
    mapFocus.put(focus);
    selectTab(routeTab);
  });

  const showOnChart = useStableCallback((timeMs: number) => {
    chartFocus.put(timeMs);
    selectTab(speedTab);
  });

  const routeMap = props.routeMap;
  const analysis = state.kind === 'loaded' ? state.data.analysis : null;
  const title = tr(sample ? sampleTripReportTitle : tripReportTitle(tripId, analysis));
  usePageTitle(title);

  let body: ReactNode;
  if (state.kind === 'loading') {
    body = (
      <CentredMessage testId="trip_report_message">
        {/* Turning only: a spinner that also stretches repaints on the page's thread each
            frame, which the opening needs for itself. */}
        <CircularProgress disableShrink aria-label={tr('Loading', '加载中')} />
      </CentredMessage>
    );
  } else if (state.kind === 'failed') {
    body = (
      <CentredMessage testId="trip_report_message">{`${tr('Analysis failed: ', '分析失败：')}${state.message}`}</CentredMessage>
    );
  } else if (analysis === null) {
    body = (
      <CentredMessage testId="trip_report_message">
        {tr('No GPS data was recorded for this trip.', '这次没有记录到 GPS 数据。')}
      </CentredMessage>
    );
  } else {
    const data = state.data;
    body = (
      <>
        <TabPanel active={tab === routeTab} id="route">
          {!visited.has(routeTab) ? null : routeMap !== undefined ? (
            routeMap({ data, mapFocus, onShowOnChart: showOnChart })
          ) : (
            <Box sx={{ p: 2, maxWidth: 720, mx: 'auto' }}>
              <ComingSoonCard
                testId="drive_route_slot"
                title={tr('Route map', '路线图')}
                body={tr(
                  'The map of this drive arrives in a coming update; the Speed and Data tabs show every event.',
                  '行程路线图会在后续更新中提供；所有事件都可以在“车速”和“数据”页查看。',
                )}
              />
            </Box>
          )}
        </TabPanel>
        <TabPanel active={tab === speedTab} id="speed" ref={speedScroll}>
          <SpeedChartPanel
            analysis={analysis}
            targetSpeedKmh={data.driveSettings.targetSpeedKmh}
            fixedLimitForTrip={data.fixedLimitKmh !== null}
            chartFocus={chartFocus}
            onShowOnRouteMap={routeMap === undefined ? undefined : showOnMap}
            scrollRef={speedScroll}
          />
        </TabPanel>
        <TabPanel active={tab === dataTab} id="data">
          {visited.has(dataTab) ? (
            <TripDataTab
              analysis={analysis}
              onShowOnMap={routeMap === undefined ? undefined : showOnMap}
            />
          ) : null}
        </TabPanel>
      </>
    );
  }

  return (
    <Box
      data-testid="trip_report_page"
      sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}
    >
      <AppBar position="static" sx={{ flex: 'none', pt: 'env(safe-area-inset-top, 0px)' }}>
        <Toolbar sx={{ gap: 0.5, px: { xs: 0.5 } }}>
          <IconButton
            data-testid="trip_report_back"
            aria-label={tr('Back', '返回')}
            onClick={() => navigator.pop()}
          >
            <ArrowBack />
          </IconButton>
          <Box
            component="h1"
            data-testid="trip_report_title"
            sx={{
              m: 0,
              ml: 0.5,
              flex: 1,
              minWidth: 0,
              fontSize: 18,
              fontWeight: 700,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {title}
          </Box>
          {sample ? null : (
            <Tooltip title={tr('Speed limit for this trip', '这一趟的限速')}>
              <IconButton
                data-testid="drive_trip_speed_limit_button"
                aria-label={tr('Speed limit for this trip', '这一趟的限速')}
                onClick={() => void chooseTripSpeedLimit()}
              >
                <Speed />
              </IconButton>
            </Tooltip>
          )}
          {analysis === null ? null : (
            <Tooltip title={tr('Share score card', '分享成绩卡')}>
              <IconButton
                data-testid="drive_share_card_button"
                aria-label={tr('Share score card', '分享成绩卡')}
                onClick={() => shareScoreCard(analysis)}
                // Keeps the two actions' 48 px touch areas apart.
                sx={{ ml: sample ? 0 : 0.5 }}
              >
                <Share />
              </IconButton>
            </Tooltip>
          )}
        </Toolbar>
        <Tabs
          value={tab}
          onChange={(_event, value: number) => selectTab(value)}
          variant="fullWidth"
          textColor="inherit"
          indicatorColor="secondary"
          aria-label={tr('Report sections', '报告分页')}
        >
          <Tab
            label={tr('Route', '路线')}
            id="trip_report_tab_route"
            aria-controls="trip_report_panel_route"
            sx={{ minHeight: 48 }}
          />
          <Tab
            label={tr('Speed', '车速')}
            id="trip_report_tab_speed"
            aria-controls="trip_report_panel_speed"
            sx={{ minHeight: 48 }}
          />
          <Tab
            label={tr('Data', '数据')}
            id="trip_report_tab_data"
            aria-controls="trip_report_panel_data"
            sx={{ minHeight: 48 }}
          />
        </Tabs>
      </AppBar>
      {sample && analysis !== null ? <SampleTripBanner /> : null}
      <Box component="main" sx={{ flex: 1, minHeight: 0, position: 'relative' }}>
        {body}
      </Box>
    </Box>
  );
}

/** Each tab keeps its own scroll place and state while another is shown. */
function TabPanel({
  active,
  id,
  ref,
  children,
}: {
  active: boolean;
  id: string;
  ref?: Ref<HTMLDivElement>;
  children: ReactNode;
}) {
  return (
    <Box
      ref={ref}
      role="tabpanel"
      id={`trip_report_panel_${id}`}
      aria-labelledby={`trip_report_tab_${id}`}
      hidden={!active}
      sx={{
        position: 'absolute',
        inset: 0,
        overflowY: 'auto',
        pb: 'env(safe-area-inset-bottom, 0px)',
      }}
    >
      {children}
    </Box>
  );
}
