import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { useEffect, useImperativeHandle, useRef, type Ref } from 'react';
import { useCanvasRedraw } from '../ui/hooks/use_canvas_redraw';
import type { TripSummary } from '../drive/trip_files/trip_summary';
import { scoreBandColour } from '../drive/tab/drive_tab_texts';
import { capturePointer } from '../ui/gestures/capture_pointer';
import { focalX, pinchSpread } from '../ui/gestures/pinch_measures';
import { useTr } from '../ui/text/ui_language';
import type { ChartViewWindow } from './chart_view_window';
import { trendBarIndexAt, trendChartHeight } from './trend_bar_geometry';
import {
  newTrendGestureState,
  startTrendGesture,
  trendDoubleTapView,
  updateTrendGesture,
} from './trend_bar_gestures';
import { paintTrendBars, type TrendBarColours } from './trend_bar_painter';

const tapSlopPx = 8;
const doubleTapMs = 300;

/** What the panel asks of the chart: draw the view it now holds. */
export interface TrendBarChartHandle {
  redraw(): void;
}

interface Pointer {
  x: number;
  y: number;
  downX: number;
  downY: number;
}

/**
 * One bar per scored trip, zoomed and panned by pointer gestures that change the panel's view
 * in place and repaint once a frame; a tap opens the trip under it.
 */
export function TrendBarChart(props: {
  trips: readonly TripSummary[];
  /** The panel's view; the chart reads it when it paints. */
  view: { readonly current: ChartViewWindow };
  zoomable: boolean;
  onViewChanged: (view: ChartViewWindow) => void;
  onOpenTrip: (tripId: string) => void;
  handleRef?: Ref<TrendBarChartHandle>;
}) {
  const tr = useTr();
  const scheme = useTheme().appColors;
  const dark = scheme.brightness === 'dark';
  const boxRef = useRef<HTMLDivElement>(null);
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const widthRef = useRef(0);
  const { trips } = props;
  const colours: TrendBarColours = {
    outline: scheme.outline,
    text: scheme.onSurface,
    secondaryText: scheme.onSurfaceVariant,
  };
  const barColours = trips.map((trip) =>
    scoreBandColour(trip.score, dark, { error: scheme.error, muted: scheme.onSurfaceVariant }),
  );

  const draw = () => {
    const box = boxRef.current;
    const canvas = canvasRef.current;
    if (box === null || canvas === null) return;
    const width = box.clientWidth;
    widthRef.current = width;
    if (width <= 0) return;
    const dpr = window.devicePixelRatio || 1;
    const w = Math.round(width * dpr);
    const h = Math.round(trendChartHeight * dpr);
    if (canvas.width !== w) canvas.width = w;
    if (canvas.height !== h) canvas.height = h;
    const context = canvas.getContext('2d');
    if (context === null) return;
    context.setTransform(dpr, 0, 0, dpr, 0, 0);
    context.clearRect(0, 0, width, trendChartHeight);
    paintTrendBars(
      context,
      { width, height: trendChartHeight },
      { trips, barColours, view: props.view.current, colours },
    );
  };

  const scheduleDraw = useCanvasRedraw(boxRef, draw);

  useImperativeHandle(props.handleRef, () => ({ redraw: scheduleDraw }));

  const gesture = useRef(newTrendGestureState());
  const pointers = useRef(new Map<number, Pointer>());
  const pinchStart = useRef(0);
  const boxLeft = useRef(0);
  const lastTap = useRef({ at: -Infinity, x: 0 });
  const pendingTap = useRef<ReturnType<typeof setTimeout> | null>(null);
  // A pinch's last finger to lift is no tap.
  const hadPinch = useRef(false);

  const cancelPendingTap = () => {
    if (pendingTap.current !== null) clearTimeout(pendingTap.current);
    pendingTap.current = null;
  };
  useEffect(() => cancelPendingTap, []);

  const setView = (view: ChartViewWindow) => {
    props.onViewChanged(view);
    scheduleDraw();
  };
  const focal = () => focalX(pointers.current);
  const spread = () => pinchSpread(pointers.current);
  const restartGesture = () => {
    startTrendGesture(gesture.current, props.view.current, focal());
    pinchStart.current = spread();
  };
  const openAt = (x: number) => {
    const index = trendBarIndexAt(x, widthRef.current, props.view.current, trips.length);
    const trip = index === null ? undefined : trips[index];
    if (trip !== undefined) props.onOpenTrip(trip.id);
  };
  const onTap = (x: number, at: number) => {
    // Without zoom there is no double tap to wait for.
    if (!props.zoomable) {
      openAt(x);
      return;
    }
    const last = lastTap.current;
    if (pendingTap.current !== null && at - last.at < doubleTapMs && Math.abs(x - last.x) < 40) {
      cancelPendingTap();
      lastTap.current = { at: -Infinity, x: 0 };
      const next = trendDoubleTapView(props.view.current, trips.length);
      if (next !== null) setView(next);
      return;
    }
    cancelPendingTap();
    lastTap.current = { at, x };
    pendingTap.current = setTimeout(() => {
      pendingTap.current = null;
      openAt(x);
    }, doubleTapMs);
  };

  return (
    <Box
      ref={boxRef}
      data-testid="drive_trend_bar_chart"
      data-bars={trips.length}
      role="img"
      aria-label={tr(
        `Scores of ${trips.length} trips, oldest first`,
        `${trips.length} 趟行程的得分，从早到晚`,
      )}
      sx={{ height: trendChartHeight, touchAction: 'none', userSelect: 'none', cursor: 'pointer' }}
      onPointerDown={(event) => {
        boxLeft.current = event.currentTarget.getBoundingClientRect().left;
        const x = event.clientX - boxLeft.current;
        capturePointer(event.currentTarget, event.pointerId);
        pointers.current.set(event.pointerId, {
          x,
          y: event.clientY,
          downX: x,
          downY: event.clientY,
        });
        if (pointers.current.size >= 2) hadPinch.current = true;
        restartGesture();
      }}
      onPointerMove={(event) => {
        const pointer = pointers.current.get(event.pointerId);
        if (pointer === undefined) return;
        pointer.x = event.clientX - boxLeft.current;
        pointer.y = event.clientY;
        const count = pointers.current.size;
        const scale = count >= 2 && pinchStart.current > 0 ? spread() / pinchStart.current : 1;
        const next = updateTrendGesture(gesture.current, props.view.current, {
          pointers: count,
          scale,
          focalX: focal(),
          width: widthRef.current,
          barCount: trips.length,
        });
        if (next !== null) setView(next);
      }}
      onPointerUp={(event) => {
        const pointer = pointers.current.get(event.pointerId);
        const wasSingle = pointers.current.size === 1;
        pointers.current.delete(event.pointerId);
        if (pointers.current.size > 0) restartGesture();
        const pinched = hadPinch.current;
        if (pointers.current.size === 0) hadPinch.current = false;
        if (pointer === undefined || !wasSingle || pinched) return;
        if (Math.hypot(pointer.x - pointer.downX, pointer.y - pointer.downY) > tapSlopPx) return;
        onTap(pointer.x, event.timeStamp);
      }}
      onPointerCancel={(event) => {
        pointers.current.delete(event.pointerId);
        if (pointers.current.size > 0) restartGesture();
        else hadPinch.current = false;
      }}
    >
      <canvas
        ref={canvasRef}
        style={{ display: 'block', width: '100%', height: trendChartHeight }}
      />
    </Box>
  );
}
