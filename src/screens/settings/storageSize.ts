const UNITS = ['B', 'KB', 'MB', 'GB'] as const;

/** A byte count as people read it: 0 B, 812 KB, 3.4 MB. */
export function storageSize(bytes: number): string {
  let value = Math.max(bytes, 0);
  let unit = 0;
  while (value >= 1024 && unit < UNITS.length - 1) {
    value /= 1024;
    unit++;
  }
  const digits = unit === 0 || value >= 100 ? 0 : 1;
  return `${value.toFixed(digits)} ${UNITS[unit]}`;
}
