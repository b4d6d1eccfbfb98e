/*
 * Shows how smoothly the trips of a chosen time range were driven. The range is React state:
 * changing it renders again, and the summary that feeds the tiles, the chart and the rate chips is
 * worked out anew. The chart's view is kept in a ref instead, which the chart and this card share,
 * and the reset button is updated straight in the DOM to match it. Any change of the view made
 * here must therefore go through setView, or the button and the chart disagree.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Chip from '@mui/material/Chip';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { useLayoutEffect, useRef, useState } from 'react';
import { scoreTextColour } from '../drive/tab/score_colours';
import { formatKmFromMetres } from '../drive/tab/drive_tab_texts';
import type { TripTrendPanelProps } from '../services/app_slots';
import { useTr } from '../ui/text/ui_language';
import { touchTarget } from '../ui/theme/touch_target';
import {
  chartZoomFactor,
  fullChartWindow,
  isChartZoomed,
  type ChartViewWindow,
} from './chart_view_window';
import { TrendBarChart, type TrendBarChartHandle } from './trend_bar_chart';
import { isTrendChartZoomable } from './trend_bar_geometry';
import { TrendRateChip, TrendStatTile } from './trend_panel_pieces';
import {
  roundedAverageScore,
  summarizeTrends,
  trendCategoryColours,
  trendCategoryLabel,
  trendComparisonText,
  trendRateOf,
  trendTripCountText,
  trendWindowLabels,
  trendWindows,
  type TrendIssueCategory,
  type TrendWindow,
} from './trend_summary';

// The chips' order, which is not the order ties are broken in.
const rateChipOrder: readonly TrendIssueCategory[] = [
  'swings',
  'fastCorners',
  'overspeed',
  'harsh',
];

/**
 * The "Smoothness trend" card: the average score and how it moved, the distance, the most
 * common problem, one bar per scored trip and the rates per 5 km, over a chosen range of time.
 */
export function TrendPanel(props: TripTrendPanelProps) {
  const tr = useTr();
  const scheme = useTheme().appColors;
  // Chosen by number of trips, not by date, so old trips still show when the panel first opens.
  const [range, setRange] = useState<TrendWindow>('last10');
  // The chart's view changes with every gesture frame, so it lives outside React's state.
  const view = useRef<ChartViewWindow>(fullChartWindow);
  // Lets the card ask for a redraw after it has changed the view without a render. It is null
  // while the empty message takes the chart's place.
  const chart = useRef<TrendBarChartHandle>(null);
  const resetRef = useRef<HTMLButtonElement>(null);
  const resetLabelRef = useRef<HTMLSpanElement>(null);
  const resetLabel = tr('× Reset', '× 重置');

  // Brings the reset button in line with a view. It runs on each view change during a gesture, so
  // it compares first and writes to the DOM only where something differs.
  const showZoom = (next: ChartViewWindow) => {
    const reset = resetRef.current;
    const label = resetLabelRef.current;
    // The refs are empty until the button is mounted, and there is nothing to update then.
    if (reset === null || label === null) return;
    const zoomed = isChartZoomed(next);
    // True when the button is hidden but the chart is zoomed, or shown but the chart is not.
    // Setting '' removes the inline display, so the button's own style applies again.
    if ((reset.style.display === 'none') === zoomed) reset.style.display = zoomed ? '' : 'none';
    // The factor is put in front of the label: a view of half the span gives "2.0× Reset".
    const text = `${chartZoomFactor(next).toFixed(1)}${resetLabel}`;
    // The text is left alone while the button is hidden, and is brought up to date when the next
    // zoom shows it.
    if (zoomed && label.textContent !== text) label.textContent = text;
  };
  // The button follows the view, which gestures change without a render.
  useLayoutEffect(() => showZoom(view.current));
  // The one place that replaces the view. The chart calls it through onViewChanged, and the reset
  // and the range chips use it too.
  const setView = (next: ChartViewWindow) => {
    view.current = next;
    showZoom(next);
  };
  const resetView = () => {
    setView(fullChartWindow);
    // Setting the ref renders nothing, so without this call the button would vanish while the bars
    // stayed zoomed.
    chart.current?.redraw();
  };

  // Taken at render time: the limits of a range counted in days move with the clock, but only when
  // the panel renders again.
  const summary = summarizeTrends(props.trips, range, new Date());
  // Counts the scored trips of the range. 0 swaps the tiles, chart and chips for the message,
  // while the title and the range chips stay, so another range can still be chosen.
  const bars = summary.scoredTrips.length;
  // From 6 bars on. It goes to the chart and also picks the hint, so the text doesn't offer a
  // pinch on a chart that can't zoom.
  const zoomable = isTrendChartZoomable(bars);
  // Rounded once, so that the number shown and its colour are based on the same value even close
  // to a colour limit.
  const average = summary.averageScore === null ? null : roundedAverageScore(summary.averageScore);

  return (
    <Card variant="outlined" data-testid="drive_trend_panel" sx={{ p: 2 }}>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, minHeight: 48 }}>
          <Typography component="h2" sx={{ flex: 1, minWidth: 0, fontSize: 17, fontWeight: 700 }}>
            {tr('Smoothness trend', '平顺度趋势')}
          </Typography>
          <Button
            ref={resetRef}
            size="small"
            data-testid="drive_trend_reset"
            // Shown and labelled from the gestures, without a render per frame.
            style={{ display: 'none' }}
            sx={{ px: 1, minWidth: 0, minHeight: 48, flex: 'none' }}
            onClick={resetView}
          >
            <span ref={resetLabelRef} />
          </Button>
        </Box>
        <Box
          role="group"
          aria-label={tr('Time range', '时间范围')}
          sx={{ display: 'flex', flexWrap: 'wrap', columnGap: 1, rowGap: 2, py: 1 }}
        >
          {trendWindows.map((window) => {
            const selected = window === range;
            return (
              <Chip
                key={window}
                data-testid={`drive_trend_range_${window}`}
                label={tr(trendWindowLabels[window])}
                color={selected ? 'primary' : 'default'}
                variant={selected ? 'filled' : 'outlined'}
                aria-pressed={selected}
                clickable
                onClick={() => {
                  // A tap on the range already shown keeps the current zoom.
                  if (selected) return;
                  setRange(window);
                  // The view is a share of the whole span, so keeping it would show an arbitrary
                  // part of the new bars, or leave a chart of fewer than 6 bars zoomed. The ref
                  // changes at once, before the render that setRange asks for, so that render
                  // already sees the full view.
                  setView(fullChartWindow);
                }}
                sx={{ ...touchTarget, fontSize: 13 }}
              />
            );
          })}
        </Box>
        {bars === 0 ? (
          <Typography
            data-testid="drive_trend_empty"
            sx={{ my: 1.5, fontSize: 14, color: 'text.secondary' }}
          >
            {tr(
              'No scored trips (≥ 1 km) in this time range yet.',
              '这个时间段还没有满 1 km 的评分行程。',
            )}
          </Typography>
        ) : (
          <>
            <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, minmax(0, 1fr))', gap: 1 }}>
              <TrendStatTile
                testId="drive_trend_average_tile"
                label={tr('Avg score', '平均分')}
                value={String(average ?? '—')}
                valueColour={scoreTextColour(average, scheme)}
                note={
                  summary.scoreChange === null ? null : tr(trendComparisonText(summary.scoreChange))
                }
                tabular
              />
              <TrendStatTile
                testId="drive_trend_distance_tile"
                label={tr('Distance', '总里程')}
                value={`${formatKmFromMetres(summary.distanceMeters)} km`}
                valueColour={null}
                note={tr(trendTripCountText(summary.tripCount))}
                tabular
              />
              <TrendStatTile
                testId="drive_trend_common_tile"
                label={tr('Most common', '最常出现')}
                value={
                  summary.mostCommon === null
                    ? tr('All smooth', '都很稳')
                    : tr(trendCategoryLabel(summary.mostCommon))
                }
                valueColour={null}
                note={tr('Per 5 km', '每 5 km 统计')}
                tabular={false}
              />
            </Box>
            <TrendBarChart
              trips={summary.scoredTrips}
              view={view}
              zoomable={zoomable}
              onViewChanged={setView}
              onOpenTrip={props.onOpenTrip}
              handleRef={chart}
            />
            <Typography
              data-testid="drive_trend_hint"
              sx={{ fontSize: 12, color: 'text.secondary' }}
            >
              {zoomable
                ? tr(
                    'Avg per 5 km (pinch to zoom · drag to pan · tap a bar)',
                    '每 5 km 平均次数（双指缩放 · 拖拽平移 · 点柱子看详情）',
                  )
                : tr(
                    'Avg per 5 km (tap a bar to open report)',
                    '每 5 km 平均次数（点柱子可看该趟详情）',
                  )}
            </Typography>
            <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
              {rateChipOrder.map((category) => (
                <TrendRateChip
                  key={category}
                  testId={`drive_trend_rate_${category}`}
                  label={tr(trendCategoryLabel(category))}
                  rate={trendRateOf(summary, category)}
                  colour={trendCategoryColours[category]}
                />
              ))}
            </Box>
          </>
        )}
      </Box>
    </Card>
  );
}
