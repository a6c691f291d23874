import { Subject, type Observable } from 'rxjs';
import { CameraFailure } from './cameraFailure';
import type { ScanEvent, ScannerPort, ScannerView } from './types';

/** The decoding loop over a playing video: each attempt calls back with the read text or nothing. */
export interface VideoDecoder {
  decodeFromVideoElement(
    video: HTMLVideoElement,
    onAttempt: (result: { getText(): string } | undefined) => void,
  ): Promise<{ stop(): void }>;
}

export interface WebScannerDeps {
  /** Loaded when a scanner opens, so the decoder stays out of the first script. */
  loadDecoder: () => Promise<VideoDecoder>;
  media: () => Pick<MediaDevices, 'getUserMedia'> | undefined;
  /** The camera permission's status, whose "change" event tells when it is granted. */
  cameraStatus: () => Promise<PermissionStatus | undefined>;
}

// every format the library reads: no format hints
const zxingDecoder = async (): Promise<VideoDecoder> => {
  const { BrowserMultiFormatReader } = await import('@zxing/browser');
  // a frame a little more often than the library's default half second
  return new BrowserMultiFormatReader(undefined, { delayBetweenScanAttempts: 150, delayBetweenScanSuccess: 150 });
};

const browserDeps: WebScannerDeps = {
  loadDecoder: zxingDecoder,
  media: () => globalThis.navigator?.mediaDevices,
  cameraStatus: async () => {
    try {
      return await navigator.permissions.query({ name: 'camera' as PermissionName });
    } catch {
      // a browser without the camera in its Permissions API: no signal
      return undefined;
    }
  },
};

/**
 * A browser: the back camera through getUserMedia into a `<video>` that fills the
 * host, decoded by the library frame by frame (Chromium on Linux has no
 * BarcodeDetector). Without a camera, or without the permission, it says so
 * (`cameraFailed`) and the host stays black; a later "change" of the permission to
 * granted is signalled too.
 */
export class WebScanner implements ScannerPort {
  readonly previewBehind = false;

  constructor(private readonly deps: WebScannerDeps = browserDeps) {}

  async open(host: HTMLElement): Promise<ScannerView> {
    return new WebScannerView(host, this.deps);
  }
}

class WebScannerView implements ScannerView {
  private readonly scanSubject = new Subject<ScanEvent>();
  private readonly grantedSubject = new Subject<void>();
  private readonly failure = new CameraFailure();
  readonly scans: Observable<ScanEvent> = this.scanSubject.asObservable();
  readonly permissionGranted: Observable<void> = this.grantedSubject.asObservable();
  readonly cameraFailed: Observable<void> = this.failure.signal;
  private readonly video: HTMLVideoElement;
  private stream: MediaStream | undefined;
  private decoding: { stop(): void } | undefined;
  private round = 0;
  private status: PermissionStatus | undefined;
  private disposed = false;
  /** Starts and pauses run one after another. */
  private queue: Promise<void> = Promise.resolve();

  constructor(
    host: HTMLElement,
    private readonly deps: WebScannerDeps,
  ) {
    const video = host.ownerDocument.createElement('video');
    video.muted = true;
    video.playsInline = true;
    video.setAttribute('playsinline', 'true');
    video.setAttribute('aria-hidden', 'true');
    Object.assign(video.style, { position: 'absolute', inset: '0', width: '100%', height: '100%', objectFit: 'cover' });
    host.append(video);
    this.video = video;
    void this.watchPermission();
    this.run(() => this.start());
  }

  pauseCamera(): Promise<void> {
    return this.run(async () => {
      this.stopDecoding();
      this.video.pause();
    });
  }

  resumeCamera(): Promise<void> {
    return this.run(() => this.start());
  }

  dispose(): Promise<void> {
    if (this.disposed) return this.queue;
    this.disposed = true;
    this.status?.removeEventListener('change', this.onPermissionChange);
    this.scanSubject.complete();
    this.grantedSubject.complete();
    this.failure.complete();
    return this.run(async () => {
      this.stopDecoding();
      this.releaseStream();
      this.video.remove();
    }, true);
  }

  private run(step: () => Promise<void>, evenDisposed = false): Promise<void> {
    const next = this.queue.then(() => (this.disposed && !evenDisposed ? undefined : step()));
    // a failed step leaves the camera as it was; the next one still runs
    this.queue = next.catch((e) => console.warn('scanner camera step failed', e));
    return next;
  }

  private async start(): Promise<void> {
    if (!this.stream) {
      const media = this.deps.media();
      if (!media) {
        this.failure.failed();
        return;
      }
      let stream: MediaStream;
      try {
        stream = await media.getUserMedia({ video: { facingMode: 'environment' }, audio: false });
      } catch (e) {
        // no camera, or no permission: the view stays black unless the permission changes
        console.warn('no camera for the scanner', e);
        if (!this.disposed) this.failure.failed();
        return;
      }
      if (this.disposed) {
        for (const t of stream.getTracks()) t.stop();
        return;
      }
      this.stream = stream;
      this.video.srcObject = stream;
      this.failure.started();
    }
    if (this.decoding) return;
    const decoder = await this.deps.loadDecoder();
    if (this.disposed) return;
    // reads of a loop that a pause stopped are late: dropped
    const round = ++this.round;
    this.decoding = await decoder.decodeFromVideoElement(this.video, (result) => {
      if (result && round === this.round && !this.disposed) this.scanSubject.next({ text: result.getText() });
    });
  }

  private stopDecoding(): void {
    this.round++;
    this.decoding?.stop();
    this.decoding = undefined;
  }

  private releaseStream(): void {
    for (const t of this.stream?.getTracks() ?? []) t.stop();
    this.stream = undefined;
    this.video.srcObject = null;
  }

  private async watchPermission(): Promise<void> {
    const status = await this.deps.cameraStatus();
    if (!status || this.disposed) return;
    this.status = status;
    status.addEventListener('change', this.onPermissionChange);
  }

  private readonly onPermissionChange = () => {
    if (this.status?.state === 'granted' && !this.disposed) this.grantedSubject.next();
  };
}

/** One scanner view of the fake: a test hands in reads and answers its pauses. */
export class FakeScannerView implements ScannerView {
  private readonly scanSubject = new Subject<ScanEvent>();
  private readonly grantedSubject = new Subject<void>();
  private readonly failedSubject = new Subject<void>();
  readonly scans: Observable<ScanEvent> = this.scanSubject.asObservable();
  readonly permissionGranted: Observable<void> = this.grantedSubject.asObservable();
  readonly cameraFailed: Observable<void> = this.failedSubject.asObservable();
  pauseCalls = 0;
  resumeCalls = 0;
  disposeCalls = 0;
  /** When true, pauses wait for `releasePause`. */
  holdPause = false;
  /** When set, pauses fail with it. */
  pauseFailure: Error | undefined;
  private held: Array<() => void> = [];

  constructor(readonly host: HTMLElement | undefined) {}

  /** A read: a text, or a code without text. */
  scan(text: string | undefined): void {
    this.scanSubject.next({ text });
  }

  /** The camera permission turns granted. */
  grant(): void {
    this.grantedSubject.next();
  }

  /** The camera cannot be started (none, or refused). */
  failCamera(): void {
    this.failedSubject.next();
  }

  /** Ends the held pauses (with `pauseFailure` when set). */
  releasePause(): void {
    const held = this.held;
    this.held = [];
    for (const done of held) done();
  }

  get subscribed(): boolean {
    return this.scanSubject.observed;
  }

  async pauseCamera(): Promise<void> {
    this.pauseCalls++;
    if (this.holdPause) await new Promise<void>((resolve) => this.held.push(resolve));
    if (this.pauseFailure) throw this.pauseFailure;
  }

  async resumeCamera(): Promise<void> {
    this.resumeCalls++;
  }

  async dispose(): Promise<void> {
    this.disposeCalls++;
  }
}

/** For tests: each open gives a view that the test drives; counts the opens. */
export class FakeScanner implements ScannerPort {
  previewBehind = false;
  /** Every view opened, listed as soon as its open is called. */
  views: FakeScannerView[] = [];
  /** When true, opens give their view only at `releaseOpens`, as a scanner whose code is on its way. */
  holdOpens = false;
  /** When set, opens fail with it and give no view, as a scanner whose code could not come. */
  openFailure: Error | undefined;
  private heldOpens: Array<() => void> = [];

  open(host: HTMLElement): Promise<ScannerView> {
    if (this.openFailure) return Promise.reject(this.openFailure);
    const view = new FakeScannerView(host);
    this.views.push(view);
    if (!this.holdOpens) return Promise.resolve(view);
    return new Promise((resolve) => this.heldOpens.push(() => resolve(view)));
  }

  /** Gives the held opens their views. */
  releaseOpens(): void {
    const held = this.heldOpens;
    this.heldOpens = [];
    for (const give of held) give();
  }

  /** The view opened last. */
  get view(): FakeScannerView | undefined {
    return this.views[this.views.length - 1];
  }
}
