/*
 * Turns one analysed trip into a frozen record of finished texts, chips, outline points and
 * profile data, so the code that draws the card needs neither the analysis nor the language.
 * buildScoreCardData formats the figures, picks each label through `pick`, and asks scoreCardChips
 * for the badges. Praise chips are added first, and deduction chips then fill whatever room is
 * left, largest first. The result is a snapshot: another trip or language needs a new object.
 */
import type { TripAnalysis } from '../../drive/analysis/trip_analysis';
import { totalDeduction } from '../../drive/analysis/score_breakdown';
import { roundHalfAwayFromZero } from '../../kernel/numbers';
import { formatElapsedClock, formatKmFromMetres, type PickText } from '../report_kinds';
import { keyTakeawayText } from '../speed_tab_logic';
import { normaliseRouteOutline, type OutlinePoint } from './route_outline';
import { buildSpeedProfileData, type SpeedProfileData } from './speed_profile';

export interface ScoreCardChip {
  readonly text: string;
  /** Opaque "#RRGGBB". */
  readonly colour: string;
}

/**
 * Everything the shared card shows, texts already in the UI language. It holds no map, place,
 * date or clock time: the route is an outline in the unit square, the profile runs on elapsed
 * time.
 */
export interface ScoreCardData {
  /**
   * Undefined when the analysis has no score; the painter then draws a grey dash and leaves out "/
   * 100".
   */
  readonly score: number | undefined;
  readonly distanceText: string;
  readonly durationText: string;
  readonly chips: readonly ScoreCardChip[];
  readonly routeOutline: readonly OutlinePoint[];
  readonly speedProfile: SpeedProfileData;
  readonly takeaway: string | undefined;
  readonly isSample: boolean;
  readonly title: string;
  readonly subtitle: string;
  readonly scoreLabel: string;
  readonly distanceLabel: string;
  readonly durationLabel: string;
  readonly routeLabel: string;
  readonly profileTitle: string;
  readonly speedLegend: string;
  readonly limitLegend: string;
  readonly bendLegend: string;
  readonly privacyFooter: string;
  readonly sampleBadge: string;
  /** The product's web domain without scheme, printed in the footer. */
  readonly webDomain: string;
}

export const scoreCardChipColours = Object.freeze({
  good: '#39B97E',
  harsh: '#EC4F78',
  overspeed: '#E34948',
  swing: '#EB6834',
  fastBend: '#8A63D2',
});

/**
 * Also decides how many deduction chips fit after the praise chips.
 */
const maxChips = 3;

function scoreCardChips(analysis: TripAnalysis, pick: PickText): ScoreCardChip[] {
  const chips: ScoreCardChip[] = [];
  const b = analysis.scoreBreakdown;
  // Null without a breakdown, which rules out both the zero-deduction chip and the deduction
  // chips. The harsh-braking and speeding praise below does not depend on it.
  const sum = b === undefined ? null : totalDeduction(b);
  const good = scoreCardChipColours.good;
  if (sum !== null && sum < 0.5)
    chips.push({ text: pick('Zero deductions', '零扣分'), colour: good });
  // Looks at harsh braking alone, so this chip can stand beside a "Harsh −" chip that comes from
  // other deductions.
  if (!analysis.harshEvents.some((event) => event.type === 'harshBraking')) {
    chips.push({ text: pick('Zero harsh braking', '零急刹'), colour: good });
  }
  if (analysis.overspeedStretches.length === 0) {
    chips.push({ text: pick('No speeding', '全程无超速'), colour: good });
  }
  // The exact complement of the zero-deduction test: a sum of 0.49 earns the praise chip, 0.5
  // lands here. At most two praise chips exist by now, so at least one place is free.
  if (b !== undefined && sum !== null && sum >= 0.5) {
    // Values are filtered by their rounded size but sorted unrounded. With harsh 2, moderate 1.4,
    // swing 5.2, fastCorner 0.4 and no overspeed, the chips read "Swings −5" and "Harsh −3"; the
    // 0.4 rounds to 0 and is dropped.
    const candidates = [
      {
        en: 'Harsh −',
        zh: '急事件 −',
        value: b.harsh + b.moderate,
        colour: scoreCardChipColours.harsh,
      },
      {
        en: 'Speeding −',
        zh: '超速 −',
        value: b.overspeed,
        colour: scoreCardChipColours.overspeed,
      },
      { en: 'Swings −', zh: '起伏 −', value: b.swing, colour: scoreCardChipColours.swing },
      {
        en: 'Fast bends −',
        zh: '过弯偏快 −',
        value: b.fastCorner,
        colour: scoreCardChipColours.fastBend,
      },
    ]
      .filter((candidate) => roundHalfAwayFromZero(candidate.value) > 0)
      // A stable sort: equal values keep the order above.
      .sort((x, y) => y.value - x.value);
    for (const candidate of candidates) {
      if (chips.length >= maxChips) break;
      chips.push({
        text: pick(candidate.en, candidate.zh) + String(roundHalfAwayFromZero(candidate.value)),
        colour: candidate.colour,
      });
    }
  }
  return chips.slice(0, maxChips);
}

/** The card of one analysed trip, its texts in the language `pick` chooses. */
export function buildScoreCardData(
  pick: PickText,
  analysis: TripAnalysis,
  isSample: boolean,
  webDomain: string,
): ScoreCardData {
  // Built before the record because the limit legend below quotes its limitKmh when the limits did
  // not come from a pack.
  const speedProfile = buildSpeedProfileData(analysis);
  // Object.freeze is shallow, so the chip list and the outline are frozen separately.
  return Object.freeze({
    score: analysis.score,
    distanceText: `${formatKmFromMetres(analysis.tripDistanceMeters)} km`,
    durationText: formatElapsedClock(analysis.driveEnd - analysis.driveStart),
    chips: Object.freeze(scoreCardChips(analysis, pick)),
    routeOutline: Object.freeze(normaliseRouteOutline(analysis.tripPoints)),
    speedProfile,
    takeaway: keyTakeawayText(analysis, pick) ?? undefined,
    isSample,
    title: pick('Corvane', '途友 Corvane'),
    subtitle: pick('Drive Report · ', '行车报告 · ') + webDomain,
    scoreLabel: pick('Smoothness score', '平顺度评分'),
    distanceLabel: pick('Distance', '里程'),
    durationLabel: pick('Duration', '用时'),
    routeLabel: pick('Route outline', '路线轮廓'),
    profileTitle: pick('Speed & limit profile', '车速与限速曲线'),
    speedLegend: pick('Speed', '车速'),
    limitLegend: analysis.limitsFromPack
      ? pick('Road limit', '道路限速')
      : pick('Limit ', '限速 ') + String(speedProfile.limitKmh),
    bendLegend: pick('Bend target', '弯道期望'),
    privacyFooter: pick('Map, location & time hidden', '已隐藏地图、路名、位置与时刻'),
    sampleBadge: pick('Sample trip', '示例行程'),
    webDomain,
  });
}
