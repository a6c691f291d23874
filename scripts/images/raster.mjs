// Small raster drawing for the app's own pictures: shapes tested per point,
// 4 x 4 supersampling, written as PNG files under public/assets/images/.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

/**
 * Resolved from this module's own location, two folders up, so the pictures land in the same place
 * whatever the working directory is.
 */
export const OUT = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'public', 'assets', 'images');

/**
 * Entry n is byte n put through eight shifts of the reflected CRC-32 polynomial, so crc32 can take
 * a whole byte per step.
 */
const CRC = new Uint32Array(256).map((_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
function crc32(buf) {
  let c = 0xffffffff;
  for (const b of buf) c = CRC[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}
/**
 * The length field counts the data alone, while the CRC covers the four type letters and the data.
 */
function chunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const td = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(td));
  return Buffer.concat([len, td, crc]);
}
function png(w, h, rgba) {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(w, 0);
  ihdr.writeUInt32BE(h, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 6; // RGBA
  // Each row has one extra leading byte, its PNG filter type; 0 means the pixels follow
  // unfiltered.
  const raw = Buffer.alloc((w * 4 + 1) * h);
  for (let y = 0; y < h; y++) {
    raw[y * (w * 4 + 1)] = 0;
    rgba.copy(raw, y * (w * 4 + 1) + 1, y * w * 4, (y + 1) * w * 4);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * Expects '#rrggbb'; the alpha runs from 0 to 1, unlike the 0 to 255 channels.
 */
export const hex = (s, a = 1) => [parseInt(s.slice(1, 3), 16), parseInt(s.slice(3, 5), 16), parseInt(s.slice(5, 7), 16), a];

// shapes: inside(x, y) tests in picture units
export const circle = (cx, cy, r) => (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
/**
 * The band straddles r: r = 10 and t = 4 cover distances 8 to 12.
 */
export const ring = (cx, cy, r, t) => (x, y) => Math.abs(Math.hypot(x - cx, y - cy) - r) <= t / 2;
export const ellipse = (cx, cy, rx, ry) => (x, y) => ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1;
export function roundRect(x0, y0, x1, y1, r) {
  return (x, y) => {
    if (x < x0 || x > x1 || y < y0 || y > y1) return false;
    // How far x lies beyond the corner centres, 0 between them. With x0 = 0, x1 = 100, r = 10: x =
    // 4 gives 6, x = 50 gives 0, x = 97 gives 7.
    const dx = Math.max(x0 + r - x, 0, x - (x1 - r));
    const dy = Math.max(y0 + r - y, 0, y - (y1 - r));
    return dx * dx + dy * dy <= r * r;
  };
}
export function segment(ax, ay, bx, by, t) {
  return (x, y) => {
    const vx = bx - ax;
    const vy = by - ay;
    // Clamping the projection to the ends gives round caps. The ends must differ: a zero length
    // divides 0 by 0, and the NaN covers no point.
    const u = Math.max(0, Math.min(1, ((x - ax) * vx + (y - ay) * vy) / (vx * vx + vy * vy)));
    return Math.hypot(x - ax - u * vx, y - ay - u * vy) <= t / 2;
  };
}
export const polyline = (pts, t) => {
  // slice(1) shifts the index by one, so pts[i] is the point before p.
  const segs = pts.slice(1).map((p, i) => segment(pts[i][0], pts[i][1], p[0], p[1], t));
  return (x, y) => segs.some((s) => s(x, y));
};
export function triangle(ax, ay, bx, by, cx, cy) {
  const sign = (px, py, qx, qy, rx, ry) => (px - rx) * (qy - ry) - (qx - rx) * (py - ry);
  return (x, y) => {
    const d1 = sign(x, y, ax, ay, bx, by);
    const d2 = sign(x, y, bx, by, cx, cy);
    const d3 = sign(x, y, cx, cy, ax, ay);
    // Inside unless the signs mix, so either winding works and edge points count.
    return !((d1 < 0 || d2 < 0 || d3 < 0) && (d1 > 0 || d2 > 0 || d3 > 0));
  };
}

/** Paints layers [shape, colour] over a w x h picture (design units), scale pixels per unit, 4x4 samples. */
export function draw(name, w, h, scale, layers) {
  const W = Math.round(w * scale);
  const H = Math.round(h * scale);
  const buf = Buffer.alloc(W * H * 4);
  const S = 4;
  for (let py = 0; py < H; py++) {
    for (let px = 0; px < W; px++) {
      let r = 0,
        g = 0,
        b = 0,
        a = 0;
      for (let sy = 0; sy < S; sy++) {
        for (let sx = 0; sx < S; sx++) {
          // Samples sit at sub-cell centres: px = 3, sx = 0, scale = 2 gives 3.125 / 2 = 1.5625
          // units.
          const x = (px + (sx + 0.5) / S) / scale;
          const y = (py + (sy + 0.5) / S) / scale;
          let cr = 0,
            cg = 0,
            cb = 0,
            ca = 0;
          // Layers go bottom to top, later ones covering earlier ones.
          for (const [shape, [lr, lg, lb, la]] of layers) {
            if (!shape(x, y)) continue;
            // source over, premultiplied
            cr = lr * la + cr * (1 - la);
            cg = lg * la + cg * (1 - la);
            cb = lb * la + cb * (1 - la);
            ca = la + ca * (1 - la);
          }
          r += cr;
          g += cg;
          b += cb;
          a += ca;
        }
      }
      const n = S * S;
      const i = (py * W + px) * 4;
      const alpha = a / n;
      // PNG stores straight colour, so the mean is divided by its alpha. Red 200 on 8 of 16
      // samples: 1600 / 16 = 100, / 0.5 = 200. An empty pixel skips the 0 / 0.
      buf[i] = alpha ? Math.round(r / n / alpha) : 0;
      buf[i + 1] = alpha ? Math.round(g / n / alpha) : 0;
      buf[i + 2] = alpha ? Math.round(b / n / alpha) : 0;
      buf[i + 3] = Math.round(alpha * 255);
    }
  }
  mkdirSync(OUT, { recursive: true });
  writeFileSync(join(OUT, name), png(W, H, buf));
}

export const not = (s) => (x, y) => !s(x, y);
export const and =
  (...ss) =>
  (x, y) =>
    ss.every((s) => s(x, y));
