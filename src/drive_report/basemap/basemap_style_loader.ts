import type { MapStyle, MapStyleLayer, MapStyleSource } from './map_style_types';
import type { HttpPort } from '../../platform/http/http_port';
import {
  basemapStyleUrl,
  isAccessFailureStatus,
  styleCacheSeconds,
  type LinzVectorStyleKind,
} from './basemap_sources';
import type { LoadedBasemapStyle } from './route_basemap';
import { filterStyleForMode, splitStyleLayers } from './style_filter';

/** A style as the route map draws it: its sources and its layers split around the route. */
export interface LoadedVectorStyle extends LoadedBasemapStyle {
  readonly styleId: string;
  readonly sources: Readonly<Record<string, MapStyleSource>>;
  readonly baseLayers: readonly MapStyleLayer[];
  /** Null when the style has no symbol layer. */
  readonly labelLayers: readonly MapStyleLayer[] | null;
  readonly sprite: MapStyle['sprite'];
  readonly glyphs: string | undefined;
  readonly disposed: boolean;
}

interface CachedDocument {
  readonly fetchedAt: number;
  readonly text: string;
}

/** Style documents by URL, each reused for 12 hours. */
export class StyleDocumentCache {
  private readonly entries = new Map<string, CachedDocument>();

  constructor(private readonly now: () => number = Date.now) {}

  get(url: string): string | null {
    const entry = this.entries.get(url);
    if (entry === undefined) return null;
    if (this.now() - entry.fetchedAt > styleCacheSeconds * 1000) {
      this.entries.delete(url);
      return null;
    }
    return entry.text;
  }

  put(url: string, text: string): void {
    this.entries.set(url, { fetchedAt: this.now(), text });
  }
}

const sharedCache = new StyleDocumentCache();

export interface StyleLoadOptions {
  readonly http: HttpPort;
  readonly host: string;
  readonly cache?: StyleDocumentCache;
  readonly timeoutMs?: number;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The parts of a style document the map needs; null when it is not a usable style. */
export function readStyleDocument(
  document: unknown,
  kind: LinzVectorStyleKind,
): Omit<LoadedVectorStyle, 'kind' | 'key' | 'dispose' | 'disposed'> | null {
  if (!isObject(document)) return null;
  const trimmed = filterStyleForMode(document, kind);
  const { layers, sources } = trimmed;
  if (!Array.isArray(layers) || !isObject(sources) || Object.keys(sources).length === 0) {
    return null;
  }
  const usable = layers.filter(
    (layer: unknown): layer is MapStyleLayer =>
      isObject(layer) && typeof layer.id === 'string' && typeof layer.type === 'string',
  );
  const styleId = typeof trimmed.id === 'string' ? trimmed.id : kind;
  const split = splitStyleLayers(styleId, usable);
  return {
    styleId,
    sources: sources as Record<string, MapStyleSource>,
    baseLayers: split.base.layers,
    labelLayers: split.labels?.layers ?? null,
    sprite: trimmed.sprite as MapStyle['sprite'],
    glyphs: typeof trimmed.glyphs === 'string' ? trimmed.glyphs : undefined,
  };
}

/**
 * Reads one style of the basemap service, trimmed and split; null when it cannot be had. A
 * refusal of the style document itself runs `onAccessFailure`; the renderer's later requests
 * of the style (sprites, glyphs, tiles) never do.
 */
export async function loadBasemapStyle(
  options: StyleLoadOptions,
  key: string,
  kind: LinzVectorStyleKind,
  onAccessFailure: (() => void) | null,
): Promise<LoadedVectorStyle | null> {
  const url = basemapStyleUrl(options.host, kind, key);
  const cache = options.cache ?? sharedCache;
  let text = cache.get(url);
  if (text === null) {
    let response;
    try {
      response = await options.http.get(url, { timeoutMs: options.timeoutMs ?? 20_000 });
    } catch {
      return null;
    }
    if (isAccessFailureStatus(response.status)) onAccessFailure?.();
    if (response.status !== 200) return null;
    try {
      text = new TextDecoder('utf-8', { fatal: true }).decode(response.body);
    } catch {
      return null;
    }
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      return null;
    }
    if (readStyleDocument(parsed, kind) === null) return null;
    cache.put(url, text);
  }
  const parts = readStyleDocument(JSON.parse(text) as unknown, kind);
  if (parts === null) return null;
  let disposed = false;
  return {
    ...parts,
    kind,
    key,
    get disposed() {
      return disposed;
    },
    dispose() {
      disposed = true;
    },
  };
}
