import type { Map as MapLibreMap } from 'maplibre-gl';

/** A style document as the renderer takes it. */
export type MapStyle = Exclude<Parameters<MapLibreMap['setStyle']>[0], string | null>;
/** One layer of a style document. */
export type MapStyleLayer = MapStyle['layers'][number];
/** One source of a style document. */
export type MapStyleSource = MapStyle['sources'][string];
