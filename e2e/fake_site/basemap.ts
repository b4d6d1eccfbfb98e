/**
 * A stand-in for the basemap service and the open tile server: two small styles without
 * sprites or glyphs (a background, a raster tile layer, an unused terrain source and an empty
 * label layer), and solid PNG tiles whose colour tells which source drew them.
 */
import { zlibSync } from 'fflate';
import { crc32 } from '../../src/kernel/crc32';

/** Tile colours as [r, g, b]. */
export const tileColours = {
  aerial: [85, 107, 47],
  topo: [232, 224, 200],
  osm: [212, 233, 208],
} as const;

export const aerialTilePrefix = '/v1/tiles/aerial/';
export const openTilePrefix = '/osm/';

function chunk(type: string, data: Uint8Array): Uint8Array {
  const out = new Uint8Array(12 + data.length);
  const view = new DataView(out.buffer);
  view.setUint32(0, data.length);
  for (let i = 0; i < 4; i++) out[4 + i] = type.charCodeAt(i);
  out.set(data, 8);
  view.setUint32(8 + data.length, crc32(out.subarray(4, 8 + data.length)));
  return out;
}

/** A 256 × 256 PNG of one colour. */
export function solidPng([r, g, b]: readonly [number, number, number], size = 256): Uint8Array {
  const header = new Uint8Array(13);
  const view = new DataView(header.buffer);
  view.setUint32(0, size);
  view.setUint32(4, size);
  header.set([8, 2, 0, 0, 0], 8);
  const raw = new Uint8Array((size * 3 + 1) * size);
  for (let y = 0; y < size; y++) {
    const row = y * (size * 3 + 1);
    for (let x = 0; x < size; x++) raw.set([r, g, b], row + 1 + x * 3);
  }
  const parts = [
    new Uint8Array([137, 80, 78, 71, 13, 10, 26, 10]),
    chunk('IHDR', header),
    chunk('IDAT', zlibSync(raw)),
    chunk('IEND', new Uint8Array()),
  ];
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}

function style(origin: string, kind: 'topolite' | 'labels'): unknown {
  const empty = { type: 'FeatureCollection', features: [] };
  const labels = { id: 'place-labels', type: 'symbol', source: 'places' };
  if (kind === 'labels') {
    return {
      version: 8,
      id: 'labels-v2',
      sources: {
        places: { type: 'geojson', data: empty },
        parcels: { type: 'geojson', data: empty },
      },
      layers: [
        { id: 'parcels', type: 'line', source: 'parcels', 'source-layer': 'parcel_boundaries' },
        labels,
      ],
    };
  }
  return {
    version: 8,
    id: 'topolite-v2',
    sources: {
      topo: {
        type: 'raster',
        tiles: [`${origin}/v1/tiles/topo/{z}/{x}/{y}.png`],
        tileSize: 256,
      },
      terrain: { type: 'raster-dem', tiles: [`${origin}/v1/tiles/dem/{z}/{x}/{y}.png`] },
      places: { type: 'geojson', data: empty },
    },
    layers: [
      { id: 'background', type: 'background', paint: { 'background-color': '#F2EFE9' } },
      { id: 'topo', type: 'raster', source: 'topo' },
      labels,
    ],
  };
}

let pngs: Record<keyof typeof tileColours, Uint8Array> | undefined;

/** What the stand-in serves at a path, or undefined. `origin` is the address the app uses. */
export function basemapFile(path: string, origin: string): Uint8Array | undefined {
  pngs ??= {
    aerial: solidPng(tileColours.aerial),
    topo: solidPng(tileColours.topo),
    osm: solidPng(tileColours.osm),
  };
  if (path === '/v1/styles/topolite-v2.json' || path === '/v1/styles/labels-v2.json') {
    const kind = path.includes('labels') ? 'labels' : 'topolite';
    return new TextEncoder().encode(JSON.stringify(style(origin, kind)));
  }
  if (path.startsWith(aerialTilePrefix)) return pngs.aerial;
  if (path.startsWith('/v1/tiles/topo/')) return pngs.topo;
  if (path.startsWith(openTilePrefix)) return pngs.osm;
  return undefined;
}
