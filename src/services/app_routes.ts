import type { LessonScene, Question, RuleGuide } from '../core/content/content_bundle';
import type { PracticeDeck } from '../core/content/practice_deck';

/** Opens a page and settles when the learner comes back from it. */
export type RouteOpener<A extends unknown[] = []> = (...args: A) => Promise<void>;

/**
 * Every page the app can open from somewhere else. A route is available when it has an opener;
 * a control whose route has none is not shown. Each opener loads its page on first use, so every
 * page is a chunk of its own.
 */
export interface AppRoutes {
  /** Practice is always there: chapters and tags open it. */
  readonly practiceDeck: RouteOpener<[deck: PracticeDeck]>;
  readonly ruleGuides?: RouteOpener;
  readonly ruleGuide?: RouteOpener<[guide: RuleGuide]>;
  readonly mockExam?: RouteOpener;
  readonly mistakesReview?: RouteOpener;
  readonly licencePlan?: RouteOpener;
  readonly scene?: RouteOpener<[scene: LessonScene]>;
  readonly drivingScenes?: RouteOpener;
  readonly officialSources?: RouteOpener;
  /** The issue report sheet of a question, which shows its own result. */
  readonly questionIssueReport?: RouteOpener<[question: Question]>;
  readonly settings?: RouteOpener;
  readonly syncProgress?: RouteOpener;
  /** A stored trip's report. */
  readonly tripReport?: RouteOpener<[tripId: string]>;
  /** Loads the trip report's page ahead of a tap on a trip; calling it again costs nothing. */
  readonly preloadTripReport?: () => void;
  /** The simulated sample trip's report. */
  readonly sampleTripReport?: RouteOpener;
}
