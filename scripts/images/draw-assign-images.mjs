// Draws the pictures of the device assignment page as PNG files under
// public/assets/images/. Run: node scripts/images/draw-assign-images.mjs
// (the search magnifier is the kit's, see draw-kit-images.mjs)
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { hex, circle, ring, ellipse, roundRect, segment, polyline, draw, OUT } from './raster.mjs';

const blue = hex('#2B6BFF');
const paleBlue = hex('#2B6BFF', 0.12);
const midBlue = hex('#2B6BFF', 0.28);
const dark = hex('#1D1D1D');
const hint = hex('#C5C7C9');
const white = hex('#FFFFFF');

// a picture another page already drew stays as it is; FORCE=1 redraws
const drawOnce = (name, ...rest) => {
  if (process.env.FORCE !== '1' && existsSync(join(OUT, name))) return;
  draw(name, ...rest);
};

// app-bar scan, 20 x 20: four corner brackets and the scan line
const corner = (x, y, dx, dy) =>
  polyline(
    [
      [x, y + dy * 5],
      [x, y],
      [x + dx * 5, y],
    ],
    1.6,
  );
drawOnce('nav_sys.png', 20, 20, 3, [
  [corner(2, 2, 1, 1), dark],
  [corner(18, 2, -1, 1), dark],
  [corner(2, 18, 1, -1), dark],
  [corner(18, 18, -1, -1), dark],
  [segment(5, 10, 15, 10, 1.6), dark],
]);

// row tick, 18 x 18: ticked and blank
drawOnce('checkbox_circle.png', 18, 18, 3, [
  [circle(9, 9, 8.6), blue],
  [
    polyline(
      [
        [5, 9.2],
        [7.9, 12],
        [13.2, 6.4],
      ],
      1.6,
    ),
    white,
  ],
]);
drawOnce('checkbox_circle_blank.png', 18, 18, 3, [[ring(9, 9, 8, 1.2), hint]]);

// empty assignment list, 260 x 200: an appliance card under a magnifier
drawOnce('qs2.png', 260, 200, 3, [
  [ellipse(130, 172, 92, 12), paleBlue],
  [roundRect(82, 50, 170, 156, 8), midBlue],
  [roundRect(88, 56, 164, 150, 6), white],
  [roundRect(98, 68, 154, 74, 3), midBlue],
  [roundRect(98, 84, 140, 89, 2.5), paleBlue],
  [roundRect(98, 98, 146, 103, 2.5), paleBlue],
  [circle(108, 126, 8), paleBlue],
  [roundRect(122, 122, 152, 130, 4), paleBlue],
  [circle(176, 112, 26), white],
  [ring(176, 112, 24, 6), blue],
  [segment(193, 129, 210, 146, 9), blue],
  [circle(62, 64, 4), midBlue],
  [circle(206, 54, 5), paleBlue],
  [circle(220, 90, 3), midBlue],
]);
