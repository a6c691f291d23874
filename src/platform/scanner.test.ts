// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BarcodesScannedEvent, PermissionStatus as CameraPermission } from '@capacitor-mlkit/barcode-scanning';
import { captureConsole } from '../test/reactWarnings';
import { WebScanner, type VideoDecoder } from './scanner';
import { CapacitorScanner, PREVIEW_BEHIND_CLASS, type BarcodePlugin } from './scannerCapacitor';
import type { ScanEvent, ScannerView } from './types';

/**
 * Subscribes to the three signals of a view. The counts are returned as functions because a plain
 * number would be fixed at its value on return; the scans array is shared and keeps filling.
 */
function record(view: ScannerView) {
  const scans: ScanEvent[] = [];
  let grants = 0;
  let failures = 0;
  view.scans.subscribe((e) => scans.push(e));
  view.permissionGranted.subscribe(() => grants++);
  view.cameraFailed.subscribe(() => failures++);
  return { scans, grants: () => grants, failures: () => failures };
}

/**
 * A zero timer fires after the promise callbacks already queued, and those they queue in turn, so
 * a start made of resolved fakes has finished by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('web side', () => {
  // Records that it was stopped, which is how the tests see the camera being let go.
  class FakeTrack {
    stopped = false;
    stop() {
      this.stopped = true;
    }
  }

  /**
   * A browser with a camera (or without: `camera: false`, refused with `refusal`; or
   * without media devices at all), a decoder the test feeds, and the permission status.
   */
  function browser({ camera = true, refusal = 'NotAllowedError', media = true } = {}) {
    // One entry for each successful getUserMedia call, so a test can check the release of each
    // stream.
    const tracks: FakeTrack[] = [];
    const getUserMedia = vi.fn(async (constraints: MediaStreamConstraints) => {
      void constraints;
      // Read at call time, so a test can switch the camera on between two attempts.
      if (!camera) throw new DOMException('no camera', refusal);
      const track = new FakeTrack();
      tracks.push(track);
      return { getTracks: () => [track] } as unknown as MediaStream;
    });
    // One entry for each time decoding starts: index 0 is the first loop, index 1 the one after a
    // resume.
    const loops: Array<{ read(text: string | undefined): void; stopped: boolean; video: HTMLVideoElement }> = [];
    const decoder: VideoDecoder = {
      async decodeFromVideoElement(video, onAttempt) {
        const loop = {
          // An undefined text stands for an attempt that found no code. The stopped flag is not
          // consulted here, so a test can deliver a read after the stop and see whether the view
          // drops it.
          read: (t: string | undefined) => onAttempt(t === undefined ? undefined : { getText: () => t }),
          stopped: false,
          video,
        };
        loops.push(loop);
        return { stop: () => (loop.stopped = true) };
      },
    };
    const loadDecoder = vi.fn(async () => decoder);
    // Without a camera the state starts as prompt, not denied. The plain state property can be
    // rewritten by setPermission, unlike the read-only one of a real status.
    const status = Object.assign(new EventTarget(), { state: camera ? 'granted' : 'prompt' }) as unknown as PermissionStatus;
    const scanner = new WebScanner({ loadDecoder, media: () => (media ? { getUserMedia } : undefined), cameraStatus: async () => status });
    const host = document.createElement('div');
    document.body.append(host);
    const setPermission = (state: PermissionState) => {
      // The state is set before the event goes out, so a listener that reads it during the change
      // sees the new value.
      (status as { state: PermissionState }).state = state;
      status.dispatchEvent(new Event('change'));
    };
    return { scanner, host, getUserMedia, tracks, loops, loadDecoder, setPermission, camera: (on: boolean) => (camera = on) };
  }

  beforeEach(() => {
    // jsdom does not implement pause. The mock on the prototype covers videos created later and
    // doubles as the spy that the pause test checks.
    vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {});
  });
  afterEach(() => {
    vi.restoreAllMocks();
    document.body.replaceChildren();
  });

  it('films the back camera into a video filling the host and reports each read; a pause stops the reads, a resume brings them back on the same stream', async () => {
    const b = browser();
    const view = await b.scanner.open(b.host);
    const { scans, failures } = record(view);
    // The camera and the decoder start asynchronously, so the loop is looked for after settling.
    await settle();
    expect(b.getUserMedia).toHaveBeenCalledExactlyOnceWith({ video: { facingMode: 'environment' }, audio: false });
    expect(failures()).toBe(0);
    const video = b.host.querySelector('video')!;
    expect(video.style.objectFit).toBe('cover');
    expect(b.loops).toHaveLength(1);
    expect(b.loops[0].video).toBe(video);

    // The empty attempt yields no event, while the same text read twice yields two: repeats are
    // passed on, and whoever subscribes has to deal with them.
    b.loops[0].read(undefined);
    b.loops[0].read('SN-1');
    b.loops[0].read('SN-1');
    expect(scans).toEqual([{ text: 'SN-1' }, { text: 'SN-1' }]);

    await view.pauseCamera();
    expect(b.loops[0].stopped).toBe(true);
    expect(video.pause).toHaveBeenCalled();
    // a read the stopped loop still had in hand
    b.loops[0].read('late');
    // The fake loop did pass the read on, so it is the view that has to discard it while paused.
    expect(scans).toHaveLength(2);

    await view.resumeCamera();
    // Still one call: the resume starts a second decoding loop without asking for the camera
    // again.
    expect(b.getUserMedia).toHaveBeenCalledTimes(1);
    b.loops[1].read('SN-2');
    expect(scans.at(-1)).toEqual({ text: 'SN-2' });

    await view.dispose();
    expect(b.loops[1].stopped).toBe(true);
    expect(b.tracks[0].stopped).toBe(true);
    expect(b.host.querySelector('video')).toBeNull();
  });

  it('without the permission signals that the camera failed, stays black, signals the grant, and starts on the resume that follows', async () => {
    const b = browser({ camera: false });
    const warn = captureConsole('warn');
    const view = await b.scanner.open(b.host);
    const rec = record(view);
    await settle();
    expect(b.loops).toHaveLength(0);
    expect(b.loadDecoder).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalledWith('no camera for the scanner', expect.objectContaining({ name: 'NotAllowedError' }));
    expect(rec.failures()).toBe(1);

    // A change to denied is a change too, but must not be signalled as a grant.
    b.setPermission('denied');
    expect(rec.grants()).toBe(0);
    // Switched on before the grant is announced, so that the next getUserMedia call succeeds.
    b.camera(true);
    b.setPermission('granted');
    expect(rec.grants()).toBe(1);

    await view.resumeCamera();
    // The first call was the refused one, the second comes from the resume. The refused attempt
    // never reached the decoder, so the loop fed below is index 0.
    expect(b.getUserMedia).toHaveBeenCalledTimes(2);
    b.loops[0].read('SN-9');
    expect(rec.scans).toEqual([{ text: 'SN-9' }]);
    expect(rec.failures()).toBe(1);
    // the camera runs now: one who looks only now hears of no failure
    expect(record(view).failures()).toBe(0);
    await view.dispose();
  });

  it.each([
    ['no camera', { camera: false, refusal: 'NotFoundError' }],
    ['a camera another app holds', { camera: false, refusal: 'NotReadableError' }],
    ['no media devices (a page not served securely)', { media: false }],
  ])('%s: signals that the camera failed, once, and decodes nothing', async (_, setUp) => {
    // The first two rows make getUserMedia reject with the named error; in the third there is no
    // getUserMedia to call.
    const b = browser(setUp);
    captureConsole('warn');
    const view = await b.scanner.open(b.host);
    const rec = record(view);
    await settle();
    expect(rec.failures()).toBe(1);
    expect(b.loadDecoder).not.toHaveBeenCalled();
    await view.dispose();
  });

  it('a view closed while the camera was starting lets the stream go and decodes nothing', async () => {
    const b = browser();
    const view = await b.scanner.open(b.host);
    // Nothing settles between open and dispose, so the view is closed with its start still under
    // way.
    await view.dispose();
    await settle();
    expect(b.tracks.every((t) => t.stopped)).toBe(true);
    expect(b.loops).toHaveLength(0);
  });
});

describe('capacitor side', () => {
  // The permission value is what a status check reports and answer is what the prompt returns.
  // They are independent: answering the prompt does not change the status, which setPermission
  // does.
  function phone({ permission = 'granted' as CameraPermission['camera'], answer = 'granted' as CameraPermission['camera'] } = {}) {
    let listener: ((e: BarcodesScannedEvent) => void) | undefined;
    const remove = vi.fn(async () => {});
    let foreground: (() => void) | undefined;
    const plugin = {
      startScan: vi.fn(async () => {}),
      stopScan: vi.fn(async () => {}),
      checkPermissions: vi.fn(async () => ({ camera: permission })),
      requestPermissions: vi.fn(async () => ({ camera: answer })),
      addListener: vi.fn(async (_name: 'barcodesScanned', l: (e: BarcodesScannedEvent) => void) => {
        // Kept even after remove is called, so a test can still send barcodes when the view should
        // ignore them.
        listener = l;
        return { remove };
      }),
    } satisfies BarcodePlugin;
    // A detached element, so the class changes do not touch the document the tests run in.
    const root = document.createElement('html');
    const unwatch = vi.fn();
    const scanner = new CapacitorScanner({
      plugin,
      root: () => root,
      onForeground: (h) => {
        foreground = h;
        return unwatch;
      },
    });
    // An undefined value gives a barcode with no rawValue and an empty displayValue. The expected
    // scan is then undefined, so the text has to come from rawValue.
    const barcodes = (...values: Array<string | undefined>) =>
      listener?.({
        barcodes: values.map((rawValue) => ({ rawValue, displayValue: rawValue ?? '', format: 'QR_CODE' })),
      } as BarcodesScannedEvent);
    return {
      scanner,
      plugin,
      root,
      remove,
      unwatch,
      barcodes,
      setPermission: (p: CameraPermission['camera']) => (permission = p),
      comeBack: () => foreground?.(),
    };
  }

  it('scans the back lens for every format behind a see-through page, reports each barcode and stops on pause and dispose', async () => {
    const p = phone();
    expect(p.scanner.previewBehind).toBe(true);
    const view = await p.scanner.open();
    const { scans, failures } = record(view);
    await settle();
    expect(p.plugin.requestPermissions).not.toHaveBeenCalled();
    expect(failures()).toBe(0);
    // The exact match also proves that no list of formats is passed, which would narrow the scan.
    expect(p.plugin.startScan).toHaveBeenCalledExactlyOnceWith({ lensFacing: 'BACK' });
    expect(p.root.classList.contains(PREVIEW_BEHIND_CLASS)).toBe(true);

    // One event with two barcodes becomes two scans, in the same order, and the one without a raw
    // value is reported too.
    p.barcodes('SN-1', undefined);
    expect(scans).toEqual([{ text: 'SN-1' }, { text: undefined }]);

    await view.pauseCamera();
    expect(p.plugin.stopScan).toHaveBeenCalledTimes(1);
    expect(p.root.classList.contains(PREVIEW_BEHIND_CLASS)).toBe(false);
    p.barcodes('late');
    expect(scans).toHaveLength(2);

    await view.resumeCamera();
    expect(p.plugin.startScan).toHaveBeenCalledTimes(2);
    await view.dispose();
    // One stop for the pause and one for the dispose, matching the two starts. The listener, in
    // contrast, is removed once, at the end.
    expect(p.plugin.stopScan).toHaveBeenCalledTimes(2);
    expect(p.remove).toHaveBeenCalledTimes(1);
    expect(p.unwatch).toHaveBeenCalledTimes(1);
    expect(p.root.classList.contains(PREVIEW_BEHIND_CLASS)).toBe(false);
  });

  it('asks for the camera once; refused, it waits and signals a grant made in the settings on the way back', async () => {
    const p = phone({ permission: 'prompt', answer: 'denied' });
    const warn = captureConsole('warn');
    const view = await p.scanner.open();
    const rec = record(view);
    await settle();
    expect(p.plugin.requestPermissions).toHaveBeenCalledTimes(1);
    expect(p.plugin.startScan).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalledWith('camera permission not granted for the scanner');
    expect(rec.failures()).toBe(1);

    // Back in the foreground with the status still at prompt: it is checked again, but there is no
    // grant to signal.
    p.comeBack();
    await settle();
    expect(rec.grants()).toBe(0);
    p.setPermission('granted');
    p.comeBack();
    await settle();
    expect(rec.grants()).toBe(1);
    // granted once is enough: later returns ask nothing more
    p.comeBack();
    await settle();
    // One check at the open, one on the return without a grant and one on the return that found
    // it; the last return adds none.
    expect(p.plugin.checkPermissions).toHaveBeenCalledTimes(3);

    // The grant alone does not start the scan; the single start counted below comes from this
    // resume.
    await view.resumeCamera();
    expect(p.plugin.startScan).toHaveBeenCalledTimes(1);
    await view.dispose();
  });

  it('granted at the prompt: starts at once', async () => {
    // The status check keeps saying prompt here, so the start has to rely on the prompt's own
    // answer.
    const p = phone({ permission: 'prompt', answer: 'granted' });
    const view = await p.scanner.open();
    await settle();
    expect(p.plugin.startScan).toHaveBeenCalledTimes(1);
    await view.dispose();
  });

  it('a failed start leaves the page opaque, signals that the camera failed, and the next step still runs', async () => {
    const p = phone();
    // Just the first start rejects; later ones use the normal fake again, which lets the resume
    // below succeed.
    p.plugin.startScan.mockRejectedValueOnce(new Error('camera busy'));
    const warn = captureConsole('warn');
    const view = await p.scanner.open();
    const rec = record(view);
    await settle();
    expect(p.root.classList.contains(PREVIEW_BEHIND_CLASS)).toBe(false);
    expect(warn).toHaveBeenCalledWith('scanner camera step failed', new Error('camera busy'));
    expect(rec.failures()).toBe(1);
    // The rejected start must not block the steps after it: this resume starts the scan and makes
    // the page see-through.
    await view.resumeCamera();
    expect(p.root.classList.contains(PREVIEW_BEHIND_CLASS)).toBe(true);
    await view.dispose();
  });
});
