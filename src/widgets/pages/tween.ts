/**
 * Moves a value from `from` to `to` over `durationMs` on a linear curve, one step per
 * frame; the returned function stops it where it is.
 */
export function tween(
  from: number,
  to: number,
  durationMs: number,
  step: (value: number) => void,
): () => void {
  const start = Date.now();
  let frame: ReturnType<typeof requestAnimationFrame> | null = null;
  const tick = () => {
    const t = Math.min(1, (Date.now() - start) / durationMs);
    step(from + (to - from) * t);
    frame = t < 1 ? requestAnimationFrame(tick) : null;
  };
  frame = requestAnimationFrame(tick);
  return () => {
    if (frame !== null) cancelAnimationFrame(frame);
  };
}
