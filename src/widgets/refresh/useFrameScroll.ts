import { useCallback, useEffect, useRef } from 'react';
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
 * A scroll event only keeps itself: `inFrame` (what the view draws) follows it in the next
 * frame, once however many events came, and `afterFrame` (paging, the pull's offset) hears
 * of it once that frame is drawn, so asking for a page never holds a frame up. The event's
 * position is read when it is handled, so it is the latest one.
 */
export function useFrameScroll(inFrame: ScrollHandler, afterFrame: ScrollHandler): ScrollHandler {
  const handlers = useRef({ inFrame, afterFrame });
  const pending = useRef<Pending>({ event: null, frame: null, drawn: null, after: null });
  useEffect(() => {
    handlers.current = { inFrame, afterFrame };
  });
  useEffect(
    () => () => {
      const { frame, after } = pending.current;
      if (frame !== null) cancelAnimationFrame(frame);
      if (after !== null) clearTimeout(after);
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
      handlers.current.inFrame(latest);
      state.drawn = latest;
      state.after ??= setTimeout(() => {
        const drawn = state.drawn;
        state.after = null;
        state.drawn = null;
        if (drawn !== null) handlers.current.afterFrame(drawn);
      }, 0);
    });
  }, []);
}
