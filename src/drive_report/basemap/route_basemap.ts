import { copyDriveSettings, type DriveSettings } from '../../drive/trip_files/drive_settings';
import { Listenable } from '../../kernel/listenable';
import type { LinzVectorStyleKind } from './basemap_sources';

/** One loaded style, owned by one map view; released exactly once. */
export interface LoadedBasemapStyle {
  readonly kind: LinzVectorStyleKind;
  /** The key the style was loaded with: its layers are built for that key alone. */
  readonly key: string;
  dispose(): void;
}

export interface RouteBasemapDeps<S extends LoadedBasemapStyle> {
  /** Null when the style could not be had; `onAccessFailure` runs when the key is refused. */
  loadStyle(
    key: string,
    kind: LinzVectorStyleKind,
    onAccessFailure: (() => void) | null,
  ): Promise<S | null>;
  loadDriveSettings(): Promise<DriveSettings>;
  saveDriveSettings(settings: DriveSettings): Promise<void>;
  /** Runs after the current frame has been drawn. */
  afterFrame(run: () => void): void;
  /** Runs in a later turn of the event loop. */
  later(run: () => void): void;
}

interface StyleSlot<S> {
  style: S | null;
  loading: boolean;
  failed: boolean;
}

function emptySlot<S>(): StyleSlot<S> {
  return { style: null, loading: false, failed: false };
}

/** What the map draws under and over the route. */
export type BasemapBase =
  | { readonly kind: 'aerial'; readonly key: string }
  | { readonly kind: 'topolite' }
  | { readonly kind: 'openTiles' };

/**
 * The basemap choices and styles of one route map view. A generation counter guards every
 * load: a result for a view that is gone, or for a key no longer in use, is released and
 * never stored. Saves of the choices run one after another in the order of the toggles.
 */
export class RouteBasemap<S extends LoadedBasemapStyle> extends Listenable {
  private aerial: boolean;
  private labels: boolean;
  private unavailable = false;
  private readonly slots: Record<LinzVectorStyleKind, StyleSlot<S>> = {
    labels: emptySlot(),
    topolite: emptySlot(),
  };
  private generationCounter = 0;
  private saveChain: Promise<void> = Promise.resolve();
  private mounted = false;

  constructor(
    private readonly deps: RouteBasemapDeps<S>,
    initial: Pick<DriveSettings, 'aerialMapLayer' | 'aerialLabels'>,
    private currentKey: string,
    private readonly routeInNewZealand: boolean,
  ) {
    super();
    this.aerial = initial.aerialMapLayer;
    this.labels = initial.aerialLabels;
  }

  get aerialMode(): boolean {
    return this.aerial;
  }

  get labelsOn(): boolean {
    return this.labels;
  }

  get aerialUnavailable(): boolean {
    return this.unavailable;
  }

  get generation(): number {
    return this.generationCounter;
  }

  get key(): string {
    return this.currentKey;
  }

  styleOf(kind: LinzVectorStyleKind): S | null {
    return this.slots[kind].style;
  }

  isLoading(kind: LinzVectorStyleKind): boolean {
    return this.slots[kind].loading;
  }

  hasFailed(kind: LinzVectorStyleKind): boolean {
    return this.slots[kind].failed;
  }

  /** The layer under the route. */
  get base(): BasemapBase {
    if (this.aerial) return { kind: 'aerial', key: this.currentKey };
    return this.slots.topolite.style === null ? { kind: 'openTiles' } : { kind: 'topolite' };
  }

  /** The style whose labels go over the route, if any. */
  get labelStyle(): S | null {
    if (this.aerial) return this.labels ? this.slots.labels.style : null;
    return this.slots.topolite.style;
  }

  /** The view is shown: loads what the choices need. Again after `dispose`, it starts afresh. */
  start(): void {
    if (this.mounted) return;
    this.mounted = true;
    this.loadStyles();
  }

  /** Starts the loads the current choices need. */
  loadStyles(): void {
    if (!this.mounted) return;
    if (this.aerial) {
      if (this.labels && this.isIdle('labels')) this.loadKind('labels');
    } else if (this.routeInNewZealand && this.isIdle('topolite')) {
      this.loadKind('topolite');
    }
  }

  setAerialMode(aerial: boolean): Promise<void> {
    this.aerial = aerial;
    this.unavailable = false;
    this.notifyListeners();
    this.loadStyles();
    return this.saveChoices();
  }

  setAerialLabels(on: boolean): Promise<void> {
    this.labels = on;
    if (on) this.slots.labels.failed = false;
    this.notifyListeners();
    this.loadStyles();
    return this.saveChoices();
  }

  /** The key was refused: after this frame, aerial imagery is marked unavailable. */
  markAerialUnavailable(): void {
    if (this.unavailable || !this.mounted) return;
    this.deps.afterFrame(() => {
      if (!this.mounted || this.unavailable) return;
      this.unavailable = true;
      this.notifyListeners();
    });
  }

  /** A new key: everything loaded with the old one is released and loaded again. */
  changeKey(key: string): void {
    if (key === this.currentKey || !this.mounted) return;
    this.currentKey = key;
    this.generationCounter += 1;
    this.unavailable = false;
    this.releaseStyles();
    this.notifyListeners();
    this.loadStyles();
  }

  dispose(): void {
    if (!this.mounted) return;
    this.mounted = false;
    this.generationCounter += 1;
    this.releaseStyles();
  }

  /** Appends one save of the current choices; gives the new end of the chain. */
  saveChoices(): Promise<void> {
    const aerialMapLayer = this.aerial;
    const aerialLabels = this.labels;
    const save = async (): Promise<void> => {
      const settings = await this.deps.loadDriveSettings();
      await this.deps.saveDriveSettings(
        copyDriveSettings(settings, { aerialMapLayer, aerialLabels }),
      );
    };
    // A failed save leaves the file as it was; the next one still runs.
    this.saveChain = this.saveChain.then(save, save);
    return this.saveChain;
  }

  private isIdle(kind: LinzVectorStyleKind): boolean {
    const slot = this.slots[kind];
    return slot.style === null && !slot.loading && !slot.failed;
  }

  private loadKind(kind: LinzVectorStyleKind): void {
    const generation = this.generationCounter;
    const key = this.currentKey;
    const slot = this.slots[kind];
    slot.loading = true;
    const onAccessFailure = kind === 'labels' ? () => this.markAerialUnavailable() : null;
    const settle = (result: S | null): void => {
      if (this.mounted && generation === this.generationCounter) {
        slot.loading = false;
        if (result === null) slot.failed = true;
        else slot.style = result;
        this.notifyListeners();
      } else {
        result?.dispose();
      }
    };
    this.deps.loadStyle(key, kind, onAccessFailure).then(settle, () => settle(null));
  }

  private releaseStyles(): void {
    const held = [this.slots.labels.style, this.slots.topolite.style];
    this.slots.labels = emptySlot();
    this.slots.topolite = emptySlot();
    this.deps.later(() => {
      for (const style of held) style?.dispose();
    });
  }
}
