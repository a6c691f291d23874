// Pictures with text, which the raster module cannot draw: an HTML page shot
// by headless chromium with a transparent background. Needs Debian's chromium
// (or CHROMIUM_PATH) and a CJK font (fonts-noto-cjk).
import { execFileSync } from 'node:child_process';
import { copyFileSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { OUT } from './raster.mjs';

function chromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const p = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (p) return p;
    } catch {
      // not this one
    }
  }
  throw new Error("No chromium found: install Debian's chromium or set CHROMIUM_PATH");
}

/** Writes `name` under public/assets/images/: `body` (HTML) laid out on w x h design units, scale pixels per unit. */
export function shoot(name, w, h, scale, body) {
  const dir = mkdtempSync(join(tmpdir(), 'picture-'));
  try {
    const page = join(dir, 'picture.html');
    writeFileSync(
      page,
      `<!doctype html><meta charset="utf-8"><style>html,body{margin:0;background:transparent;overflow:hidden}</style>${body}`,
    );
    const shot = join(dir, 'shot.png');
    execFileSync(
      chromium(),
      [
        '--headless',
        '--disable-gpu',
        ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
        '--hide-scrollbars',
        `--force-device-scale-factor=${scale}`,
        `--window-size=${w},${h}`,
        '--default-background-color=00000000',
        `--screenshot=${shot}`,
        pathToFileURL(page).href,
      ],
      { stdio: 'pipe' },
    );
    const png = readFileSync(shot);
    const size = [png.readUInt32BE(16), png.readUInt32BE(20)];
    const want = [Math.round(w * scale), Math.round(h * scale)];
    if (size[0] !== want[0] || size[1] !== want[1]) throw new Error(`${name}: shot is ${size.join('x')}, wanted ${want.join('x')}`);
    mkdirSync(OUT, { recursive: true });
    copyFileSync(shot, join(OUT, name));
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
