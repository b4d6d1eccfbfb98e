/*
 * Shows the card on screen through the same painter that produces the exported image. A layout
 * effect measures the box and stores its width; a change of width or data then triggers the second
 * effect, which resizes the canvas and paints it again.
 */
import Box from '@mui/material/Box';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { ScoreCardData } from './score_card_data';
import { ScoreCardPainter } from './score_card_painter';

/**
 * Must equal the painter's width divided by its height, or the card would not fill the box.
 */
const cardAspect = 1080 / 1350;

/** The card drawn to fit its box: up to 320 px wide, in the card's aspect ratio. */
export function ScoreCardPreview(props: { data: ScoreCardData; label: string }) {
  const { data } = props;
  const boxRef = useRef<HTMLDivElement>(null);
  const canvasRef = useRef<HTMLCanvasElement>(null);
  // Zero means not measured yet, and the painting effect skips it.
  const [width, setWidth] = useState(0);

  useLayoutEffect(() => {
    const box = boxRef.current;
    if (box === null) return;
    const measure = () => setWidth(box.clientWidth);
    measure();
    // Where ResizeObserver is missing, the width is measured only once, on mounting.
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measure);
    observer?.observe(box);
    return () => observer?.disconnect();
  }, []);

  // Only another data object or another size repaints.
  useEffect(() => {
    const canvas = canvasRef.current;
    if (canvas === null || width <= 0) return;
    const height = width / cardAspect;
    const dpr = window.devicePixelRatio || 1;
    // The bitmap is sized in device pixels: 320 wide at a ratio of 2 becomes 640 × 800. Setting
    // the size also resets the context, so the transform has to come afterwards.
    canvas.width = Math.round(width * dpr);
    canvas.height = Math.round(height * dpr);
    const context = canvas.getContext('2d');
    if (context === null) return;
    context.setTransform(dpr, 0, 0, dpr, 0, 0);
    context.clearRect(0, 0, width, height);
    new ScoreCardPainter(data).paint(context, { width, height });
  }, [data, width]);

  return (
    <Box
      ref={boxRef}
      data-testid="drive_share_card_preview"
      role="img"
      aria-label={props.label}
      sx={{
        width: '100%',
        maxWidth: 320,
        mx: 'auto',
        aspectRatio: String(cardAspect),
        borderRadius: '16px',
        overflow: 'hidden',
        bgcolor: '#171A20',
      }}
    >
      <Box
        component="canvas"
        ref={canvasRef}
        sx={{ display: 'block', width: '100%', height: '100%' }}
      />
    </Box>
  );
}
