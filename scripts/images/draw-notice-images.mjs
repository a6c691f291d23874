// Draws the pictures of the notice lists as PNG files under public/assets/images/.
// Run: node scripts/images/draw-notice-images.mjs
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { hex, circle, roundRect, segment, draw, OUT } from './raster.mjs';

const blue = hex('#2B6BFF');
const white = hex('#FFFFFF');

// a picture another page already drew stays as it is; FORCE=1 redraws
const drawOnce = (name, ...rest) => {
  if (process.env.FORCE !== '1' && existsSync(join(OUT, name))) return;
  draw(name, ...rest);
};

// card title icon, 18 x 18: a blue notice sheet with its lines and a dot for news
drawOnce('gglb_icon.png', 18, 18, 3, [
  [roundRect(2, 1.5, 16, 16.5, 3), blue],
  [segment(5.5, 6, 12.5, 6, 1.5), white],
  [segment(5.5, 9, 12.5, 9, 1.5), white],
  [segment(5.5, 12, 9.5, 12, 1.5), white],
  [circle(12.5, 12, 1.3), white],
]);
