/*
 * Checks the text CurrencyHelper gives for amounts and the numbers it reads back from typed text.
 * Expected strings spell out the no-break space, which looks like an ordinary one when printed, so
 * a wrong separator fails.
 */
import { describe, expect, it } from 'vitest';
import { CurrencyHelper } from './CurrencyHelper';

const nb = '\u00A0';

describe('CurrencyHelper.formatNumber', () => {
  // -2.5 is rounded as 2.5 to 3 and then gets its sign back, giving "-3". -0.4 becomes -0 on the
  // way, which must be turned into 0 before formatting.
  it.each([
    { value: 1234567, text: `1${nb}234${nb}567` },
    { value: 999.4, text: '999' },
    { value: 1234.5, text: `1${nb}235` },
    { value: 2.5, text: '3' },
    { value: -2.5, text: '-3' },
    { value: -1500, text: `-1${nb}500` },
    { value: -0.4, text: '0' },
    { value: 0, text: '0' },
    { value: null, text: '0' },
    { value: undefined, text: '0' },
    { value: 1e12, text: `1${nb}000${nb}000${nb}000${nb}000` },
  ])('$value gives "$text"', ({ value, text }) => {
    expect(CurrencyHelper.formatNumber(value)).toBe(text);
  });

  it('never uses an ordinary space or a comma between groups', () => {
    expect(CurrencyHelper.formatNumber(1234567)).not.toMatch(/[ ,]/);
  });
});

describe('CurrencyHelper.formatFCFA', () => {
  it.each([
    { value: null, text: `0${nb}FrCFA` },
    { value: 2500, text: `2${nb}500${nb}FrCFA` },
    { value: -2.5, text: `-3${nb}FrCFA` },
  ])('$value gives "$text"', ({ value, text }) => {
    expect(CurrencyHelper.formatFCFA(value)).toBe(text);
  });
});

describe('CurrencyHelper.parse', () => {
  it.each([
    { text: `1${nb}500`, value: 1500 },
    { text: '1,5', value: 1.5 },
    { text: ' 12 ', value: 12 },
    { text: '\t1 000\n', value: 1000 },
    { text: '1\u202F000', value: 1000 },
    { text: '-250', value: -250 },
    { text: '+7', value: 7 },
    { text: '.5', value: 0.5 },
    { text: '5.', value: 5 },
    { text: '007', value: 7 },
    { text: '1e3', value: 1000 },
    { text: '1,5E+3', value: 1500 },
    { text: '25e-1', value: 2.5 },
  ])('"$text" reads as $value', ({ text, value }) => {
    expect(CurrencyHelper.parse(text)).toBe(value);
  });

  // Number('') is 0 and Number('0x1F') is 31, so the pattern has to refuse them first. "1.500,50"
  // turns into "1.500.50", with two points. "1e400" passes the pattern but overflows to Infinity.
  it.each(['', '   ', '1.500,50', 'abc', '12a', 'Infinity', '-Infinity', 'NaN', '0x1F', '0b11', '.', '-', '1_000', 'e3', '1e', '1e3.5', '1e400'])(
    '"%s" is none',
    (text) => {
      expect(CurrencyHelper.parse(text)).toBeNull();
    },
  );
});
