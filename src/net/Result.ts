/** What every server call hands back: whether it worked, and the entity when it did. */
export class Result<T> {
  private constructor(
    readonly success: boolean,
    readonly data: T | null,
  ) {}

  static ok<T>(data: T): Result<T> {
    return new Result(true, data);
  }

  static failed<T>(): Result<T> {
    return new Result<T>(false, null);
  }

  /** Runs the success step with the data; returns this result either way, for chaining. */
  yes(action: (data: T) => void): this {
    if (this.success) action(this.data as T);
    return this;
  }
}
