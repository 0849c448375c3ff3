/*
 * Draws shapes into an array of RGBA bytes and writes that array out as a PNG. The drawing methods
 * of Canvas end in blend, which clips to the canvas and mixes by coverage; clipToCircle changes
 * alpha alone, and toPng reads the pixels without changing them. Later calls paint over earlier
 * ones, so the order of drawing matters, with the clip after the last shape.
 */
import { deflateSync } from 'node:zlib';

// A small RGBA canvas and PNG encoder, enough to draw the demo's profile pictures and
// hospital photographs without an image library.

const CRC_TABLE = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    // Eight steps, one per bit of n, low bit first, as PNG's CRC-32 takes them.
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

/**
 * Starts from all ones and inverts at the end, as the PNG format asks; the last shift makes the
 * result unsigned, since writeUInt32BE throws on a negative number.
 */
function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length counts the data alone, while the CRC covers type and data: an empty IEND is 12 bytes
 * with length 0.
 */
function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

export type Rgb = [number, number, number];

/**
 * Expects six digits: "#ff8000" gives [255, 128, 0].
 */
export function hex(colour: string): Rgb {
  const v = parseInt(colour.replace('#', ''), 16);
  return [(v >> 16) & 255, (v >> 8) & 255, v & 255];
}

export class Canvas {
  readonly pixels: Uint8Array;
  constructor(
    readonly width: number,
    readonly height: number,
    background: Rgb = [255, 255, 255],
    alpha = 255,
  ) {
    this.pixels = new Uint8Array(width * height * 4);
    for (let i = 0; i < width * height; i++) this.pixels.set([...background, alpha], i * 4);
  }

  /** Blends a colour into one pixel with the given coverage (0..1). */
  blend(x: number, y: number, [r, g, b]: Rgb, coverage = 1): void {
    if (x < 0 || y < 0 || x >= this.width || y >= this.height || coverage <= 0) return;
    const i = (y * this.width + x) * 4;
    const a = Math.min(1, coverage);
    const p = this.pixels;
    // A channel of 100 painted with 200 at coverage 0.25 becomes 75 + 50 = 125.
    p[i] = Math.round(p[i] * (1 - a) + r * a);
    p[i + 1] = Math.round(p[i + 1] * (1 - a) + g * a);
    p[i + 2] = Math.round(p[i + 2] * (1 - a) + b * a);
    // Alpha can rise but not fall here, so a soft edge over an opaque pixel leaves it opaque.
    p[i + 3] = Math.max(p[i + 3], Math.round(a * 255));
  }

  /** Fills every pixel for which inside(x, y) holds, with 4x4 supersampling for smooth edges. */
  fillShape(
    inside: (x: number, y: number) => boolean,
    colour: Rgb,
    box = { x0: 0, y0: 0, x1: this.width, y1: this.height },
  ): void {
    const x0 = Math.max(0, Math.floor(box.x0)),
      y0 = Math.max(0, Math.floor(box.y0));
    const x1 = Math.min(this.width, Math.ceil(box.x1)),
      y1 = Math.min(this.height, Math.ceil(box.y1));
    for (let y = y0; y < y1; y++) {
      for (let x = x0; x < x1; x++) {
        let hits = 0;
        // Samples lie at 0.125, 0.375, 0.625 and 0.875 of the pixel each way; 8 hits of 16 give
        // coverage 0.5.
        for (let sy = 0; sy < 4; sy++)
          for (let sx = 0; sx < 4; sx++) if (inside(x + (sx + 0.5) / 4, y + (sy + 0.5) / 4)) hits++;
        if (hits) this.blend(x, y, colour, hits / 16);
      }
    }
  }

  ellipse(cx: number, cy: number, rx: number, ry: number, colour: Rgb): void {
    this.fillShape((x, y) => ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1, colour, {
      x0: cx - rx - 1,
      y0: cy - ry - 1,
      x1: cx + rx + 1,
      y1: cy + ry + 1,
    });
  }

  rect(x: number, y: number, w: number, h: number, colour: Rgb): void {
    for (let yy = Math.max(0, Math.round(y)); yy < Math.min(this.height, Math.round(y + h)); yy++)
      for (let xx = Math.max(0, Math.round(x)); xx < Math.min(this.width, Math.round(x + w)); xx++)
        this.blend(xx, yy, colour);
  }

  verticalGradient(top: Rgb, bottom: Rgb, y0 = 0, y1 = this.height): void {
    for (let y = y0; y < y1; y++) {
      // Runs from 0 on the first row to 1 on the last; the maximum avoids dividing by zero when
      // there is one row.
      const t = (y - y0) / Math.max(1, y1 - y0 - 1);
      const c: Rgb = [0, 1, 2].map((k) => Math.round(top[k] * (1 - t) + bottom[k] * t)) as Rgb;
      for (let x = 0; x < this.width; x++) this.blend(x, y, c);
    }
  }

  /** Keeps only the pixels inside a centred circle; the rest become transparent. */
  clipToCircle(): void {
    const cx = this.width / 2,
      cy = this.height / 2,
      r = Math.min(cx, cy);
    for (let y = 0; y < this.height; y++)
      for (let x = 0; x < this.width; x++) {
        const d = Math.hypot(x + 0.5 - cx, y + 0.5 - cy);
        // The edge fades over one pixel: full at a distance of r - 0.5, half at r, nothing from r
        // + 0.5.
        const keep = Math.max(0, Math.min(1, r - d + 0.5));
        const i = (y * this.width + x) * 4 + 3;
        this.pixels[i] = Math.round(this.pixels[i] * keep);
      }
  }

  toPng(): Buffer {
    const stride = this.width * 4;
    const raw = Buffer.alloc((stride + 1) * this.height);
    for (let y = 0; y < this.height; y++) {
      raw[y * (stride + 1)] = 0; // no filter
      Buffer.from(this.pixels.buffer, this.pixels.byteOffset + y * stride, stride).copy(
        raw,
        y * (stride + 1) + 1,
      );
    }
    // The last three bytes stay 0: deflate, the standard filter set, no interlacing.
    const ihdr = Buffer.alloc(13);
    ihdr.writeUInt32BE(this.width, 0);
    ihdr.writeUInt32BE(this.height, 4);
    ihdr[8] = 8; // bit depth
    ihdr[9] = 6; // RGBA
    return Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      chunk('IHDR', ihdr),
      chunk('IDAT', deflateSync(raw, { level: 9 })),
      chunk('IEND', Buffer.alloc(0)),
    ]);
  }
}
