/*
 * Checks uploaded pictures and draws simple PNG placeholders. An upload arrives as base64 text, is
 * limited in size, decoded and matched against known leading bytes; the type found there must
 * agree with the declared one, and it decides the content type and extension passed on. Refusals
 * are returned as text rather than thrown, so callers tell the outcomes apart by `typeof`. The
 * drawing half builds raw pixel rows, compresses them and wraps them in checksummed PNG chunks
 * without an image library.
 */
import zlib from 'node:zlib';

/** The picture types we store, recognised by their first bytes rather than by what the sender claims. */
const SIGNATURES: { type: string; ext: string; test: (b: Buffer) => boolean }[] = [
  {
    type: 'image/jpeg',
    ext: 'jpg',
    test: (b) => b.length > 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff,
  },
  {
    type: 'image/png',
    ext: 'png',
    test: (b) =>
      b.length > 8 &&
      b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])),
  },
  {
    type: 'image/gif',
    ext: 'gif',
    test: (b) => /^GIF8[79]a/.test(b.subarray(0, 6).toString('latin1')),
  },
  {
    type: 'image/webp',
    ext: 'webp',
    // Bytes 4 to 7 hold the RIFF size, which varies, so they are skipped. A buffer that is too
    // short gives shorter strings and simply fails to match.
    test: (b) =>
      b.subarray(0, 4).toString('latin1') === 'RIFF' &&
      b.subarray(8, 12).toString('latin1') === 'WEBP',
  },
  {
    type: 'image/heic',
    ext: 'heic',
    test: (b) =>
      b.subarray(4, 8).toString('latin1') === 'ftyp' &&
      /^(heic|heix|mif1|msf1|heif)$/.test(b.subarray(8, 12).toString('latin1')),
  },
];

/**
 * Other spellings of a type, mapped to the one used in SIGNATURES; without them a declared
 * 'image/jpg' would count as a mismatch.
 */
const ALIASES: Record<string, string> = {
  'image/jpg': 'image/jpeg',
  'image/pjpeg': 'image/jpeg',
  'image/heif': 'image/heic',
};

export const MAX_IMAGE_BYTES = 10 * 1024 * 1024;

export type CheckedImage = { bytes: Buffer; contentType: string; ext: string };

/** Decodes a base64 picture (a data URL is welcome too) and checks it; returns a Swedish reason on refusal. */
export function checkImage(
  base64: string,
  declaredType: string | undefined,
): CheckedImage | string {
  let data = base64.trim();
  let type = declaredType?.trim().toLowerCase();
  const dataUrl = /^data:([^;,]+)?(;base64)?,/i.exec(data);
  if (dataUrl) {
    if (!dataUrl[2]) return 'Bilden måste skickas som base64.';
    // The caller's type wins; the data URL's own is used only when none was given.
    type = type || dataUrl[1]?.toLowerCase();
    data = data.slice(dataUrl[0].length);
  }
  // `Buffer.from` skips characters it does not know instead of failing, so bad text must be caught
  // here. Both the standard and the URL-safe alphabet pass.
  if (!data || !/^[A-Za-z0-9+/_-]+={0,2}$/.test(data.replace(/\s+/g, '')))
    return 'Bilden är inte giltig base64.';
  // Four characters carry three bytes, so the limit is 13981014 characters plus 8 of slack.
  // Testing it first avoids decoding huge input; the exact byte check follows.
  if (data.length > Math.ceil((MAX_IMAGE_BYTES * 4) / 3) + 8) return 'Bilden är större än 10 MB.';
  const bytes = Buffer.from(data, 'base64');
  if (bytes.length > MAX_IMAGE_BYTES) return 'Bilden är större än 10 MB.';
  if (bytes.length === 0) return 'Bilden är tom.';
  // With no type declared anywhere JPEG is assumed, so a PNG sent without a type is refused.
  const claimed = ALIASES[type ?? 'image/jpeg'] ?? type ?? 'image/jpeg';
  const actual = SIGNATURES.find((s) => s.test(bytes));
  if (!actual) return 'Filen är ingen bild som stöds (JPEG, PNG, GIF, WebP eller HEIC).';
  if (actual.type !== claimed) return `Bildens innehåll stämmer inte med typen ${claimed}.`;
  return { bytes, contentType: actual.type, ext: actual.ext };
}

export function contentTypeForExt(ext: string): string | undefined {
  return SIGNATURES.find((s) => s.ext === ext)?.type;
}

// ---------- generated placeholder photos for the seed recipes ----------

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const byte of buf) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length counts only the data, while the checksum covers the type and the data.
 */
function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/**
 * Needs six digits: "#ff8000" gives [255, 128, 0].
 */
function hexToRgb(hex: string): [number, number, number] {
  const n = parseInt(hex.replace('#', ''), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

/** A 4:3 PNG: a diagonal blend of two colours with a soft plate-like circle, so cards look like photos. */
export function placeholderPng(from: string, to: string, width = 400, height = 300): Buffer {
  const a = hexToRgb(from);
  const b = hexToRgb(to);
  // Each row is three bytes per pixel plus one leading filter byte: 1201 bytes at width 400.
  const raw = Buffer.alloc((width * 3 + 1) * height);
  const cx = width / 2;
  const cy = height / 2;
  const r = height * 0.32;
  for (let y = 0; y < height; y++) {
    const row = y * (width * 3 + 1);
    raw[row] = 0;
    for (let x = 0; x < width; x++) {
      const t = (x / width + y / height) / 2;
      let px = [0, 1, 2].map((i) => a[i] + (b[i] - a[i]) * t);
      const d = Math.hypot(x - cx, y - cy);
      if (d < r) px = px.map((v) => v + (255 - v) * 0.35);
      else if (d < r + 6) px = px.map((v) => v * 0.9);
      // Storing into a Buffer drops the fraction. The blends stay within 0 to 255, so nothing
      // wraps round.
      raw[row + 1 + x * 3] = px[0];
      raw[row + 2 + x * 3] = px[1];
      raw[row + 3 + x * 3] = px[2];
    }
  }
  // Bytes 10 to 12 stay 0: the standard compression and filter methods, no interlacing.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // truecolour
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', zlib.deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
