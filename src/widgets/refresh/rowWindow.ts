/** The rows a windowed list draws: from `first` up to, not including, `end`. */
export interface RowWindow {
  readonly first: number;
  readonly end: number;
  /** The most rows a window of this view holds: a row's place among them is its index modulo this. */
  readonly slots: number;
}

/** The window moves this many rows at a time, so scrolling redraws it once in a while. */
export const WINDOW_STEP = 10;
/** Rows are drawn this many screens beyond each edge of the view. */
export const OVERSCAN_SCREENS = 1;

const wholeSteps = (rows: number) => Math.ceil(rows / WINDOW_STEP) * WINDOW_STEP;

/**
 * The rows to draw for a view `viewport` tall scrolled `offset` down a list of rows
 * `rowHeight` tall. The window is placed by the step the view's top is in, so it changes
 * once a step of rows has scrolled by, not with every scroll event. The end is not held to
 * the list's length: rows that arrive later fall into the window without a new one.
 */
export function rowWindow(offset: number, viewport: number, rowHeight: number): RowWindow {
  const anchor = Math.floor(Math.max(0, offset) / (WINDOW_STEP * rowHeight)) * WINDOW_STEP;
  const margin = wholeSteps((OVERSCAN_SCREENS * viewport) / rowHeight);
  const screen = wholeSteps(viewport / rowHeight);
  return {
    first: Math.max(0, anchor - margin),
    end: anchor + WINDOW_STEP + screen + margin,
    slots: 2 * margin + WINDOW_STEP + screen,
  };
}

export const sameWindow = (a: RowWindow, b: RowWindow) =>
  a.first === b.first && a.end === b.end && a.slots === b.slots;
