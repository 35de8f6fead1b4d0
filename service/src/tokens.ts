import { jwtVerify, SignJWT } from 'jose';

export interface TokenService {
  issue(username: string): Promise<string>;
  // The user name the token was issued to, or undefined when it is not one of ours or has expired.
  verify(token: string): Promise<string | undefined>;
}

export interface TokenOptions {
  readonly secret: Uint8Array;
  readonly ttlSeconds: number;
  readonly now: () => number;
}

export function createTokenService({ secret, ttlSeconds, now }: TokenOptions): TokenService {
  const seconds = () => Math.floor(now() / 1000);
  return {
    issue(username) {
      const issuedAt = seconds();
      return new SignJWT()
        .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
        .setSubject(username)
        .setIssuedAt(issuedAt)
        .setExpirationTime(issuedAt + ttlSeconds)
        .sign(secret);
    },
    async verify(token) {
      try {
        const { payload } = await jwtVerify(token, secret, {
          algorithms: ['HS256'],
          currentDate: new Date(now()),
          requiredClaims: ['sub', 'exp'],
        });
        return payload.sub;
      } catch {
        return undefined;
      }
    },
  };
}
