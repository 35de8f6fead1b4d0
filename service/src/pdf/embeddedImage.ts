// The only images a drawing may carry are PNG or JPEG bytes inside the document itself: any
// other reference would make the renderer open a file of this machine.

// A PNG with transparency is decoded to raw pixels before embedding; this bounds that buffer.
export const MAX_IMAGE_PIXELS = 4096 * 4096;

export type ImageCheck =
  | { readonly ok: true; readonly href: string; readonly bytes: number }
  | { readonly ok: false; readonly reason: 'not-embedded' | 'too-many-pixels' };

const DATA_URI = /^data:image\/(png|jpeg|jpg);base64,([A-Za-z0-9+/]*={0,2})$/i;
const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

function isPng(data: Buffer): boolean {
  return (
    data.length >= 24 &&
    PNG_SIGNATURE.every((byte, index) => data[index] === byte) &&
    data.toString('latin1', 12, 16) === 'IHDR'
  );
}

const isJpeg = (data: Buffer) => data.length >= 3 && data[0] === 0xff && data[1] === 0xd8;

// The href as the renderer will read it (white space removed), when it is an embedded PNG or JPEG
// whose bytes really are of that kind.
export function checkEmbeddedImage(href: string): ImageCheck {
  const compact = href.replace(/\s+/g, '');
  const match = DATA_URI.exec(compact);
  if (!match) return { ok: false, reason: 'not-embedded' };
  const data = Buffer.from(match[2], 'base64');
  const kind = match[1].toLowerCase() === 'png' ? 'png' : 'jpeg';
  if (kind === 'png' ? !isPng(data) : !isJpeg(data)) return { ok: false, reason: 'not-embedded' };
  if (kind === 'png' && data.readUInt32BE(16) * data.readUInt32BE(20) > MAX_IMAGE_PIXELS) {
    return { ok: false, reason: 'too-many-pixels' };
  }
  return { ok: true, href: compact, bytes: data.length };
}
