import { randomBytes as cryptoRandomBytes } from 'node:crypto';

// Injected wherever the service needs randomness, so tests can make it predictable.
export type RandomBytes = (size: number) => Uint8Array;

export const secureRandomBytes: RandomBytes = (size) => cryptoRandomBytes(size);

const ALPHANUMERIC = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

// The login screen accepts only letters and digits, so a generated password must keep to them.
export function randomAlphanumeric(random: RandomBytes, length: number): string {
  // Rejecting bytes above the largest multiple of 62 keeps every character equally likely.
  const limit = 256 - (256 % ALPHANUMERIC.length);
  let text = '';
  while (text.length < length) {
    for (const byte of random(length)) {
      if (byte < limit && text.length < length) text += ALPHANUMERIC[byte % ALPHANUMERIC.length];
    }
  }
  return text;
}

// 192 random bits, safe in a URL path.
export function randomName(random: RandomBytes): string {
  return Buffer.from(random(24)).toString('base64url');
}
