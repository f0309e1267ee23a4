/*
 * Checks how the formatter regroups digits and where it leaves the caret. Each case passes the
 * field's value before and after an edit, as a text field would, and compares the returned text
 * and selection. The caret rule under test counts digits to its right, so separators coming or
 * going do not shift it among the digits.
 */
import { describe, expect, it } from 'vitest';
import { ThousandsSeparatorInputFormatter, type TextEditingValue } from './ThousandsSeparatorInputFormatter';

/**
 * The no-break space expected between groups; an ordinary space would look the same here but fail
 * the comparisons.
 */
const nb = '\u00A0';
const formatter = new ThousandsSeparatorInputFormatter();

/**
 * Builds a value with a collapsed caret, at the end of the text unless told otherwise.
 */
function at(text: string, caret = text.length): TextEditingValue {
  return { text, selectionStart: caret, selectionEnd: caret };
}

describe('ThousandsSeparatorInputFormatter', () => {
  it('groups the digits typed one by one at the end, the caret staying at the end', () => {
    let value = at('');
    const shown: TextEditingValue[] = [];
    for (const digit of ['1', '2', '3', '4']) {
      // Each result becomes the next old value, so the fourth digit is added to text the formatter
      // itself produced.
      value = formatter.formatEditUpdate(value, at(value.text + digit));
      shown.push(value);
    }
    expect(shown).toEqual([at('1'), at('12'), at('123'), at(`1${nb}234`)]);
  });

  it('regroups after a digit is deleted in the middle and keeps the digits right of the caret', () => {
    // "1 234 567" with the caret after the 4; backspace leaves "1 23 567" with the caret before " 567".
    const old = at(`1${nb}234${nb}567`, 5);
    const result = formatter.formatEditUpdate(old, at(`1${nb}23${nb}567`, 4));
    expect(result.text).toBe(`123${nb}567`);
    // Three digits followed the caret, so walking left from the end of the new text past 5, 6 and
    // 7 stops at position 4, after the separator.
    expect(result.text.slice(result.selectionEnd).replace(/\D/g, '')).toBe('567');
    expect(result.selectionStart).toBe(result.selectionEnd);
  });

  it('keeps the same digits right of the caret when typing in the middle', () => {
    // Typing 9 between 1 and 2 of "1 234": the caret ends right before "234", after the separator.
    const result = formatter.formatEditUpdate(at(`1${nb}234`, 1), at(`19${nb}234`, 2));
    expect(result).toEqual(at(`19${nb}234`, 3));
  });

  it.each([
    ['pasted text with letters keeps its digits', '12ab3 FCFA', at('123')],
    ['pasted text without digits empties the field', 'abc', { text: '', selectionStart: -1, selectionEnd: -1 }],
    ['leading zeros go', '007', at('7')],
    ['a million', '1000000', at(`1${nb}000${nb}000`)],
    ['spaces and other separators are dropped', '1 2.3,4', at(`1${nb}234`)],
  ])('%s', (_, typed, expected) => {
    expect(formatter.formatEditUpdate(at(''), at(typed))).toEqual(expected);
  });

  it('changes nothing when only the caret or the selection moved', () => {
    const old = at(`1${nb}234`, 5);
    const moved = { text: `1${nb}234`, selectionStart: 0, selectionEnd: 3 };
    // `toBe` asks for the very same object: a selection from 0 to 3 would be collapsed if the
    // value were rebuilt.
    expect(formatter.formatEditUpdate(old, moved)).toBe(moved);
  });

  it('holds the caret within the text when the selection lies outside it', () => {
    // 99 is clamped to the text's end, leaving no digit on the right, hence caret 5; below, -1 is
    // clamped to 0, leaving all four on the right, hence caret 0.
    expect(formatter.formatEditUpdate(at(''), { text: '1234', selectionStart: 99, selectionEnd: 99 })).toEqual(at(`1${nb}234`));
    expect(formatter.formatEditUpdate(at(''), { text: '1234', selectionStart: -1, selectionEnd: -1 })).toEqual(at(`1${nb}234`, 0));
  });

  it('refuses an edit whose digits no longer fit an exact whole number', () => {
    // One more 9 makes 9007199254740999, above the largest safe integer, 9007199254740991, so the
    // old value comes back untouched.
    const old = at(`900${nb}719${nb}925${nb}474${nb}099`);
    expect(formatter.formatEditUpdate(old, at(`${old.text}9`))).toBe(old);
  });
});
