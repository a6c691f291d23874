// Draws the pictures of the project areas, area and scene pages as PNG files
// under public/assets/images/. Run: node scripts/images/draw-area-images.mjs
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { hex, circle, roundRect, segment, polyline, triangle, draw, OUT, and, not } from './raster.mjs';

const blue = hex('#2B6BFF');
const dark = hex('#1D1D1D');
const white = hex('#FFFFFF');
const red = hex('#FF5B4D');

// a picture another page already drew stays as it is; FORCE=1 redraws
const drawOnce = (name, ...rest) => {
  if (process.env.FORCE !== '1' && existsSync(join(OUT, name))) return;
  draw(name, ...rest);
};

// app-bar "add", 22 x 22: a plus in a thin circle
drawOnce('nav_add.png', 22, 22, 3, [
  [and(circle(11, 11, 10), not(circle(11, 11, 8.6))), dark],
  [segment(11, 6.4, 11, 15.6, 1.5), dark],
  [segment(6.4, 11, 15.6, 11, 1.5), dark],
]);

// swipe action "edit", 38 x 38: a pencil on a blue disc
drawOnce('hd_bj.png', 38, 38, 3, [
  [circle(19, 19, 19), blue],
  [segment(14, 24, 23.5, 14.5, 3.6), white],
  [triangle(11.6, 26.4, 12.4, 22.4, 15.6, 25.6), white],
  [segment(24.8, 13.2, 25.8, 12.2, 3.6), white],
  [segment(12, 28.2, 26, 28.2, 1.3), white],
]);

// swipe action "delete", 38 x 38: a bin on a red disc
drawOnce('hd_sc.png', 38, 38, 3, [
  [circle(19, 19, 19), red],
  [roundRect(11.5, 12.6, 26.5, 14.4, 0.9), white],
  [roundRect(16.5, 10.4, 21.5, 12.8, 0.8), white],
  [and(roundRect(13.2, 15.6, 24.8, 28, 1.6), not(roundRect(14.6, 15.6, 23.4, 26.6, 0.8))), white],
  [segment(17, 18, 17, 24.4, 1.3), white],
  [segment(21, 18, 21, 24.4, 1.3), white],
]);

// tag "场景数", 14 x 14: four tiles
drawOnce('icon_cjx.png', 14, 14, 4, [
  [roundRect(1.5, 1.5, 6.3, 6.3, 1), blue],
  [roundRect(7.7, 1.5, 12.5, 6.3, 1), hex('#2B6BFF', 0.55)],
  [roundRect(1.5, 7.7, 6.3, 12.5, 1), hex('#2B6BFF', 0.55)],
  [roundRect(7.7, 7.7, 12.5, 12.5, 1), blue],
]);

// tag "设备总数", 14 x 14: an appliance with two knobs
drawOnce('icon_sbzx.png', 14, 14, 4, [
  [and(roundRect(2, 1.5, 12, 12.5, 1.6), not(roundRect(3.3, 2.8, 10.7, 11.2, 0.8))), blue],
  [segment(3.3, 5.6, 10.7, 5.6, 1.1), blue],
  [circle(5.2, 4.1, 0.75), blue],
  [circle(7.4, 4.1, 0.75), blue],
  [circle(7, 8.5, 1.5), blue],
]);

// header of the project areas page, 375 x 240: a pale blue sky over a row of
// kitchen buildings, fading into the page grey where the cards begin
const bands = [];
const top = [0xdd, 0xe8, 0xff];
const bottom = [0xf8, 0xf8, 0xfa];
const BANDS = 48;
for (let i = 0; i < BANDS; i++) {
  const t = i / (BANDS - 1);
  const c = top.map((v, k) => Math.round(v + (bottom[k] - v) * t));
  const y0 = (240 * i) / BANDS;
  bands.push([roundRect(0, y0, 375, y0 + 240 / BANDS + 0.5, 0), [...c, 1]]);
}
const house = hex('#2B6BFF', 0.1);
const houseDeep = hex('#2B6BFF', 0.16);
drawOnce('xm_bg.png', 375, 240, 2, [
  ...bands,
  [circle(318, 46, 30), hex('#FFFFFF', 0.55)],
  [circle(350, 92, 14), hex('#FFFFFF', 0.45)],
  [roundRect(196, 108, 244, 212, 2), house],
  [roundRect(236, 82, 300, 212, 2), houseDeep],
  [roundRect(292, 120, 352, 212, 2), house],
  [roundRect(262, 60, 272, 84, 1), houseDeep],
  [
    polyline(
      [
        [248, 100],
        [288, 100],
      ],
      3,
    ),
    hex('#FFFFFF', 0.5),
  ],
  [
    polyline(
      [
        [248, 122],
        [288, 122],
      ],
      3,
    ),
    hex('#FFFFFF', 0.5),
  ],
  [
    polyline(
      [
        [248, 144],
        [288, 144],
      ],
      3,
    ),
    hex('#FFFFFF', 0.5),
  ],
  [
    polyline(
      [
        [206, 130],
        [234, 130],
      ],
      3,
    ),
    hex('#FFFFFF', 0.45),
  ],
  [
    polyline(
      [
        [302, 140],
        [342, 140],
      ],
      3,
    ),
    hex('#FFFFFF', 0.45),
  ],
  [roundRect(0, 206, 375, 214, 0), hex('#2B6BFF', 0.06)],
]);
