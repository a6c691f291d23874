/*
 * Turns device operations into HTTP calls and hands back the service's envelope. Ids and codes
 * that belong in the path are encoded through `path` or `segment`, while filters travel as query
 * parameters. `typed` only attaches a decoder as `record`: calling the operation does not run it,
 * `readRecord` does, once the reply is known to be ok. Since the operations are async, an argument
 * that cannot be a path segment rejects the promise before anything is sent.
 */
import { DeviceInfo } from '../models/DeviceInfo';
import { DeviceModel } from '../models/DeviceModel';
import { DevicesModel } from '../models/Devices';
import { EnumModel } from '../models/EnumModel';
import { GateWayModel } from '../models/GateWayModel';
import { IotPropertyModel } from '../models/IotPropertyModel';
import { asMap } from '../models/json';
import { NetDeviceModel } from '../models/NetDeviceModel';
import { path, segment, get, post, del, recordList, typed, type Body, type Seg } from './operation';
import type { QueryMap } from '../utils/net/Request';

/** Devices, their data and their links; each operation gives the reply envelope, a typed one names the record of its success. */
export class DeviceAPI {
  /**
   * Holds slashes, so it cannot be interpolated through `path`, which throws on any argument
   * containing "/".
   */
  static readonly wifiBindPrefix = '/mobile/device/network/bind';

  static getDeviceList = typed(DevicesModel.fromJson, async (query: QueryMap) => get('/mobile/device/list', query));
  static getDeviceInfo = typed(DeviceInfo.fromJson, async (deviceId: number) => get(path`/mobile/device/${deviceId}`));
  static getProducts = typed(EnumModel.listFromJson, async () => get('/mobile/product/all'));
  /**
   * Callable with no argument: `dealerId` then goes as an empty string, so the key is handed over
   * either way. `??` keeps a dealer id of 0.
   */
  static getProjects = typed(EnumModel.listFromJson, async (opts: { dealerId?: Seg } = {}) =>
    get('/mobile/project/all', { dealerId: opts.dealerId ?? '' }),
  );
  static getRegions = typed(EnumModel.listFromJson, async (projectId: number) => get('/mobile/region/all', { projectId }));
  static getScenes = typed(EnumModel.listFromJson, async (regionId: number) => get('/mobile/scene/all', { regionId }));
  static changeDeviceName = async (deviceId: number, deviceName: string) => post('/mobile/device/name', { deviceId, deviceName });
  static changeDeviceBelong = async (body: Body) => post('/mobile/device/belong', body);
  static getAssignDevice = typed(recordList(DeviceModel.fromJson), async (query: QueryMap) => get('/mobile/device/assign', query));
  /**
   * No decoder is attached, so this cannot be given to `readRecord`; the caller reads `data` from
   * the envelope itself.
   */
  static getRegionDeviceIds = async (regionId: number) => get(path`/mobile/device/region/${regionId}`);
  static getSceneDeviceIds = async (sceneId: number) => get(path`/mobile/device/scene/${sceneId}`);
  static getGateways = typed(recordList(GateWayModel.fromJson), async (deviceId: Seg) => get(path`/mobile/device/${deviceId}/gateway`));
  static getNetworks = typed(recordList(NetDeviceModel.fromJson), async (deviceId: Seg) => get(path`/mobile/device/${deviceId}/network`));
  /**
   * The path takes the product before the mac, the reverse of the parameters: `wifiBind('AA:BB',
   * 7)` posts to `/mobile/device/network/bind/7/AA%3ABB`. The plain template encodes nothing,
   * hence the two `segment` calls.
   */
  static wifiBind = async (mac: Seg, productId: Seg) => post(`${DeviceAPI.wifiBindPrefix}/${segment(productId)}/${segment(mac)}`);

  // Device data and linking
  static getIotProperties = typed(IotPropertyModel.fromJson, async (mac: Seg) => get(path`/mobile/device/${mac}/properties`));
  /**
   * The array itself is the payload, not wrapped in an object.
   */
  static setIotProperties = async (mac: Seg, properties: Array<{ key: string; value: unknown }>, productId: Seg) =>
    post(path`/mobile/device/${productId}/${mac}/properties`, properties);
  static deviceStateCheck = async (mac: Seg, productId: Seg) => post(path`/mobile/device/${productId}/${mac}/query`);
  static getEnumDic = typed(EnumModel.listFromJson, async (code: Seg) => get(path`/mobile/type/${code}`));
  static getHoodList = async (stoveMac: Seg) => get(path`/mobile/device/${stoveMac}/hood`);
  static changeHood = async (stoveMac: Seg, hoodMac: Seg) => post(path`/mobile/device/${stoveMac}/hood/${hoodMac}`);
  static stoveList = async (hoodMac: Seg) => get(path`/mobile/device/${hoodMac}/stove`);
  /**
   * Same path as `changeHood`, told apart by the verb alone: POST links the pair, DELETE unlinks
   * it.
   */
  static stoveDelete = async (stoveMac: Seg, hoodMac: Seg) => del(path`/mobile/device/${stoveMac}/hood/${hoodMac}`);
  /**
   * The arrow supplies the second argument of `asMap`, since a decoder is called with the data
   * alone.
   */
  static electricChart = typed(
    (data) => asMap(data, 'data'),
    async (mac: Seg) => get(path`/mobile/device/${mac}/electricity`),
  );
}
