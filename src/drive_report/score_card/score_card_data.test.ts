import { describe, expect, it } from 'vitest';
import type { ScoreBreakdown } from '../../drive/analysis/score_breakdown';
import type { OverspeedStretch } from '../../drive/analysis/overspeed';
import { analysisOf, harshEvent, point, reportStartMs } from '../testing/report_test_support';
import { buildScoreCardData } from './score_card_data';

/**
 * These replace the app's translator by picking one of the two texts it is given, so no language
 * setting is needed.
 */
const en = (english: string) => english;
const zh = (_english: string, chinese: string) => chinese;

/**
 * Ten seconds at up to 60 km/h under a limit of 50, with speeds held in metres per second.
 */
const stretch: OverspeedStretch = {
  startMs: reportStartMs + 30_000,
  endMs: reportStartMs + 40_000,
  peakSpeed: 60 / 3.6,
  limit: 50 / 3.6,
  lat: -41.2,
  lon: 174.9,
};

/**
 * Starts from zero for every kind of deduction, so a case names only the kinds it needs.
 */
function breakdown(values: Partial<ScoreBreakdown>): ScoreBreakdown {
  return { swing: 0, overspeed: 0, harsh: 0, moderate: 0, fastCorner: 0, ...values };
}

/**
 * Joins text and colour into one string, so a single list comparison also catches a wrong colour
 * or order.
 */
function chipsOf(overrides: Parameters<typeof analysisOf>[0]) {
  return buildScoreCardData(en, analysisOf(overrides), false, 'corvane.app').chips.map(
    (chip) => `${chip.text} ${chip.colour}`,
  );
}

describe('buildScoreCardData chips', () => {
  // Amounts are shown as whole points with a true minus sign, not a hyphen. Harsh and moderate
  // braking share one chip: 2.0 + 0.4 reads "Harsh −2", and 1 + 1 ties with swings and bends at 2.
  // A swing of 0.2 still counts as zero deductions. An overspeed stretch rules out "No speeding"
  // even where the overspeed deduction is 0, and an unscored trip gets no "Zero deductions".
  it.each([
    [
      'a clean trip',
      { scoreBreakdown: breakdown({ swing: 0.2 }) },
      ['Zero deductions #39B97E', 'Zero harsh braking #39B97E', 'No speeding #39B97E'],
    ],
    [
      'a trip too short to score with one overspeed stretch',
      { scoreBreakdown: undefined, score: undefined, overspeedStretches: [stretch] },
      ['Zero harsh braking #39B97E'],
    ],
    [
      'deductions of every kind, largest first',
      {
        scoreBreakdown: breakdown({
          swing: 3.4,
          overspeed: 7.6,
          harsh: 2.0,
          moderate: 0.4,
          fastCorner: 0.3,
        }),
        harshEvents: [harshEvent('harshBraking', 3.4)],
        overspeedStretches: [stretch],
      },
      ['Speeding −8 #E34948', 'Swings −3 #EB6834', 'Harsh −2 #EC4F78'],
    ],
    [
      'deductions without harsh braking: two deduction chips follow',
      {
        scoreBreakdown: breakdown({ swing: 3.4, overspeed: 7.6, fastCorner: 1.2 }),
        harshEvents: [harshEvent('harshCornering', 3.4)],
        overspeedStretches: [stretch],
      },
      ['Zero harsh braking #39B97E', 'Speeding −8 #E34948', 'Swings −3 #EB6834'],
    ],
    [
      'equal deductions keep the harsh, speeding, swings, bends order',
      {
        scoreBreakdown: breakdown({ fastCorner: 2, swing: 2, harsh: 1, moderate: 1 }),
        harshEvents: [harshEvent('harshBraking', 3.4)],
        overspeedStretches: [stretch],
      },
      ['Harsh −2 #EC4F78', 'Swings −2 #EB6834', 'Fast bends −2 #8A63D2'],
    ],
    [
      'only moderate braking events: they do not count as harsh braking',
      {
        scoreBreakdown: breakdown({ moderate: 0.6 }),
        moderateEvents: [harshEvent('harshBraking', 2.7)],
        overspeedStretches: [stretch],
      },
      ['Zero harsh braking #39B97E', 'Harsh −1 #EC4F78'],
    ],
  ])('%s', (_label, overrides, expected) => {
    expect(chipsOf(overrides)).toEqual(expected);
  });
});

describe('buildScoreCardData texts', () => {
  it('holds the figures and texts in English', () => {
    const data = buildScoreCardData(
      en,
      analysisOf({ tripDistanceMeters: 12_345 }),
      true,
      'corvane.app',
    );
    // Compares only the fields listed here; others in the data are not checked.
    expect(data).toMatchObject({
      score: 91,
      distanceText: '12.3 km',
      durationText: '10:00',
      isSample: true,
      title: 'Corvane',
      subtitle: 'Drive Report · corvane.app',
      limitLegend: 'Road limit',
      sampleBadge: 'Sample trip',
      takeaway: 'Very smooth drive with zero deductions — keep up this steady pace.',
    });
  });

  it('writes an hour with its hours, the fallback limit, and Chinese texts', () => {
    // Two points 3725 seconds apart give 1 hour, 2 minutes and 5 seconds.
    const points = [point(0), point(3725)];
    const data = buildScoreCardData(
      zh,
      analysisOf({ tripPoints: points, limitsFromPack: false, fallbackLimitMps: 60 / 3.6 }),
      false,
      'corvane.app',
    );
    expect(data).toMatchObject({
      durationText: '1:02:05',
      title: '途友 Corvane',
      subtitle: '行车报告 · corvane.app',
      limitLegend: '限速 60',
      privacyFooter: '已隐藏地图、路名、位置与时刻',
    });
  });

  it('leaves the takeaway out when the trip has no breakdown', () => {
    const data = buildScoreCardData(
      en,
      analysisOf({ scoreBreakdown: undefined, score: undefined }),
      false,
      'corvane.app',
    );
    // A missing score stays undefined rather than becoming 0, which would read as a real result.
    expect([data.score, data.takeaway]).toEqual([undefined, undefined]);
  });
});
