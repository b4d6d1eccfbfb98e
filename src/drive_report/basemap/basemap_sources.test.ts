import { describe, expect, it } from 'vitest';
import { makeFix } from '../../drive/analysis/testing/analysis_test_support';
import {
  aerialTileUrlTemplate,
  basemapApiKey,
  basemapStyleUrl,
  isAccessFailureStatus,
  isRouteInNewZealand,
  openStreetMapTileUrlTemplate,
} from './basemap_sources';

describe('basemapApiKey', () => {
  it.each([
    ['  abc123  ', 'built', 'abc123'],
    ['   ', 'built', 'built'],
    ['', 'built', 'built'],
    [null, 'built', 'built'],
    [undefined, ' built ', 'built'],
  ])('manifest key %j gives %j', (manifest, builtIn, expected) => {
    expect(basemapApiKey(manifest, builtIn)).toBe(expected === 'built' ? 'built' : expected);
  });
});

describe('basemap addresses', () => {
  it('names the style and the tiles with the key encoded', () => {
    expect(basemapStyleUrl('https://basemaps.example/', 'labels', 'a b&c')).toBe(
      'https://basemaps.example/v1/styles/labels-v2.json?api=a%20b%26c',
    );
    expect(basemapStyleUrl('https://basemaps.example', 'topolite', 'k')).toBe(
      'https://basemaps.example/v1/styles/topolite-v2.json?api=k',
    );
    expect(aerialTileUrlTemplate('https://basemaps.example', 'k/1')).toBe(
      'https://basemaps.example/v1/tiles/aerial/WebMercatorQuad/{z}/{x}/{y}.webp?api=k%2F1',
    );
    expect(openStreetMapTileUrlTemplate('https://tiles.example/')).toBe(
      'https://tiles.example/{z}/{x}/{y}.png',
    );
  });

  it.each([
    [400, true],
    [401, true],
    [403, true],
    [404, false],
    [429, false],
    [500, false],
  ])('status %d is a refusal of the key: %s', (status, refused) => {
    expect(isAccessFailureStatus(status)).toBe(refused);
  });
});

describe('isRouteInNewZealand', () => {
  it.each([
    [-33.8, 179.5, true],
    [-47.8, 165.5, true],
    [-33.8, 179.6, false],
    [-33.7, 170, false],
    [-47.81, 170, false],
    [-41, 165.4, false],
  ])('first fix at %d, %d: %s', (lat, lon, inside) => {
    expect(isRouteInNewZealand([makeFix(0, { lat, lon })])).toBe(inside);
  });

  it('judges by the first fix of 25 m or better', () => {
    const far = makeFix(0, { lat: 51.5, lon: -0.1, accuracy: 25.1 });
    const home = makeFix(1000, { lat: -41.3, lon: 174.8, accuracy: 25 });
    expect(isRouteInNewZealand([far, home])).toBe(true);
    expect(isRouteInNewZealand([{ ...home, lat: 51.5, lon: -0.1 }, home])).toBe(false);
    expect(isRouteInNewZealand([{ ...home, accuracy: 30 }])).toBe(false);
  });
});
