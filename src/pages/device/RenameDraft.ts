import { Overlay } from '../../common/overlay/Overlay';
import { sendWithLoading } from '../../common/overlay/requestFailure';
import type { Controller } from '../../router/controller';
import { DeviceAPI } from '../../services/deviceApi';

/**
 * Renaming a device from its record (the device record and the gateway
 * archive). The name typed is offered again when the dialog next opens, until
 * a rename is taken, so a refused or failed one does not lose it.
 */
export class RenameDraft {
  private typed: string | undefined;

  constructor(private readonly owner: Controller) {}

  /** What the dialog opens with: the name typed last, else the current one. */
  text(current: string | undefined): string {
    return this.typed ?? current ?? '';
  }

  /**
   * Sends the new name under the loading overlay; true once the service took
   * it. An empty name only says "请输入设备名称"; a refusal shows its message.
   */
  async send(deviceId: number | undefined, name: string): Promise<boolean> {
    if (name === '') {
      Overlay.toast('请输入设备名称');
      return false;
    }
    if (deviceId === undefined) return false;
    this.typed = name;
    const reply = await sendWithLoading(this.owner, () => DeviceAPI.changeDeviceName(deviceId, name));
    if (!reply) return false;
    if (!reply.ok) {
      Overlay.toast(reply.msg ?? '');
      return false;
    }
    this.typed = undefined;
    return true;
  }
}
