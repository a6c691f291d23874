// A small GIF89a writer for the app's own animations: opaque frames drawn from
// shapes (one colour per layer, the topmost wins), a shared palette, looping.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { OUT } from './raster.mjs';

/**
 * Blends a layer's colour with the background alone, not with the layers beneath it, so each layer
 * gives one solid colour: a channel of 43 at alpha 0.12 over 255 becomes 230.
 */
const over = ([r, g, b, a], [br, bg, bb]) => [
  Math.round(r * a + br * (1 - a)),
  Math.round(g * a + bg * (1 - a)),
  Math.round(b * a + bb * (1 - a)),
];

/** LZW-compresses palette indices as GIF image data sub-blocks. */
function lzw(indices, minCode) {
  const clear = 1 << minCode;
  const end = clear + 1;
  const out = [];
  let bits = 0,
    acc = 0;
  let size = minCode + 1;
  const emit = (code) => {
    // Codes are packed low bits first. At most 7 bits wait here when a code of up to 12 joins
    // them, so the 32-bit shifts lose nothing.
    acc |= code << bits;
    bits += size;
    while (bits >= 8) {
      out.push(acc & 0xff);
      acc >>>= 8;
      bits -= 8;
    }
  };
  let dict = new Map();
  let next = end + 1;
  emit(clear);
  let prefix = indices[0];
  for (let i = 1; i < indices.length; i++) {
    const k = indices[i];
    const key = prefix * 4096 + k;
    const found = dict.get(key);
    if (found !== undefined) {
      prefix = found;
      continue;
    }
    emit(prefix);
    if (next < 4096) {
      dict.set(key, next++);
      // The width grows only when the newest code no longer fits: at 9 bits, storing code 512
      // leaves next at 513 and size becomes 10. Decoders widen in step, so shifting this point
      // garbles the picture.
      if (next > 1 << size && size < 12) size++;
    } else {
      // The clear code must go out at the old width, before size is reset.
      emit(clear);
      dict = new Map();
      next = end + 1;
      size = minCode + 1;
    }
    prefix = k;
  }
  emit(prefix);
  emit(end);
  if (bits > 0) out.push(acc & 0xff);
  const blocks = [];
  // A length byte precedes each part and a zero ends the list: 300 bytes become 255, 45, 0.
  for (let i = 0; i < out.length; i += 255) {
    const part = out.slice(i, i + 255);
    blocks.push(part.length, ...part);
  }
  blocks.push(0);
  return blocks;
}

/**
 * Writes `name` under public/assets/images/: frames of `w` x `h` design points
 * at `scale`, each { layers, delayMs } over `background`.
 */
export function drawGif(name, w, h, scale, frames, background = '#FFFFFF') {
  const W = Math.round(w * scale);
  const H = Math.round(h * scale);
  const bg = [1, 3, 5].map((i) => parseInt(background.slice(i, i + 2), 16));
  const palette = [bg];
  const indexOf = new Map([[bg.join(), 0]]);
  const colour = (rgb) => {
    const key = rgb.join();
    let i = indexOf.get(key);
    if (i === undefined) {
      i = palette.length;
      if (i >= 256) throw new Error(`${name}: more than 256 colours`);
      palette.push(rgb);
      indexOf.set(key, i);
    }
    return i;
  };
  const images = frames.map(({ layers }) => {
    // Registers this frame's colours in the shared palette, which must be complete before the
    // colour table is written below.
    const ids = layers.map(([, c]) => colour(over(c, bg)));
    const px = new Uint8Array(W * H);
    for (let y = 0; y < H; y++) {
      for (let x = 0; x < W; x++) {
        let v = 0;
        // Tests the pixel's centre once, with no edge smoothing, so no extra colours arise; the
        // last layer that covers it wins.
        for (let l = 0; l < layers.length; l++) if (layers[l][0]((x + 0.5) / scale, (y + 0.5) / scale)) v = ids[l];
        px[y * W + x] = v;
      }
    }
    return px;
  });
  const bitsPer = 8;
  const bytes = [...Buffer.from('GIF89a', 'ascii'), W & 0xff, W >> 8, H & 0xff, H >> 8, 0xf0 | (bitsPer - 1), 0, 0];
  // The header announces 256 entries, so unused ones are padded with black.
  for (let i = 0; i < 1 << bitsPer; i++) bytes.push(...(palette[i] ?? [0, 0, 0]));
  // loop for ever
  bytes.push(0x21, 0xff, 0x0b, ...Buffer.from('NETSCAPE2.0', 'ascii'), 3, 1, 0, 0, 0);
  images.forEach((px, f) => {
    // GIF delays count hundredths of a second: 500 ms becomes 50.
    const cs = Math.round(frames[f].delayMs / 10);
    bytes.push(0x21, 0xf9, 4, 0, cs & 0xff, cs >> 8, 0, 0);
    bytes.push(0x2c, 0, 0, 0, 0, W & 0xff, W >> 8, H & 0xff, H >> 8, 0);
    bytes.push(bitsPer, ...lzw(px, bitsPer));
  });
  bytes.push(0x3b);
  mkdirSync(OUT, { recursive: true });
  writeFileSync(join(OUT, name), Buffer.from(bytes));
}
