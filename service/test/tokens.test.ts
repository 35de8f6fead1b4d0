import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { decodeJwt, decodeProtectedHeader, SignJWT } from 'jose';

import { createTokenService } from '../src/tokens.ts';
import { fakeClock, START } from './fakes.ts';

const SECRET = new TextEncoder().encode('0123456789abcdef0123456789abcdef');
const TTL = 3600;
const AMIRA = { username: 'amira', device: 'phone-key' };

function service(secret = SECRET) {
  const clock = fakeClock();
  return { clock, tokens: createTokenService({ secret, ttlSeconds: TTL, now: clock.now }) };
}

describe('access tokens', () => {
  it('are HS256 JWTs naming the user, valid until the lifetime has passed', async () => {
    const { clock, tokens } = service();
    const token = await tokens.issue(AMIRA);
    assert.deepEqual(decodeProtectedHeader(token), { alg: 'HS256', typ: 'JWT' });
    const claims = decodeJwt(token);
    assert.equal(claims.sub, 'amira');
    assert.equal(claims.dev, 'phone-key');
    assert.equal(claims.iat, START / 1000);
    assert.equal(claims.exp, START / 1000 + TTL);

    assert.deepEqual(await tokens.verify(token), AMIRA);
    clock.advance(TTL * 1000 - 1000);
    assert.deepEqual(await tokens.verify(token), AMIRA);
    clock.advance(1000);
    assert.equal(await tokens.verify(token), undefined);
  });

  it('are refused when signed with another secret or altered', async () => {
    const { tokens } = service();
    const foreign = await service(
      new TextEncoder().encode('another secret of enough length!'),
    ).tokens.issue(AMIRA);
    assert.equal(await tokens.verify(foreign), undefined);

    const token = await tokens.issue(AMIRA);
    const [header, , signature] = token.split('.');
    const forgedClaims = Buffer.from(
      JSON.stringify({ sub: 'omar', iat: START / 1000, exp: START / 1000 + TTL }),
    ).toString('base64url');
    assert.equal(await tokens.verify(`${header}.${forgedClaims}.${signature}`), undefined);
  });

  it('are refused unsigned, without expiry, or when they are not JWTs at all', async () => {
    const { tokens } = service();
    const none = `${Buffer.from('{"alg":"none"}').toString('base64url')}.${Buffer.from(JSON.stringify({ sub: 'amira', exp: START / 1000 + TTL })).toString('base64url')}.`;
    const noExpiry = await new SignJWT({ sub: 'amira' })
      .setProtectedHeader({ alg: 'HS256' })
      .sign(SECRET);
    for (const token of [none, noExpiry, 'null', 'abc.def.ghi', '']) {
      assert.equal(await tokens.verify(token), undefined, token);
    }
  });
});
