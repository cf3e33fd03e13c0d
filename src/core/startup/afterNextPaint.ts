/**
 * Runs `run` once the next frame has been painted: a frame callback comes before the frame's layout and
 * paint, a task queued from it after them. Returns the cancel, for an effect's cleanup.
 */
export function afterNextPaint(run: () => void): () => void {
  let cancelled = false;
  const after = () =>
    setTimeout(() => {
      if (!cancelled) run();
    }, 0);
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(after);
  else after();
  return () => {
    cancelled = true;
  };
}
