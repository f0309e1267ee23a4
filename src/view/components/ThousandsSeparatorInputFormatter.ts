import { CurrencyHelper } from '../../core/helpers/CurrencyHelper';

/** A field's text with its selection (collapsed when start equals end); -1 means no caret. */
export interface TextEditingValue {
  text: string;
  selectionStart: number;
  selectionEnd: number;
}

export const emptyEditingValue: TextEditingValue = { text: '', selectionStart: -1, selectionEnd: -1 };

function isDigit(ch: string): boolean {
  return ch >= '0' && ch <= '9';
}

/** Money typing: keeps the digits, groups them by three, and keeps as many digits right of the caret as before. */
export class ThousandsSeparatorInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    if (newValue.text === oldValue.text) return newValue;

    const digits = newValue.text.replace(/[^0-9]/g, '');
    if (digits === '') return emptyEditingValue;

    const whole = Number(digits);
    // Past 2^53 a number no longer holds every digit: the edit is refused rather than altered.
    if (!Number.isSafeInteger(whole)) return oldValue;
    const formatted = CurrencyHelper.formatNumber(whole);

    const caret = Math.min(Math.max(newValue.selectionEnd, 0), newValue.text.length);
    let digitsRight = 0;
    for (let i = caret; i < newValue.text.length; i++) if (isDigit(newValue.text[i]!)) digitsRight++;

    let position = formatted.length;
    let passed = 0;
    while (position > 0 && passed < digitsRight) {
      position--;
      if (isDigit(formatted[position]!)) passed++;
    }
    return { text: formatted, selectionStart: position, selectionEnd: position };
  }
}
