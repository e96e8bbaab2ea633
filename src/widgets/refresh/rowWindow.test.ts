import { OVERSCAN_SCREENS, rowWindow, WINDOW_STEP } from './rowWindow';

describe('rowWindow', () => {
  const viewport = 800;
  const rowHeight = 80;
  // A screen holds ten rows of 80 in a view 800 tall, and so does the overscan each side.
  it.each([
    ['at the top, nothing above', 0, { first: 0, end: 30 }],
    ['a little down, still the same window', 300, { first: 0, end: 30 }],
    ['far down, whole steps around the view', 10_000, { first: 110, end: 150 }],
    ['pulled above the top (a bounce)', -120, { first: 0, end: 30 }],
  ])('%s', (_case, offset, expected) => {
    expect(rowWindow(offset, viewport, rowHeight)).toMatchObject(expected);
  });

  it('always covers the view and its overscan, in whole steps', () => {
    for (let offset = 0; offset < 60_000; offset += 37) {
      const { first, end, slots } = rowWindow(offset, viewport, rowHeight);
      // Rows take their places by index modulo the slots: no two drawn rows may share one.
      expect(end - first).toBeLessThanOrEqual(slots);
      expect(first % WINDOW_STEP).toBe(0);
      expect(end % WINDOW_STEP).toBe(0);
      expect(first * rowHeight).toBeLessThanOrEqual(Math.max(0, offset - OVERSCAN_SCREENS * viewport));
      expect(end * rowHeight).toBeGreaterThanOrEqual(offset + viewport + OVERSCAN_SCREENS * viewport);
    }
  });

  it('changes only when the view crosses into another step', () => {
    const windows = new Set<string>();
    for (let offset = 0; offset <= 8000; offset += 40)
      windows.add(JSON.stringify(rowWindow(offset, viewport, rowHeight)));
    // 8,000 pixels are a hundred rows: ten steps, not one window per scroll event.
    expect(windows.size).toBeLessThanOrEqual(11);
  });
});
