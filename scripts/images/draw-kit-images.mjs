// Draws the view kit's small pictures (ticks, icons, empty states) as PNG files
// under public/assets/images/. Run: node scripts/images/draw-kit-images.mjs
import { hex, circle, ring, ellipse, roundRect, segment, polyline, triangle, draw } from './raster.mjs';

const blue = hex('#2B6BFF');
const paleBlue = hex('#2B6BFF', 0.12);
const midBlue = hex('#2B6BFF', 0.28);
const grey = hex('#848484');
const hint = hex('#C5C7C9');
const panel = hex('#F4F6FA');
const white = hex('#FFFFFF');
const orange = hex('#FF6A3D');

// tick of the marked row of a choice sheet, 16 x 16
draw('check.png', 16, 16, 3, [
  [
    polyline(
      [
        [2.5, 8.5],
        [6.5, 12.3],
        [13.5, 4],
      ],
      2,
    ),
    blue,
  ],
]);

// close icon of a sheet header, 16 x 16
draw('tc_colse.png', 16, 16, 3, [
  [segment(3, 3, 13, 13, 1.6), grey],
  [segment(13, 3, 3, 13, 1.6), grey],
]);

// magnifier of a search field, 14 x 14
draw('search.png', 14, 14, 3, [
  [ring(6.2, 6.2, 4.6, 1.5), grey],
  [segment(9.7, 9.7, 12.6, 12.6, 1.7), grey],
]);

// alarm icon of the alarm card, 16 x 16: a warning triangle
draw('sbbx_icon_gj.png', 16, 16, 3, [
  [triangle(8, 1.2, 15.2, 14.4, 0.8, 14.4), orange],
  [segment(8, 5.6, 8, 9.6, 1.7), white],
  [circle(8, 12, 1), white],
]);

// device thumbnail fallback, 70 x 70: an appliance outline on grey
draw('mrt.png', 70, 70, 3, [
  [roundRect(0, 0, 70, 70, 4), panel],
  [roundRect(19, 14, 51, 56, 4), hint],
  [roundRect(21.5, 16.5, 48.5, 53.5, 2.5), panel],
  [roundRect(21.5, 27, 48.5, 28.6, 0), hint],
  [circle(27, 21.8, 2), hint],
  [circle(34, 21.8, 2), hint],
  [roundRect(40, 20.6, 45, 23, 1.2), hint],
  [ring(35, 41, 7, 2.2), hint],
]);

// empty state, 260 x 200: a tray with an open folder above it
draw('qs1.png', 260, 200, 3, [
  [ellipse(130, 172, 92, 12), paleBlue],
  [roundRect(78, 64, 182, 150, 8), midBlue],
  [roundRect(70, 84, 190, 160, 8), paleBlue],
  [roundRect(92, 44, 168, 128, 6), white],
  [roundRect(104, 62, 156, 67, 2.5), midBlue],
  [roundRect(104, 78, 146, 83, 2.5), paleBlue],
  [roundRect(104, 94, 138, 99, 2.5), paleBlue],
  [roundRect(70, 112, 190, 160, 8), hex('#DCE6FF')],
  [roundRect(110, 128, 150, 133, 2.5), white],
  [circle(198, 52, 5), paleBlue],
  [circle(62, 70, 3.5), midBlue],
  [circle(210, 96, 2.5), midBlue],
]);
