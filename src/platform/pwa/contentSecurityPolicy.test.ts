/*
 * Checks the policy text built for the meta tag and the header, and which service addresses may
 * add an origin to it. The first test reads the real index.html from the working directory, so run
 * the suite from the project root.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy, serviceOrigin } from './contentSecurityPolicy';

/**
 * The space after the name keeps "style-src" from matching "style-src-elem".
 */
const directive = (policy: string, name: string) => policy.split('; ').find((d) => d.startsWith(`${name} `));

describe('the page policy', () => {
  // A change to the default directives, even to their order, must be made in index.html too.
  it('is what index.html carries before the build adds the service', () => {
    const html = readFileSync('index.html', 'utf8');
    const meta = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(html);
    expect(meta?.[1]).toBe(contentSecurityPolicy());
  });

  it('adds the service origin to requests and pictures only', () => {
    // Both addresses reduce to one origin, which is listed once.
    const policy = contentSecurityPolicy({ services: ['https://api.example.org/v1/', 'https://api.example.org'] });
    expect(directive(policy, 'connect-src')).toBe("connect-src 'self' https://api.example.org");
    expect(directive(policy, 'img-src')).toBe("img-src 'self' data: blob: https://api.example.org");
    expect(directive(policy, 'script-src')).toBe("script-src 'self'");
    expect(directive(policy, 'default-src')).toBe("default-src 'self'");
  });

  it('carries frame-ancestors only in a header, where browsers read it', () => {
    expect(directive(contentSecurityPolicy(), 'frame-ancestors')).toBeUndefined();
    expect(directive(contentSecurityPolicy({ forHeader: true }), 'frame-ancestors')).toBe("frame-ancestors 'none'");
  });

  // The quoted address and the plain words do not parse as URLs; "javascript:" and "data:" do, but
  // fail the http(s) check.
  it.each([
    ['http://127.0.0.1:8080', 'http://127.0.0.1:8080'],
    ['https://api.example.org/base/path?x=1', 'https://api.example.org'],
    // Nothing that could widen or break the policy gets in.
    ["https://a.example'; script-src *", null],
    ['javascript:alert(1)', null],
    ['data:text/html,x', null],
    ['not an address', null],
    ['', null],
    [null, null],
  ])('the service %j counts as %j', (address, origin) => {
    expect(serviceOrigin(address)).toBe(origin);
  });
});
