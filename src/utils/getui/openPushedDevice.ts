import { isJsonMap } from '../../models/json';
import { Devices } from '../../models/Devices';
import { Nav } from '../../router/navigator';
import { DeviceAPI } from '../../services/deviceApi';
import { readRecord } from '../../services/readRecord';
import { typed } from '../../services/operation';

/** The device a push message names: a JSON object text whose "deviceId" is an integer. */
function payloadDeviceId(event: unknown): number | undefined {
  if (!isJsonMap(event)) return undefined;
  const payload = event.payload;
  if (typeof payload !== 'string') return undefined;
  let decoded: unknown;
  try {
    decoded = JSON.parse(payload);
  } catch {
    return undefined;
  }
  if (!isJsonMap(decoded)) return undefined;
  const id = decoded.deviceId;
  return typeof id === 'number' && Number.isInteger(id) ? id : undefined;
}

/** Opens the record of the device a push message names, on its alarm tab. */
export async function openPushedDevice(event: unknown): Promise<void> {
  const deviceId = payloadDeviceId(event);
  if (deviceId === undefined) return;
  // the device row, not the record page's own record; nothing opens without one
  const read = await readRecord(typed(Devices.fromJson, DeviceAPI.getDeviceInfo), deviceId);
  if (read.ok) void Nav.toNamed('/deviceInfo', { arguments: read.record, parameters: { jumpPage: 'notification' } });
}
