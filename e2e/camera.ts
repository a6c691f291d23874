import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { expect, type Page } from '@playwright/test';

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

interface HeldCameraWindow {
  cameraAsks: number;
  answerCamera(): void;
}

/**
 * Holds the page's camera requests as a browser's prompt holds them until the user
 * answers (Chromium without a screen answers at once): `answer` lets them through,
 * to the camera and the permission as they stand then. Call before the page loads.
 */
export async function holdCamera(app: Page): Promise<{ asked(n: number): Promise<void>; answer(): Promise<void> }> {
  await app.addInitScript(() => {
    const media = navigator.mediaDevices;
    const ask = media.getUserMedia.bind(media);
    const held = window as unknown as HeldCameraWindow;
    let answer = () => {};
    const answered = new Promise<void>((resolve) => (answer = resolve));
    held.cameraAsks = 0;
    held.answerCamera = () => answer();
    media.getUserMedia = async (constraints) => {
      held.cameraAsks++;
      await answered;
      return ask(constraints);
    };
  });
  return {
    asked: (n) => expect.poll(() => app.evaluate(() => (window as unknown as HeldCameraWindow).cameraAsks)).toBe(n),
    answer: () => app.evaluate(() => (window as unknown as HeldCameraWindow).answerCamera()),
  };
}
