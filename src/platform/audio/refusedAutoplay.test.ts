import { REFUSAL_WINDOW_MS, watchRefusedAutoplay, type RejectionTarget } from './refusedAutoplay';

function refusal(): Error {
  const error = new Error("play() failed because the user didn't interact with the document first.");
  error.name = 'NotAllowedError';
  return error;
}

describe('the watch on starts the browser refuses', () => {
  let listener: Parameters<RejectionTarget['addEventListener']>[1];
  let time: number;
  let logged: string[];
  let watch: ReturnType<typeof watchRefusedAutoplay>;
  const target: RejectionTarget = { addEventListener: (_type, added) => (listener = added) };
  const reject = (reason: unknown) => {
    let handled = false;
    listener({ reason, preventDefault: () => (handled = true) });
    return handled;
  };

  beforeEach(() => {
    time = 10_000;
    logged = [];
    watch = watchRefusedAutoplay(
      target,
      () => time,
      (line) => logged.push(line),
    );
  });

  it.each([
    ['a refusal right after a start', true, refusal(), 0],
    ['a refusal at the end of the window', true, refusal(), REFUSAL_WINDOW_MS],
    ['a refusal long after the start', false, refusal(), REFUSAL_WINDOW_MS + 1],
    ['another failure after a start', false, new TypeError('Failed to fetch'), 0],
  ])('%s is taken as handled: %s', (_, handled, reason, after) => {
    watch.playAsked();
    time += after;
    expect(reject(reason)).toBe(handled);
    expect(logged).toHaveLength(handled ? 1 : 0);
  });

  it('leaves a refusal alone when nothing asked to play', () => {
    expect(reject(refusal())).toBe(false);
  });
});
