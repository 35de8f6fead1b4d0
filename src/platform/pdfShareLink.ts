// The PDF link arrives from the network, so before the system opens or downloads it the app checks
// that it is a web address at all: no file:, intent: or javascript: link, and no plain http except
// to this machine (a local stand-in service). The check reads the text itself rather than through a
// URL parser, whose rules differ between platforms, and refuses whatever it is unsure of.

const linkPattern = /^(https?):\/\/([^/?#]*)(?:[/?#].*)?$/i;
const loopbackHosts = new Set(['127.0.0.1', 'localhost', '[::1]']);

function isPlainHost(host: string): boolean {
  return /^[a-z0-9.-]+$/i.test(host) || /^\[[0-9a-f:.]+\]$/i.test(host);
}

function isPort(port: string): boolean {
  return /^\d{1,5}$/.test(port) && Number(port) <= 65535;
}

/** True for an https link, or an http link to a loopback host. */
export function canOpenPdfLink(link: string): boolean {
  // Blanks, controls and backslashes are read differently by different parsers.
  if (/[\s\\\u0000-\u001f\u007f]/.test(link)) return false;
  const match = linkPattern.exec(link);
  if (!match) return false;
  const scheme = match[1].toLowerCase();
  const authority = match[2];
  // A user part ("name@host") is refused: it hides the real host from a reader.
  if (authority.includes('@')) return false;

  const portAt = authority.startsWith('[')
    ? authority.indexOf(':', authority.indexOf(']'))
    : authority.indexOf(':');
  const host = (portAt === -1 ? authority : authority.slice(0, portAt)).toLowerCase();
  if (host === '' || !isPlainHost(host)) return false;
  if (portAt !== -1 && !isPort(authority.slice(portAt + 1))) return false;

  return scheme === 'https' || loopbackHosts.has(host);
}

/** The link as given, or an error for one the system must not be handed. */
export function checkedPdfLink(link: string): string {
  if (!canOpenPdfLink(link)) throw new Error(`Refusing to open PDF link: ${link}`);
  return link;
}

/** Name of the shared or downloaded file on every platform. */
export const pdfFileName = 'pattern.pdf';
