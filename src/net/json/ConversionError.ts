/** A reply or stored JSON text that does not fit the entity it is read into. */
export class ConversionError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ConversionError';
  }
}

/** A required field was read (or written) while it holds no value. */
export class MissingFieldError extends ConversionError {
  constructor(
    readonly entity: string,
    readonly field: string,
  ) {
    super(`${entity}.${field} is required but holds no value`);
    this.name = 'MissingFieldError';
  }
}
