// Draws the pictures of the start, sign-in and tab pages as PNG files under
// public/assets/images/. Run: node scripts/images/draw-login-images.mjs
import { shoot } from './browser-shot.mjs';
import { hex, circle, ring, ellipse, roundRect, segment, polyline, draw, not, and } from './raster.mjs';

const blue = hex('#2B6BFF');
const grey = hex('#848484');
const lightGrey = hex('#C5C7C9');
const white = hex('#FFFFFF');

// tab icons, 21 x 21: selected in blue, the others in grey
function tabIcons(stem, shapes) {
  draw(`${stem}_s.png`, 21, 21, 3, shapes(blue));
  draw(`${stem}_n.png`, 21, 21, 3, shapes(grey));
}
// home: a house
tabIcons('tab_sy', (c) => [
  [
    polyline(
      [
        [2, 10],
        [10.5, 2.5],
        [19, 10],
      ],
      1.8,
    ),
    c,
  ],
  [and(roundRect(4.5, 9, 16.5, 19, 1.5), not(roundRect(6.3, 10.5, 14.7, 17.2, 0.5))), c],
  [roundRect(9, 13, 12, 19, 0.6), c],
]);
// devices: a cooker with two burners
tabIcons('tab_sb', (c) => [
  [and(roundRect(2, 4, 19, 18, 2.5), not(roundRect(3.8, 5.8, 17.2, 16.2, 1.2))), c],
  [ring(7.3, 11, 2.4, 1.6), c],
  [ring(13.7, 11, 2.4, 1.6), c],
  [segment(6, 18, 6, 19.5, 1.6), c],
  [segment(15, 18, 15, 19.5, 1.6), c],
]);
// repair: a clipboard with a tick
tabIcons('tab_bx', (c) => [
  [and(roundRect(3.5, 3.5, 17.5, 19.5, 2), not(roundRect(5.3, 5.3, 15.7, 17.7, 1))), c],
  [roundRect(7.5, 1.8, 13.5, 5.6, 1.2), c],
  [
    polyline(
      [
        [7, 12],
        [9.6, 14.6],
        [14.2, 9.4],
      ],
      1.7,
    ),
    c,
  ],
]);
// mine: a person
tabIcons('tab_wd', (c) => [
  [ring(10.5, 6.8, 3.8, 1.8), c],
  [and(ring(10.5, 21, 8, 1.8), (x, y) => y < 19.5), c],
  [segment(2.5, 19.2, 18.5, 19.2, 1.8), c],
]);

// sign-in logo, 184 x 27: the mark (a new moon over waves) and the product name,
// drawn by the browser for its Chinese text
const logoMark = `<svg width="27" height="27" viewBox="0 0 27 27" style="flex:none;display:block">
  <defs>
    <linearGradient id="fill" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#4D86FF"/><stop offset="1" stop-color="#2B6BFF"/>
    </linearGradient>
    <mask id="moon"><rect width="27" height="27" fill="#fff"/><circle cx="19.6" cy="6.6" r="4.4" fill="#000"/></mask>
  </defs>
  <rect width="27" height="27" rx="6" fill="url(#fill)"/>
  <circle cx="17" cy="8.6" r="4.6" fill="#fff" mask="url(#moon)"/>
  <path d="M4.5 17.2 q2.25 -2.4 4.5 0 t4.5 0 t4.5 0 t4.5 0" fill="none" stroke="#fff" stroke-width="1.9" stroke-linecap="round"/>
  <path d="M4.5 21.8 q2.25 -2.4 4.5 0 t4.5 0 t4.5 0 t4.5 0" fill="none" stroke="#fff" stroke-opacity="0.6" stroke-width="1.9" stroke-linecap="round"/>
</svg>`;
shoot(
  'dl_logo.png',
  184,
  27,
  3,
  `<div style="display:flex;align-items:center;gap:8px;height:27px;font-family:'Noto Sans CJK SC',sans-serif">${logoMark}` +
    `<span style="font-size:20px;font-weight:700;line-height:27px;letter-spacing:1.5px;color:#2B6BFF;white-space:nowrap">澜朔数智服务</span></div>`,
);

// clear icon of the password field, 18 x 18
draw('dl_close.png', 18, 18, 3, [
  [circle(9, 9, 8), lightGrey],
  [segment(6, 6, 12, 12, 1.5), white],
  [segment(12, 6, 6, 12, 1.5), white],
]);

// eye icons, 14 x 14: closed (password hidden) and open (shown)
draw('dl_eye1.png', 14, 14, 3, [
  [and(ring(7, 1.5, 7, 1.2), (x, y) => y > 5.5), grey],
  [segment(3, 8.3, 1.8, 10, 1.1), grey],
  [segment(7, 9.3, 7, 11.3, 1.1), grey],
  [segment(11, 8.3, 12.2, 10, 1.1), grey],
]);
draw('dl_eye2.png', 14, 14, 3, [
  [and(ellipse(7, 7, 6.4, 4), not(ellipse(7, 7, 5.2, 2.9))), grey],
  [circle(7, 7, 1.9), grey],
]);

// remember tick, 13 x 13: on and off
draw('dl_checkbox.png', 13, 13, 3, [
  [roundRect(0.5, 0.5, 12.5, 12.5, 2.5), blue],
  [
    polyline(
      [
        [3.3, 6.6],
        [5.6, 8.9],
        [9.8, 4.3],
      ],
      1.4,
    ),
    white,
  ],
]);
draw('dl_checkbox_blank.png', 13, 13, 3, [
  [and(roundRect(0.5, 0.5, 12.5, 12.5, 2.5), not(roundRect(1.5, 1.5, 11.5, 11.5, 1.8))), lightGrey],
]);
