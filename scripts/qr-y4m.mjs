// Writes a .y4m video of a QR code for Chromium's fake camera:
//   node scripts/qr-y4m.mjs "<text>" <out.y4m>
// chromium --use-fake-device-for-media-stream --use-file-for-fake-video-capture=<out.y4m>
import { writeFileSync } from 'node:fs';
import QRCode from 'qrcode';

const WIDTH = 640;
const HEIGHT = 480;
// Chromium loops the file; a few identical frames keep it from spinning on one
const FRAMES = 5;

/** The y4m bytes (4:2:0, grey) of a black-on-white QR code centred in the frame. */
export function qrY4m(text) {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const n = modules.size;
  // four modules of quiet zone each side, whole pixels per module
  const scale = Math.max(1, Math.floor((Math.min(WIDTH, HEIGHT) * 0.8) / (n + 8)));
  const left = Math.floor((WIDTH - n * scale) / 2);
  const top = Math.floor((HEIGHT - n * scale) / 2);
  const luma = Buffer.alloc(WIDTH * HEIGHT, 235);
  for (let y = 0; y < n; y++) {
    for (let x = 0; x < n; x++) {
      if (!modules.get(y, x)) continue;
      for (let dy = 0; dy < scale; dy++) {
        const row = (top + y * scale + dy) * WIDTH + left + x * scale;
        luma.fill(16, row, row + scale);
      }
    }
  }
  const chroma = Buffer.alloc((WIDTH / 2) * (HEIGHT / 2) * 2, 128);
  const header = Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F30:1 Ip A1:1 C420jpeg\n`);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma]);
  return Buffer.concat([header, ...Array.from({ length: FRAMES }, () => frame)]);
}

/** Writes the video of `text` to `file`. */
export function writeQrY4m(text, file) {
  writeFileSync(file, qrY4m(text));
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const [text, out] = process.argv.slice(2);
  if (text === undefined || !out) {
    console.error('usage: node scripts/qr-y4m.mjs "<text>" <out.y4m>');
    process.exit(2);
  }
  writeQrY4m(text, out);
  console.log(`${out}: ${WIDTH}x${HEIGHT}, QR of ${JSON.stringify(text)}`);
}
