/**
 * Marks a value of request data that the service reads as a real number:
 * it is written with a decimal point even when whole (1500 → 1500.0), in a
 * JSON body and in a multipart text field alike. Ids and counts stay plain
 * numbers.
 */
export class RealNumber {
  private constructor(readonly value: number) {}

  static of(value: number): RealNumber {
    // Neither JSON nor the service has a form for these.
    if (!Number.isFinite(value)) throw new RangeError(`not a finite number: ${value}`);
    return new RealNumber(value);
  }

  /** The decimal form: "1500.0", "12.5", "-0.0", "1e+21". */
  toString(): string {
    if (Object.is(this.value, -0)) return '-0.0';
    const text = String(this.value);
    return /[.e]/.test(text) ? text : `${text}.0`;
  }

  /** Anything but the request writer (a log line, say) sees the plain number. */
  toJSON(): number {
    return this.value;
  }
}
