/*
 * Draws pictures in memory and turns them into PNG files without an image library. The shape
 * methods all paint through plot, which clips and blends into one shared pixel array, so later
 * shapes cover earlier ones. encodePng then reads that array row by row, compresses it and wraps
 * it in checksummed chunks.
 */
import { deflateSync } from 'node:zlib';

/** An RGBA picture drawn in memory. */
export class Canvas {
  /**
   * Four bytes per pixel in the order R, G, B, A, row after row from the top. A new canvas is all
   * zero, that is fully transparent.
   */
  readonly pixels: Uint8Array;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.pixels = new Uint8Array(width * height * 4);
  }

  /** Blends one pixel; colours are 0xRRGGBB with a separate opacity. */
  plot(x: number, y: number, rgb: number, alpha = 1): void {
    // Shapes may run over the border: pixels outside are dropped here, where the index would
    // otherwise land in a neighbouring row.
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    const i = (Math.floor(y) * this.width + Math.floor(x)) * 4;
    const r = (rgb >> 16) & 0xff;
    const g = (rgb >> 8) & 0xff;
    const b = rgb & 0xff;
    const a = Math.max(0, Math.min(1, alpha));
    const p = this.pixels;
    // Each channel moves from its stored value towards the new one: 255 at opacity 0.5 over a
    // stored 100 gives 178.
    p[i] = Math.round((p[i] ?? 0) * (1 - a) + r * a);
    p[i + 1] = Math.round((p[i + 1] ?? 0) * (1 - a) + g * a);
    p[i + 2] = Math.round((p[i + 2] ?? 0) * (1 - a) + b * a);
    // Opacity only grows, so translucent paint on an opaque background leaves it opaque.
    p[i + 3] = Math.round(Math.max(p[i + 3] ?? 0, a * 255));
  }

  fill(shade: (x: number, y: number) => number): void {
    for (let y = 0; y < this.height; y += 1) for (let x = 0; x < this.width; x += 1) this.plot(x, y, shade(x, y));
  }

  rect(x0: number, y0: number, w: number, h: number, rgb: number, alpha = 1): void {
    for (let y = Math.max(0, y0); y < Math.min(this.height, y0 + h); y += 1) {
      for (let x = Math.max(0, x0); x < Math.min(this.width, x0 + w); x += 1) this.plot(x, y, rgb, alpha);
    }
  }

  /** A filled circle with a soft one-pixel edge. */
  circle(cx: number, cy: number, radius: number, rgb: number, alpha = 1): void {
    const top = Math.floor(cy - radius - 1);
    const left = Math.floor(cx - radius - 1);
    for (let y = top; y <= cy + radius + 1; y += 1) {
      for (let x = left; x <= cx + radius + 1; x += 1) {
        // Depth of the pixel's centre inside the rim. At radius 4 a centre 3.7 away has depth 0.3
        // and gets 30% of the opacity; from depth 1 inwards it gets all of it.
        const edge = radius - Math.hypot(x + 0.5 - cx, y + 0.5 - cy);
        if (edge > 0) this.plot(x, y, rgb, alpha * Math.min(1, edge));
      }
    }
  }

  /** A rounded rectangle. */
  roundRect(x0: number, y0: number, w: number, h: number, radius: number, rgb: number, alpha = 1): void {
    for (let y = y0; y < y0 + h; y += 1) {
      for (let x = x0; x < x0 + w; x += 1) {
        // Distance past the centre line of the nearest corner, zero in the straight middle part.
        // With x0 = 32 and radius 28, column 32 gives 27.5, so along a straight side its edge is
        // 0.5 and it is painted at half opacity.
        const dx = Math.max(x0 + radius - x - 0.5, 0, x + 0.5 - (x0 + w - radius));
        const dy = Math.max(y0 + radius - y - 0.5, 0, y + 0.5 - (y0 + h - radius));
        const edge = radius - Math.hypot(dx, dy);
        if (edge > 0) this.plot(x, y, rgb, alpha * Math.min(1, edge));
      }
    }
  }
}

/**
 * CRC-32 remainders for the 256 byte values, worked out once so that crc32 can take a whole byte
 * per step.
 */
const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n += 1) {
    let c = n;
    for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes: Buffer): number {
  let crc = 0xffffffff;
  for (const byte of bytes) crc = (CRC_TABLE[(crc ^ byte) & 0xff] ?? 0) ^ (crc >>> 8);
  // XOR yields a signed number in JavaScript; >>> 0 makes it unsigned, as writeUInt32BE throws on
  // negatives.
  return (crc ^ 0xffffffff) >>> 0;
}

/**
 * The length counts the data alone, while the checksum covers type and data together.
 */
function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** Encodes the canvas as an 8-bit RGBA PNG. */
export function encodePng(canvas: Canvas): Buffer {
  // The last three bytes stay zero: deflate, the standard filter set and no interlacing.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(canvas.width, 0);
  header.writeUInt32BE(canvas.height, 4);
  header[8] = 8; // bit depth
  header[9] = 6; // RGBA
  const stride = canvas.width * 4;
  // Each row is preceded by one filter byte. A 512 × 306 canvas has a stride of 2048, so 2049 ×
  // 306 = 626994 bytes.
  const raw = Buffer.alloc((stride + 1) * canvas.height);
  for (let y = 0; y < canvas.height; y += 1) {
    raw[y * (stride + 1)] = 0; // no filter
    // A view on the canvas memory, not a copy. For y = 1 it reads from byte 2048 and writes to
    // 2050, just past that row's filter byte.
    Buffer.from(canvas.pixels.buffer, y * stride, stride).copy(raw, y * (stride + 1) + 1);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
