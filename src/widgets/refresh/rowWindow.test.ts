import { OVERSCAN_SCREENS, rowWindow, WINDOW_STEP } from './rowWindow';

describe('rowWindow', () => {
  const viewport = 800;
  const rowHeight = 80;
  // A screen holds ten rows of 80 in a view 800 tall; the overscan, 15 rows, widens to 20.
  it.each([
    ['at the top, nothing above', 0, { first: 0, end: 40 }],
    ['a little down, still the same window', 300, { first: 0, end: 40 }],
    ['far down, whole steps around the view', 10_000, { first: 100, end: 160 }],
    ['pulled above the top (a bounce)', -120, { first: 0, end: 40 }],
  ])('%s', (_case, offset, expected) => {
    expect(rowWindow(offset, viewport, rowHeight)).toEqual(expected);
  });

  it('always covers the view and its overscan, in whole steps', () => {
    for (let offset = 0; offset < 60_000; offset += 37) {
      const { first, end } = rowWindow(offset, viewport, rowHeight);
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
