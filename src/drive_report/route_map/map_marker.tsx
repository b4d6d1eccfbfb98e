/*
 * Lets React draw the content of a MapLibre marker: each mounted component creates one div, hands
 * it to the marker and fills it through a portal. Position and look sit in separate effects, so a
 * change of order or interactivity restyles the same div without rebuilding the marker.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { maplibregl } from './maplibre_module';

/** React content pinned to a point of the map, centred on it and upright. */
export function MapMarker(props: {
  map: maplibregl.Map;
  longitude: number;
  latitude: number;
  /** Later markers draw over earlier ones. */
  order: number;
  interactive: boolean;
  testId?: string;
  children: ReactNode;
}) {
  const { map, longitude, latitude, order, interactive, testId } = props;
  const [element] = useState(() => document.createElement('div'));
  useEffect(() => {
    const marker = new maplibregl.Marker({ element, anchor: 'center' })
      .setLngLat([longitude, latitude])
      .addTo(map);
    return () => {
      marker.remove();
    };
  }, [map, element, longitude, latitude]);
  useEffect(() => {
    styleMarkerElement(element, order, interactive, testId);
  }, [element, order, interactive, testId]);
  return createPortal(props.children, element);
}

function styleMarkerElement(
  element: HTMLElement,
  order: number,
  interactive: boolean,
  testId: string | undefined,
): void {
  element.style.zIndex = String(order);
  element.style.pointerEvents = interactive ? 'auto' : 'none';
  // The attribute is deleted because assigning undefined to a dataset entry would store the text
  // "undefined".
  if (testId === undefined) delete element.dataset.testid;
  else element.dataset.testid = testId;
}
