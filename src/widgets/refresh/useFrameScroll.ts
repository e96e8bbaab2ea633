import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

type ScrollEvent = NativeSyntheticEvent<NativeScrollEvent>;
type ScrollHandler = (event: ScrollEvent) => void;

interface Pending {
  /** The latest event the next frame handles. */
  event: ScrollEvent | null;
  frame: ReturnType<typeof requestAnimationFrame> | null;
  /** The latest event a frame handled, for the work after it. */
  drawn: ScrollEvent | null;
  after: ReturnType<typeof setTimeout> | null;
}

/**
 * The event with its sizes read now, in the frame, where the page is laid out already: a
 * web scroll event reads them from the page when asked, and asked after a render they
 * would make the page lay itself out an extra time.
 */
function asRead(event: ScrollEvent): ScrollEvent {
  const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
  const nativeEvent: NativeScrollEvent = {
    ...event.nativeEvent,
    contentOffset: { x: contentOffset.x, y: contentOffset.y },
    contentSize: { width: contentSize.width, height: contentSize.height },
    layoutMeasurement: { width: layoutMeasurement.width, height: layoutMeasurement.height },
  };
  return { ...event, nativeEvent };
}

/**
 * A scroll event only keeps itself: `inFrame` (what the view draws) follows it in the next
 * frame, once however many events came, and `afterFrame` (paging, the pull's offset) hears
 * of it once that frame is drawn, so asking for a page never holds a frame up. The event's
 * position is read when it is handled, so it is the latest one.
 */
export function useFrameScroll(inFrame: ScrollHandler, afterFrame: ScrollHandler): ScrollHandler {
  const handlers = useRef({ inFrame, afterFrame });
  const pending = useRef<Pending>({ event: null, frame: null, drawn: null, after: null });
  // Before the browser can run the frame or the work after it, so neither calls a handler of
  // a render that has been replaced (a paging check that still counts the last search's rows).
  useLayoutEffect(() => {
    handlers.current = { inFrame, afterFrame };
  });
  useEffect(
    () => () => {
      const { frame, after } = pending.current;
      if (frame !== null) cancelAnimationFrame(frame);
      if (after !== null) clearTimeout(after);
      // Effects that run again on a kept view must find nothing pending, or no scroll is followed.
      pending.current = { event: null, frame: null, drawn: null, after: null };
    },
    [],
  );
  return useCallback((event) => {
    const state = pending.current;
    state.event = event;
    if (state.frame !== null) return;
    state.frame = requestAnimationFrame(() => {
      const latest = state.event;
      state.frame = null;
      state.event = null;
      if (latest === null) return;
      const read = asRead(latest);
      handlers.current.inFrame(read);
      state.drawn = read;
      state.after ??= setTimeout(() => {
        const drawn = state.drawn;
        state.after = null;
        state.drawn = null;
        if (drawn !== null) handlers.current.afterFrame(drawn);
      }, 0);
    });
  }, []);
}
