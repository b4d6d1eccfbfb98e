import {
  sampleRouteWaypoints,
  smoothPolyline,
  type LatLon,
} from '../../src/drive_report/sample_trip/sample_route';

export {
  sampleRouteWaypoints,
  type RouteWaypoint,
} from '../../src/drive_report/sample_trip/sample_route';

/** Waypoint number (1-based, as in the route table) of a label. */
export function waypointNumber(label: string): number {
  const index = sampleRouteWaypoints.findIndex((waypoint) => waypoint.label === label);
  if (index < 0) throw new Error(`No waypoint is labelled ${label}`);
  return index + 1;
}

/** The driven path: the app's own corner cutting of the waypoints. */
export function sampleRoutePath(): LatLon[] {
  return smoothPolyline(sampleRouteWaypoints);
}
