// Draws the pictures of the repair tab's alarm list as PNG files under
// public/assets/images/. Run: node scripts/images/draw-repair-list-images.mjs
// (the card's alarm mark and the tab icons are the kit's, see draw-kit-images.mjs)
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { hex, roundRect, segment, and, not, draw, OUT } from './raster.mjs';

const dark = hex('#1D1D1D');

// a picture another page already drew stays as it is; FORCE=1 redraws
const drawOnce = (name, ...rest) => {
  if (process.env.FORCE !== '1' && existsSync(join(OUT, name))) return;
  draw(name, ...rest);
};

// app-bar report form, 22 x 22: a clipboard with its clip and a plus
drawOnce('nav_bx.png', 22, 22, 3, [
  [and(roundRect(3.5, 3.5, 18.5, 20.5, 2.5), not(roundRect(5.1, 5.1, 16.9, 18.9, 1.2))), dark],
  [roundRect(7.5, 1.5, 14.5, 5.8, 1.4), dark],
  [segment(11, 9, 11, 16, 1.6), dark],
  [segment(7.5, 12.5, 14.5, 12.5, 1.6), dark],
]);
