import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useTheme } from '@mui/material/styles';
import { useImperativeHandle, useRef, type Ref } from 'react';
import { useCanvasRedraw } from '../ui/hooks/use_canvas_redraw';
import type { TripAnalysis } from '../drive/analysis/trip_analysis';
import { capturePointer } from '../ui/gestures/capture_pointer';
import { focalX, pinchSpread } from '../ui/gestures/pinch_measures';
import { useTr } from '../ui/text/ui_language';
import {
  chartZoomFactor,
  fullChartWindow,
  isChartZoomed,
  recentreChartWindow,
} from './chart_view_window';
import { usePick } from './report_widgets';
import { chartTimeAtX, initSpeedChartGeometry } from './speed_chart_geometry';
import {
  doubleTapWindow,
  newChartViewState,
  startScaleGesture,
  updateScaleGesture,
  type ChartViewState,
} from './speed_chart_gestures';
import {
  paintSlopeStrip,
  paintSpeedChart,
  paintSpeedChartGrid,
  type ChartColours,
} from './speed_chart_painters';
import { chartPointInfoLine, maxChartZoom, nearestPointIndex } from './speed_tab_logic';

const chartHeight = 250;
const stripHeight = 76;
const tapSlopPx = 8;
const doubleTapMs = 300;

/** What the speed tab asks of the chart: show a moment, selecting its nearest point. */
export interface SpeedChartHandle {
  showTime(timeMs: number, recentre: boolean): void;
}

interface Pointer {
  x: number;
  y: number;
  downX: number;
  downY: number;
  downAt: number;
}

function sizeCanvas(canvas: HTMLCanvasElement, width: number, height: number, dpr: number) {
  const w = Math.round(width * dpr);
  const h = Math.round(height * dpr);
  if (canvas.width !== w) canvas.width = w;
  if (canvas.height !== h) canvas.height = h;
  const context = canvas.getContext('2d');
  if (context === null) return null;
  context.setTransform(dpr, 0, 0, dpr, 0, 0);
  context.clearRect(0, 0, width, height);
  return context;
}

/**
 * The hint or inspect line, the speed chart and the slope strip. Gestures change a plain state
 * object and schedule one redraw per frame; React renders this once per analysis.
 */
export function SpeedChartArea(props: {
  analysis: TripAnalysis;
  targetKmh: number | null;
  initialSelection: number | null;
  handleRef?: Ref<SpeedChartHandle>;
}) {
  const tr = useTr();
  const pick = usePick();
  const scheme = useTheme().appColors;
  const { analysis, targetKmh } = props;
  const boxRef = useRef<HTMLDivElement>(null);
  const chartRef = useRef<HTMLCanvasElement>(null);
  const gridRef = useRef<HTMLCanvasElement>(null);
  /** What the grid layer was last painted for; a gesture frame leaves it as it is. */
  const gridPaintedFor = useRef<readonly unknown[]>([]);
  const stripRef = useRef<HTMLCanvasElement>(null);
  const hintRef = useRef<HTMLSpanElement>(null);
  const resetRef = useRef<HTMLButtonElement>(null);
  const resetLabelRef = useRef<HTMLSpanElement>(null);
  // A plain object the gestures change in place; React never renders from it.
  const viewRef = useRef<ChartViewState>({
    ...newChartViewState(),
    selectedIndex: props.initialSelection,
  });
  const widthRef = useRef(0);
  const maxZoom = maxChartZoom(analysis);
  const colours: ChartColours = {
    axis: scheme.onSurfaceVariant,
    text: scheme.onSurface,
    label: scheme.onSurfaceVariant,
    markerBackground: scheme.surface,
  };
  const hintTexts = {
    idle: tr('Drag to inspect · pinch to zoom', '滑动查时刻 · 双指缩放'),
    zoomed: tr(
      'Drag to pan · tap to inspect · double-tap to reset',
      '拖拽平移 · 点击查时刻 · 双击重置',
    ),
    reset: tr('× Reset', '× 重置'),
    slope: tr('Slope', '坡度'),
    target: targetKmh === null ? null : `${tr('Target ', '目标 ')}${String(targetKmh)}`,
  };

  const draw = () => {
    const state = viewRef.current;
    const box = boxRef.current;
    if (box === null) return;
    const width = box.clientWidth;
    widthRef.current = width;
    if (width <= 0) return;
    const dpr = window.devicePixelRatio || 1;
    const grid = gridRef.current;
    const gridInputs = [
      width,
      dpr,
      analysis,
      targetKmh,
      hintTexts.target,
      colours.axis,
      colours.label,
    ];
    const painted = gridPaintedFor.current;
    if (
      grid !== null &&
      (painted.length !== gridInputs.length || gridInputs.some((v, i) => v !== painted[i]))
    ) {
      const context = sizeCanvas(grid, width, chartHeight, dpr);
      if (context !== null) {
        paintSpeedChartGrid(
          context,
          { width, height: chartHeight },
          { analysis, colours, targetKmh, targetLabel: hintTexts.target },
        );
        gridPaintedFor.current = gridInputs;
      }
    }
    const chart = chartRef.current;
    if (chart !== null) {
      const context = sizeCanvas(chart, width, chartHeight, dpr);
      if (context !== null) {
        paintSpeedChart(
          context,
          { width, height: chartHeight },
          {
            analysis,
            selectedIndex: state.selectedIndex,
            window: state.window,
            colours,
            targetKmh,
            targetLabel: hintTexts.target,
          },
        );
      }
    }
    const strip = stripRef.current;
    if (strip !== null) {
      const context = sizeCanvas(strip, width, stripHeight, dpr);
      if (context !== null) {
        paintSlopeStrip(
          context,
          { width, height: stripHeight },
          {
            analysis,
            selectedIndex: state.selectedIndex,
            window: state.window,
            colours,
            label: hintTexts.slope,
          },
        );
      }
    }
    const zoomed = isChartZoomed(state.window);
    const point =
      state.selectedIndex === null ? undefined : analysis.tripPoints[state.selectedIndex];
    const hint = hintRef.current;
    if (hint !== null) {
      const text =
        point === undefined
          ? zoomed
            ? hintTexts.zoomed
            : hintTexts.idle
          : chartPointInfoLine(point, pick);
      // Unchanged text is left alone: a gesture frame then lays out nothing.
      if (hint.textContent !== text) hint.textContent = text;
      const colour = point === undefined ? scheme.onSurfaceVariant : scheme.onSurface;
      if (hint.style.color !== colour) hint.style.color = colour;
    }
    const reset = resetRef.current;
    if (reset !== null && (reset.style.display === 'none') === zoomed) {
      reset.style.display = zoomed ? '' : 'none';
    }
    const label = resetLabelRef.current;
    const factor = `${chartZoomFactor(state.window).toFixed(1)}${hintTexts.reset}`;
    if (label !== null && label.textContent !== factor) label.textContent = factor;
  };

  const scheduleDraw = useCanvasRedraw(boxRef, draw);

  useImperativeHandle(props.handleRef, () => ({
    showTime(timeMs: number, recentre: boolean) {
      const state = viewRef.current;
      const index = nearestPointIndex(analysis, timeMs);
      const points = analysis.tripPoints;
      const first = points[0];
      const last = points[points.length - 1];
      const point = index === null ? undefined : points[index];
      if (
        recentre &&
        point !== undefined &&
        first !== undefined &&
        last !== undefined &&
        points.length >= 2 &&
        isChartZoomed(state.window) &&
        last.timeMs - first.timeMs > 0
      ) {
        state.window = recentreChartWindow(
          state.window,
          (point.timeMs - first.timeMs) / (last.timeMs - first.timeMs),
        );
      }
      state.selectedIndex = index;
      scheduleDraw();
    },
  }));

  // Gestures on pointer events: one finger drags, two pinch, short touches tap.
  const pointers = useRef(new Map<number, Pointer>());
  const pinchStart = useRef(0);
  const lastTap = useRef({ at: 0, x: 0 });

  // The chart's left edge, read once a touch begins so moves force no layout.
  const boxLeft = useRef(0);
  const localX = (clientX: number) => clientX - boxLeft.current;
  const focal = () => focalX(pointers.current);
  const spread = () => pinchSpread(pointers.current);
  const selectAt = (x: number) => {
    const state = viewRef.current;
    const width = widthRef.current;
    if (width <= 50) return;
    const geometry = initSpeedChartGeometry(analysis, { width, height: chartHeight }, state.window);
    state.selectedIndex = nearestPointIndex(analysis, chartTimeAtX(geometry, x));
    scheduleDraw();
  };
  const restartGesture = () => {
    startScaleGesture(viewRef.current, focal());
    pinchStart.current = spread();
  };

  return (
    <Box>
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 1,
          minHeight: 32,
        }}
      >
        <Box
          component="span"
          ref={hintRef}
          data-testid="drive_chart_hint"
          aria-live="polite"
          sx={{
            fontSize: 14,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            minWidth: 0,
          }}
        />
        <Button
          ref={resetRef}
          size="small"
          data-testid="drive_chart_reset"
          style={{ display: 'none' }}
          sx={{ px: 1, minWidth: 0, minHeight: 48, flex: 'none' }}
          onClick={() => {
            viewRef.current.window = fullChartWindow;
            scheduleDraw();
          }}
        >
          <span ref={resetLabelRef} />
        </Button>
      </Box>
      <Box
        ref={boxRef}
        data-testid="drive_speed_chart"
        role="img"
        aria-label={tr(
          'Speed chart with the speed limits and the road slope',
          '车速曲线图，含限速和坡度',
        )}
        sx={{ mt: 0.5, touchAction: 'none', userSelect: 'none', cursor: 'crosshair' }}
        onPointerDown={(event) => {
          boxLeft.current = event.currentTarget.getBoundingClientRect().left;
          const x = localX(event.clientX);
          capturePointer(event.currentTarget, event.pointerId);
          pointers.current.set(event.pointerId, {
            x,
            y: event.clientY,
            downX: x,
            downY: event.clientY,
            downAt: event.timeStamp,
          });
          restartGesture();
        }}
        onPointerMove={(event) => {
          const pointer = pointers.current.get(event.pointerId);
          const state = viewRef.current;
          if (pointer === undefined) return;
          pointer.x = localX(event.clientX);
          pointer.y = event.clientY;
          const count = pointers.current.size;
          const scale = count >= 2 && pinchStart.current > 0 ? spread() / pinchStart.current : 1;
          const outcome = updateScaleGesture(
            state,
            count,
            scale,
            focal(),
            widthRef.current,
            maxZoom,
          );
          if (outcome === 'inspect') selectAt(focal());
          else if (outcome === 'moved') scheduleDraw();
        }}
        onPointerUp={(event) => {
          const pointer = pointers.current.get(event.pointerId);
          const wasSingle = pointers.current.size === 1;
          pointers.current.delete(event.pointerId);
          if (pointers.current.size > 0) restartGesture();
          if (pointer === undefined || !wasSingle) return;
          const moved = Math.hypot(pointer.x - pointer.downX, pointer.y - pointer.downY);
          if (moved > tapSlopPx) return;
          const state = viewRef.current;
          const now = event.timeStamp;
          if (
            now - lastTap.current.at < doubleTapMs &&
            Math.abs(pointer.x - lastTap.current.x) < 40
          ) {
            lastTap.current = { at: 0, x: 0 };
            state.window = doubleTapWindow(state.window, maxZoom);
            scheduleDraw();
            return;
          }
          lastTap.current = { at: now, x: pointer.x };
          selectAt(pointer.x);
        }}
        onPointerCancel={(event) => {
          pointers.current.delete(event.pointerId);
          if (pointers.current.size > 0) restartGesture();
        }}
      >
        <Box sx={{ position: 'relative', height: chartHeight }}>
          <canvas
            ref={gridRef}
            aria-hidden
            style={{ position: 'absolute', inset: 0, width: '100%', height: chartHeight }}
          />
          <canvas
            ref={chartRef}
            style={{ position: 'absolute', inset: 0, width: '100%', height: chartHeight }}
          />
        </Box>
        {analysis.slopeSource === undefined ? (
          <Box
            sx={{
              height: stripHeight,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              textAlign: 'center',
              fontSize: 13,
              color: 'text.secondary',
            }}
          >
            {tr(
              'Slope unavailable (phone not fixed and no altitude data)',
              '测不出坡度（手机没固定，也没有海拔数据）',
            )}
          </Box>
        ) : (
          <canvas ref={stripRef} style={{ display: 'block', width: '100%', height: stripHeight }} />
        )}
      </Box>
    </Box>
  );
}
