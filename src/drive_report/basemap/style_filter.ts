import type { LinzVectorStyleKind } from './basemap_sources';

type JsonObject = Record<string, unknown>;

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Trims a style document before the renderer sees it: parcel boundaries are noise over
 * imagery, and a terrain source no layer names would still be fetched.
 */
export function filterStyleForMode(document: JsonObject, kind: LinzVectorStyleKind): JsonObject {
  const copy: JsonObject = { ...document };
  const used = new Set<string>();
  const layers = document.layers;
  if (Array.isArray(layers)) {
    copy.layers = layers.filter((layer: unknown) => {
      if (!isObject(layer)) return true;
      if (kind === 'labels' && layer['source-layer'] === 'parcel_boundaries') return false;
      const source = layer.source;
      if (typeof source === 'string' && source !== '') used.add(source);
      return true;
    });
  }
  const sources = document.sources;
  if (!isObject(sources)) return copy;
  const kept: JsonObject = {};
  for (const [name, source] of Object.entries(sources)) {
    if (isObject(source) && source.type === 'raster-dem' && !used.has(name)) continue;
    Object.defineProperty(kept, name, {
      value: source,
      enumerable: true,
      writable: true,
      configurable: true,
    });
  }
  copy.sources = kept;
  return copy;
}

/** One layer of a style as far as the split needs it. */
export interface StyleLayerLike {
  readonly id: string;
  readonly type: string;
}

/** A named list of layers: the part of a style drawn under or over the route. */
export interface StyleTheme<L extends StyleLayerLike> {
  readonly id: string;
  readonly layers: readonly L[];
}

export interface SplitStyle<L extends StyleLayerLike> {
  readonly base: StyleTheme<L>;
  /** Null when the style has no symbol layer. */
  readonly labels: StyleTheme<L> | null;
}

/** Symbol layers (text and icons) go over the route, everything else under it. */
export function splitStyleLayers<L extends StyleLayerLike>(
  styleId: string,
  layers: readonly L[],
): SplitStyle<L> {
  const base: L[] = [];
  const labels: L[] = [];
  for (const layer of layers) (layer.type === 'symbol' ? labels : base).push(layer);
  if (labels.length === 0) return { base: { id: styleId, layers }, labels: null };
  return {
    base: { id: `${styleId}#base`, layers: base },
    labels: { id: `${styleId}#labels`, layers: labels },
  };
}
