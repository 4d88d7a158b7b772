/**
 * Calls `onChange` in the next frame after any of `elements` changes size, once
 * however many changes came in between. A callback that redraws straight from
 * the observer can resize what it observes inside the same frame, which the
 * browser reports as an error ("ResizeObserver loop completed with undelivered
 * notifications"); a frame later it is an ordinary change. Gives the function
 * that stops observing; without ResizeObserver it observes nothing.
 */
export function observeSize(elements: readonly (Element | null)[], onChange: () => void): () => void {
  if (typeof ResizeObserver === 'undefined') return () => {};
  let frame: number | null = null;
  const observer = new ResizeObserver(() => {
    if (frame !== null) return;
    frame = requestAnimationFrame(() => {
      frame = null;
      onChange();
    });
  });
  for (const element of elements) if (element) observer.observe(element);
  return () => {
    observer.disconnect();
    if (frame !== null) cancelAnimationFrame(frame);
  };
}
