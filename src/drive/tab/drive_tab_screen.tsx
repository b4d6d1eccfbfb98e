import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useCallback, useEffect, useRef, useState } from 'react';
import { recalculateAllTrips, warmTripAnalysis } from '../analysis_jobs/trip_analysis_jobs';
import {
  recalculatedTripsMessage,
  recalculationProgressText,
  recoveredTripsMessage,
} from '../analysis_jobs/trip_analysis_job_texts';
import { recoverTripsOnce } from './trip_recovery_once';
import { tripHasScore, tripNeedsRecalculation, type TripSummary } from '../trip_files/trip_summary';
import {
  useRoutes,
  useSlots,
  useTripRecorder,
  useTripStore,
} from '../../services/services_context';
import type { Bilingual } from '../../kernel/bilingual';
import { useMounted } from '../../ui/hooks/use_mounted';
import { useStableCallback } from '../../ui/hooks/use_stable_callback';
import { useAppNavigator } from '../../ui/navigation/navigator_view';
import { useSnackBar } from '../../ui/snack_bar/snack_bar_host';
import { useTr } from '../../ui/text/ui_language';
import { SpeedPackStatus } from '../settings/speed_pack_status';
import { PullToRefresh } from '../../ui/widgets/pull_to_refresh';
import { DeleteTripDialog } from './delete_trip_dialog';
import {
  autoStoppedMessage,
  deleteFailedMessage,
  recalculateFailedMessage,
  recoveryFailedMessage,
  startFailedMessage,
  stopFailedMessage,
} from './drive_tab_texts';
import { RecordingCard } from './recording_card';
import { NoTripsCard, SampleReportTile } from './sample_report_cards';
import { StaleTripsBanner } from './stale_trips_banner';
import { TripListRows } from './trip_list_rows';

/** Long enough for the list's first rows to be drawn before the report page loads. */
const reportPreloadDelayMs = 300;

const snackBarMs = 4000;

/**
 * The "Drive Report" tab: the recording card, the trend once a trip has a score, the banner for
 * trips scored under older rules, and the trips, newest first. It finishes trips an ended app left unscored when it opens.
 */
export function DriveTabScreen() {
  const store = useTripStore();
  const recorder = useTripRecorder();
  const routes = useRoutes();
  const TrendPanel = useSlots().tripTrendPanel;
  const navigator = useAppNavigator();
  const tr = useTr();
  const showSnackBar = useSnackBar();
  const mounted = useMounted();
  const [trips, setTrips] = useState<readonly TripSummary[]>(() => store.lastListedSummaries ?? []);
  // Whether `trips` came from a listing: until then, no trips means none known yet.
  const [listed, setListed] = useState(() => store.lastListedSummaries !== null);
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);
  const [recalculating, setRecalculating] = useState(false);
  const [progress, setProgress] = useState<string | null>(null);
  const loads = useRef(0);
  const say = useStableCallback((message: Bilingual) =>
    showSnackBar({ message: tr(message), durationMs: snackBarMs }),
  );

  const reloadTripList = useCallback(async () => {
    const load = ++loads.current;
    try {
      const list = await store.listTripSummaries();
      // An older load that ends late must not replace a newer list.
      if (mounted() && load === loads.current) {
        setTrips(list);
        setListed(true);
      }
    } catch (error) {
      console.error('Listing the trips failed', error);
    }
  }, [store, mounted]);

  useEffect(() => {
    const tab = { active: true };
    let wasRecording = recorder.isRecording;
    const onRecorderChanged = () => {
      const recording = recorder.isRecording;
      const auto = recorder.takeAutoStoppedTrip();
      if (wasRecording && !recording) void reloadTripList();
      if (auto !== null && tab.active) {
        void reloadTripList();
        say(autoStoppedMessage);
      }
      wasRecording = recording;
    };
    const onStoreChanged = () => void reloadTripList();
    recorder.addListener(onRecorderChanged);
    store.changeCounter.addListener(onStoreChanged);
    void (async () => {
      // The list shows at once; the recovery's reload adds the trips it finished.
      void reloadTripList();
      try {
        const recovered = await recoverTripsOnce(store, recorder.currentTripId);
        await reloadTripList();
        if (tab.active && recovered.length > 0) say(recoveredTripsMessage(recovered.length));
      } catch (error) {
        console.error('Recovering unfinished trips failed', error);
        await reloadTripList();
        if (tab.active) say(recoveryFailedMessage);
      }
    })();
    return () => {
      tab.active = false;
      recorder.removeListener(onRecorderChanged);
      store.changeCounter.removeListener(onStoreChanged);
    };
  }, [store, recorder, reloadTripList, say]);

  const openTripReport = useStableCallback(async (id: string) => {
    const open = routes.tripReport;
    if (open === undefined) return;
    await open(id);
    if (mounted()) await reloadTripList();
  });

  // The report's page and the analysis worker get ready while the list (or the sample's
  // invitation) is looked at, not after the tap.
  const hasTrips = trips.length > 0;
  const preloadReport = routes.preloadTripReport;
  useEffect(() => {
    if (!listed || preloadReport === undefined) return;
    const timer = setTimeout(() => {
      preloadReport();
      warmTripAnalysis(store, hasTrips);
    }, reportPreloadDelayMs);
    return () => clearTimeout(timer);
  }, [listed, hasTrips, preloadReport, store]);

  const openSampleReport = useStableCallback(() => void routes.sampleTripReport?.());

  // Not async before the start: the motion access request must go out inside the tap.
  const toggleRecording = useStableCallback(() => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    const starting = !recorder.isRecording;
    const action: Promise<string | null> = starting
      ? recorder
          .startRecording(
            tr('Recording your practice drive', '正在记录练车行程'),
            tr('Corvane · Drive Report', '途友 · 练车记录'),
          )
          .then(() => null)
      : recorder.stopRecording();
    void (async () => {
      let stopped: string | null = null;
      try {
        stopped = await action;
      } catch (error) {
        console.error(
          starting ? 'Starting a recording failed' : 'Stopping a recording failed',
          error,
        );
        if (mounted()) say(starting ? startFailedMessage : stopFailedMessage);
        if (!starting) void reloadTripList();
      } finally {
        busyRef.current = false;
        if (mounted()) setBusy(false);
      }
      if (stopped === null || !mounted()) return;
      await reloadTripList();
      if (mounted()) await openTripReport(stopped);
    })();
  });

  const confirmTripDelete = useStableCallback(async (trip: TripSummary): Promise<boolean> => {
    if (trip.id === recorder.currentTripId) return false;
    const yes = await navigator.pushOverlay<boolean>(<DeleteTripDialog trip={trip} />);
    if (yes !== true) return false;
    try {
      await store.deleteTrip(trip.id);
    } catch (error) {
      console.error('Deleting a trip failed', error);
      if (mounted()) say(deleteFailedMessage);
      return false;
    }
    await reloadTripList();
    return true;
  });

  const recalculateAll = useStableCallback(async () => {
    if (recalculating) return;
    setRecalculating(true);
    setProgress(null);
    try {
      const count = await recalculateAllTrips(store, recorder, (done, total) => {
        if (mounted()) setProgress(recalculationProgressText(done, total));
      });
      await reloadTripList();
      if (mounted() && count !== null && count > 0) say(recalculatedTripsMessage(count));
    } catch (error) {
      console.error('Recalculating trips failed', error);
      if (mounted()) say(recalculateFailedMessage);
      void reloadTripList();
    } finally {
      if (mounted()) {
        setRecalculating(false);
        setProgress(null);
      }
    }
  });

  const staleCount = trips.filter(tripNeedsRecalculation).length;
  const canOpenReports = routes.tripReport !== undefined;
  const canOpenSample = routes.sampleTripReport !== undefined;
  return (
    <PullToRefresh onRefresh={reloadTripList} testId="drive_tab_scroll">
      <Box
        data-testid="drive_tab"
        sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2, maxWidth: 720, mx: 'auto' }}
      >
        <RecordingCard busy={busy} onToggle={toggleRecording} />
        <SpeedPackStatus />
        {TrendPanel !== undefined && trips.some(tripHasScore) ? (
          <TrendPanel trips={trips} onOpenTrip={(id) => void openTripReport(id)} />
        ) : null}
        {staleCount > 0 ? (
          <StaleTripsBanner
            count={staleCount}
            recalculating={recalculating}
            progress={progress}
            onRecalculate={() => void recalculateAll()}
          />
        ) : null}
        <Box
          sx={{ display: 'flex', alignItems: 'baseline', justifyContent: 'space-between', gap: 1 }}
        >
          <Typography component="h2" sx={{ fontSize: 17, fontWeight: 700 }}>
            {tr('Trips', '行程记录')}
          </Typography>
          {trips.length > 0 ? (
            <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>
              {tr('Swipe left to delete', '左滑可删除')}
            </Typography>
          ) : null}
        </Box>
        {trips.length > 0 ? (
          <>
            <TripListRows
              trips={trips}
              onOpen={canOpenReports ? (id) => void openTripReport(id) : undefined}
              onSwipe={confirmTripDelete}
            />
            {canOpenSample ? <SampleReportTile onOpen={openSampleReport} /> : null}
          </>
        ) : (
          <NoTripsCard onOpenSample={canOpenSample ? openSampleReport : undefined} />
        )}
      </Box>
    </PullToRefresh>
  );
}
