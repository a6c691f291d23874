// Draws the home tab's pictures (header, logo, notice icons, project icon) as PNG
// files under public/assets/images/. Run: node scripts/images/draw-home-images.mjs
import { shoot } from './browser-shot.mjs';
import { circle, draw, hex, polyline, roundRect, triangle } from './raster.mjs';

const blue = hex('#2B6BFF');
const white = hex('#FFFFFF');
const orange = hex('#FFA400');
const red = hex('#FF4D4F');

/** Mixes two colours: t 0 gives a, 1 gives b. */
const mix = (a, b, t) => a.map((v, i) => v + (b[i] - v) * t);
const band = (y0, y1) => (_x, y) => y >= y0 && y < y1;

// header, 375 x 200: a blue gradient from the top, with a kitchen skyline of pale shapes
{
  const top = hex('#2B6BFF');
  const bottom = hex('#6C9BFF');
  const layers = [];
  const bands = 50;
  for (let i = 0; i < bands; i++) layers.push([band((200 * i) / bands, (200 * (i + 1)) / bands), mix(top, bottom, i / (bands - 1))]);
  const pale = hex('#FFFFFF', 0.12);
  const paler = hex('#FFFFFF', 0.08);
  // large soft circles
  layers.push([circle(330, 40, 70), paler], [circle(300, 150, 45), paler]);
  // a range hood over a stove, at the right
  layers.push([triangle(232, 112, 318, 112, 275, 78), pale], [roundRect(264, 58, 286, 80, 2), pale]);
  layers.push([roundRect(226, 130, 324, 168, 6), pale]);
  for (const x of [250, 275, 300]) layers.push([circle(x, 142, 6), pale]);
  // a pot with steam
  layers.push([roundRect(150, 138, 196, 168, 8), paler], [roundRect(144, 132, 202, 139, 3), paler]);
  for (const x of [162, 174, 186])
    layers.push([
      polyline(
        [
          [x, 126],
          [x - 3, 118],
          [x + 2, 110],
          [x - 1, 102],
        ],
        2,
      ),
      paler,
    ]);
  draw('sy_bg.png', 375, 200, 2, layers);
}

// logo, 125 x 18: the white mark (a blue flame in a rounded square) and the product name
// in white, drawn by the browser for its Chinese text
shoot(
  'sy_logo.png',
  125,
  18,
  3,
  `<div style="display:flex;align-items:center;gap:6px;height:18px;font-family:'Noto Sans CJK SC',sans-serif">` +
    `<svg width="18" height="18" viewBox="0 0 18 18" style="flex:none;display:block">
  <rect x="0.5" y="0.5" width="17" height="17" rx="4" fill="#fff"/>
  <circle cx="9" cy="11" r="4" fill="#2B6BFF"/>
  <path d="M5.3 9.6 L12.7 9.6 L9 2.6 Z" fill="#2B6BFF"/>
  <circle cx="9" cy="12" r="1.8" fill="#fff"/>
</svg>` +
    `<span style="font-size:15px;font-weight:700;line-height:18px;letter-spacing:1.3px;color:#fff;white-space:nowrap">澜朔数智服务</span></div>`,
);

// notice icons, 18 x 18: a loudspeaker; the plain one in blue, the alert one in orange with a red dot
function speaker(color, alert) {
  const layers = [
    [roundRect(2, 6.5, 6, 11.5, 1), color],
    [triangle(5, 6.5, 12, 2, 12, 16), color],
    [triangle(5, 11.5, 12, 16, 5, 6.5), color],
    [
      polyline(
        [
          [14, 6.5],
          [15.2, 9],
          [14, 11.5],
        ],
        1.2,
      ),
      color,
    ],
  ];
  if (alert) layers.push([circle(15, 3.2, 2.6), red]);
  return layers;
}
draw('sy_gg_icon.png', 18, 18, 3, speaker(blue, false));
draw('sy_gg_icon2.png', 18, 18, 3, speaker(orange, true));

// project icon, 18 x 18: a shop front under an awning
draw('sy_icon_xm.png', 18, 18, 3, [
  [roundRect(1, 1, 17, 17, 4), blue],
  [roundRect(4, 4.5, 14, 7.5, 1), white],
  [roundRect(5, 8.5, 13, 14, 0.5), white],
  [roundRect(8, 10.5, 10, 14, 0.3), blue],
]);
