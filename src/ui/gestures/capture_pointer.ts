/** Keeps a dragging finger's moves on this element even when it leaves; not every engine has it. */
export function capturePointer(element: Element, pointerId: number): void {
  const capture = (element as Partial<Pick<Element, 'setPointerCapture'>>).setPointerCapture;
  if (typeof capture === 'function') capture.call(element, pointerId);
}
