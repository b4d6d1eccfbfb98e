/**
 * Times the app's UI on a slow phone in headless Chromium against the production build in dist/:
 * start-up to the chapter list, tap to next paint on the practice page, frame intervals while
 * the question pager is swiped, and the submission of a fully answered mock exam. Run
 * `npm run build` first.
 */
import { existsSync } from 'node:fs';
import {
  chromium,
  type Browser,
  type BrowserContext,
  type CDPSession,
  type Locator,
  type Page,
} from '@playwright/test';
import { startFrameLog, stopFrameLog } from './page_frames';
import { whenServiceWorkerActive } from './page_service_worker';
import { installInteractionLog, lastInteractionId, nextInteraction } from './page_interactions';
import { armTapClock, msFromTapToTripRows, seedTrips } from './page_trips';
import { msFromTapToSpeedChart, seedDriveTrip } from './page_report';
import { startPreviewServer } from './preview_server';
import { armSubmitTiming, submitTime } from './page_submit';
import { max, median, percentile } from './stats';

const port = 4187;
const cpuSlowdown = 4;
const startRuns = 5;
const questionsToAnswer = 20;
const swipes = 5;
const swipeSteps = 20;
/** A 60 Hz touch screen reports a move each frame. */
const touchStepMs = 16;
/** The pager settles in 220 ms; the settling is part of what the user sees of a swipe. */
const swipeSettleMs = 400;
/** Event Timing reports nothing shorter than this. */
const eventThresholdMs = 16;
/** After the first start, before the later one. */
const settleMs = 1000;

const firstStartTargetMs = 1500;
const warmStartTargetMs = 800;
const tapMedianTargetMs = 100;
const swipeP90TargetMs = 20;
const tripListTargetMs = 300;
const listedTrips = 500;
const tripListRuns = 5;
const liveFixes = 15;
const submitRuns = 3;
const reportRuns = 3;
const reportTargetMs = 500;
const chartFramesP90TargetMs = 20;
/** Submitting is one tap: the same budget as any tap's next paint. */
const submitTargetMs = 100;

const chromiumFlags = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
];

interface PhonePage {
  readonly context: BrowserContext;
  readonly page: Page;
  readonly cdp: CDPSession;
}

/** A fresh profile on a mid-range phone: empty storage, so the app installs its seed pack. */
async function openPhonePage(browser: Browser): Promise<PhonePage> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: true,
  });
  // The update check would go to the product site; answer it at once so it costs nothing here.
  await context.route('**/content/manifest.json', (route) => route.abort());
  await context.addInitScript(installInteractionLog);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  return { context, page, cdp };
}

function firstChapterRow(page: Page): Locator {
  return page.locator('[data-testid^="exam_chapter_row_"]').first();
}

async function timeStart(load: () => Promise<unknown>, page: Page): Promise<number> {
  const started = Date.now();
  await load();
  await firstChapterRow(page).waitFor();
  return Date.now() - started;
}

async function timeStarts(
  browser: Browser,
  origin: string,
): Promise<{ first: number; warm: number }> {
  const { context, page } = await openPhonePage(browser);
  try {
    // Only the chapter row ends the wait, not the load event.
    const first = await timeStart(() => page.goto(origin, { waitUntil: 'commit' }), page);
    // A later start comes after the first one has settled: its service worker installed (it
    // precaches the app in the background) and the page idle.
    await page.evaluate(whenServiceWorkerActive);
    await page.waitForTimeout(settleMs);
    const warm = await timeStart(() => page.reload({ waitUntil: 'commit' }), page);
    return { first, warm };
  } finally {
    await context.close();
  }
}

/** Opens the first chapter's practice and waits for its first question. */
async function openFirstChapter(page: Page): Promise<Locator> {
  await firstChapterRow(page).tap();
  await page.getByTestId('practice_session_page').waitFor();
  const card = page.getByTestId('practice_question_card');
  await card.waitFor();
  return card;
}

interface TapTimes {
  /** Null where the interaction was under the reporting threshold. */
  readonly openChapter: number | null;
  readonly answers: (number | null)[];
  readonly nexts: (number | null)[];
  readonly setEnded: boolean;
}

async function timeTaps(browser: Browser, origin: string): Promise<TapTimes> {
  const { context, page } = await openPhonePage(browser);
  try {
    let lastId = 0;
    const measure = async () => {
      const measured = await page.evaluate(nextInteraction, { afterId: lastId, timeoutMs: 1000 });
      lastId = measured.lastId;
      return measured.durationMs;
    };
    await page.goto(origin);
    await firstChapterRow(page).waitFor();
    lastId = await page.evaluate(lastInteractionId);
    const card = await openFirstChapter(page);
    const openChapter = await measure();

    const answers: (number | null)[] = [];
    const nexts: (number | null)[] = [];
    let setEnded = false;
    for (let question = 0; question < questionsToAnswer; question++) {
      const questionId = (await card.getAttribute('data-question-id')) ?? '';
      const optionA = page.getByTestId('practice_option_a');
      const option =
        (await optionA.count()) > 0
          ? optionA
          : card.locator('[data-testid^="practice_option_"]').first();
      await option.tap();
      answers.push(await measure());
      await page.getByTestId('practice_next_button').tap();
      nexts.push(await measure());
      const complete = page.getByTestId('practice_complete_view');
      await page
        .locator(
          `[data-testid="practice_question_card"]:not([data-question-id="${questionId}"]), [data-testid="practice_complete_view"]`,
        )
        .first()
        .waitFor();
      if ((await complete.count()) > 0) {
        setEnded = true;
        break;
      }
    }
    return { openChapter, answers, nexts, setEnded };
  } finally {
    await context.close();
  }
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

interface SwipeFrames {
  readonly intervals: number[];
  readonly fromPosition: string;
  readonly toPosition: string;
}

async function timeSwipes(browser: Browser, origin: string): Promise<SwipeFrames> {
  const { context, page, cdp } = await openPhonePage(browser);
  try {
    await page.goto(origin);
    await openFirstChapter(page);
    const pager = page.getByTestId('practice_pager');
    const box = await pager.boundingBox();
    if (box === null) throw new Error('The practice pager has no box');
    const y = Math.min(Math.max(400, box.y + 20), box.y + box.height - 20);
    const fromX = 300;
    const toX = 60;
    const position = page.getByTestId('practice_position');
    const fromPosition = await position.innerText();
    let intervals: number[] = [];
    for (let swipe = 0; swipe < swipes; swipe++) {
      await page.evaluate(startFrameLog);
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchStart',
        touchPoints: [{ x: fromX, y }],
      });
      for (let step = 1; step <= swipeSteps; step++) {
        await sleep(touchStepMs);
        const x = fromX + ((toX - fromX) * step) / swipeSteps;
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
      }
      await sleep(touchStepMs);
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await sleep(swipeSettleMs);
      intervals = await page.evaluate(stopFrameLog);
    }
    return { intervals, fromPosition, toPosition: await position.innerText() };
  } finally {
    await context.close();
  }
}

interface TripListOpening {
  /** To the first screen of rows, the list as the learner sees it. */
  readonly shown: number;
  /** To every row in the page. */
  readonly all: number;
}

interface TripListTimes {
  /** The first opening after the trips were written (the index is built at the app's idle). */
  readonly first: TripListOpening;
  /** Later openings after a reload, reading the index. */
  readonly later: TripListOpening[];
}

/** More rows than a 844 px tall screen holds. */
const firstScreenRows = 12;

/** From the touch on the tab to all 500 rows drawn, timed in the page. */
async function timeTripListOpening(page: Page): Promise<TripListOpening> {
  await page.evaluate(armTapClock);
  await page.getByTestId('home_nav_drive_report').tap();
  const shown = await page.evaluate(msFromTapToTripRows, firstScreenRows);
  const all = await page.evaluate(msFromTapToTripRows, listedTrips);
  return { shown, all };
}

async function timeTripList(browser: Browser, origin: string): Promise<TripListTimes> {
  const { context, page, cdp } = await openPhonePage(browser);
  try {
    await page.goto(origin);
    await firstChapterRow(page).waitFor();
    // Seeding is not what is measured: at full speed.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await page.evaluate(seedTrips, listedTrips);
    await page.reload();
    await firstChapterRow(page).waitFor();
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    const first = await timeTripListOpening(page);
    const later: TripListOpening[] = [];
    for (let run = 0; run < tripListRuns; run++) {
      await page.reload();
      await firstChapterRow(page).waitFor();
      await page.waitForTimeout(settleMs);
      later.push(await timeTripListOpening(page));
    }
    return { first, later };
  } finally {
    await context.close();
  }
}

async function mainThreadMs(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return (metrics.find((metric) => metric.name === 'TaskDuration')?.value ?? 0) * 1000;
}

interface LiveLineCost {
  /** Main-thread work per second of recording, with one fix a second. */
  readonly perFix: number;
  /** The same page idle, not recording, per second. */
  readonly idle: number;
}

async function timeLiveLine(browser: Browser, origin: string): Promise<LiveLineCost> {
  const { context, page, cdp } = await openPhonePage(browser);
  try {
    await context.grantPermissions(['geolocation'], { origin });
    await context.setGeolocation({ latitude: -41.2, longitude: 174.9, accuracy: 5 });
    await page.goto(origin);
    await firstChapterRow(page).waitFor();
    await page.getByTestId('home_nav_drive_report').tap();
    await page.getByTestId('drive_record_button').waitFor();
    await page.waitForTimeout(settleMs);
    await cdp.send('Performance.enable');
    const idleStart = await mainThreadMs(cdp);
    await page.waitForTimeout(liveFixes * 1000);
    const idle = ((await mainThreadMs(cdp)) - idleStart) / liveFixes;

    await page.getByTestId('drive_record_button').tap();
    await page.getByTestId('drive_recording_live_line').waitFor();
    await page.waitForTimeout(settleMs);
    const start = await mainThreadMs(cdp);
    for (let fix = 1; fix <= liveFixes; fix++) {
      await context.setGeolocation({
        latitude: -41.2 + (fix * 15) / 111_195,
        longitude: 174.9,
        accuracy: 5,
      });
      await page.waitForTimeout(1000);
    }
    const perFix = ((await mainThreadMs(cdp)) - start) / liveFixes;
    return { perFix, idle };
  } finally {
    await context.close();
  }
}

interface SubmitTimes {
  /** Tap on "Submit now" to the painted result, one per run. */
  readonly times: number[];
  readonly questions: number;
}

/** Answers every question of a mock exam, then times its submission. */
async function timeSubmit(browser: Browser, origin: string): Promise<SubmitTimes> {
  const times: number[] = [];
  let questions = 0;
  for (let run = 0; run < submitRuns; run++) {
    const { context, page } = await openPhonePage(browser);
    try {
      await page.goto(origin);
      await page.getByTestId('exam_tile_mock_exam').tap();
      await page.getByTestId('mock_exam_start_button').tap();
      const view = page.getByTestId('mock_question_view');
      const position = page.getByTestId('mock_question_position');
      await view.waitFor();
      questions = Number((await position.innerText()).split('/')[1]?.trim() ?? '0');
      for (let index = 1; index <= questions; index++) {
        await view.locator('[data-testid^="mock_option_"]').first().tap();
        if (index < questions) {
          await page.getByTestId('mock_next_button').tap();
          await page
            .locator(
              `[data-testid="mock_question_position"]:text-is("${index + 1} / ${questions}")`,
            )
            .waitFor();
        }
      }
      await page.getByTestId('mock_submit_button').tap();
      const go = page.getByTestId('mock_submit_dialog_go');
      await go.waitFor();
      await page.evaluate(armSubmitTiming, {
        testId: 'mock_submit_dialog_go',
        resultTestId: 'mock_result_view',
      });
      await go.tap();
      const time = await page.evaluate(submitTime, { timeoutMs: 10_000 });
      if (time === null) throw new Error('The mock exam result did not appear');
      times.push(time);
    } finally {
      await context.close();
    }
  }
  return { times, questions };
}

function verdict(value: number, target: number): string {
  return value <= target ? 'met' : 'MISSED';
}

function ms(value: number): string {
  return `${value.toFixed(0).padStart(5)} ms`;
}

function reportTaps(name: string, times: readonly (number | null)[]): void {
  const belowThreshold = times.filter((time) => time === null).length;
  // An unreported interaction took under the threshold: counted at the threshold, an upper bound.
  const values = times.map((time) => time ?? eventThresholdMs);
  const value = median(values);
  const note =
    belowThreshold > 0
      ? `, ${String(belowThreshold)} under ${String(eventThresholdMs)} ms counted as ${String(eventThresholdMs)}`
      : '';
  console.log(
    `  ${name.padEnd(12)} median ${ms(value)}, worst ${ms(max(values))}  (target median ≤ ${String(tapMedianTargetMs)} ms: ${verdict(value, tapMedianTargetMs)}; ${String(times.length)} taps${note})`,
  );
}

async function reportStudy(browser: Browser, origin: string): Promise<void> {
  await timeStarts(browser, origin); // warms the server and the browser
  const first: number[] = [];
  const warm: number[] = [];
  for (let run = 0; run < startRuns; run++) {
    const times = await timeStarts(browser, origin);
    first.push(times.first);
    warm.push(times.warm);
  }
  const taps = await timeTaps(browser, origin);
  const frames = await timeSwipes(browser, origin);
  const submit = await timeSubmit(browser, origin);

  console.log(
    `UI speed, CPU slowed ${String(cpuSlowdown)}×, 390×844 at 2×, touch, a fresh profile per run`,
  );
  console.log(
    `Start to the first chapter row (median of ${String(startRuns)} profiles; all runs: first ${first.join(', ')} ms, warm ${warm.join(', ')} ms):`,
  );
  const firstMedian = median(first);
  const warmMedian = median(warm);
  console.log(
    `  ${'first start'.padEnd(12)} ${ms(firstMedian)}  (target ≤ ${String(firstStartTargetMs)} ms: ${verdict(firstMedian, firstStartTargetMs)})`,
  );
  console.log(
    `  ${'warm start'.padEnd(12)} ${ms(warmMedian)}  (target ≤ ${String(warmStartTargetMs)} ms: ${verdict(warmMedian, warmStartTargetMs)})`,
  );

  const ended = taps.setEnded ? `; the set ended after ${String(taps.nexts.length)} questions` : '';
  console.log(`Tap to next paint on the practice page (Event Timing${ended}):`);
  reportTaps('answer', taps.answers);
  reportTaps('next', taps.nexts);
  const open =
    taps.openChapter === null ? `under ${String(eventThresholdMs)} ms` : ms(taps.openChapter);
  console.log(`  ${'open chapter'.padEnd(12)} ${open.trim()}  (one tap, no target)`);

  const p50 = percentile(frames.intervals, 50);
  const p90 = percentile(frames.intervals, 90);
  console.log(
    `Pager swipes (${String(swipes)} swipes, question ${frames.fromPosition} to ${frames.toPosition}):`,
  );
  console.log(
    `  frame interval p50 ${p50.toFixed(1)} ms, p90 ${p90.toFixed(1)} ms, worst ${max(frames.intervals).toFixed(1)} ms over ${String(frames.intervals.length)} frames  (target p90 ≤ ${String(swipeP90TargetMs)} ms: ${verdict(p90, swipeP90TargetMs)})`,
  );
  const submitMedian = median(submit.times);
  console.log(
    `Mock exam submission (${String(submit.questions)} answered questions, tap on "Submit now" to the painted result; median of ${String(submitRuns)} profiles, all runs ${submit.times.map((t) => t.toFixed(0)).join(', ')} ms):`,
  );
  console.log(
    `  ${'submit'.padEnd(12)} ${ms(submitMedian)}, worst ${ms(max(submit.times))}  (target ≤ ${String(submitTargetMs)} ms: ${verdict(submitMedian, submitTargetMs)})`,
  );
}

/** Opens the seeded trip's report from its row; the ms from the tap to the painted chart. */
async function timeReportOpenings(browser: Browser, origin: string): Promise<number[]> {
  const { context, page, cdp } = await openPhonePage(browser);
  try {
    await page.goto(origin);
    await firstChapterRow(page).waitFor();
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const id = await page.evaluate(seedDriveTrip, 3600);
    const times: number[] = [];
    for (let run = 0; run <= reportRuns; run++) {
      await page.reload();
      await firstChapterRow(page).waitFor();
      await page.getByTestId('home_nav_drive_report').tap();
      await page.getByTestId(`drive_trip_row_${id}`).waitFor();
      await page.waitForTimeout(settleMs);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
      await page.evaluate(armTapClock);
      await page.getByTestId(`drive_trip_row_${id}`).tap();
      const ms = await page.evaluate(msFromTapToSpeedChart);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      // The first opening warms the worker and the chunk; the later ones are measured.
      if (run > 0) times.push(ms);
    }
    return times;
  } finally {
    await context.close();
  }
}

/** Opens the sample report before any trip; the ms from the tap to the painted chart. */
async function timeSampleReportOpenings(browser: Browser, origin: string): Promise<number[]> {
  const { context, page, cdp } = await openPhonePage(browser);
  try {
    await page.goto(origin);
    await firstChapterRow(page).waitFor();
    const times: number[] = [];
    for (let run = 0; run <= reportRuns; run++) {
      await page.reload();
      await firstChapterRow(page).waitFor();
      await page.getByTestId('home_nav_drive_report').tap();
      await page.getByTestId('drive_sample_open_button').waitFor();
      await page.waitForTimeout(settleMs);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
      await page.evaluate(armTapClock);
      await page.getByTestId('drive_sample_open_button').tap();
      const ms = await page.evaluate(msFromTapToSpeedChart);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      // The first opening warms the worker and the chunk; the later ones are measured.
      if (run > 0) times.push(ms);
    }
    return times;
  } finally {
    await context.close();
  }
}

/** Pinches out around `mid` and drags with one finger, `swipes` times; the frame intervals. */
async function framesOfPinchAndDrag(
  page: Page,
  cdp: CDPSession,
  mid: number,
  y: number,
): Promise<number[]> {
  const intervals: number[] = [];
  for (let gesture = 0; gesture < swipes; gesture++) {
    await page.evaluate(startFrameLog);
    // Pinch out around the middle, then drag the zoomed chart with one finger.
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchStart',
      touchPoints: [
        { x: mid - 30, y, id: 1 },
        { x: mid + 30, y, id: 2 },
      ],
    });
    for (let step = 1; step <= swipeSteps; step++) {
      await sleep(touchStepMs);
      const spread = 30 + step * 6;
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [
          { x: mid - spread, y, id: 1 },
          { x: mid + spread, y, id: 2 },
        ],
      });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchStart',
      touchPoints: [{ x: mid + 100, y, id: 3 }],
    });
    for (let step = 1; step <= swipeSteps; step++) {
      await sleep(touchStepMs);
      const x = mid + 100 - step * 10 * (gesture % 2 === 0 ? 1 : -1);
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x, y, id: 3 }],
      });
    }
    await sleep(touchStepMs);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await sleep(swipeSettleMs);
    intervals.push(...(await page.evaluate(stopFrameLog)));
  }
  return intervals;
}

/** Pinches and drags the speed chart of a 2-hour trip; the frame intervals meanwhile. */
async function timeChartGestures(browser: Browser, origin: string): Promise<number[]> {
  const { context, page, cdp } = await openPhonePage(browser);
  try {
    await page.goto(origin);
    await firstChapterRow(page).waitFor();
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const id = await page.evaluate(seedDriveTrip, 7200);
    await page.reload();
    await firstChapterRow(page).waitFor();
    await page.getByTestId('home_nav_drive_report').tap();
    await page.getByTestId(`drive_trip_row_${id}`).tap();
    const chart = page.getByTestId('drive_speed_chart');
    await chart.scrollIntoViewIfNeeded();
    await page.waitForTimeout(settleMs);
    const box = await chart.boundingBox();
    if (box === null) throw new Error('The speed chart has no box');
    const y = box.y + 120;
    const mid = box.x + box.width / 2;
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    return await framesOfPinchAndDrag(page, cdp, mid, y);
  } finally {
    await context.close();
  }
}

/** Pinches and drags the trend's bar chart over all of 500 trips; the frame intervals meanwhile. */
async function timeTrendGestures(browser: Browser, origin: string): Promise<number[]> {
  const { context, page, cdp } = await openPhonePage(browser);
  try {
    await page.goto(origin);
    await firstChapterRow(page).waitFor();
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await page.evaluate(seedTrips, listedTrips);
    await page.reload();
    await firstChapterRow(page).waitFor();
    await page.getByTestId('home_nav_drive_report').tap();
    await page.getByTestId('drive_trend_range_all').tap();
    const chart = page.getByTestId('drive_trend_bar_chart');
    await chart.scrollIntoViewIfNeeded();
    await page.waitForTimeout(settleMs);
    const box = await chart.boundingBox();
    if (box === null) throw new Error('The trend chart has no box');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    return await framesOfPinchAndDrag(page, cdp, box.x + box.width / 2, box.y + box.height / 2);
  } finally {
    await context.close();
  }
}

async function reportDrive(browser: Browser, origin: string): Promise<void> {
  const tripList = await timeTripList(browser, origin);
  const liveLine = await timeLiveLine(browser, origin);
  const shown = median(tripList.later.map((opening) => opening.shown));
  const all = median(tripList.later.map((opening) => opening.all));
  const runs = tripList.later.map((opening) => opening.shown.toFixed(0)).join(', ');
  console.log(
    `Drive Report tab, ${String(listedTrips)} trips, from the tap on the tab (median of ${String(tripList.later.length)} openings after a reload):`,
  );
  console.log(
    `  ${'500 trips list'.padEnd(22)} ${ms(shown)} to the first screen of rows (runs ${runs} ms; target ≤ ${String(tripListTargetMs)} ms: ${verdict(shown, tripListTargetMs)}), ${all.toFixed(0)} ms to all ${String(listedTrips)} rows; the first opening after the trips were written: ${tripList.first.shown.toFixed(0)} / ${tripList.first.all.toFixed(0)} ms`,
  );
  console.log(
    `  ${'live line cost per fix'.padEnd(22)} ${liveLine.perFix.toFixed(1)} ms of main-thread work per second of recording with one fix a second (card refresh included; the idle tab: ${liveLine.idle.toFixed(1)} ms a second; no target)`,
  );
  const openings = await timeReportOpenings(browser, origin);
  const opened = median(openings);
  console.log(
    `  ${'1-hour trip report'.padEnd(22)} ${ms(opened)} from the tap on its row to the painted speed chart, analysis included (runs ${openings.map((t) => t.toFixed(0)).join(', ')} ms; target ≤ ${String(reportTargetMs)} ms: ${verdict(opened, reportTargetMs)})`,
  );
  const sampleOpenings = await timeSampleReportOpenings(browser, origin);
  const sampleOpened = median(sampleOpenings);
  console.log(
    `  ${'sample trip report'.padEnd(22)} ${ms(sampleOpened)} from the tap on "View sample report" to the painted speed chart, generation and analysis included (runs ${sampleOpenings.map((t) => t.toFixed(0)).join(', ')} ms; target ≤ ${String(reportTargetMs)} ms: ${verdict(sampleOpened, reportTargetMs)})`,
  );
  const frames = await timeChartGestures(browser, origin);
  const p90 = percentile(frames, 90);
  console.log(
    `  ${'2-hour chart gestures'.padEnd(22)} frame interval p50 ${percentile(frames, 50).toFixed(1)} ms, p90 ${p90.toFixed(1)} ms, worst ${max(frames).toFixed(1)} ms over ${String(frames.length)} frames of pinching and dragging (target p90 ≤ ${String(chartFramesP90TargetMs)} ms: ${verdict(p90, chartFramesP90TargetMs)})`,
  );
  const trendFrames = await timeTrendGestures(browser, origin);
  const trendP90 = percentile(trendFrames, 90);
  console.log(
    `  ${'trend chart gestures'.padEnd(22)} frame interval p50 ${percentile(trendFrames, 50).toFixed(1)} ms, p90 ${trendP90.toFixed(1)} ms, worst ${max(trendFrames).toFixed(1)} ms over ${String(trendFrames.length)} frames of pinching and dragging the bars of ${String(listedTrips)} trips (target p90 ≤ ${String(chartFramesP90TargetMs)} ms: ${verdict(trendP90, chartFramesP90TargetMs)})`,
  );
}

async function main(): Promise<void> {
  if (!existsSync('dist/index.html')) {
    console.error('No build in dist/: run `npm run build` first');
    process.exitCode = 1;
    return;
  }
  const server = await startPreviewServer(port);
  try {
    const browser = await chromium.launch({
      executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
      args: chromiumFlags,
    });
    try {
      const { origin } = server;
      // `--drive` measures the Drive Report tab alone.
      if (!process.argv.includes('--drive')) await reportStudy(browser, origin);
      await reportDrive(browser, origin);
    } finally {
      await browser.close();
    }
  } finally {
    server.stop();
  }
}

await main();
