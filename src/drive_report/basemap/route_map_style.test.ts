import { describe, expect, it } from 'vitest';
import type { LoadedVectorStyle } from './basemap_style_loader';
import { composeRouteMapStyle, isAerialSource, routeMapAttribution } from './route_map_style';

function loaded(kind: 'labels' | 'topolite'): LoadedVectorStyle {
  return {
    kind,
    key: 'k',
    styleId: kind,
    sources: {
      vector: { type: 'vector', url: 'https://b.example/v' },
      photo: { type: 'raster', tiles: ['https://b.example/p/{z}/{x}/{y}'] },
    },
    baseLayers: [
      { id: 'bg', type: 'background' },
      { id: 'photo', type: 'raster', source: 'photo' },
    ],
    labelLayers: [
      { id: 'names', type: 'symbol', source: 'vector', 'source-layer': 'n' },
      { id: 'photo-names', type: 'symbol', source: 'photo' },
    ],
    sprite: 'https://b.example/sprite',
    glyphs: 'https://b.example/{fontstack}/{range}.pbf',
    disposed: false,
    dispose: () => undefined,
  };
}

const common = {
  key: 'k',
  aerialTiles: 'https://b.example/aerial/{z}/{x}/{y}.webp?api=k',
  openTiles: 'https://osm.example/{z}/{x}/{y}.png',
  bandLines: [{ colour: '#1E88E5', points: [[174, -41] as const, [174, -40.9] as const] }],
  overspeedLines: [],
};

describe('composeRouteMapStyle', () => {
  it('puts the topographic base under the route and its labels over it', () => {
    const topolite = loaded('topolite');
    const style = composeRouteMapStyle({
      ...common,
      base: { kind: 'topolite' },
      topolite,
      labelStyle: topolite,
    });
    expect(style.layers.map((l) => l.id)).toEqual([
      'linz-topolite-base:k/bg',
      'linz-topolite-base:k/photo',
      'route-bands',
      'route-overspeed-border',
      'route-overspeed',
      'linz-topolite-labels:k/names',
    ]);
    expect(style.glyphs).toBe(topolite.glyphs);
  });

  it('gives the labels over imagery no raster sources, and borders the route', () => {
    const style = composeRouteMapStyle({
      ...common,
      base: { kind: 'aerial', key: 'k' },
      topolite: null,
      labelStyle: loaded('labels'),
    });
    expect(style.layers.map((l) => l.id)).toEqual([
      'linz:k',
      'route-bands-border',
      'route-bands',
      'route-overspeed-border',
      'route-overspeed',
      'linz-labels:k/names',
    ]);
    expect(Object.keys(style.sources)).toEqual([
      'linz:k',
      'route-bands',
      'route-overspeed',
      'linz-labels-src:k/vector',
    ]);
    expect(isAerialSource('linz:k', 'k')).toBe(true);
    expect(isAerialSource('linz-labels-src:k/vector', 'k')).toBe(false);
  });

  it('falls back to the open tiles without sprites or glyphs', () => {
    const style = composeRouteMapStyle({
      ...common,
      base: { kind: 'openTiles' },
      topolite: null,
      labelStyle: null,
    });
    expect(style.layers[0]?.id).toBe('osm');
    expect(style.sources.osm).toMatchObject({ tiles: [common.openTiles], maxzoom: 19 });
    expect(style.glyphs).toBeUndefined();
    expect(routeMapAttribution(false, false)).toBe('© OpenStreetMap contributors');
    expect(routeMapAttribution(true, false)).toBe('Sourced from LINZ. CC BY 4.0');
  });
});
