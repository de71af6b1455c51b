/** How long a frame may stay away before the callback runs anyway. */
const PAINT_FALLBACK_MS = 1000;

/**
 * Runs `run` once the next frame has been painted (a task after that frame's animation callbacks); in a hidden
 * page, where no frame comes, after a short wait. Returns a function that cancels the call.
 */
export function afterNextPaint(run: () => void): () => void {
  let pending = true;
  const go = () => {
    if (pending) {
      pending = false;
      clearTimeout(fallback);
      run();
    }
  };
  const fallback = setTimeout(go, PAINT_FALLBACK_MS);
  if (typeof requestAnimationFrame === 'function' && typeof document !== 'undefined' && !document.hidden) {
    requestAnimationFrame(() => setTimeout(go, 0));
  } else {
    setTimeout(go, 0);
  }
  return () => {
    pending = false;
    clearTimeout(fallback);
  };
}
