import { Overlay } from '../../common/overlay/Overlay';
import type { ReadSequence } from '../../common/ReadSequence';
import { sendWithLoading, showFailure } from '../../common/overlay/requestFailure';
import type { DeviceModel } from '../../models/DeviceModel';
import { Devices } from '../../models/Devices';
import { JsonTypeError } from '../../models/json';
import type { Controller } from '../../router/controller';
import { Nav } from '../../router/navigator';
import { DeviceAPI } from '../../services/deviceApi';
import type { NetModel } from '../../utils/net/NetModel';

/**
 * Reads a list. Any reply empties the list (a refused one leaves it empty);
 * gives nothing, so the list stays as it was, when the exchange failed, the data
 * is no list of such records, a newer read has started or the page has closed.
 */
export async function readList<T>(
  owner: Controller,
  reads: ReadSequence,
  call: () => Promise<NetModel>,
  read: (json: unknown) => T,
): Promise<T[] | undefined> {
  const newest = reads.start();
  let list: T[];
  try {
    const reply = await call();
    if (!reply.ok) {
      list = [];
    } else {
      if (!Array.isArray(reply.data)) throw new JsonTypeError('data', 'a list', reply.data);
      list = reply.data.map(read);
    }
  } catch {
    // no overlay to take away and nothing is said: the list keeps what it showed
    return undefined;
  }
  return newest() && !owner.isClosed ? list : undefined;
}

/**
 * One request under the masked loading overlay, which goes whatever happens.
 * Gives nothing when the exchange failed (the user is told) or the page has closed.
 */
export const sendUnderOverlay = (owner: Controller, call: () => Promise<NetModel>, status = 'Loading...'): Promise<NetModel | undefined> =>
  sendWithLoading(owner, call, { mask: true, dismissOnTap: false, status });

/** A refused reply's message as a toast (an empty one when it has none). */
export function toastRefusal(reply: NetModel): void {
  Overlay.toast(reply.msg ?? '');
}

/**
 * A tap on a device of an area or a scene: its detail is read (the device -1
 * when it has no id), then its record opens with the detail read as a device
 * row. Nothing is read again when the record closes.
 */
export async function openDeviceRecord(owner: Controller, device: DeviceModel): Promise<void> {
  const reply = await sendUnderOverlay(owner, () => DeviceAPI.getDeviceInfo(device.deviceId ?? -1), '请稍等...');
  if (!reply) return;
  if (!reply.ok) {
    toastRefusal(reply);
    return;
  }
  let row: Devices;
  try {
    row = Devices.fromJson(reply.data);
  } catch (e) {
    showFailure(owner, e);
    return;
  }
  void Nav.toNamed('/deviceInfo', { arguments: row });
}
