import {
  BarcodeScanner,
  LensFacing,
  type BarcodesScannedEvent,
  type PermissionStatus,
  type StartScanOptions,
} from '@capacitor-mlkit/barcode-scanning';
import type { PluginListenerHandle } from '@capacitor/core';
import { Subject, type Observable } from 'rxjs';
import { CameraFailure } from './cameraFailure';
import type { ScanEvent, ScannerPort, ScannerView } from './types';

/** The part of the barcode plugin used here. */
export interface BarcodePlugin {
  startScan(options?: StartScanOptions): Promise<void>;
  stopScan(): Promise<void>;
  checkPermissions(): Promise<PermissionStatus>;
  requestPermissions(): Promise<PermissionStatus>;
  addListener(eventName: 'barcodesScanned', listener: (event: BarcodesScannedEvent) => void): Promise<PluginListenerHandle>;
}

/** Set on the root element while the camera shows behind the web view: the page background goes see-through. */
export const PREVIEW_BEHIND_CLASS = 'barcode-scanner-active';

export interface CapacitorScannerDeps {
  plugin: BarcodePlugin;
  root: () => HTMLElement;
  /** The app coming back to the foreground (from the system settings, say); gives the unsubscribe step. */
  onForeground: (handler: () => void) => () => void;
}

const granted = (s: PermissionStatus) => s.camera === 'granted' || s.camera === 'limited';

function documentForeground(handler: () => void): () => void {
  const onChange = () => {
    if (document.visibilityState === 'visible') handler();
  };
  document.addEventListener('visibilitychange', onChange);
  return () => document.removeEventListener('visibilitychange', onChange);
}

/**
 * The phone: the barcode plugin's scanner on the back lens, every format, with
 * its camera preview behind the web view. Without the permission it asks once on
 * open; a refusal, or a camera that will not start, is signalled (`cameraFailed`),
 * and so is a later grant (in the settings, on the way back).
 */
export class CapacitorScanner implements ScannerPort {
  readonly previewBehind = true;

  constructor(
    private readonly deps: CapacitorScannerDeps = {
      plugin: BarcodeScanner,
      root: () => document.documentElement,
      onForeground: documentForeground,
    },
  ) {}

  async open(): Promise<ScannerView> {
    return new NativeScannerView(this.deps);
  }
}

class NativeScannerView implements ScannerView {
  private readonly scanSubject = new Subject<ScanEvent>();
  private readonly grantedSubject = new Subject<void>();
  private readonly failure = new CameraFailure();
  readonly scans: Observable<ScanEvent> = this.scanSubject.asObservable();
  readonly permissionGranted: Observable<void> = this.grantedSubject.asObservable();
  readonly cameraFailed: Observable<void> = this.failure.signal;
  private listener: Promise<PluginListenerHandle | undefined>;
  private readonly stopWatching: () => void;
  private scanning = false;
  private wasGranted = false;
  private disposed = false;
  /** Native calls run one after another. */
  private queue: Promise<void> = Promise.resolve();

  constructor(private readonly deps: CapacitorScannerDeps) {
    this.listener = deps.plugin
      .addListener('barcodesScanned', (event) => {
        if (!this.scanning || this.disposed) return;
        // a code that is not UTF-8 text has no raw value
        for (const b of event.barcodes) this.scanSubject.next({ text: b.rawValue ?? undefined });
      })
      .catch((e) => {
        console.warn('barcode listener failed', e);
        return undefined;
      });
    this.stopWatching = deps.onForeground(() => void this.run(() => this.checkGranted()));
    void this.run(() => this.firstStart());
  }

  pauseCamera(): Promise<void> {
    return this.run(() => this.stop());
  }

  resumeCamera(): Promise<void> {
    return this.run(() => this.start());
  }

  dispose(): Promise<void> {
    if (this.disposed) return this.queue;
    this.disposed = true;
    this.stopWatching();
    this.scanSubject.complete();
    this.grantedSubject.complete();
    this.failure.complete();
    return this.run(async () => {
      await this.stop();
      await (await this.listener)?.remove();
    }, true);
  }

  private run(step: () => Promise<void>, evenDisposed = false): Promise<void> {
    const next = this.queue.then(() => (this.disposed && !evenDisposed ? undefined : step()));
    this.queue = next.catch((e) => console.warn('scanner camera step failed', e));
    return next;
  }

  private async firstStart(): Promise<void> {
    let status = await this.deps.plugin.checkPermissions();
    // the callers explained first; the system prompt is ours to raise
    if (!granted(status)) status = await this.deps.plugin.requestPermissions();
    this.wasGranted = granted(status);
    if (this.wasGranted) await this.start();
    else {
      console.warn('camera permission not granted for the scanner');
      this.failure.failed();
    }
  }

  private async checkGranted(): Promise<void> {
    if (this.wasGranted) return;
    this.wasGranted = granted(await this.deps.plugin.checkPermissions());
    if (this.wasGranted && !this.disposed) this.grantedSubject.next();
  }

  private async start(): Promise<void> {
    if (this.scanning) return;
    this.deps.root().classList.add(PREVIEW_BEHIND_CLASS);
    try {
      await this.deps.plugin.startScan({ lensFacing: LensFacing.Back });
      this.scanning = true;
      this.failure.started();
    } catch (e) {
      this.deps.root().classList.remove(PREVIEW_BEHIND_CLASS);
      if (!this.disposed) this.failure.failed();
      throw e;
    }
  }

  private async stop(): Promise<void> {
    if (!this.scanning) return;
    this.scanning = false;
    try {
      await this.deps.plugin.stopScan();
    } finally {
      this.deps.root().classList.remove(PREVIEW_BEHIND_CLASS);
    }
  }
}
