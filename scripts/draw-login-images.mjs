// Draws the pictures of the start, sign-in and tab pages as PNG files under
// public/assets/images/. Run: node scripts/draw-login-images.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

/**
 * Resolved from the script's own place, so the working directory does not matter.
 */
const OUT = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'assets', 'images');

/**
 * CRC-32 table for PNG chunks: each byte value goes through eight shift steps of the reflected
 * polynomial. The final >>> 0 keeps entries unsigned, as XOR yields signed numbers in JavaScript.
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
 * A PNG chunk is length, type, data, checksum. The length counts the data alone, while the
 * checksum covers type and data, so an empty IEND still has one.
 */
function chunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const td = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(td));
  return Buffer.concat([len, td, crc]);
}
/**
 * Expects rgba to hold w * h * 4 bytes, row by row from the top. IHDR bytes 10 to 12 stay zero:
 * deflate, standard filtering, no interlace.
 */
function png(w, h, rgba) {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(w, 0);
  ihdr.writeUInt32BE(h, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 6; // RGBA
  // Each row gets one leading filter byte, 0 for unfiltered: a picture 63 pixels wide takes 253
  // bytes a row.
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
 * Channels run 0 to 255 but alpha 0 to 1: '#2B6BFF' gives [43, 107, 255, 1].
 */
const hex = (s, a = 1) => [parseInt(s.slice(1, 3), 16), parseInt(s.slice(3, 5), 16), parseInt(s.slice(5, 7), 16), a];

// shapes: inside(x, y) tests in picture units
const circle = (cx, cy, r) => (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
/**
 * The stroke is centred on the radius: r 2.4 with t 1.6 covers distances 1.6 to 3.2.
 */
const ring = (cx, cy, r, t) => (x, y) => Math.abs(Math.hypot(x - cx, y - cy) - r) <= t / 2;
const ellipse = (cx, cy, rx, ry) => (x, y) => ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1;
function roundRect(x0, y0, x1, y1, r) {
  return (x, y) => {
    if (x < x0 || x > x1 || y < y0 || y > y1) return false;
    // dx and dy are zero except beyond the corner centres, so the radius test cuts only the
    // corners.
    const dx = Math.max(x0 + r - x, 0, x - (x1 - r));
    const dy = Math.max(y0 + r - y, 0, y - (y1 - r));
    return dx * dx + dy * dy <= r * r;
  };
}
function segment(ax, ay, bx, by, t) {
  return (x, y) => {
    const vx = bx - ax;
    const vy = by - ay;
    // u is the nearest point along the line, clamped to its ends, which gives round caps. The two
    // ends must differ, or this divides by zero.
    const u = Math.max(0, Math.min(1, ((x - ax) * vx + (y - ay) * vy) / (vx * vx + vy * vy)));
    return Math.hypot(x - ax - u * vx, y - ay - u * vy) <= t / 2;
  };
}
const polyline = (pts, t) => {
  // slice(1) shifts the index, so pts[i] is the point before p.
  const segs = pts.slice(1).map((p, i) => segment(pts[i][0], pts[i][1], p[0], p[1], t));
  return (x, y) => segs.some((s) => s(x, y));
};
/**
 * A point is inside when its three edge signs don't conflict, so the corners may come in either
 * order, and points on an edge count.
 */
function triangle(ax, ay, bx, by, cx, cy) {
  const sign = (px, py, qx, qy, rx, ry) => (px - rx) * (qy - ry) - (qx - rx) * (py - ry);
  return (x, y) => {
    const d1 = sign(x, y, ax, ay, bx, by);
    const d2 = sign(x, y, bx, by, cx, cy);
    const d3 = sign(x, y, cx, cy, ax, ay);
    return !((d1 < 0 || d2 < 0 || d3 < 0) && (d1 > 0 || d2 > 0 || d3 > 0));
  };
}

/** Paints layers [shape, colour] over a w x h picture (design units), scale pixels per unit, 4x4 samples. */
function draw(name, w, h, scale, layers) {
  const W = Math.round(w * scale);
  const H = Math.round(h * scale);
  const buf = Buffer.alloc(W * H * 4);
  // 16 samples a pixel smooth the edges; they sit at the centres of a 4 x 4 grid, at 0.125, 0.375,
  // 0.625 and 0.875.
  const S = 4;
  for (let py = 0; py < H; py++) {
    for (let px = 0; px < W; px++) {
      let r = 0, g = 0, b = 0, a = 0;
      for (let sy = 0; sy < S; sy++) {
        for (let sx = 0; sx < S; sx++) {
          const x = (px + (sx + 0.5) / S) / scale;
          const y = (py + (sy + 0.5) / S) / scale;
          let cr = 0, cg = 0, cb = 0, ca = 0;
          // Layers paint in list order, so a later one covers an earlier one.
          for (const [shape, [lr, lg, lb, la]] of layers) {
            if (!shape(x, y)) continue;
            // source over, premultiplied
            cr = lr * la + cr * (1 - la);
            cg = lg * la + cg * (1 - la);
            cb = lb * la + cb * (1 - la);
            ca = la + ca * (1 - la);
          }
          r += cr; g += cg; b += cb; a += ca;
        }
      }
      const n = S * S;
      const i = (py * W + px) * 4;
      // PNG stores colour not multiplied by alpha, so the mean is divided by it again. Blue on 8
      // of 16 samples: red sums to 344, its mean is 21.5, and 21.5 / 0.5 gives back 43, with an
      // alpha byte of 128. Untouched pixels skip the division by zero.
      const alpha = a / n;
      buf[i] = alpha ? Math.round(r / n / alpha) : 0;
      buf[i + 1] = alpha ? Math.round(g / n / alpha) : 0;
      buf[i + 2] = alpha ? Math.round(b / n / alpha) : 0;
      buf[i + 3] = Math.round(alpha * 255);
    }
  }
  mkdirSync(OUT, { recursive: true });
  writeFileSync(join(OUT, name), png(W, H, buf));
}


const blue = hex('#2B6BFF');
const grey = hex('#848484');
const lightGrey = hex('#C5C7C9');
const white = hex('#FFFFFF');
/**
 * Together these cut holes: an outer shape and not a smaller inner one leaves an outline.
 */
const not = (s) => (x, y) => !s(x, y);
const and = (...ss) => (x, y) => ss.every((s) => s(x, y));

// tab icons, 21 x 21: selected in blue, the others in grey
function tabIcons(stem, shapes) {
  draw(`${stem}_s.png`, 21, 21, 3, shapes(blue));
  draw(`${stem}_n.png`, 21, 21, 3, shapes(grey));
}
// home: a house
tabIcons('tab_sy', (c) => [
  [polyline([[2, 10], [10.5, 2.5], [19, 10]], 1.8), c],
  [and(roundRect(4.5, 9, 16.5, 19, 1.5), not(roundRect(6.3, 10.5, 14.7, 17.2, 0.5))), c],
  [roundRect(9, 13, 12, 19, 0.6), c],
]);
// devices: a cooker with two burners
tabIcons('tab_sb', (c) => [
  [and(roundRect(2, 4, 19, 18, 2.5), not(roundRect(3.8, 5.8, 17.2, 16.2, 1.2))), c],
  [ring(7.3, 11, 2.4, 1.6), c],
  [ring(13.7, 11, 2.4, 1.6), c],
  [segment(6, 18, 6, 19.5, 1.6), c],
  [segment(15, 18, 15, 19.5, 1.6), c],
]);
// repair: a clipboard with a tick
tabIcons('tab_bx', (c) => [
  [and(roundRect(3.5, 3.5, 17.5, 19.5, 2), not(roundRect(5.3, 5.3, 15.7, 17.7, 1))), c],
  [roundRect(7.5, 1.8, 13.5, 5.6, 1.2), c],
  [polyline([[7, 12], [9.6, 14.6], [14.2, 9.4]], 1.7), c],
]);
// mine: a person
tabIcons('tab_wd', (c) => [
  [ring(10.5, 6.8, 3.8, 1.8), c],
  [and(ring(10.5, 21, 8, 1.8), (x, y) => y < 19.5), c],
  [segment(2.5, 19.2, 18.5, 19.2, 1.8), c],
]);

// sign-in logo, 184 x 27: a flame mark and a word bar
draw('dl_logo.png', 184, 27, 3, [
  [roundRect(0, 0, 27, 27, 6), blue],
  [ellipse(13.5, 15.5, 6, 7.5), white],
  [triangle(13.5, 3.5, 8, 13, 19, 13), white],
  [ellipse(13.5, 17.5, 2.6, 3.4), blue],
  [roundRect(35, 5, 120, 12, 3.5), blue],
  [roundRect(35, 16, 184, 22, 3), hex('#2B6BFF', 0.35)],
]);

// clear icon of the password field, 18 x 18
draw('dl_close.png', 18, 18, 3, [
  [circle(9, 9, 8), lightGrey],
  [segment(6, 6, 12, 12, 1.5), white],
  [segment(12, 6, 6, 12, 1.5), white],
]);

// eye icons, 14 x 14: closed (password hidden) and open (shown)
draw('dl_eye1.png', 14, 14, 3, [
  [and(ring(7, 1.5, 7, 1.2), (x, y) => y > 5.5), grey],
  [segment(3, 8.3, 1.8, 10, 1.1), grey],
  [segment(7, 9.3, 7, 11.3, 1.1), grey],
  [segment(11, 8.3, 12.2, 10, 1.1), grey],
]);
draw('dl_eye2.png', 14, 14, 3, [
  [and(ellipse(7, 7, 6.4, 4), not(ellipse(7, 7, 5.2, 2.9))), grey],
  [circle(7, 7, 1.9), grey],
]);

// remember tick, 13 x 13: on and off
draw('dl_checkbox.png', 13, 13, 3, [
  [roundRect(0.5, 0.5, 12.5, 12.5, 2.5), blue],
  [polyline([[3.3, 6.6], [5.6, 8.9], [9.8, 4.3]], 1.4), white],
]);
// Same outer box as the ticked picture, so swapping them moves nothing; the cut-out leaves a
// border 1 unit, or 3 pixels, wide.
draw('dl_checkbox_blank.png', 13, 13, 3, [
  [and(roundRect(0.5, 0.5, 12.5, 12.5, 2.5), not(roundRect(1.5, 1.5, 11.5, 11.5, 1.8))), lightGrey],
]);
