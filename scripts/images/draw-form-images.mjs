// Draws the pictures of the area and scene forms as PNG files under
// public/assets/images/. Run: node scripts/images/draw-form-images.mjs
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { hex, circle, roundRect, segment, draw, OUT } from './raster.mjs';

const hint = hex('#C5C7C9');
const white = hex('#FFFFFF');

// a picture another page already drew stays as it is; FORCE=1 redraws
const drawOnce = (name, ...rest) => {
  if (process.env.FORCE !== '1' && existsSync(join(OUT, name))) return;
  draw(name, ...rest);
};

// upload box, 36 x 36: a camera with a plus badge, in the hint grey
drawOnce('add.png', 36, 36, 3, [
  [roundRect(3, 10, 29, 29, 3), hint],
  [roundRect(10, 6.5, 20, 11, 1.5), hint],
  [circle(16, 19.5, 6), white],
  [circle(16, 19.5, 4.2), hint],
  [circle(29, 8, 6.5), white],
  [circle(29, 8, 5.2), hint],
  [segment(29, 5.2, 29, 10.8, 1.4), white],
  [segment(26.2, 8, 31.8, 8, 1.4), white],
]);

// delete icon at a photo's top right, 22 x 22: a white cross on a dark disc
drawOnce('tjtp_sc1.png', 22, 22, 3, [
  [circle(11, 11, 10), hex('#000000', 0.5)],
  [segment(7.4, 7.4, 14.6, 14.6, 1.6), white],
  [segment(14.6, 7.4, 7.4, 14.6, 1.6), white],
]);
