import type { Subscription } from 'rxjs';
import { Overlay } from '../../common/overlay/Overlay';
import type { ScannerView } from '../../platform/types';
import { Controller } from '../../router/controller';
import { lazyBinding } from '../../router/lazyBinding';
import { Nav } from '../../router/navigator';
import { Get } from '../../router/registry';

/** What the scanner says when its camera cannot start; the code can still be typed on the page below. */
const CAMERA_FAILED = '无法打开相机';

/** One visit of the scanner: the first code with text closes the page with that text; a camera that cannot start closes it with nothing. */
export class ScanQrController extends Controller {
  readonly qrKey = 'QR';
  qrController: ScannerView | undefined;
  /** The text of the last read seen in this visit (none for a read without text). */
  lastCode: string | undefined;
  scanSubscription: Subscription | undefined;
  private grantSubscription: Subscription | undefined;
  private failSubscription: Subscription | undefined;
  /** Set once a code is taken: reads during the pause are dropped. */
  private accepted = false;

  /** The scanner view is up: its reads decide the visit, and a later grant of the camera starts it. */
  onQRViewCreated(controller: ScannerView): void {
    this.qrController = controller;
    this.scanSubscription = controller.scans.subscribe((e) => this.onScan(controller, e.text));
    this.grantSubscription = controller.permissionGranted.subscribe(() => {
      controller.resumeCamera().catch((e) => console.warn('scanner could not resume', e));
    });
    this.failSubscription = controller.cameraFailed.subscribe(() => this.onCameraFailed());
  }

  /** No camera, or it was refused: rather than a black page, say so and go back to where the code can be typed. */
  onCameraFailed(): void {
    if (this.accepted || this.isClosed) return;
    this.accepted = true;
    Overlay.for(this).toast(CAMERA_FAILED);
    const entry = Get.entryOf(this);
    if (entry) Nav.close(entry);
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
    this.failSubscription?.unsubscribe();
    if (this.qrController) void this.qrController.dispose().catch((e) => console.warn('scanner could not close', e));
  }
}

export const ScanQrBinding = lazyBinding(ScanQrController, () => new ScanQrController());
