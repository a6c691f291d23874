// Draws the pictures of the gateway pairing and Wi-Fi pages under
// public/assets/images/. Run: node scripts/images/draw-gateway-images.mjs
// (the done mark checkbox_circle.png is the assignment page's)
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { hex, circle, ring, ellipse, roundRect, segment, draw, and, OUT } from './raster.mjs';
import { drawGif } from './gif.mjs';

const blue = hex('#2B6BFF');
const paleBlue = hex('#2B6BFF', 0.12);
const midBlue = hex('#2B6BFF', 0.28);
const hint = hex('#C5C7C9');
const grey = hex('#8E8E8E');
const darkGrey = hex('#545454');
const green = hex('#11D483');
const paleGreen = hex('#11D483', 0.3);
const red = hex('#FD504F');
const white = hex('#FFFFFF');

// a picture another page already drew stays as it is; FORCE=1 redraws
const drawOnce = (name, ...rest) => {
  if (process.env.FORCE !== '1' && existsSync(join(OUT, name))) return;
  draw(name, ...rest);
};

// tip mark beside "指示灯异常", 14 x 14: a blue disc with a white "!"
drawOnce('ts.png', 14, 14, 3, [
  [circle(7, 7, 6.6), blue],
  [segment(7, 3.6, 7, 8.2, 1.6), white],
  [circle(7, 10.4, 0.95), white],
]);

// step spinner, 18 x 18: three quarters of a blue ring, turned by the page
const angle = (x, y) => Math.atan2(y - 9, x - 9);
drawOnce('loading.png', 18, 18, 3, [
  [ring(9, 9, 7.4, 2), paleBlue],
  [and(ring(9, 9, 7.4, 2), (x, y) => angle(x, y) > -Math.PI / 2 || angle(x, y) < -Math.PI * 0.9), blue],
]);

// pending step, 18 x 18: a grey ring
drawOnce('checkbox_circle_n.png', 18, 18, 3, [[ring(9, 9, 8, 1.4), hint]]);

// failed pairing, 260 x 200: a gateway box with its link broken
drawOnce('qs3.png', 260, 200, 3, [
  [ellipse(130, 172, 92, 12), paleBlue],
  [roundRect(70, 80, 160, 150, 10), midBlue],
  [roundRect(76, 86, 154, 144, 7), white],
  [circle(92, 128, 4), red],
  [roundRect(102, 125, 140, 131, 3), paleBlue],
  [segment(96, 80, 90, 50, 5), midBlue],
  [segment(134, 80, 140, 50, 5), midBlue],
  [circle(196, 86, 26), white],
  [ring(196, 86, 24, 5), red],
  [segment(186, 76, 206, 96, 5), red],
  [segment(206, 76, 186, 96, 5), red],
  [circle(52, 70, 4), midBlue],
  [circle(222, 140, 5), paleBlue],
]);

// a gateway seen from the front, its pairing key pressed, the light on or off
const gateway = (lightOn, pressed) => [
  [ellipse(120, 170, 88, 10), paleBlue],
  [segment(92, 60, 84, 22, 5), midBlue],
  [segment(148, 60, 156, 22, 5), midBlue],
  [roundRect(56, 58, 184, 160, 12), midBlue],
  [roundRect(62, 64, 178, 154, 9), white],
  [roundRect(76, 80, 164, 86, 3), paleBlue],
  [circle(90, 130, lightOn ? 9 : 0.01), paleGreen],
  [circle(90, 130, 5), lightOn ? green : hint],
  [roundRect(128, 122, 160, 138, 6), pressed ? blue : midBlue],
  // the finger on the key
  [roundRect(136, 138 - (pressed ? 4 : 0), 152, 176 - (pressed ? 4 : 0), 8), pressed ? darkGrey : grey],
];

// pairing mode: the light flashes green, half a second on and half off
if (process.env.FORCE === '1' || !existsSync(join(OUT, 'gif1.gif'))) {
  drawGif('gif1.gif', 240, 190, 2, [
    { layers: gateway(true, true), delayMs: 500 },
    { layers: gateway(false, true), delayMs: 500 },
  ]);
}

// connecting: waves travel from the phone to the gateway
const arc = (cx, cy, rad) => and(ring(cx, cy, rad, 3.2), (x, y) => Math.abs(Math.atan2(y - cy, x - cx)) < 0.6);
const phoneAndGateway = (waves) => [
  [ellipse(120, 170, 100, 10), paleBlue],
  [roundRect(24, 50, 70, 150, 8), midBlue],
  [roundRect(29, 58, 65, 136, 4), white],
  [circle(47, 143, 3), white],
  [roundRect(150, 80, 220, 150, 10), midBlue],
  [roundRect(155, 85, 215, 145, 7), white],
  [circle(168, 130, 4), green],
  [segment(170, 80, 164, 56, 4), midBlue],
  [segment(200, 80, 206, 56, 4), midBlue],
  ...[0, 1, 2].map((i) => [arc(74, 100, 18 + 20 * i), i < waves ? blue : paleBlue]),
];
if (process.env.FORCE === '1' || !existsSync(join(OUT, 'gif2.gif'))) {
  drawGif(
    'gif2.gif',
    240,
    190,
    2,
    [1, 2, 3, 0].map((waves) => ({ layers: phoneAndGateway(waves), delayMs: 400 })),
  );
}
