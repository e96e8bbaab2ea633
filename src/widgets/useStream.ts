import { useEffect, useState } from 'react';
import type { Observable } from 'rxjs';

/** What `stream` hands a new subscriber at once (a subject's current value), else `initial`. */
function valueNow<T>(stream: Observable<T>, initial: T): T {
  let value = initial;
  stream
    .subscribe((next) => {
      value = next;
    })
    .unsubscribe();
  return value;
}

/**
 * The latest value of a stream, re-rendering on each new one; `initial` until the first
 * arrives. A stream that holds a value (the player's state) gives it to the first render, so
 * a view opened mid-playback is drawn as it stands, not drawn once idle and again a moment later.
 * It subscribes for that during the first render as well as in the effect, so a cold stream
 * (one that starts its work per subscriber) does that work twice: pass streams that hold
 * their value. A stream piped through `map` to a new object hands the effect's subscription
 * a value unequal to the first one, so such a view still renders twice.
 */
export function useStream<T>(stream: Observable<T>, initial: T): T {
  const [value, setValue] = useState(() => valueNow(stream, initial));
  useEffect(() => {
    const subscription = stream.subscribe(setValue);
    return () => subscription.unsubscribe();
  }, [stream]);
  return value;
}
