import { describe, expect, it } from 'vitest';
import type { HttpPort, HttpResponse } from '../../platform/http/http_port';
import { loadBasemapStyle, StyleDocumentCache } from './basemap_style_loader';

const style = {
  version: 8,
  id: 'labels-v2',
  sprite: 'https://basemaps.example/sprites/x',
  glyphs: 'https://basemaps.example/fonts/{fontstack}/{range}.pbf',
  sources: {
    vector: { type: 'vector', url: 'https://basemaps.example/v' },
    dem: { type: 'raster-dem', url: 'https://basemaps.example/dem' },
  },
  layers: [
    { id: 'water', type: 'fill', source: 'vector', 'source-layer': 'water' },
    { id: 'parcels', type: 'line', source: 'vector', 'source-layer': 'parcel_boundaries' },
    { id: 'names', type: 'symbol', source: 'vector', 'source-layer': 'names' },
  ],
};

function fakeHttp(answer: () => HttpResponse | Error) {
  const asked: string[] = [];
  const http: HttpPort = {
    get(url) {
      asked.push(url);
      const result = answer();
      return result instanceof Error ? Promise.reject(result) : Promise.resolve(result);
    },
    post: () => Promise.reject(new Error('no posts')),
  };
  return { http, asked };
}

const json = (value: unknown): HttpResponse => ({
  status: 200,
  body: new TextEncoder().encode(JSON.stringify(value)),
});

describe('loadBasemapStyle', () => {
  it('trims and splits the style, and reuses the document for 12 hours', async () => {
    let now = 0;
    const cache = new StyleDocumentCache(() => now);
    const { http, asked } = fakeHttp(() => json(style));
    const options = { http, host: 'https://basemaps.example', cache };
    const loaded = await loadBasemapStyle(options, 'k', 'labels', null);
    expect(asked).toEqual(['https://basemaps.example/v1/styles/labels-v2.json?api=k']);
    expect(loaded?.baseLayers.map((l) => l.id)).toEqual(['water']);
    expect(loaded?.labelLayers?.map((l) => l.id)).toEqual(['names']);
    expect(Object.keys(loaded?.sources ?? {})).toEqual(['vector']);
    expect(loaded?.glyphs).toBe(style.glyphs);

    now = 43_200_000;
    await loadBasemapStyle(options, 'k', 'labels', null);
    expect(asked.length).toBe(1);
    now = 43_200_001;
    await loadBasemapStyle(options, 'k', 'labels', null);
    expect(asked.length).toBe(2);
  });

  it.each([
    [401, 1],
    [403, 1],
    [400, 1],
    [404, 0],
    [500, 0],
  ])('a style answered %d fails and reports a refusal %d times', async (status, refusals) => {
    let reported = 0;
    const { http } = fakeHttp(() => ({ status, body: new Uint8Array() }));
    const options = { http, host: 'https://b.example', cache: new StyleDocumentCache() };
    const loaded = await loadBasemapStyle(options, 'k', 'labels', () => (reported += 1));
    expect(loaded).toBeNull();
    expect(reported).toBe(refusals);
  });

  it.each([
    ['not JSON', { status: 200, body: new TextEncoder().encode('{nope') }],
    ['not UTF-8', { status: 200, body: new Uint8Array([0xff, 0xfe, 0x7b]) }],
    ['not an object', json([1, 2])],
    ['without sources', json({ version: 8, layers: [], sources: {} })],
    ['a failed connection', new Error('offline')],
  ])('gives none for %s, without reporting a refusal', async (_name, answer) => {
    let reported = 0;
    const { http } = fakeHttp(() => answer);
    const options = { http, host: 'https://b.example', cache: new StyleDocumentCache() };
    expect(await loadBasemapStyle(options, 'k', 'labels', () => (reported += 1))).toBeNull();
    expect(reported).toBe(0);
  });

  it('is released once', async () => {
    const { http } = fakeHttp(() => json(style));
    const options = { http, host: 'https://b.example', cache: new StyleDocumentCache() };
    const loaded = await loadBasemapStyle(options, 'k', 'topolite', null);
    expect(loaded?.disposed).toBe(false);
    loaded?.dispose();
    expect(loaded?.disposed).toBe(true);
  });
});
