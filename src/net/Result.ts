import type { JsonValue } from '@/protocol/wire';

/**
 * What every server call hands back: whether it worked, and the entity when it did.
 * A refusal by the server also keeps the envelope's code, for the few screens that
 * act on why they were refused, and whether the user was shown why.
 */
export class Result<T> {
  private constructor(
    readonly success: boolean,
    readonly data: T | null,
    readonly errorCode: JsonValue = null,
    /** False for a refusal no toast explained (no message, or a code kept quiet). */
    readonly told = true,
  ) {}

  static ok<T>(data: T): Result<T> {
    return new Result(true, data);
  }

  static failed<T>(errorCode: JsonValue = null, told = true): Result<T> {
    return new Result<T>(false, null, errorCode, told);
  }

  /** Runs the success step with the data; returns this result either way, for chaining. */
  yes(action: (data: T) => void): this {
    if (this.success) action(this.data as T);
    return this;
  }

  /** The same outcome with the data taken through `read`; a failure stays the failure it was. */
  map<U>(read: (data: T) => U): Result<U> {
    return this.success ? Result.ok(read(this.data as T)) : Result.failed<U>(this.errorCode, this.told);
  }
}
