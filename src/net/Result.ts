import type { JsonValue } from '@/protocol/wire';

/**
 * What every server call hands back: whether it worked, and the entity when it did.
 * A refusal by the server also keeps the envelope's code, for the few screens that
 * act on why they were refused.
 */
export class Result<T> {
  private constructor(
    readonly success: boolean,
    readonly data: T | null,
    readonly errorCode: JsonValue = null,
  ) {}

  static ok<T>(data: T): Result<T> {
    return new Result(true, data);
  }

  static failed<T>(errorCode: JsonValue = null): Result<T> {
    return new Result<T>(false, null, errorCode);
  }

  /** Runs the success step with the data; returns this result either way, for chaining. */
  yes(action: (data: T) => void): this {
    if (this.success) action(this.data as T);
    return this;
  }
}
