/*
 * Pins how environment lines become keys and values, and how loadEnvironment fills the shared
 * environment map from an asset's text and the process variables. That map outlives a test, so
 * each loading test first loads what it checks.
 */
import { describe, expect, it } from 'vitest';
import { environment, loadEnvironment, parseEnvLines } from './Environment';

describe('environment file lines', () => {
  // Rows E and F differ in the space before the hash: with it the rest is dropped, without it the
  // hash stays in the value, as a URL fragment needs. Quotes keep even a spaced hash.
  it.each([
    { line: 'A=1', key: 'A', value: '1' },
    { line: 'export B = two words ', key: 'B', value: 'two words' },
    { line: 'C="quoted # not a comment"', key: 'C', value: 'quoted # not a comment' },
    { line: "D='single'", key: 'D', value: 'single' },
    { line: 'E=value # comment', key: 'E', value: 'value' },
    { line: 'F=https://x.test/a#b', key: 'F', value: 'https://x.test/a#b' },
    { line: 'G=', key: 'G', value: '' },
    { line: 'H=crlf\r', key: 'H', value: 'crlf' },
  ])('reads $line', ({ line, key, value }) => {
    expect(parseEnvLines([line]).get(key)).toBe(value);
  });

  it('skips comments, blanks and lines without a key', () => {
    expect([...parseEnvLines(['# A=1', '', 'no equals', '=x']).keys()]).toEqual([]);
  });

  it('keeps the first of two lines with one key', () => {
    expect(parseEnvLines(['K=first', 'K=second']).get('K')).toBe('first');
  });
});

describe('loading the environment', () => {
  it('lets the process environment win over the asset, the asset supply the rest', () => {
    loadEnvironment('APP_API_BASE_URL=http://asset\nAPP_X_API_KEY=from-asset\n', { APP_API_BASE_URL: 'http://process' });
    expect(environment.get('APP_API_BASE_URL')).toBe('http://process');
    expect(environment.get('APP_X_API_KEY')).toBe('from-asset');
  });

  it.each([
    { name: 'missing', text: null, error: /could not be found/ },
    { name: 'empty', text: '', error: /empty/ },
    { name: 'blank', text: '  \n ', error: /empty/ },
  ])('stops on a $name asset and leaves the map as it was', ({ text, error }) => {
    // KEEP is loaded first as a marker: finding it after the throw shows that a refused asset did
    // not clear the map.
    loadEnvironment('KEEP=1', {});
    expect(() => loadEnvironment(text, { APP_X: '1' })).toThrow(error);
    expect(environment.get('KEEP')).toBe('1');
  });
});
