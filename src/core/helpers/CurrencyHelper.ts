/** Money as the app shows it: whole francs CFA, digit groups split by a no-break space. */
export class CurrencyHelper {
  private static _formatter: Intl.NumberFormat | null = null;

  private static get formatter(): Intl.NumberFormat {
    CurrencyHelper._formatter ??= new Intl.NumberFormat('en-US', {
      maximumFractionDigits: 0,
      useGrouping: true,
    });
    return CurrencyHelper._formatter;
  }

  /** Rounded to a whole number, halves away from zero; none gives "0". */
  static formatNumber(value: number | null | undefined): string {
    if (value === null || value === undefined || !Number.isFinite(value)) return '0';
    // Math.round sends -2.5 to -2; amounts round symmetrically.
    const rounded = Math.sign(value) * Math.round(Math.abs(value));
    // -0 would print as "-0".
    const whole = rounded === 0 ? 0 : rounded;
    return CurrencyHelper.formatter.format(whole).replaceAll(',', '\u00A0');
  }

  static formatFCFA(value: number | null | undefined): string {
    return `${CurrencyHelper.formatNumber(value ?? 0)}\u00A0FrCFA`;
  }

  /**
   * Reads an amount the user typed: white space of any kind is dropped and a
   * comma is a decimal point. Decimal numbers count, with an exponent too
   * ("1e3" is 1000); "0x1F", "Infinity" or what overflows give none.
   */
  static parse(text: string): number | null {
    const compact = text.replace(/\s/g, '').replaceAll(',', '.');
    if (!decimalPattern.test(compact)) return null;
    const value = Number(compact);
    return Number.isFinite(value) ? value : null;
  }
}

const decimalPattern = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:e[+-]?\d+)?$/i;
