import { Timer } from './timer';

/**
 * Runs the callback once the next frame has been painted: animation-frame callbacks run before
 * their frame's layout and paint, so it waits one task more. Work that forces a layout (focus,
 * measuring) then stays out of the task that builds the frame. Answers a cancel.
 */
export function afterNextPaint(callback: () => void): () => void {
  if (typeof requestAnimationFrame !== 'function') {
    const timer = Timer.run(0, callback);
    return () => timer.cancel();
  }
  let timer: Timer | undefined;
  const frame = requestAnimationFrame(() => {
    timer = Timer.run(0, callback);
  });
  return () => {
    cancelAnimationFrame(frame);
    timer?.cancel();
  };
}
