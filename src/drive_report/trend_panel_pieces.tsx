import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { useLayoutEffect, useRef } from 'react';
import { withOpacity } from '../ui/theme/colors';
import { meaningTextColour } from './report_kinds';

const ellipsis = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;

/**
 * A figure with its label and an optional note. Tabular figures shrink to fit the tile (never
 * grow); other values end with an ellipsis when too long.
 */
export function TrendStatTile(props: {
  label: string;
  value: string;
  valueColour: string | null;
  note: string | null;
  tabular: boolean;
  testId: string;
}) {
  const boxRef = useRef<HTMLDivElement>(null);
  const valueRef = useRef<HTMLSpanElement>(null);

  useLayoutEffect(() => {
    const box = boxRef.current;
    const value = valueRef.current;
    if (!props.tabular || box === null || value === null) return;
    const fit = () => {
      value.style.transform = '';
      const room = box.clientWidth;
      const needed = value.scrollWidth;
      const scale = room > 0 && needed > room ? room / needed : 1;
      value.style.transform = scale < 1 ? `scale(${scale})` : '';
    };
    fit();
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(fit);
    observer?.observe(box);
    return () => observer?.disconnect();
  }, [props.tabular, props.value]);

  return (
    <Box ref={boxRef} data-testid={props.testId} sx={{ minWidth: 0 }}>
      <Box sx={{ fontSize: 12, color: 'text.secondary', ...ellipsis }}>{props.label}</Box>
      <Box
        sx={{
          fontSize: 20,
          fontWeight: 700,
          lineHeight: 1.3,
          color: props.valueColour ?? 'text.primary',
          ...(props.tabular ? { whiteSpace: 'nowrap' } : ellipsis),
        }}
      >
        <Box
          component="span"
          ref={valueRef}
          data-testid={`${props.testId}_value`}
          sx={
            props.tabular
              ? {
                  display: 'inline-block',
                  transformOrigin: 'left center',
                  fontVariantNumeric: 'tabular-nums',
                  fontFeatureSettings: '"tnum"',
                }
              : undefined
          }
        >
          {props.value}
        </Box>
      </Box>
      {props.note === null ? null : (
        <Box
          data-testid={`${props.testId}_note`}
          sx={{ fontSize: 12, color: 'text.secondary', ...ellipsis }}
        >
          {props.note}
        </Box>
      )}
    </Box>
  );
}

/** A category's rate per 5 km on a tint of its colour: "Swings 0.8". */
export function TrendRateChip(props: {
  label: string;
  rate: number;
  colour: string;
  testId: string;
}) {
  const scheme = useTheme().appColors;
  return (
    <Box
      component="span"
      data-testid={props.testId}
      sx={{
        display: 'inline-block',
        px: 1,
        py: 0.5,
        borderRadius: '10px',
        fontSize: 12,
        fontWeight: 600,
        color: meaningTextColour(props.colour, scheme.brightness === 'dark', scheme.onSurface),
        bgcolor: withOpacity(props.colour, 0.14),
        fontVariantNumeric: 'tabular-nums',
      }}
    >
      {`${props.label} ${props.rate.toFixed(1)}`}
    </Box>
  );
}
