import type { Subscription } from 'rxjs';
import type { ScannerView } from '../../platform/types';
import { Controller } from '../../router/controller';
import { lazyBinding } from '../../router/lazyBinding';
import { Nav } from '../../router/navigator';
import { Get } from '../../router/registry';

/** One visit of the scanner: the first code with text closes the page with that text. */
export class ScanQrController extends Controller {
  readonly qrKey = 'QR';
  qrController: ScannerView | undefined;
  /** The text of the last read seen in this visit (none for a read without text). */
  lastCode: string | undefined;
  scanSubscription: Subscription | undefined;
  private grantSubscription: Subscription | undefined;
  /** Set once a code is taken: reads during the pause are dropped. */
  private accepted = false;

  /** The scanner view is up: its reads decide the visit, and a later grant of the camera starts it. */
  onQRViewCreated(controller: ScannerView): void {
    this.qrController = controller;
    this.scanSubscription = controller.scans.subscribe((e) => this.onScan(controller, e.text));
    this.grantSubscription = controller.permissionGranted.subscribe(() => {
      controller.resumeCamera().catch((e) => console.warn('scanner could not resume', e));
    });
  }

  private onScan(controller: ScannerView, text: string | undefined): void {
    if (this.accepted || this.isClosed) return;
    if (text === this.lastCode) return;
    this.lastCode = text;
    if (text === undefined) return;
    this.accepted = true;
    // closed by its own entry: after a back press during the pause the page below stays
    const entry = Get.entryOf(this);
    void controller
      .pauseCamera()
      .catch((e) => console.warn('scanner could not pause', e))
      .then(() => {
        this.scanSubscription?.unsubscribe();
        if (entry && !this.isClosed) Nav.close(entry, text);
      });
  }

  override onClose(): void {
    this.scanSubscription?.unsubscribe();
    this.grantSubscription?.unsubscribe();
    if (this.qrController) void this.qrController.dispose().catch((e) => console.warn('scanner could not close', e));
  }
}

export const ScanQrBinding = lazyBinding(ScanQrController, () => new ScanQrController());
