import { BehaviorSubject } from '@/core/rx';

import type { AudioHandler } from './AudioHandler';
import { CompositeAudioHandler } from './CompositeAudioHandler';
import { HANDLER_OPERATIONS, HANDLER_STREAMS, parameterCount } from './handlerMembers';
import { LoggingAudioHandler } from './LoggingAudioHandler';

/** A handler whose every operation records its call and answers with its own name. */
function recordingHandler() {
  const calls: [string, unknown[]][] = [];
  // Observables, so that what a logging handler subscribes to is there too.
  const results = new Map(HANDLER_OPERATIONS.map((name) => [name, new BehaviorSubject(`result of ${name}`)]));
  const members: Record<string, unknown> = {};
  for (const name of HANDLER_STREAMS) members[name] = new BehaviorSubject(name);
  for (const name of HANDLER_OPERATIONS) {
    members[name] = (...args: unknown[]) => {
      calls.push([name, args]);
      return results.get(name);
    };
  }
  return { handler: members as unknown as AudioHandler, calls, results };
}

class Plain extends CompositeAudioHandler {
  constructor(private readonly wrapped: AudioHandler) {
    super();
  }
  protected override get inner(): AudioHandler {
    return this.wrapped;
  }
}

describe('the forwarding handlers', () => {
  const wrappers: [string, (inner: AudioHandler) => AudioHandler][] = [
    ['composite', (inner) => new Plain(inner)],
    ['logging', (inner) => new LoggingAudioHandler(inner, () => undefined)],
  ];

  describe.each(wrappers)('%s', (_label, wrap) => {
    it.each(HANDLER_OPERATIONS)(
      'forwards %s with its arguments and answers what the inner one answers',
      async (name) => {
        const { handler, calls, results } = recordingHandler();
        const wrapped = wrap(handler);
        const args = ['a', 2].slice(0, parameterCount(name));
        const answer = await (wrapped[name] as (...args: unknown[]) => unknown).apply(wrapped, args);
        expect(calls).toEqual([[name, args]]);
        expect(answer).toBe(results.get(name));
      },
    );

    it.each(HANDLER_STREAMS)('publishes the inner handler’s %s', (name) => {
      const { handler } = recordingHandler();
      expect(wrap(handler)[name]).toBe(handler[name]);
    });
  });
});
