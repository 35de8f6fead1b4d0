// Settings fixed at build time. Each process.env.EXPO_PUBLIC_… is written out in full so that the
// bundler can put its value in place; a bad value stops the app at start-up.

const loopbackHosts = ['127.0.0.1', 'localhost', '[::1]'];
const hostName =
  /^[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?)*$/;
const ipv6Host = /^\[[0-9A-Fa-f:.]+\]$/;
const origin = /^(https?):\/\/([^/?#@:\s]+|\[[^\]/?#@\s]*\])(?::(\d{1,5}))?$/;

function isValidPort(port: string | undefined): boolean {
  return port === undefined || (Number(port) >= 1 && Number(port) <= 65535);
}

/** Gives the value back when it is an https origin (or http to this machine), else throws. */
export function checkServiceBaseUrl(value: string): string {
  const parts = origin.exec(value);
  const scheme = parts?.[1];
  const host = parts?.[2] ?? '';
  const accepted =
    parts !== null &&
    (hostName.test(host) || ipv6Host.test(host)) &&
    isValidPort(parts[3]) &&
    (scheme === 'https' || loopbackHosts.includes(host.toLowerCase()));
  if (!accepted) {
    throw new Error(
      `EXPO_PUBLIC_SERVICE_BASE_URL must be an https origin such as https://patterns.example.com, ` +
        `without path or trailing slash (plain http only to 127.0.0.1, localhost or [::1]); ` +
        `got ${JSON.stringify(value)}`,
    );
  }
  return value;
}

/** Gives the value back when it is an https address, else throws naming the setting. */
export function checkHttpsUrl(setting: string, value: string): string {
  if (!/^https:\/\/[^/?#@\s]+(?:[/?#]\S*)?$/.test(value)) {
    throw new Error(`${setting} must be an https address; got ${JSON.stringify(value)}`);
  }
  return value;
}

const byteSize = /^(\d+(?:\.\d+)?)\s*(b|kb|mb|gb)?$/i;
const byteUnits: Record<string, number> = { b: 1, kb: 1024, mb: 1024 ** 2, gb: 1024 ** 3 };

/**
 * The largest request body the service accepts, in bytes: a number of bytes, or one with the
 * unit kb, mb or gb counted in 1024s ("8mb"), written as the service's own setting is. Without
 * it, the service's default.
 */
export function bodyLimitFrom(value: string | undefined): number {
  if (!value) return 8 * 1024 ** 2;
  const parts = byteSize.exec(value.trim());
  const size = parts
    ? Math.floor(Number(parts[1]) * byteUnits[(parts[2] ?? 'b').toLowerCase()])
    : 0;
  if (!(size >= 1)) {
    throw new Error(
      `EXPO_PUBLIC_SERVICE_BODY_LIMIT must be a size in bytes, such as 8mb; got ${JSON.stringify(value)}`,
    );
  }
  return size;
}

/** How long each exchange with the pattern service may take, reply body included (ms). */
export const requestTimeouts = {
  /** The interactive login and the re-login at start. */
  login: 15_000,
  draft: 60_000,
  pdf: 120_000,
} as const;

/**
 * The setting, or in development the local stand-in service. A release build has no default:
 * on a phone, loopback is the phone itself, so a build made without the setting would reach
 * nothing and say nothing.
 */
export function serviceBaseUrlFrom(value: string | undefined, mode: string | undefined): string {
  if (value) return value;
  if (mode === 'production') {
    throw new Error(
      'EXPO_PUBLIC_SERVICE_BASE_URL is not set: a release build must be given the https origin ' +
        'of the pattern service (eas.json names where each build profile takes it from)',
    );
  }
  return 'http://127.0.0.1:8080';
}

export const serviceBaseUrl = checkServiceBaseUrl(
  serviceBaseUrlFrom(process.env.EXPO_PUBLIC_SERVICE_BASE_URL, process.env.NODE_ENV),
);

/** The service's body limit: a drawing whose PDF request is larger is never sent. */
export const serviceBodyLimit = bodyLimitFrom(process.env.EXPO_PUBLIC_SERVICE_BODY_LIMIT);

export const facebookPageUrl = checkHttpsUrl(
  'EXPO_PUBLIC_FACEBOOK_PAGE_URL',
  process.env.EXPO_PUBLIC_FACEBOOK_PAGE_URL || 'https://www.facebook.com/zarvo.fashion',
);

export const instagramProfileUrl = checkHttpsUrl(
  'EXPO_PUBLIC_INSTAGRAM_PROFILE_URL',
  process.env.EXPO_PUBLIC_INSTAGRAM_PROFILE_URL || 'https://www.instagram.com/zarvo.fashion',
);

export const tiktokProfileUrl = checkHttpsUrl(
  'EXPO_PUBLIC_TIKTOK_PROFILE_URL',
  process.env.EXPO_PUBLIC_TIKTOK_PROFILE_URL || 'https://www.tiktok.com/@zarvo.fashion',
);
