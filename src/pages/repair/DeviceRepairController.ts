import { action, makeObservable, observable, observableShallow, runInAction } from 'mobx';
import { Overlay } from '../../common/overlay/Overlay';
import { sendWithLoading } from '../../common/overlay/requestFailure';
import { choosePhoto, uploadPhoto, uploadedUrl } from '../../common/photo/photoSteps';
import { UploadsUnderWay } from '../../common/photo/UploadsUnderWay';
import { TextController } from '../../components/TextController';
import type { PickedPhoto } from '../../platform/types';
import { Controller } from '../../router/controller';
import { lazyBinding } from '../../router/lazyBinding';
import { Nav } from '../../router/navigator';
import { Get } from '../../router/registry';
import { WarningAPI } from '../../services/warningApi';
import { repairUploadModel } from './repairUploadModel';

const UPLOAD_UNREADABLE = '图片上传失败';

/** The repair report form: devices with their fault types, an optional photo and remark. */
export class DeviceRepairController extends Controller {
  /** The uploaded photo's address; empty while there is none. */
  imageUrl = '';
  readonly remarkController = new TextController();
  deviceEntries: repairUploadModel[] = [];

  private adding = false;
  private sending = false;
  private readonly uploads = new UploadsUnderWay();
  /** Counts the photo's removals: an upload begun before one stores nothing when its reply comes. */
  private removals = 0;

  /** A report is on its way: the page stays until its reply. */
  get isSending(): boolean {
    return this.sending;
  }

  constructor() {
    super();
    makeObservable(this, {
      imageUrl: observable,
      deviceEntries: observableShallow,
      removeEntry: action,
      clearImage: action,
    });
  }

  /** The add-device page; the entry it gives is appended, back gives none. */
  async toAddDevice(): Promise<void> {
    // a second tap while the page is on its way would open it twice
    if (this.adding) return;
    this.adding = true;
    try {
      const route = await Nav.load(async () => {
        const [p, c] = await Promise.all([import('./RepairAddDevicePage'), import('./RepairAddDeviceLogic')]);
        return { page: p.RepairAddDevicePage, binding: c.RepairAddDeviceBinding };
      });
      if (!route || this.isClosed) return;
      const entry = await Nav.to(route.page, { binding: route.binding });
      if (entry instanceof repairUploadModel && !this.isClosed) runInAction(() => this.deviceEntries.push(entry));
    } finally {
      this.adding = false;
    }
  }

  removeEntry(index: number): void {
    this.deviceEntries.splice(index, 1);
  }

  /** The photo goes from the form only; the service keeps its file. One still on its way goes too. */
  clearImage(): void {
    this.imageUrl = '';
    this.removals++;
    this.uploads.forget();
  }

  /** The photo source sheet, then the chosen source; a photo got is uploaded, a failing camera says nothing. */
  async choosePhoto(): Promise<void> {
    const photo = await choosePhoto({ quiet: true });
    if (photo && !this.isClosed) await this.uploadFile(photo);
  }

  /** Uploads under an overlay that lets the form be used; a later reply wins. A send waits for it. */
  async uploadFile(photo: PickedPhoto): Promise<void> {
    await this.uploads.track(this.store(photo));
  }

  /** True when the photo was stored, or when it was removed meanwhile (nothing to wait for). */
  private async store(photo: PickedPhoto): Promise<boolean> {
    const removals = this.removals;
    const reply = await uploadPhoto(photo, { mask: false, dismissOnTap: false }, this);
    if (removals !== this.removals) return true;
    if (!reply || this.isClosed) return false;
    if (!reply.ok) {
      Overlay.showError(reply.msg ?? '');
      return false;
    }
    const url = uploadedUrl(reply);
    if (url === undefined) {
      Overlay.showError(UPLOAD_UNREADABLE);
      return false;
    }
    runInAction(() => (this.imageUrl = url));
    return true;
  }

  /**
   * Sends the report under a blocking overlay, once a photo on its way has been
   * stored (one that fails stops the send, with its message); closes when
   * taken, keeps everything when not.
   */
  async submit(): Promise<void> {
    if (this.deviceEntries.length === 0) {
      Overlay.showError('请添加设备');
      return;
    }
    if (this.sending) return;
    this.sending = true;
    try {
      const reply = await sendWithLoading(
        this,
        async () => {
          if (!(await this.uploads.done())) return undefined;
          return WarningAPI.submitWarning({
            devices: this.deviceEntries.map((e) => e.toJson()),
            image: this.imageUrl,
            ticketContent: this.remarkController.text,
          });
        },
        { mask: true, dismissOnTap: false },
      );
      if (!reply) return;
      if (!reply.ok) {
        Overlay.showError(reply.msg ?? '');
        return;
      }
      Overlay.showSuccess(reply.msg ?? '');
      const entry = Get.entryOf(this);
      if (entry) Nav.close(entry);
    } finally {
      this.sending = false;
    }
  }
}

export const DeviceRepairBinding = lazyBinding(DeviceRepairController, () => new DeviceRepairController());
