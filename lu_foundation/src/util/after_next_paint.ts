/**
 * Runs the callback once the next frame has been painted: animation-frame callbacks run before
 * their frame's layout and paint, so it waits one task more. Work that forces a layout (focus,
 * measuring) then stays out of the task that builds the frame. Answers a cancel.
 */
export function afterNextPaint(callback: () => void): () => void {
  if (typeof requestAnimationFrame !== 'function') {
    const timer = setTimeout(callback, 0);
    return () => clearTimeout(timer);
  }
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(callback, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}
