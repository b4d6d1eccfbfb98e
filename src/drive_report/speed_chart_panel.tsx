/*
 * Renders the speed tab of a trip report from one finished trip analysis: the score with its
 * deduction chips, a takeaway box, the chart with its legend, then a list of events per kind of
 * penalty and a glossary. Requests to look at a moment come in through a holder: one already
 * pending at mount becomes the chart's first selection, later ones reach the chart through its
 * handle. In the other direction, each event row can hand its position to the route map. The lists
 * wait for a second render, so the score and chart appear without them.
 */
import CheckCircleOutlined from '@mui/icons-material/CheckCircleOutlined';
import LightbulbOutlined from '@mui/icons-material/LightbulbOutlined';
import Speed from '@mui/icons-material/Speed';
import TurnRight from '@mui/icons-material/TurnRight';
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { useDeferredValue, useEffect, useRef, useState, type RefObject } from 'react';
import { overspeedStretchPenalty } from '../drive/analysis/overspeed';
import type { TripAnalysis } from '../drive/analysis/trip_analysis';
import { scoreTextColour } from '../drive/tab/score_colours';
import { withOpacity } from '../ui/theme/colors';
import { useTr } from '../ui/text/ui_language';
import type { FocusRequestHolder } from './focus_request_holder';
import { PenaltySection } from './penalty_section';
import { HelpButton, HelpHeading, ScoringGlossarySection, helpBodySx } from './report_help';
import {
  formatClockHms,
  formatKmFromMetres,
  harshEventLook,
  harshEventRowPenalty,
  meaningTextColour,
  reportColours,
  type RouteMapFocus,
} from './report_kinds';
import { EventBadge, usePick } from './report_widgets';
import { fastBendRowTitle, harshEventRowTitle, overspeedRowTitle } from './row_titles';
import { SpeedChartArea, type SpeedChartHandle } from './speed_chart_area';
import {
  buildDeductionChips,
  chooseReviewTopic,
  keyTakeawayText,
  nearestPointIndex,
} from './speed_tab_logic';
import { SpeedChartLegend, SpeedTabEventRow, SwingEventRow } from './speed_tab_rows';
import { formatRuleNumber, swingTierText } from './term_explanations';

/** The report's Speed tab: score, takeaway, the chart, the deductions and the glossary. */
export function SpeedChartPanel(props: {
  analysis: TripAnalysis;
  /**
   * Null when there is no target; the chart then has no target line.
   */
  targetSpeedKmh: number | null;
  /**
   * Changes only the wording of the overspeed note, and only when the limits don't come from the
   * offline pack.
   */
  fixedLimitForTrip: boolean;
  /**
   * Carries a time within the trip, not a point index; the time is matched to a point on this
   * side.
   */
  chartFocus: FocusRequestHolder<number>;
  /** Absent while there is no route map to show events on. */
  onShowOnRouteMap: ((focus: RouteMapFocus) => void) | undefined;
  /**
   * The element that scrolls this tab belongs to the parent, and may not be attached yet when a
   * request arrives.
   */
  scrollRef: RefObject<HTMLElement | null>;
}) {
  const tr = useTr();
  const pick = usePick();
  const theme = useTheme();
  const scheme = theme.appColors;
  const { analysis: a, chartFocus, scrollRef } = props;
  // Empty until the chart area has mounted, and for good on a trip too short for a chart, hence
  // the optional call where it is used.
  const handle = useRef<SpeedChartHandle>(null);
  // The score and the chart paint first; the sections below them follow in a render of their own.
  const showSections = useDeferredValue(true, false);
  // A request made before the tab was first shown only selects its point.
  const [initialSelection] = useState(() => {
    const pending = chartFocus.take();
    // Null leaves the chart with no point selected. The initialiser runs at mount and not on later
    // renders, which leaves later requests to the listener below.
    return pending === null ? null : nearestPointIndex(a, pending);
  });

  // Listens while the tab is mounted. The handler reaches the chart and the scroller through refs
  // at call time, so a new analysis needs no new subscription; only another holder or scroll ref
  // does.
  useEffect(() => {
    const onRequest = () => {
      // The notification brings no value of its own, so the time has to be fetched from the
      // holder, and null means there is nothing to show.
      const time = chartFocus.take();
      if (time === null) return;
      handle.current?.showTime(time, true);
      // The chart sits above the event lists, so a reader who is far down them would otherwise not
      // see the point that was just selected.
      scrollRef.current?.scrollTo({ top: 0, behavior: 'smooth' });
    };
    chartFocus.addListener(onRequest);
    // Must be given the very function that was added; a new closure here would leave the old
    // listener attached after unmount.
    return () => chartFocus.removeListener(onRequest);
  }, [chartFocus, scrollRef]);

  // A line needs two points. This return has to stay below all the hooks: React expects the same
  // hooks on each render, and the analysis can change between renders.
  if (a.tripPoints.length < 2) {
    return (
      <Box sx={{ p: 4, textAlign: 'center', color: 'text.secondary' }}>
        {tr('Too few GPS points to draw the speed chart.', 'GPS 点太少，画不出车速曲线。')}
      </Box>
    );
  }
  // Undefined when the trip was not scored. The chips then give way to a short notice, and the
  // penalty sections get null instead of a total.
  const breakdown = a.scoreBreakdown;
  // Only a missing score becomes null and shows as a dash; a score of 0 is kept and shown as 0.
  const score = a.score ?? null;
  // Null hides the whole takeaway box, not just its text.
  const takeaway = keyTakeawayText(a, pick);
  const topic = chooseReviewTopic(a);
  // With nothing deducted the box turns to its green look with a tick; otherwise it uses the
  // theme's secondary colour with a light bulb.
  const calm = topic === 'noDeductions';
  // Tints the box and draws its borders. The heading takes a colour of its own, the next one,
  // because in the calm case the theme has a separate green for text.
  const accent = calm ? reportColours.bendSpeed : scheme.secondary;
  const accentText = calm ? scheme.accentText.green : scheme.secondary;
  // Doubles the tint of the takeaway box, from 0.08 to 0.16 opacity, and also goes into the choice
  // of chip text colour.
  const dark = scheme.brightness === 'dark';
  // The fallback limit as whole km/h: 13.89 m/s times 3.6 is 50.004 and reads "50". The overspeed
  // note and the section title share it, so they can't disagree.
  const f = String(Math.round(a.fallbackLimitMps * 3.6));
  // Held in a constant so that the undefined check in `locate` still counts inside the function it
  // returns.
  const show = props.onShowOnRouteMap;
  // Gives a row its click handler, or undefined when there is no map to show the event on. The
  // focus is fixed when the row is built, so the handler needs no arguments.
  const locate = (focus: RouteMapFocus) => (show === undefined ? undefined : () => show(focus));
  // The same split as the chart's markers: a swing that costs points is a filled dot there and a
  // deduction here, while one with a penalty of exactly 0 is a ring there and goes to the list
  // without deductions.
  const counted = a.swingEvents.filter((s) => s.penalty > 0);
  const needed = a.swingEvents.filter((s) => s.penalty === 0);
  const n = (count: number) => String(count);
  // The order of the cases matters. Limits from the pack win even if a fixed limit is flagged for
  // the trip, since the text has to describe what the score was based on; the fixed limit comes
  // next and the default last.
  const overspeedNote = a.limitsFromPack
    ? tr(
        `Matched per segment using offline NZTA NSLR road limits (fallback ${f} km/h in coverage holes; tap the speed icon above to set a fixed limit).`,
        `按 NZTA 道路限速（NSLR）逐段计算，数据空洞按默认 ${f} km/h（右上角可改为固定限速）。`,
      )
    : props.fixedLimitForTrip
      ? tr(
          `Scored with a fixed ${f} km/h limit set for this trip (tap the speed icon above to switch back to auto road limits).`,
          `按这一趟手动指定的固定限速 ${f} km/h 计算（右上角可改回自动路段限速）。`,
        )
      : tr(
          `Scored with fallback limit ${f} km/h (change in Settings or override for this trip).`,
          `按默认限速 ${f} km/h 计算（设置里可改默认，右上角可给这一趟单独指定）。`,
        );
  // The parameter is capitalised because JSX treats a lower-case name as an HTML tag. The icon is
  // hidden from screen readers, as the row's title already says what it stands for.
  const icon28 = (Icon: typeof Speed, colour: string) => (
    <Icon aria-hidden sx={{ fontSize: 28, color: colour }} />
  );
  // The duration counts both the first and the last second: a stretch from 10,000 to 14,000 ms
  // lasts 5 s, and one that starts and ends on the same point lasts 1 s. Peak and limit are kept
  // in m/s and are converted here because the penalty rule works in km/h.
  const overspeedRows = a.overspeedStretches.map((s) => (
    <SpeedTabEventRow
      key={`o${String(s.startMs)}`}
      leading={icon28(Speed, reportColours.overspeed)}
      title={overspeedRowTitle(s, pick)}
      subtitle={`${formatClockHms(s.startMs)} · ${tr(
        `Lasted ${n(Math.floor((s.endMs - s.startMs + 1000) / 1000))} s`,
        `持续 ${n(Math.floor((s.endMs - s.startMs + 1000) / 1000))} 秒`,
      )}`}
      points={overspeedStretchPenalty(s.peakSpeed * 3.6, s.limit * 3.6)}
      onLocate={locate({
        latitude: s.lat,
        longitude: s.lon,
        timeMs: s.startMs,
        kind: 'overspeed',
        openDetails: true,
      })}
    />
  ));
  // The index is part of the key because two harsh events can start at the same millisecond, and
  // React needs sibling keys to differ.
  const harshRows = a.harshEvents.map((e, i) => {
    // Supplies the badge's colour and letter as well as the name in the subtitle, so the two match
    // for each event type.
    const look = harshEventLook(e.type, pick);
    // The peak is an acceleration in m/s², shown as a multiple of gravity: 3.924 / 9.81 gives
    // "0.40 g".
    return (
      <SpeedTabEventRow
        key={`h${String(e.startMs)}_${String(i)}`}
        leading={<EventBadge colour={look.colour} size={28} letter={look.letter} />}
        title={harshEventRowTitle(e, pick)}
        subtitle={`${formatClockHms(e.startMs)} · ${look.name} (${(e.peak / 9.81).toFixed(2)} g)`}
        points={harshEventRowPenalty(e)}
        onLocate={locate({
          latitude: e.lat,
          longitude: e.lon,
          timeMs: e.startMs,
          kind: 'harshEvent',
          openDetails: true,
        })}
      />
    );
  });
  // Each fast bend costs a flat 2 points. The section's description states the same 2 in words and
  // its total comes from the score breakdown, so a change of the rule has to reach all of these.
  const bendRows = a.fastCorners.map((c) => (
    <SpeedTabEventRow
      key={`b${String(c.timeMs)}`}
      leading={icon28(TurnRight, reportColours.fastBend)}
      title={fastBendRowTitle(c, pick)}
      subtitle={`${formatClockHms(c.timeMs)} · ${tr(
        `Bend radius ~${n(Math.round(c.radius))} m (tightest point)`,
        `弯道半径约 ${n(Math.round(c.radius))} m，这是最急的地方`,
      )}`}
      points={2}
      onLocate={locate({
        latitude: c.lat,
        longitude: c.lon,
        timeMs: c.timeMs,
        kind: 'fastCorner',
        openDetails: true,
      })}
    />
  ));
  // The row gets the whole swing and words itself, unlike the rows above, whose title, subtitle
  // and points are put together here.
  const swingRows = counted.map((s) => (
    <SwingEventRow
      key={`s${String(s.timeMs)}`}
      swing={s}
      onLocate={locate({
        latitude: s.lat,
        longitude: s.lon,
        timeMs: s.timeMs,
        kind: 'swing',
        openDetails: true,
      })}
    />
  ));
  // These cost nothing, so the map is given the position with no event kind and is told not to
  // open details. Their section is left out when the list is empty, whereas the four penalty
  // sections stay and show a count of 0.
  const neededRows = needed.map((s) => (
    <SwingEventRow
      key={`n${String(s.timeMs)}`}
      swing={s}
      onLocate={locate({
        latitude: s.lat,
        longitude: s.lon,
        timeMs: s.timeMs,
        kind: null,
        openDetails: false,
      })}
    />
  ));
  const tiers = swingTierText();
  // At 0 the sentence about ignored GPS speed spikes is dropped from the paragraph on moderate
  // events.
  const unconfirmed = a.unconfirmedEvents.length;
  // The chart comes before the deferred part and keeps its place in the tree, so React keeps the
  // same chart, and its handle, when the sections arrive. The section totals are read from the
  // score breakdown and not added up from the rows, while the counts in the titles are the lengths
  // of the row lists.
  return (
    <Box
      data-testid="drive_speed_tab"
      sx={{
        px: 2,
        pt: 2,
        pb: 4,
        display: 'flex',
        flexDirection: 'column',
        maxWidth: 720,
        mx: 'auto',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <Box
          data-testid="drive_speed_score"
          sx={{
            fontSize: 44,
            fontWeight: 700,
            lineHeight: 1.05,
            fontVariantNumeric: 'tabular-nums',
            color: scoreTextColour(score, scheme),
          }}
        >
          {score === null ? '—' : String(score)}
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ fontWeight: 700 }}>
            {`${tr('Smoothness', '平稳度')} · ${formatKmFromMetres(a.tripDistanceMeters)} km`}
          </Box>
          <Box sx={{ mt: 0.75 }}>
            {breakdown === undefined ? (
              <Box sx={{ color: 'text.secondary', fontSize: 14 }}>
                {tr('Under 1 km — not scored', '里程不足 1 km，不评分')}
              </Box>
            ) : (
              <Box
                data-testid="drive_score_breakdown_wrap"
                sx={{ display: 'flex', flexWrap: 'wrap', columnGap: '6px', rowGap: '5px' }}
              >
                {buildDeductionChips(breakdown, pick).map((chip) => {
                  // A chip without a colour of its own gets the theme's neutral one. The same
                  // value feeds both the text colour and the 12 % background, which keeps the two
                  // in one hue.
                  const colour = chip.colour ?? scheme.onSurfaceVariant;
                  // The text doubles as the key, so two chips of one trip must not read the same.
                  return (
                    <Box
                      key={chip.text}
                      component="span"
                      sx={{
                        fontSize: 13,
                        fontWeight: 600,
                        color: meaningTextColour(colour, dark, scheme.onSurface),
                        bgcolor: withOpacity(colour, 0.12),
                        borderRadius: '8px',
                        px: 1,
                        py: '2px',
                      }}
                    >
                      {chip.text}
                    </Box>
                  );
                })}
              </Box>
            )}
          </Box>
        </Box>
        <HelpButton analysis={a} term="score" />
      </Box>
      {takeaway === null ? null : (
        <Box
          data-testid="drive_review_summary_box"
          sx={{
            mt: 1.5,
            borderRadius: '12px',
            bgcolor: withOpacity(accent, dark ? 0.16 : 0.08),
            border: `1px solid ${withOpacity(accent, 0.28)}`,
            borderLeft: `4px solid ${accent}`,
            pl: 1.5,
            pt: 1.25,
            pr: 1.5,
            pb: 1.375,
          }}
        >
          <Box
            sx={{
              display: 'flex',
              alignItems: 'center',
              gap: 0.75,
              color: accentText,
              fontWeight: 700,
            }}
          >
            {calm ? (
              <CheckCircleOutlined aria-hidden sx={{ fontSize: 16 }} />
            ) : (
              <LightbulbOutlined aria-hidden sx={{ fontSize: 16 }} />
            )}
            {tr('Key takeaway', '本趟复盘')}
          </Box>
          <Box sx={{ mt: 0.5, fontSize: 15.5, fontWeight: 600, lineHeight: 1.45 }}>{takeaway}</Box>
        </Box>
      )}
      <Box sx={{ mt: 1.75 }}>
        <SpeedChartArea
          analysis={a}
          targetKmh={props.targetSpeedKmh}
          initialSelection={initialSelection}
          handleRef={handle}
        />
      </Box>
      <Box sx={{ mt: 1 }}>
        <SpeedChartLegend
          fallbackLimitKmh={Math.round(a.fallbackLimitMps * 3.6)}
          limitsFromPack={a.limitsFromPack}
          hasSchoolLimits={a.tripPoints.some((p) => p.schoolLimitMps !== undefined)}
          targetSpeedKmh={props.targetSpeedKmh}
        />
      </Box>
      {showSections ? (
        <>
          <Box sx={{ mt: 2 }}>
            <PenaltySection
              title={
                a.limitsFromPack
                  ? tr(
                      `Overspeed (${n(overspeedRows.length)})`,
                      `超速 ${n(overspeedRows.length)} 段`,
                    )
                  : tr(
                      `Over ${f} km/h (${n(overspeedRows.length)})`,
                      `超过 ${f} km/h ${n(overspeedRows.length)} 段`,
                    )
              }
              analysis={a}
              term="overspeed"
              points={breakdown?.overspeed ?? null}
              description={overspeedNote}
              accent={null}
              rows={overspeedRows}
            />
            <PenaltySection
              title={tr(
                `Harsh events (${n(harshRows.length)})`,
                `急事件 ${n(harshRows.length)} 次`,
              )}
              analysis={a}
              term="harsh"
              points={breakdown?.harsh ?? null}
              description={tr(
                'Events above the harsh braking, acceleration, or cornering threshold. Tap the pin button on the right to locate on the route map.',
                '超过急刹、急加速或急转弯门槛的动作，点右侧定位图标可在路线图查看。',
              )}
              accent={null}
              rows={harshRows}
            />
            <PenaltySection
              title={tr(`Fast bends (${n(bendRows.length)})`, `过弯偏快 ${n(bendRows.length)} 次`)}
              analysis={a}
              term="fastCorner"
              points={breakdown?.fastCorner ?? null}
              description={tr(
                `More than ${formatRuleNumber(6)} km/h above expected speed at the tightest part of a bend (−${formatRuleNumber(2)} each).`,
                `在弯道最急的地方比期望车速快 ${formatRuleNumber(6)} km/h 以上，每次 −${formatRuleNumber(2)}。`,
              )}
              accent={null}
              rows={bendRows}
            />
            <PenaltySection
              title={tr(
                `Excess swings (${n(swingRows.length)})`,
                `多减的起伏 ${n(swingRows.length)} 次`,
              )}
              analysis={a}
              term="excessSwing"
              points={breakdown?.swing ?? null}
              description={tr(
                `Slowed down and sped back up without stopping, dropping below what the road required. Penalised smoothly by excess drop: ${tiers}.`,
                `没停车就先减速再加速，而且比这段路需要的（期望车速）减得更多。按多减的部分扣分：${tiers}。`,
              )}
              accent={null}
              rows={swingRows}
            />
            {neededRows.length > 0 ? (
              <PenaltySection
                title={tr(
                  `Needed slowing (${n(neededRows.length)}, no deduction)`,
                  `该减的减速 ${n(neededRows.length)} 次（不扣分）`,
                )}
                analysis={a}
                term="neededSlowing"
                points={null}
                description={null}
                accent={reportColours.bendSpeed}
                rows={neededRows}
              />
            ) : null}
          </Box>
          <Box sx={{ mt: 1.5 }}>
            <HelpHeading
              title={tr(
                `Moderate braking, acceleration & turns (${n(a.moderateEvents.length)})`,
                `中等加减速和转弯 ${n(a.moderateEvents.length)} 次`,
              )}
              analysis={a}
              term="moderate"
            />
            <Box sx={helpBodySx}>
              {tr(
                `Above ${formatRuleNumber(2)} m/s² but below the harsh threshold. Events close to the harsh threshold receive a small smooth ramp deduction; lighter ones are shown only.`,
                `${formatRuleNumber(2)} m/s² 以上、还未到“急”。接近“急”门槛的会按比例轻扣，其余只显示。`,
              ) +
                (unconfirmed > 0
                  ? tr(
                      ` ${n(unconfirmed)} GPS-only speed spike(s) not felt by the accelerometer were ignored.`,
                      `另有 ${n(unconfirmed)} 次只是 GPS 车速误差（加速度计没感觉到），已忽略。`,
                    )
                  : '')}
            </Box>
          </Box>
          <Box sx={{ mt: 2 }}>
            <ScoringGlossarySection analysis={a} />
          </Box>
        </>
      ) : null}
    </Box>
  );
}
