// Draws the pictures of the repair report form and its add-device page as PNG
// files under public/assets/images/. Run: node scripts/images/draw-repair-form-images.mjs
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { hex, circle, roundRect, segment, polyline, draw, OUT } from './raster.mjs';

const blue = hex('#2B6BFF');
const red = hex('#F5533D');
const grey = hex('#545454');
const white = hex('#FFFFFF');

// a picture another page already drew stays as it is; FORCE=1 redraws
const drawOnce = (name, ...rest) => {
  if (process.env.FORCE !== '1' && existsSync(join(OUT, name))) return;
  draw(name, ...rest);
};

// entry delete, 18 x 18: a red disc with a white bar
drawOnce('bx_sc.png', 18, 18, 3, [
  [circle(9, 9, 8.6), red],
  [roundRect(4.5, 8, 13.5, 10, 1), white],
]);

// add row, 16 x 16: a blue disc with a white cross
drawOnce('add_l.png', 16, 16, 3, [
  [circle(8, 8, 7.6), blue],
  [roundRect(4, 7.1, 12, 8.9, 0.9), white],
  [roundRect(7.1, 4, 8.9, 12, 0.9), white],
]);

// field scan, 20 x 20: four corner brackets round a scan line
const corner = (x, y, dx, dy) =>
  polyline(
    [
      [x, y + dy * 5],
      [x, y],
      [x + dx * 5, y],
    ],
    1.6,
  );
drawOnce('bx_sys.png', 20, 20, 3, [
  [corner(2, 2, 1, 1), grey],
  [corner(18, 2, -1, 1), grey],
  [corner(2, 18, 1, -1), grey],
  [corner(18, 18, -1, -1), grey],
  [segment(5, 10, 15, 10, 1.6), blue],
]);
