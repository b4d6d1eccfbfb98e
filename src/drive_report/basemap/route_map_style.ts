import type { MapStyle, MapStyleLayer, MapStyleSource } from './map_style_types';
import {
  aerialMaxTileZoom,
  linzAttribution,
  openStreetMapAttribution,
  openTileMaxTileZoom,
} from './basemap_sources';
import type { LoadedVectorStyle } from './basemap_style_loader';
import type { BasemapBase } from './route_basemap';

/** A line of the route as the map draws it. */
export interface RouteLineFeature {
  readonly colour: string;
  readonly points: readonly (readonly [number, number])[];
}

export interface RouteMapStyleInput {
  readonly base: BasemapBase;
  readonly topolite: LoadedVectorStyle | null;
  /** The style whose labels go over the route, if any. */
  readonly labelStyle: LoadedVectorStyle | null;
  readonly key: string;
  readonly aerialTiles: string;
  readonly openTiles: string;
  readonly bandLines: readonly RouteLineFeature[];
  readonly overspeedLines: readonly RouteLineFeature[];
}

export const routeBandsSource = 'route-bands';
export const routeOverspeedSource = 'route-overspeed';

function lines(features: readonly RouteLineFeature[]): MapStyleSource {
  return {
    type: 'geojson',
    data: {
      type: 'FeatureCollection',
      features: features.map((line) => ({
        type: 'Feature',
        properties: { colour: line.colour },
        geometry: { type: 'LineString', coordinates: line.points.map((p) => [p[0], p[1]]) },
      })),
    },
  };
}

function lineLayer(
  id: string,
  source: string,
  width: number,
  colour: string | null,
): MapStyleLayer {
  return {
    id,
    type: 'line',
    source,
    layout: { 'line-cap': 'round', 'line-join': 'round' },
    paint: {
      'line-color': colour ?? ['get', 'colour'],
      'line-width': width,
    },
  };
}

/**
 * Copies a style's layers under a prefix of their identity, so a new key never reuses a layer
 * or a source built with the old one; `sources` gives the sources the layers may name.
 */
function prefixedLayers(
  identity: string,
  sourcePrefix: string,
  layers: readonly MapStyleLayer[],
  sources: ReadonlySet<string>,
): MapStyleLayer[] {
  const result: MapStyleLayer[] = [];
  for (const layer of layers) {
    const copy: MapStyleLayer = { ...layer, id: `${identity}/${layer.id}` };
    if ('source' in layer && typeof layer.source === 'string') {
      if (!sources.has(layer.source)) continue;
      (copy as { source: string }).source = `${sourcePrefix}/${layer.source}`;
    }
    result.push(copy);
  }
  return result;
}

function isRasterSource(source: MapStyleSource): boolean {
  return source.type === 'raster' || source.type === 'raster-dem';
}

function addStyleSources(
  target: Record<string, MapStyleSource>,
  prefix: string,
  style: LoadedVectorStyle,
  withRaster: boolean,
): Set<string> {
  const names = new Set<string>();
  for (const [name, source] of Object.entries(style.sources)) {
    if (!withRaster && isRasterSource(source)) continue;
    names.add(name);
    target[`${prefix}/${name}`] = {
      ...source,
      attribution: linzAttribution,
    } as MapStyleSource;
  }
  return names;
}

/** The one style the map is given: basemap under the route, labels over it. */
export function composeRouteMapStyle(input: RouteMapStyleInput): MapStyle {
  const sources: Record<string, MapStyleSource> = {};
  const layers: MapStyleLayer[] = [];
  let sprite: MapStyle['sprite'];
  let glyphs: string | undefined;
  const { base, key } = input;
  if (base.kind === 'aerial') {
    const id = `linz:${key}`;
    sources[id] = {
      type: 'raster',
      tiles: [input.aerialTiles],
      tileSize: 256,
      maxzoom: aerialMaxTileZoom,
      attribution: linzAttribution,
    };
    layers.push({ id, type: 'raster', source: id });
  } else if (base.kind === 'topolite' && input.topolite !== null) {
    const style = input.topolite;
    const prefix = `linz-topolite:${key}`;
    const names = addStyleSources(sources, prefix, style, true);
    layers.push(...prefixedLayers(`linz-topolite-base:${key}`, prefix, style.baseLayers, names));
    sprite = style.sprite;
    glyphs = style.glyphs;
  } else {
    sources.osm = {
      type: 'raster',
      tiles: [input.openTiles],
      tileSize: 256,
      maxzoom: openTileMaxTileZoom,
      attribution: openStreetMapAttribution,
    };
    layers.push({ id: 'osm', type: 'raster', source: 'osm' });
  }

  sources[routeBandsSource] = lines(input.bandLines);
  sources[routeOverspeedSource] = lines(input.overspeedLines);
  if (base.kind === 'aerial') {
    layers.push(lineLayer('route-bands-border', routeBandsSource, 5.5 + 4, '#FFFFFF'));
    layers.push(lineLayer('route-bands', routeBandsSource, 5.5, null));
  } else {
    layers.push(lineLayer('route-bands', routeBandsSource, 5, null));
  }
  layers.push(lineLayer('route-overspeed-border', routeOverspeedSource, 6 + 3, '#FFFFFF'));
  layers.push(lineLayer('route-overspeed', routeOverspeedSource, 6, null));

  const labels = input.labelStyle;
  if (labels !== null && labels.labelLayers !== null) {
    const aerial = base.kind === 'aerial';
    const prefix = aerial ? `linz-labels-src:${key}` : `linz-topolite:${key}`;
    const identity = aerial ? `linz-labels:${key}` : `linz-topolite-labels:${key}`;
    const names = new Set<string>();
    for (const [name, source] of Object.entries(labels.sources)) {
      if (isRasterSource(source)) continue;
      names.add(name);
      sources[`${prefix}/${name}`] ??= {
        ...source,
        attribution: linzAttribution,
      } as MapStyleSource;
    }
    layers.push(...prefixedLayers(identity, prefix, labels.labelLayers, names));
    sprite = labels.sprite;
    glyphs = labels.glyphs;
  }

  return {
    version: 8,
    sources,
    layers,
    ...(sprite === undefined ? {} : { sprite }),
    ...(glyphs === undefined ? {} : { glyphs }),
  };
}

/** The attribution shown in the corner for what the map draws. */
export function routeMapAttribution(aerialMode: boolean, topoliteLoaded: boolean): string {
  return aerialMode || topoliteLoaded ? linzAttribution : openStreetMapAttribution;
}

/** Whether a failed tile of this source counts against the aerial key. */
export function isAerialSource(sourceId: string | undefined, key: string): boolean {
  return sourceId === `linz:${key}`;
}
