import { createHash } from 'node:crypto';
import { deflateSync } from 'node:zlib';

/*
 * The demo's Pix charges come with a picture that looks like a QR code: the three finder squares and a
 * pattern drawn from a hash of the copy code. It is no real QR code (nothing decodes it); the copy code
 * is what a demo customer uses.
 */

const MODULES = 29;
const QUIET = 4;
const SCALE = 6;

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = (CRC_TABLE[(c ^ b) & 0xff] ?? 0) ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** An 8-bit greyscale PNG of a square grid of dark (true) and light modules. */
export function encodeModulesPng(modules: boolean[][]): Buffer {
  const size = (modules.length + 2 * QUIET) * SCALE;
  const rows: Buffer[] = [];
  for (let y = 0; y < size; y++) {
    const row = Buffer.alloc(size + 1, 0xff);
    row[0] = 0; // no filter
    const my = Math.floor(y / SCALE) - QUIET;
    for (let x = 0; x < size; x++) {
      const mx = Math.floor(x / SCALE) - QUIET;
      if (modules[my]?.[mx]) row[x + 1] = 0x00;
    }
    rows.push(row);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8; // bit depth
  header[9] = 0; // greyscale
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** The top-left corners of the three finder squares. */
const FINDER_CORNERS: ReadonlyArray<readonly [number, number]> = [
  [0, 0],
  [MODULES - 7, 0],
  [0, MODULES - 7],
];

function inFinder(x: number, y: number): boolean {
  return FINDER_CORNERS.some(([cx, cy]) => x >= cx - 1 && x <= cx + 7 && y >= cy - 1 && y <= cy + 7);
}

function finderModule(x: number, y: number): boolean {
  for (const [cx, cy] of FINDER_CORNERS) {
    const dx = x - cx;
    const dy = y - cy;
    if (dx < 0 || dy < 0 || dx > 6 || dy > 6) continue;
    const ring = Math.min(dx, dy, 6 - dx, 6 - dy);
    return ring !== 1;
  }
  return false;
}

/** The QR-looking picture of a copy code, as base64 PNG. */
export function pixQrPngBase64(copyCode: string): string {
  let seed = createHash('sha256').update(copyCode).digest();
  const bits: number[] = [];
  while (bits.length < MODULES * MODULES) {
    for (const byte of seed) for (let i = 0; i < 8; i++) bits.push((byte >> i) & 1);
    seed = createHash('sha256').update(seed).digest();
  }
  const modules: boolean[][] = [];
  for (let y = 0; y < MODULES; y++) {
    const row: boolean[] = [];
    for (let x = 0; x < MODULES; x++) {
      if (inFinder(x, y)) row.push(finderModule(x, y));
      else if (y === 6 || x === 6)
        row.push((x + y) % 2 === 0); // timing lines
      else row.push(bits[y * MODULES + x] === 1);
    }
    modules.push(row);
  }
  return encodeModulesPng(modules).toString('base64');
}

/** CRC16-CCITT (0x1021, start 0xFFFF), as the Pix copy-and-paste code ends with. */
function crc16(text: string): string {
  let crc = 0xffff;
  for (const byte of Buffer.from(text, 'utf8')) {
    crc ^= byte << 8;
    for (let i = 0; i < 8; i++) crc = crc & 0x8000 ? ((crc << 1) ^ 0x1021) & 0xffff : (crc << 1) & 0xffff;
  }
  return crc.toString(16).toUpperCase().padStart(4, '0');
}

function field(id: string, value: string): string {
  return `${id}${String(value.length).padStart(2, '0')}${value}`;
}

/** A copy-and-paste code in the Pix layout (key, amount, merchant, reference, checksum) for a demo charge. */
export function pixCopyCode(key: string, amount: number, reference: string): string {
  const account = field('00', 'br.gov.bcb.pix') + field('01', key);
  const payload =
    field('00', '01') +
    field('26', account) +
    field('52', '0000') +
    field('53', '986') +
    field('54', amount.toFixed(2)) +
    field('58', 'BR') +
    field('59', 'TAVOLUMI DEMO') +
    field('60', 'SAO PAULO') +
    field('62', field('05', reference.slice(0, 25)));
  const withCrcId = `${payload}6304`;
  return withCrcId + crc16(withCrcId);
}
