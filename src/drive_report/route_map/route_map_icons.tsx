import Speed from '@mui/icons-material/Speed';
import TrendingDown from '@mui/icons-material/TrendingDown';
import TurnRight from '@mui/icons-material/TurnRight';
import type { ReactNode } from 'react';
import type { RouteEventIcon } from './route_event_details';

/** The icon of an event kind at a pixel size, for badges. */
export function routeEventIcon(
  icon: RouteEventIcon | null,
): ((size: number) => ReactNode) | undefined {
  if (icon === null) return undefined;
  const Icon = icon === 'overspeed' ? Speed : icon === 'swing' ? TrendingDown : TurnRight;
  return (size) => <Icon sx={{ fontSize: size }} />;
}
