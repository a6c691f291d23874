import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
// beside Playwright's output folder, which it empties at the start of a run
const DIR = resolve(ROOT, 'test-results/fake-camera');

/**
 * Chromium's launch args for a fake back camera that films a QR code of `text`.
 * Writes the video now (synchronously), so it can sit in a file's `test.use({ launchOptions })`.
 * The camera permission is not part of it: grant it per test with `context.grantPermissions(['camera'])`.
 */
export function fakeCameraArgs(text: string): string[] {
  mkdirSync(DIR, { recursive: true });
  const file = resolve(DIR, `${createHash('sha1').update(text).digest('hex').slice(0, 12)}.y4m`);
  execFileSync(process.execPath, [resolve(ROOT, 'scripts/qr-y4m.mjs'), text, file], { stdio: 'ignore' });
  return ['--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${file}`];
}
