const wholeNumber = /^[+-]?\d+$/;
const decimalNumber = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/**
 * Lenient reading of the amounts and counts the service sends: a JSON number,
 * or a text that reads as one. These never throw; an unreadable value is none.
 */
export class JsonHelper {
  /** A whole number (truncated toward zero), or none. "12.5" is not a whole number. */
  static intFromJson(value: unknown): number | null {
    if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) || 0 : null;
    if (typeof value !== 'string') return null;
    const text = value.trim();
    return wholeNumber.test(text) ? Number(text) || 0 : null;
  }

  /** A real, or none. */
  static doubleFromJson(value: unknown): number | null {
    if (typeof value === 'number') return Number.isFinite(value) ? value : null;
    if (typeof value !== 'string') return null;
    const text = value.trim();
    if (!decimalNumber.test(text)) return null;
    const n = Number(text);
    return Number.isFinite(n) ? n : null;
  }
}
