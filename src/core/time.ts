export function currentTimeMillis(): number {
  return Math.trunc(Date.now());
}
