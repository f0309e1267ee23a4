import { describe, expect, it } from 'vitest';
import { encodeQueryComponent } from './QueryComponent';

describe('encodeQueryComponent', () => {
  it.each([
    ['', ''],
    ['Ama', 'Ama'],
    ['Loyer mars', 'Loyer+mars'],
    ['  ', '++'],
    ['Amélie', 'Am%C3%A9lie'],
    ['Ève', '%C3%88ve'],
    ['+22890112233', '%2B22890112233'],
    ['a&b=c', 'a%26b%3Dc'],
    ['50%', '50%25'],
    ['a+b', 'a%2Bb'],
    ['~', '~'],
    ['-._', '-._'],
    ['*', '%2A'],
    ["l'an", 'l%27an'],
    ['!()', '%21%28%29'],
    ['/?#', '%2F%3F%23'],
    ['a\u00a0b', 'a%C2%A0b'],
    ['😀', '%F0%9F%98%80'],
    ['€', '%E2%82%AC'],
    ['\n', '%0A'],
  ])('%j → %j', (text, encoded) => {
    expect(encodeQueryComponent(text)).toBe(encoded);
  });

  it('decodes back to the text as a query reader reads it', () => {
    const text = "Kofi & Amélie's 100% ~ *tontine* 😀\u00a0+228";
    const params = new URLSearchParams(`q=${encodeQueryComponent(text)}`);
    expect(params.get('q')).toBe(text);
  });
});
