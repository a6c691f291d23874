// Draws the pictures of the mine tab as PNG files under public/assets/images/.
// Run: node scripts/images/draw-mine-images.mjs
// (the row arrow and the sheet's close cross are drawn by the home and kit scripts)
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { hex, circle, ring, ellipse, roundRect, segment, polyline, triangle, and, not, draw, OUT } from './raster.mjs';

const blue = hex('#2B6BFF');
const paleBlue = hex('#2B6BFF', 0.14);
const white = hex('#FFFFFF');
const whiteSoft = hex('#FFFFFF', 0.16);
const orange = hex('#FFA400');
const green = hex('#11D483');
const red = hex('#FD504F');
const violet = hex('#7B61FF');

const drawOnce = (name, ...rest) => {
  if (process.env.FORCE !== '1' && existsSync(join(OUT, name))) return;
  draw(name, ...rest);
};

const rect = (x0, y0, x1, y1) => (x, y) => x >= x0 && x <= x1 && y >= y0 && y <= y1;

// header background, 375 x 260: a blue wash fading to the page grey, with soft circles
const bands = [];
const top = [43, 107, 255];
const bottom = [248, 248, 250];
const N = 52;
for (let i = 0; i < N; i++) {
  const t = i / (N - 1);
  const c = top.map((v, k) => Math.round(v + (bottom[k] - v) * t ** 1.6));
  bands.push([rect(0, (i * 260) / N, 375, ((i + 1) * 260) / N + 0.01), [...c, 1]]);
}
drawOnce('bg_wd.png', 375, 260, 2, [
  ...bands,
  [circle(330, 30, 90), whiteSoft],
  [circle(370, 120, 60), whiteSoft],
  [circle(40, -20, 70), whiteSoft],
]);

// avatar, 64 x 64: a head and shoulders on pale blue
drawOnce('wd_jxx.png', 64, 64, 3, [
  [circle(32, 32, 32), hex('#E6EEFF')],
  [circle(32, 25, 11), blue],
  [and(circle(32, 62, 22), circle(32, 32, 32)), blue],
]);

// tile icons, 36 x 36
// notices: a speaker with sound waves on orange
drawOnce('wd_gg.png', 36, 36, 3, [
  [roundRect(0, 0, 36, 36, 10), orange],
  [roundRect(9, 14, 14, 22, 1.5), white],
  [triangle(13, 14, 22, 8, 22, 28), white],
  [triangle(13, 22, 22, 28, 13, 14), white],
  [and(ring(22, 18, 5, 1.8), rect(24, 10, 36, 26)), white],
  [and(ring(22, 18, 9, 1.8), rect(26, 6, 36, 30)), white],
]);
// customer service: a headset on blue
drawOnce('wd_rgkf.png', 36, 36, 3, [
  [roundRect(0, 0, 36, 36, 10), blue],
  [and(ring(18, 19, 9, 2.2), rect(0, 0, 36, 20)), white],
  [roundRect(7, 18, 12, 26, 2), white],
  [roundRect(24, 18, 29, 26, 2), white],
  [
    polyline(
      [
        [26.5, 26],
        [26.5, 28],
        [21, 29.5],
      ],
      1.6,
    ),
    white,
  ],
  [circle(19.5, 29.5, 1.8), white],
]);

// menu row icons, 20 x 20
// feedback: a speech bubble with lines
drawOnce('wd_yjfk.png', 20, 20, 3, [
  [roundRect(2, 3, 18, 15, 3), blue],
  [triangle(5, 14, 10, 14, 5, 18.5), blue],
  [segment(6, 7.5, 14, 7.5, 1.4), white],
  [segment(6, 10.5, 11.5, 10.5, 1.4), white],
]);
// password: a padlock
drawOnce('wd_xgmm.png', 20, 20, 3, [
  [and(ring(10, 8, 4.5, 1.8), rect(0, 0, 20, 9)), orange],
  [segment(5.5, 8, 5.5, 10, 1.8), orange],
  [segment(14.5, 8, 14.5, 10, 1.8), orange],
  [roundRect(3.5, 9.5, 16.5, 18, 2.5), orange],
  [circle(10, 13, 1.6), white],
  [segment(10, 13, 10, 15.5, 1.2), white],
]);
// user agreement: a page with a folded corner and lines
drawOnce('wd_yhxy.png', 20, 20, 3, [
  [and(roundRect(4, 2, 16, 18, 2), not(triangle(12, 1, 17, 1, 17, 6))), green],
  [triangle(12, 2, 16, 6, 12, 6), hex('#0FA868')],
  [segment(7, 9, 13, 9, 1.3), white],
  [segment(7, 12, 13, 12, 1.3), white],
  [segment(7, 15, 11, 15, 1.3), white],
]);
// privacy policy (also the push settings row): a shield with a tick
const shield = (x, y) => {
  if (y < 2 || y > 18.5) return false;
  if (y <= 10) return x >= 4 && x <= 16;
  return Math.abs(x - 10) <= 6 * Math.sqrt(Math.max(0, 1 - ((y - 10) / 8.5) ** 2));
};
drawOnce('wd_yszc.png', 20, 20, 3, [
  [shield, violet],
  [
    polyline(
      [
        [7, 10],
        [9.2, 12.3],
        [13.2, 8],
      ],
      1.6,
    ),
    white,
  ],
]);
// account cancellation: a person with a cross
drawOnce('wd_zxzh.png', 20, 20, 3, [
  [circle(9, 6.5, 3.6), red],
  [and(ellipse(9, 17.5, 7, 6), rect(0, 0, 20, 17.5)), red],
  [circle(15, 14, 4.2), white],
  [circle(15, 14, 3.4), red],
  [segment(13.4, 12.4, 16.6, 15.6, 1.2), white],
  [segment(16.6, 12.4, 13.4, 15.6, 1.2), white],
]);

// contact row, 22 x 22: a telephone handset
drawOnce('phone.png', 22, 22, 3, [
  [circle(11, 11, 11), paleBlue],
  [
    polyline(
      [
        [7.2, 6.2],
        [6.4, 8.4],
        [7.6, 11.4],
        [10.6, 14.4],
        [13.6, 15.6],
        [15.8, 14.8],
      ],
      2.6,
    ),
    blue,
  ],
  [roundRect(5.8, 5, 9, 8.6, 1.2), blue],
  [roundRect(13.4, 13, 17, 16.2, 1.2), blue],
]);
