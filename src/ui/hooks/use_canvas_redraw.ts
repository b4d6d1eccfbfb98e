import { useCallback, useEffect, useLayoutEffect, useRef, type RefObject } from 'react';

/**
 * Paints a canvas in place: once after every render and on resize, and at most once a frame
 * when asked through the returned `scheduleDraw`, so gestures never go through React state.
 */
export function useCanvasRedraw(
  boxRef: RefObject<HTMLElement | null>,
  draw: () => void,
): () => void {
  const frameRef = useRef(0);
  const drawRef = useRef(draw);

  useLayoutEffect(() => {
    drawRef.current = draw;
  });

  const scheduleDraw = useCallback(() => {
    if (frameRef.current !== 0) return;
    frameRef.current = requestAnimationFrame(() => {
      frameRef.current = 0;
      drawRef.current();
    });
  }, []);

  // Repainted after every render: new data, theme or language.
  useEffect(() => {
    const box = boxRef.current;
    if (box === null) return;
    drawRef.current();
    const observer =
      typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(() => scheduleDraw());
    observer?.observe(box);
    return () => {
      observer?.disconnect();
      if (frameRef.current !== 0) cancelAnimationFrame(frameRef.current);
      frameRef.current = 0;
    };
  });

  return scheduleDraw;
}
