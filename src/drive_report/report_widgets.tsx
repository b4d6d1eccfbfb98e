import InfoOutlined from '@mui/icons-material/InfoOutlined';
import PlaceOutlined from '@mui/icons-material/PlaceOutlined';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { useTheme } from '@mui/material/styles';
import Tooltip from '@mui/material/Tooltip';
import type { ReactNode } from 'react';
import { withOpacity } from '../ui/theme/colors';
import { useTr } from '../ui/text/ui_language';
import type { PickText } from './report_kinds';

/** The theme's text pick as the pure modules take it. */
export function usePick(): PickText {
  return useTr();
}

/** A round badge of an event kind: an icon or a letter in white on the kind's colour. */
export function EventBadge(props: {
  colour: string;
  size: number;
  letter?: string;
  icon?: (size: number) => ReactNode;
}) {
  const { size } = props;
  return (
    <Box
      aria-hidden
      sx={{
        width: size,
        height: size,
        flex: 'none',
        borderRadius: '50%',
        bgcolor: props.colour,
        border: `${size >= 24 ? 2 : 1.5}px solid #FFFFFF`,
        boxShadow: '0 0 3px rgba(0, 0, 0, 0.26)',
        color: '#FFFFFF',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontWeight: 700,
        fontSize: size * 0.43,
        lineHeight: 1,
      }}
    >
      {props.icon ? props.icon(size * 0.55) : (props.letter ?? '')}
    </Box>
  );
}

/** The pin button of an event row; its label is the tooltip and the accessible name. */
export function ShowOnRouteMapButton(props: { label: string; onTap: () => void }) {
  const accent = useTheme().appColors.secondary;
  return (
    <Tooltip title={props.label}>
      <IconButton
        aria-label={props.label}
        onClick={props.onTap}
        sx={{ width: 48, height: 48, p: 0.5, flex: 'none' }}
      >
        <Box
          sx={{
            width: 40,
            height: 40,
            borderRadius: '10px',
            bgcolor: withOpacity(accent, 0.12),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <PlaceOutlined sx={{ fontSize: 22, color: accent }} />
        </Box>
      </IconButton>
    </Tooltip>
  );
}

/** The "What is this?" button's look; the help module gives it its action. */
export function InfoIconButton(props: { label: string; onTap: () => void; testId?: string }) {
  return (
    <Tooltip title={props.label}>
      <IconButton
        aria-label={props.label}
        data-testid={props.testId}
        onClick={props.onTap}
        sx={{ width: 48, height: 48, flex: 'none', color: 'text.secondary' }}
      >
        <InfoOutlined sx={{ fontSize: 20 }} />
      </IconButton>
    </Tooltip>
  );
}

/** A message or spinner centred in a tab's whole area. */
export function CentredMessage(props: { children: ReactNode; testId?: string }) {
  return (
    <Box
      data-testid={props.testId}
      sx={{
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        p: 3,
      }}
    >
      {props.children}
    </Box>
  );
}
