import type { CameraPort, PickedPhoto } from './types';

/**
 * A browser: a file input the page never shows. "Take a photo" asks for the rear
 * camera (`capture`), which phone browsers honour and desktop ones read as a file
 * chooser. A browser opens the chooser only during a user gesture, so callers reach
 * here straight from the tap, with nothing awaited on the network before.
 */
export class WebCamera implements CameraPort {
  private pending: { input: HTMLInputElement; settle(photo: PickedPhoto | undefined): void } | undefined;

  // read when a choice starts: the platform is made before any page, and outside a browser too
  constructor(private readonly docOf: () => Document = () => document) {}

  takePhoto(): Promise<PickedPhoto | undefined> {
    return this.choose(true);
  }

  pickFromGallery(): Promise<PickedPhoto | undefined> {
    return this.choose(false);
  }

  private choose(camera: boolean): Promise<PickedPhoto | undefined> {
    // a chooser whose answer never came (a browser without the cancel event) gives up
    this.pending?.settle(undefined);
    const doc = this.docOf();
    const input = doc.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (camera) input.setAttribute('capture', 'environment');
    input.hidden = true;
    input.setAttribute('aria-hidden', 'true');
    input.tabIndex = -1;
    return new Promise((resolve) => {
      const settle = (photo: PickedPhoto | undefined) => {
        if (this.pending?.input === input) this.pending = undefined;
        input.removeEventListener('change', onChange);
        input.removeEventListener('cancel', onCancel);
        input.remove();
        resolve(photo);
      };
      const onChange = () => {
        const file = input.files?.[0];
        settle(file ? { blob: file, name: file.name || 'photo' } : undefined);
      };
      const onCancel = () => settle(undefined);
      input.addEventListener('change', onChange);
      input.addEventListener('cancel', onCancel);
      this.pending = { input, settle };
      // in the document, so every browser delivers its events
      doc.body.append(input);
      input.click();
    });
  }
}

/** One answer of the fake: a picture, or the user giving up. */
export type FakeShot = PickedPhoto | 'cancel';

/** For tests: hands out queued answers in order (nothing when the queue is empty) and counts the calls. */
export class FakeCamera implements CameraPort {
  queue: FakeShot[] = [];
  takeCalls = 0;
  pickCalls = 0;
  /** When set, the next calls fail with it. */
  failure: Error | undefined;

  /** Queues a small PNG under `name` (or a cancel). */
  enqueue(...shots: Array<FakeShot | string>): void {
    for (const s of shots) this.queue.push(typeof s === 'string' && s !== 'cancel' ? fakePhoto(s) : (s as FakeShot));
  }

  async takePhoto(): Promise<PickedPhoto | undefined> {
    this.takeCalls++;
    return this.next();
  }

  async pickFromGallery(): Promise<PickedPhoto | undefined> {
    this.pickCalls++;
    return this.next();
  }

  private next(): PickedPhoto | undefined {
    if (this.failure) throw this.failure;
    const shot = this.queue.shift();
    return shot === 'cancel' ? undefined : shot;
  }
}

// the 8-byte signature and nothing else: enough for a service that reads the type from the name
const PNG_SIGNATURE = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

export function fakePhoto(name = 'photo.png'): PickedPhoto {
  return { blob: new Blob([PNG_SIGNATURE], { type: 'image/png' }), name };
}
