import type { GpsFix } from '../../drive/analysis/trip_records';

/** The two vector styles of the national basemap, by their style code. */
export type LinzVectorStyleKind = 'labels' | 'topolite';

export const styleCodes: Readonly<Record<LinzVectorStyleKind, string>> = Object.freeze({
  labels: 'labels-v2',
  topolite: 'topolite-v2',
});

/** The fixes the map trusts, as the route uses them. */
export const maxAccurateFixMeters = 25;

/** How long a fetched style document is reused: 12 hours. */
export const styleCacheSeconds = 43_200;

/** Tile zoom limits on the 256-pixel tile scale. */
export const aerialMaxTileZoom = 21;
export const openTileMaxTileZoom = 19;

/** The attributions the map shows for its sources. */
export const linzAttribution = 'Sourced from LINZ. CC BY 4.0';
export const openStreetMapAttribution = '© OpenStreetMap contributors';

/**
 * The key in use: the content manifest's key without surrounding spaces when it has one, else
 * the key the build was given.
 */
export function basemapApiKey(manifestKey: string | null | undefined, builtInKey: string): string {
  const trimmed = manifestKey?.trim() ?? '';
  return trimmed !== '' ? trimmed : builtInKey.trim();
}

function joinHost(host: string, path: string): string {
  return `${host.replace(/\/+$/, '')}${path}`;
}

export function basemapStylePath(kind: LinzVectorStyleKind): string {
  return `/v1/styles/${styleCodes[kind]}.json`;
}

export function basemapStyleUrl(host: string, kind: LinzVectorStyleKind, key: string): string {
  return `${joinHost(host, basemapStylePath(kind))}?api=${encodeURIComponent(key)}`;
}

export function aerialTileUrlTemplate(host: string, key: string): string {
  return `${joinHost(host, '/v1/tiles/aerial/WebMercatorQuad/{z}/{x}/{y}.webp')}?api=${encodeURIComponent(key)}`;
}

export function openStreetMapTileUrlTemplate(host: string): string {
  return joinHost(host, '/{z}/{x}/{y}.png');
}

/** A refusal of the key: the service answers these when it will not serve the key. */
export function isAccessFailureStatus(status: number): boolean {
  return status === 400 || status === 401 || status === 403;
}

/** The route is in New Zealand when its first trusted fix lies in the country's box. */
export function isRouteInNewZealand(
  fixes: readonly Pick<GpsFix, 'lat' | 'lon' | 'accuracy'>[],
): boolean {
  const first = fixes.find((fix) => fix.accuracy <= maxAccurateFixMeters);
  if (first === undefined) return false;
  return first.lat >= -47.8 && first.lat <= -33.8 && first.lon >= 165.5 && first.lon <= 179.5;
}
