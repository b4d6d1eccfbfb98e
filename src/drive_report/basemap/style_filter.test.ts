import { describe, expect, it } from 'vitest';
import { filterStyleForMode, splitStyleLayers } from './style_filter';

const document = {
  version: 8,
  name: 'x',
  sources: {
    vector: { type: 'vector', url: 'v' },
    terrain: { type: 'raster-dem', url: 't' },
    hillshade: { type: 'raster-dem', url: 'h' },
    photo: { type: 'raster', tiles: ['p'] },
  },
  layers: [
    { id: 'bg', type: 'background' },
    { id: 'parcels', type: 'line', source: 'vector', 'source-layer': 'parcel_boundaries' },
    { id: 'shade', type: 'hillshade', source: 'hillshade' },
    { id: 'roads', type: 'line', source: 'vector', 'source-layer': 'roads' },
    'not an object',
  ],
};

describe('filterStyleForMode', () => {
  it('drops parcel boundaries for the labels only, and terrain that no kept layer names', () => {
    const labels = filterStyleForMode(document, 'labels');
    expect((labels.layers as { id?: string }[]).map((l) => l.id ?? l)).toEqual([
      'bg',
      'shade',
      'roads',
      'not an object',
    ]);
    expect(Object.keys(labels.sources as object)).toEqual(['vector', 'hillshade', 'photo']);

    const topolite = filterStyleForMode(document, 'topolite');
    expect((topolite.layers as unknown[]).length).toBe(5);
    expect(Object.keys(topolite.sources as object)).toEqual(['vector', 'hillshade', 'photo']);
    expect(topolite.name).toBe('x');
    expect(document.layers.length).toBe(5);
  });

  it('drops a terrain source named only by a dropped parcel layer', () => {
    const style = {
      sources: { dem: { type: 'raster-dem' } },
      layers: [{ id: 'p', source: 'dem', 'source-layer': 'parcel_boundaries' }],
    };
    expect(Object.keys(filterStyleForMode(style, 'labels').sources as object)).toEqual([]);
    expect(Object.keys(filterStyleForMode(style, 'topolite').sources as object)).toEqual(['dem']);
  });

  it('leaves members of other shapes alone', () => {
    const noLayers = { layers: 'x', sources: { dem: { type: 'raster-dem' } } };
    expect(filterStyleForMode(noLayers, 'labels')).toEqual({ layers: 'x', sources: {} });
    expect(filterStyleForMode({ layers: [], sources: [1] }, 'labels')).toEqual({
      layers: [],
      sources: [1],
    });
  });

  it('keeps a source named "__proto__" as data', () => {
    const style = JSON.parse(
      '{"layers":[{"source":"__proto__"}],"sources":{"__proto__":{"type":"raster-dem"}}}',
    ) as Record<string, unknown>;
    const sources = filterStyleForMode(style, 'labels').sources as object;
    expect(Object.keys(sources)).toEqual(['__proto__']);
    expect(Object.getPrototypeOf(sources)).toBe(Object.prototype);
  });
});

describe('splitStyleLayers', () => {
  const layers = [
    { id: 'a', type: 'fill' },
    { id: 'b', type: 'symbol' },
    { id: 'c', type: 'line' },
    { id: 'd', type: 'symbol' },
  ];

  it('puts symbol layers over the route, the rest under it, in style order', () => {
    const split = splitStyleLayers('topo', layers);
    expect(split.base.id).toBe('topo#base');
    expect(split.base.layers.map((l) => l.id)).toEqual(['a', 'c']);
    expect(split.labels?.id).toBe('topo#labels');
    expect(split.labels?.layers.map((l) => l.id)).toEqual(['b', 'd']);
  });

  it('keeps a style without symbols whole', () => {
    const split = splitStyleLayers('topo', [layers[0], layers[2]] as typeof layers);
    expect(split.base.id).toBe('topo');
    expect(split.base.layers.map((l) => l.id)).toEqual(['a', 'c']);
    expect(split.labels).toBeNull();
  });
});
