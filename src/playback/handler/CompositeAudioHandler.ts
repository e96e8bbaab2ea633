import type { AudioHandler } from './AudioHandler';
import { HANDLER_OPERATIONS, HANDLER_STREAMS, type HandlerOperation } from './handlerMembers';

type AnyOperation = (...args: unknown[]) => unknown;

/**
 * Forwards every operation and stream to `inner`; decorators override what they add to.
 * The forwarding is made from the one member table, so no member is forwarded by hand.
 */
// The members are the prototype's, filled below from the table.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- merged into the class
export interface CompositeAudioHandler extends AudioHandler {}

export abstract class CompositeAudioHandler {
  protected abstract get inner(): AudioHandler;

  /** The handler that `composite` forwards to. */
  static innerOf(composite: CompositeAudioHandler): AudioHandler {
    return composite.inner;
  }

  /** Runs operation `name` of the handler that `composite` forwards to. */
  static forward(composite: CompositeAudioHandler, name: HandlerOperation, args: unknown[]): unknown {
    const inner = composite.inner;
    return (inner[name] as AnyOperation).apply(inner, args);
  }
}

for (const name of HANDLER_STREAMS) {
  Object.defineProperty(CompositeAudioHandler.prototype, name, {
    configurable: true,
    get(this: CompositeAudioHandler) {
      return CompositeAudioHandler.innerOf(this)[name];
    },
  });
}
for (const name of HANDLER_OPERATIONS) {
  Object.defineProperty(CompositeAudioHandler.prototype, name, {
    configurable: true,
    writable: true,
    value(this: CompositeAudioHandler, ...args: unknown[]) {
      return CompositeAudioHandler.forward(this, name, args);
    },
  });
}
