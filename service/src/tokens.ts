import { jwtVerify, SignJWT } from 'jose';

// Whom a token was issued to: the account, and the key of the device it signed in on.
interface TokenHolder {
  readonly username: string;
  readonly device: string;
}

export interface TokenService {
  issue(holder: TokenHolder): Promise<string>;
  // The holder, or undefined when it is not one of ours, has expired, was issued later than now
  // or longer ago than the lifetime (whatever its own expiry says), or names no device.
  verify(token: string): Promise<TokenHolder | undefined>;
}

export interface TokenOptions {
  readonly secret: Uint8Array;
  readonly ttlSeconds: number;
  readonly now: () => number;
}

export function createTokenService({ secret, ttlSeconds, now }: TokenOptions): TokenService {
  const seconds = () => Math.floor(now() / 1000);
  return {
    issue({ username, device }) {
      const issuedAt = seconds();
      return new SignJWT({ dev: device })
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
          requiredClaims: ['sub', 'exp', 'iat', 'dev'],
          // Also refuses an issue time in the future: only this service issues them, on its clock.
          maxTokenAge: ttlSeconds,
        });
        const { sub, dev } = payload;
        return typeof sub === 'string' && typeof dev === 'string' && dev !== ''
          ? { username: sub, device: dev }
          : undefined;
      } catch {
        return undefined;
      }
    },
  };
}
