import { Overlay } from '../../common/overlay/Overlay';
import type { ReadSequence } from '../../common/ReadSequence';
import { sendWithLoading, showReadFailure } from '../../common/overlay/requestFailure';
import type { DeviceModel } from '../../models/DeviceModel';
import { Devices } from '../../models/Devices';
import type { Controller } from '../../router/controller';
import { Nav } from '../../router/navigator';
import { DeviceAPI } from '../../services/deviceApi';
import type { NetModel } from '../../utils/net/NetModel';
import { readRecord, recordOf } from '../../services/readRecord';
import type { Typed } from '../../services/operation';

/**
 * Reads a list. Any reply empties the list (a refused one leaves it empty);
 * gives nothing, so the list stays as it was, when the exchange failed, the data
 * is no list of such records, a newer read has started or the page has closed.
 */
export async function readList<A extends unknown[], T>(
  owner: Controller,
  reads: ReadSequence,
  op: Typed<A, T[]>,
  ...args: A
): Promise<T[] | undefined> {
  const newest = reads.start();
  const read = await readRecord(op, ...args);
  if (!newest() || owner.isClosed) return undefined;
  // no overlay to take away and nothing is said: on a failure the list keeps what it showed
  if (read.ok) return read.record;
  return read.failure.kind === 'refused' ? [] : undefined;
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
  const read = recordOf(reply, Devices.fromJson);
  if (read.ok) void Nav.toNamed('/deviceInfo', { arguments: read.record });
  else if (read.failure.kind === 'refused') toastRefusal(reply);
  else showReadFailure(owner, read.failure);
}
