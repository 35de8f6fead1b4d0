import { serviceBaseUrl } from '../config';

// The PDF link arrives from the network, so before the system opens or downloads it the app checks
// that it is the pattern service's own address: no file:, intent: or javascript: link, no other
// host, and no other port of this machine. The check reads the text itself rather than through a
// URL parser, whose rules differ between platforms, and refuses whatever it is unsure of.

const linkPattern = /^(https?):\/\/([^/?#]*)(?:[/?#].*)?$/i;
const loopbackHosts = new Set(['127.0.0.1', 'localhost', '[::1]']);

function isPlainHost(host: string): boolean {
  return /^[a-z0-9.-]+$/i.test(host) || /^\[[0-9a-f:.]+\]$/i.test(host);
}

function isPort(port: string): boolean {
  return /^\d{1,5}$/.test(port) && Number(port) <= 65535;
}

type Origin = { scheme: string; host: string; port: string };

const defaultPorts: Record<string, string> = { https: '443', http: '80' };

/** The origin of an https link, or of an http link to a loopback host; null for any other. */
function webOrigin(link: string): Origin | null {
  // Blanks, controls and backslashes are read differently by different parsers.
  if (/[\s\\\u0000-\u001f\u007f]/.test(link)) return null;
  const match = linkPattern.exec(link);
  if (!match) return null;
  const scheme = match[1].toLowerCase();
  const authority = match[2];
  // A user part ("name@host") is refused: it hides the real host from a reader.
  if (authority.includes('@')) return null;

  const portAt = authority.startsWith('[')
    ? authority.indexOf(':', authority.indexOf(']'))
    : authority.indexOf(':');
  const host = (portAt === -1 ? authority : authority.slice(0, portAt)).toLowerCase();
  if (host === '' || !isPlainHost(host)) return null;
  const portText = portAt === -1 ? '' : authority.slice(portAt + 1);
  if (portAt !== -1 && !isPort(portText)) return null;
  if (scheme !== 'https' && !loopbackHosts.has(host)) return null;
  // "https://host:443" and "https://host" are one origin, as are ports written with leading zeros.
  const port = portText === '' ? defaultPorts[scheme] : String(Number(portText));
  return { scheme, host, port };
}

/**
 * True for a link on the pattern service's own origin: https, or http to a loopback host, with
 * the service's scheme, host and port. A PDF is the service's, so a link elsewhere, even to
 * another port of this machine, is one the reply was not meant to hold.
 */
export function isServiceLink(link: string, serviceOrigin: string): boolean {
  const target = webOrigin(link);
  const service = webOrigin(serviceOrigin);
  return (
    target !== null &&
    service !== null &&
    target.scheme === service.scheme &&
    target.host === service.host &&
    target.port === service.port
  );
}

/** True for a link the app may open or download: one on the configured service's origin. */
export function canOpenPdfLink(link: string): boolean {
  return isServiceLink(link, serviceBaseUrl);
}

/** The link as given, or an error for one the system must not be handed. */
export function checkedPdfLink(link: string): string {
  if (!canOpenPdfLink(link)) throw new Error(`Refusing to open PDF link: ${link}`);
  return link;
}

/** Name of the shared or downloaded file on every platform. */
export const pdfFileName = 'pattern.pdf';
