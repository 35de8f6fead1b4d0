/*
 * Checks how a token's own end is read from its payload and compared with a given time. Tokens are
 * built here with a fixed last part, which works because the code under test reads no signature.
 */
import { isTokenLive, tokenEnd } from './tokenLife';

/**
 * Months count from 0, so this is 10 January at noon UTC.
 */
const now = Date.UTC(2026, 0, 10, 12, 0, 0);

function jwt(payload: unknown): string {
  const part = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');
  return `${part({ alg: 'HS256', typ: 'JWT' })}.${part(payload)}.c2lnbmF0dXJl`;
}

describe('tokenEnd', () => {
  it('reads exp, in seconds, as ms; unpadded base64url with - and _ included', () => {
    // "?>" encodes to "Pz4" and ">>?" to "Pj4_": both alphabets' odd letters appear.
    const token = jwt({ sub: 'amal', note: '?>>>?', exp: 1_767_000_000 });
    // Makes sure the payload really holds one of the letters that differ from plain base64;
    // otherwise the test would prove nothing about them.
    expect(token.split('.')[1]).toMatch(/[-_]/);
    expect(tokenEnd(token)).toBe(1_767_000_000_000);
  });

  it.each([
    ['no exp', jwt({ sub: 'amal' })],
    ['an exp that is text', jwt({ exp: '1767000000' })],
    ['a payload that is not JSON', 'aGVhZA.bm90IGpzb24.c2ln'],
    ['a payload that is null', jwt(null)],
    ['two parts', 'aGVhZA.eyJleHAiOjF9'],
    ['letters outside base64url', 'aGVhZA.eyJleHAiOjF9+/.c2ln'],
    ['an opaque token', 'opaque-session-7f3a'],
  ])('gives null for %s', (_case, token) => {
    expect(tokenEnd(token)).toBeNull();
  });
});

describe('isTokenLive', () => {
  // A token counts as live only with more than 60 seconds left, so 120 passes and 30 does not.
  it.each([
    ['an hour left', now / 1000 + 3600, true],
    ['two minutes left', now / 1000 + 120, true],
    ['thirty seconds left', now / 1000 + 30, false],
    ['ended a second ago', now / 1000 - 1, false],
  ])('with %s: %s', (_case, exp, live) => {
    expect(isTokenLive(jwt({ exp }), now)).toBe(live);
  });

  it('is false for no token and for one without an end', () => {
    expect(isTokenLive(null, now)).toBe(false);
    expect(isTokenLive(jwt({ sub: 'amal' }), now)).toBe(false);
  });
});
