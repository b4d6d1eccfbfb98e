/*
 * Shows a drive on an interactive map, with its speed-coloured line, event badges and floating
 * cards. The outer component filters the fixes and lets the inner view mount only when there is a
 * route to draw. The inner view keeps two long-lived objects: a basemap controller, whose changes
 * trigger a new render, and the renderer's map, which an effect creates and removes. Each render
 * composes a full style and hands it to the map only if its text changed. Focus requests from
 * other tabs wait in a single slot until the map has loaded, then move it and may open an event's
 * details.
 */
import Flag from '@mui/icons-material/Flag';
import PlayArrow from '@mui/icons-material/PlayArrow';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Paper from '@mui/material/Paper';
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import type { TripAnalysis } from '../../drive/analysis/trip_analysis';
import {
  useAppConfig,
  useContentStore,
  usePlatform,
  useTripStore,
} from '../../services/services_context';
import { useLatest } from '../../ui/hooks/use_latest';
import { useListenable } from '../../ui/hooks/use_listenable';
import { useStableCallback } from '../../ui/hooks/use_stable_callback';
import { useAppNavigator } from '../../ui/navigation/navigator_view';
import { useTr } from '../../ui/text/ui_language';
import {
  aerialTileUrlTemplate,
  basemapApiKey,
  isAccessFailureStatus,
  isRouteInNewZealand,
  openStreetMapTileUrlTemplate,
} from '../basemap/basemap_sources';
import { loadBasemapStyle, type LoadedVectorStyle } from '../basemap/basemap_style_loader';
import type { MapStyle } from '../basemap/map_style_types';
import { RouteBasemap } from '../basemap/route_basemap';
import {
  composeRouteMapStyle,
  isAerialSource,
  routeMapAttribution,
} from '../basemap/route_map_style';
import { formatClockHms, type RouteMapFocus } from '../report_kinds';
import { CentredMessage, EventBadge, usePick } from '../report_widgets';
import { fixesInDrive } from '../trip_report_data';
import type { RouteMapInput } from '../trip_report_screen';
import {
  buildRouteEventDetails,
  findNearestRouteEvent,
  headingAroundTime,
  isDetailFocused,
  type RouteEventDetail,
} from './route_event_details';
import {
  accurateFixes,
  overspeedPolylines,
  routeBounds,
  speedBandPolylines,
  type RouteFix,
} from './route_geometry';
import { MapMarker } from './map_marker';
import { maplibregl } from './maplibre_module';
import { routeEventIcon } from './route_map_icons';
import {
  AerialLabelsChip,
  AerialUnavailableCard,
  MapModeSelector,
  RouteMapLegend,
  RouteSummaryCard,
} from './route_map_overlays';
import { RouteEventSheet } from './route_event_sheet';

// Zoom levels on the renderer's 512-pixel scale: one below the same ground scale on 256-pixel tiles.
const fitMaxZoom = 16;
/**
 * Slightly closer than the limit for the first fit, so going to an event shows more detail than
 * the overview of even a very short route.
 */
const focusZoom = 16.5;
/**
 * Must stay above focusZoom, or the jump to an event would be cut short.
 */
const maxZoom = 20;
/**
 * Pixels kept free around the route at the first fit. Top and bottom are larger because the
 * floating cards lie there.
 */
const fitPadding = { left: 40, top: 80, right: 40, bottom: 140 };

/** The Route tab: the drive over the basemap, coloured by speed, with its events. */
export function TripRouteMap(props: RouteMapInput) {
  const tr = useTr();
  const { analysis } = props.data;
  // The identity of this array matters: the view below rebuilds the whole map when it changes.
  // Without the memo, every render of this component would throw the map away and lose the user's
  // position and zoom.
  const fixes = useMemo(
    () => (analysis === null ? [] : accurateFixes(fixesInDrive(props.data.fixes, analysis))),
    [props.data.fixes, analysis],
  );
  // The count is taken after inaccurate fixes are removed, so a trip with many poor fixes can end
  // here as well. The view below relies on this check for its first and last fix and for bounds
  // that are not null.
  if (analysis === null || fixes.length < 2) {
    return (
      <CentredMessage testId="drive_route_too_few">
        {tr('Too few GPS points to draw the route.', 'GPS 点太少，画不出路线。')}
      </CentredMessage>
    );
  }
  return <RouteMapView {...props} analysis={analysis} fixes={fixes} />;
}

function useOnline(): boolean {
  const [online, setOnline] = useState(() => navigator.onLine);
  useEffect(() => {
    // Both events read the browser's flag again instead of assuming a value from the event's name.
    const update = () => setOnline(navigator.onLine);
    window.addEventListener('online', update);
    window.addEventListener('offline', update);
    return () => {
      window.removeEventListener('online', update);
      window.removeEventListener('offline', update);
    };
  }, []);
  return online;
}

function RouteMapView(
  props: RouteMapInput & { analysis: TripAnalysis; fixes: readonly RouteFix[] },
) {
  const { analysis, fixes, mapFocus, onShowOnChart } = props;
  const tr = useTr();
  const pick = usePick();
  const config = useAppConfig();
  const platform = usePlatform();
  const tripStore = useTripStore();
  const contentStore = useContentStore();
  // Renders again when the content store changes, so a manifest that arrives later can supply a
  // different key to the line below.
  useListenable(contentStore);
  const navigator = useAppNavigator();
  const online = useOnline();
  const key = basemapApiKey(contentStore.activeManifest?.linzApiKey, config.basemapApiKey);

  // The initialiser runs once per mount, so the controller outlives renders. Later changes to the
  // drive settings or the fixes do not reach it, and the callbacks keep the services of the first
  // render; a new key is passed on by an effect below.
  const [basemap] = useState(
    () =>
      new RouteBasemap<LoadedVectorStyle>(
        {
          loadStyle: (styleKey, kind, onAccessFailure) =>
            loadBasemapStyle(
              { http: platform.http, host: config.basemapHost },
              styleKey,
              kind,
              onAccessFailure,
            ),
          loadDriveSettings: () => tripStore.loadDriveSettings(),
          saveDriveSettings: (settings) => tripStore.saveDriveSettings(settings),
          afterFrame: (run) => requestAnimationFrame(() => run()),
          // A zero timeout runs the work as a separate task, after the current call stack has
          // finished.
          later: (run) => setTimeout(run, 0),
        },
        props.data.driveSettings,
        key,
        isRouteInNewZealand(fixes),
      ),
  );
  useListenable(basemap);
  // Starting belongs in an effect, not in the initialiser, so that each start is paired with a
  // dispose.
  useEffect(() => {
    basemap.start();
    return () => basemap.dispose();
  }, [basemap]);
  // Also runs on mount, after start, with the key the constructor was given.
  useEffect(() => {
    basemap.changeKey(key);
  }, [basemap, key]);

  // A badge's position in this list is part of its React key, its test id and its marker order, so
  // the list should change only with the analysis or the language helper.
  const details = useMemo(() => buildRouteEventDetails(pick, analysis), [pick, analysis]);
  const bandLines = useMemo(() => speedBandPolylines(fixes), [fixes]);
  const overspeedLines = useMemo(
    () => overspeedPolylines(fixes, analysis.overspeedStretches),
    [fixes, analysis],
  );

  // Composed anew on every render, which picks up any change in the controller. The cost of a
  // needless map update is avoided further down by comparing text.
  const style = composeRouteMapStyle({
    base: basemap.base,
    topolite: basemap.styleOf('topolite'),
    labelStyle: basemap.labelStyle,
    key: basemap.key,
    aerialTiles: aerialTileUrlTemplate(config.basemapHost, basemap.key),
    openTiles: openStreetMapTileUrlTemplate(config.openTileHost),
    bandLines,
    overspeedLines,
  });
  // Lets the effect that creates the map read the current style without depending on it. As a
  // dependency, every switch of layer would destroy and rebuild the map.
  const latestStyle = useLatest(style);

  const container = useRef<HTMLDivElement>(null);
  // State and not a ref, because the markers and the style effect have to run again once the map
  // exists.
  const [map, setMap] = useState<maplibregl.Map | null>(null);
  const [failed, setFailed] = useState(false);
  // True between the map's load event and its removal. Focus requests that arrive outside that
  // span stay in pending.
  const ready = useRef(false);
  // Guards animation frames that were scheduled before an unmount and fire after it.
  const alive = useRef(true);
  // One slot, not a queue: a newer request replaces one that has not been applied yet.
  const pending = useRef<RouteMapFocus | null>(null);
  // The place the halo marks, and what each badge is compared with to decide whether it is
  // enlarged.
  const [focus, setFocus] = useState<RouteMapFocus | null>(null);

  const openDetails = useStableCallback((detail: RouteEventDetail) => {
    void navigator.pushOverlay(
      <RouteEventSheet
        analysis={analysis}
        detail={detail}
        heading={headingAroundTime(fixes, detail.timeMs)}
        onShowOnSpeedChart={onShowOnChart}
      />,
    );
  });

  // Resizing comes first so that the jump centres on the container's present size. The halo is set
  // even if no event is found near the request; in that case the map moves and no sheet opens.
  const applyFocus = useStableCallback((request: RouteMapFocus) => {
    if (map === null) return;
    map.resize();
    map.jumpTo({ center: [request.longitude, request.latitude], zoom: focusZoom });
    setFocus(request);
    if (!request.openDetails) return;
    const found = findNearestRouteEvent(details, request);
    if (found !== null) openDetails(found);
  });

  // The slot is read inside the frame, not when the frame is scheduled. If two requests arrive
  // before the next frame, two frames are booked: the first applies the newer request and empties
  // the slot, and the second finds null and stops.
  const applyPendingAfterFrame = useStableCallback(() => {
    requestAnimationFrame(() => {
      const next = pending.current;
      if (!alive.current || next === null) return;
      pending.current = null;
      applyFocus(next);
    });
  });

  const requestFocus = useStableCallback((request: RouteMapFocus) => {
    pending.current = request;
    // Before the load event the request is only stored; the load handler picks it up.
    if (!ready.current) return;
    applyPendingAfterFrame();
  });

  useEffect(() => {
    // Refs survive a rerun of the effect, and the cleanup sets this to false, so it has to be set
    // back here or later requests would be ignored.
    alive.current = true;
    const take = () => {
      const next = mapFocus.take();
      if (next !== null && alive.current) requestFocus(next);
    };
    // Collects a request made before this view was mounted, which the listener alone would miss.
    take();
    mapFocus.addListener(take);
    return () => {
      alive.current = false;
      mapFocus.removeListener(take);
    };
  }, [mapFocus, requestFocus]);

  const onTileError = useStableCallback((sourceId: string | undefined, status: unknown) => {
    // Errors without a numeric status, such as a failed connection, do not mark the imagery as
    // unavailable, and neither do refusals from other sources.
    if (typeof status === 'number' && isAccessFailureStatus(status)) {
      if (isAerialSource(sourceId, basemap.key)) basemap.markAerialUnavailable();
    }
  });

  // Builds the map for one set of fixes. The callbacks listed as dependencies are meant to keep
  // their identity, so in practice a new fixes array is what causes a rebuild.
  useEffect(() => {
    const element = container.current;
    const bounds = routeBounds(fixes);
    if (element === null || bounds === null) return;
    let created: maplibregl.Map;
    try {
      created = new maplibregl.Map({
        container: element,
        style: latestStyle.current,
        bounds: [bounds[0][0], bounds[0][1], bounds[1][0], bounds[1][1]],
        fitBoundsOptions: { padding: fitPadding, maxZoom: fitMaxZoom },
        maxZoom,
        attributionControl: false,
        dragRotate: false,
        pitchWithRotate: false,
        touchPitch: false,
      });
    } catch (error) {
      console.error('The route map could not start', error);
      // The constructor throws where the renderer cannot start, for example without WebGL. The
      // state change is put off to a microtask so it does not happen synchronously inside the
      // effect; no cleanup is returned because nothing was created.
      queueMicrotask(() => setFailed(true));
      return;
    }
    // Turns off only the twist part of the two-finger gesture; pinching still zooms.
    created.touchZoomRotate.disableRotation();
    created.on('load', () => {
      // Set before the slot is checked, so a request is either found here or applied directly by
      // requestFocus.
      ready.current = true;
      if (pending.current !== null) applyPendingAfterFrame();
      element.dataset.ready = 'true';
    });
    created.on('error', (event) => {
      const { error, sourceId } = event as { error?: { status?: unknown }; sourceId?: string };
      onTileError(sourceId, error?.status);
    });
    // The container can change size without the window doing so, and the canvas has to follow it.
    const observer = new ResizeObserver(() => created.resize());
    observer.observe(element);
    setMap(created);
    // The observer goes first so that it cannot resize a removed map. Clearing ready makes new
    // requests wait for the next map's load, and clearing the state takes down the markers tied to
    // this one.
    return () => {
      observer.disconnect();
      ready.current = false;
      created.remove();
      setMap(null);
    };
  }, [fixes, applyPendingAfterFrame, onTileError, latestStyle]);

  // The style is a new object on every render, so comparing it by identity would update the map
  // each time. Its text changes only when the content does.
  const styleText = JSON.stringify(style);
  useEffect(() => {
    if (map === null) return;
    // Parsing gives the map a copy of its own, separate from the objects held here. With diff on,
    // the renderer applies just the differences where it can, instead of reloading the style.
    map.setStyle(JSON.parse(styleText) as MapStyle, { diff: true });
  }, [map, styleText]);

  // Placed after all hooks, because their number must be the same on every render.
  if (failed) {
    return (
      <CentredMessage testId="drive_route_map_failed">
        {tr('The map cannot be drawn on this device.', '这台设备画不出地图。')}
      </CentredMessage>
    );
  }

  const first = fixes[0] as RouteFix;
  const last = fixes[fixes.length - 1] as RouteFix;
  const aerial = basemap.aerialMode;
  const setAerial = (value: boolean) => {
    // A rejected save is only logged here; nothing in this handler switches the layer back.
    basemap.setAerialMode(value).catch((error: unknown) => {
      console.error('Saving the map choice failed', error);
    });
  };
  const setLabels = (value: boolean) => {
    basemap.setAerialLabels(value).catch((error: unknown) => {
      console.error('Saving the map choice failed', error);
    });
  };

  // Markers are rendered only once the map exists. The legend's row spans the full width, so it
  // lets pointer events through and only the card takes them; otherwise the empty strip beside the
  // card would block dragging the map.
  return (
    <Box
      data-testid="drive_route_map"
      data-base={basemap.base.kind}
      sx={{ position: 'relative', height: '100%', overflow: 'hidden' }}
    >
      <Box
        ref={container}
        data-testid="drive_route_map_canvas"
        role="region"
        aria-label={tr('Route map', '路线图')}
        // The renderer's stylesheet makes its container relative: size it, do not inset it.
        sx={{ width: '100%', height: '100%' }}
      />
      {map === null ? null : (
        <>
          <MapMarker
            map={map}
            longitude={first.lon}
            latitude={first.lat}
            order={1}
            interactive={false}
          >
            <EndPoint
              colour="#388E3C"
              label={tr('Start', '起点')}
              icon={<PlayArrow sx={{ fontSize: 16 }} />}
            />
          </MapMarker>
          <MapMarker
            map={map}
            longitude={last.lon}
            latitude={last.lat}
            order={2}
            interactive={false}
          >
            <EndPoint
              colour="rgba(0, 0, 0, 0.867)"
              label={tr('End', '终点')}
              icon={<Flag sx={{ fontSize: 16 }} />}
            />
          </MapMarker>
          {focus === null ? null : (
            <MapMarker
              map={map}
              longitude={focus.longitude}
              latitude={focus.latitude}
              order={3}
              interactive={false}
              testId="drive_map_focus_halo"
            >
              <Box
                aria-hidden
                sx={{
                  width: 52,
                  height: 52,
                  boxSizing: 'border-box',
                  borderRadius: '50%',
                  bgcolor: 'rgba(42, 120, 214, 0.22)',
                  border: '2.5px solid #FFFFFF',
                }}
              />
            </MapMarker>
          )}
          {details.map((detail, index) => {
            // A focused badge grows from 30 to 36 pixels inside a button fixed at 48, so the touch
            // target stays the same. Orders from 10 up keep badges after the end points and the
            // halo, which use 1 to 3.
            const focused = isDetailFocused(detail, focus);
            return (
              <MapMarker
                key={`${detail.kind}-${String(index)}`}
                map={map}
                longitude={detail.longitude}
                latitude={detail.latitude}
                order={10 + index}
                interactive
              >
                <ButtonBase
                  data-testid={`drive_route_badge_${detail.kind}_${String(index)}`}
                  data-focused={focused ? 'true' : 'false'}
                  aria-label={`${detail.title} ${formatClockHms(detail.timeMs)}`}
                  onClick={() => {
                    // Tapping a badge moves the halo without moving the map, unlike a request from
                    // another tab, which also jumps and zooms.
                    setFocus({
                      latitude: detail.latitude,
                      longitude: detail.longitude,
                      timeMs: detail.timeMs,
                      kind: detail.kind,
                      openDetails: true,
                    });
                    openDetails(detail);
                  }}
                  sx={{ width: 48, height: 48, borderRadius: '50%' }}
                >
                  <EventBadge
                    colour={detail.colour}
                    size={focused ? 36 : 30}
                    letter={detail.badgeLetter ?? undefined}
                    icon={routeEventIcon(detail.icon)}
                  />
                </ButtonBase>
              </MapMarker>
            );
          })}
        </>
      )}
      <Box
        sx={{
          position: 'absolute',
          top: 12,
          left: 12,
          display: 'flex',
          flexDirection: 'column',
          gap: '6px',
          maxWidth: 'calc(50% - 12px)',
        }}
      >
        <RouteSummaryCard analysis={analysis} />
        {online ? null : (
          <Paper
            data-testid="drive_route_offline"
            role="status"
            elevation={2}
            sx={{ borderRadius: '12px', px: 1.25, py: 0.75, fontSize: 13 }}
          >
            {tr(
              'No network: the map shows only what was loaded before.',
              '没有网络：地图只显示之前加载过的部分。',
            )}
          </Paper>
        )}
      </Box>
      <Box
        sx={{
          position: 'absolute',
          top: 12,
          right: 12,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'flex-end',
          gap: '6px',
        }}
      >
        <MapModeSelector aerial={aerial} onChange={setAerial} />
        {aerial ? <AerialLabelsChip on={basemap.labelsOn} onChange={setLabels} /> : null}
        {aerial && basemap.aerialUnavailable ? (
          <AerialUnavailableCard onUseMap={() => setAerial(false)} />
        ) : null}
      </Box>
      <Box
        sx={{
          position: 'absolute',
          left: 12,
          right: 12,
          bottom: 22,
          display: 'flex',
          justifyContent: 'flex-start',
          pointerEvents: 'none',
        }}
      >
        <Box sx={{ pointerEvents: 'auto' }}>
          <RouteMapLegend analysis={analysis} />
        </Box>
      </Box>
      <Box
        data-testid="drive_route_attribution"
        sx={{
          position: 'absolute',
          right: 0,
          bottom: 0,
          px: 0.75,
          fontSize: 10.5,
          lineHeight: '18px',
          color: '#1F1F1F',
          bgcolor: 'rgba(255, 255, 255, 0.85)',
          borderTopLeftRadius: 6,
        }}
      >
        {routeMapAttribution(aerial, basemap.styleOf('topolite') !== null)}
      </Box>
    </Box>
  );
}

/**
 * The icon has no text, so the label is exposed through the img role. The border counts towards
 * the 26 pixels.
 */
function EndPoint(props: { colour: string; label: string; icon: ReactNode }) {
  return (
    <Box
      role="img"
      aria-label={props.label}
      sx={{
        width: 26,
        height: 26,
        boxSizing: 'border-box',
        borderRadius: '50%',
        bgcolor: props.colour,
        border: '2px solid #FFFFFF',
        color: '#FFFFFF',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {props.icon}
    </Box>
  );
}
