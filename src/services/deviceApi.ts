import { path, segment, get, post, del, type Body, type Seg } from './operation';
import type { QueryMap } from '../utils/net/Request';

/** Devices, their data and their links; each operation gives the reply envelope. */
export class DeviceAPI {
  static readonly wifiBindPrefix = '/mobile/device/network/bind';

  static getDeviceList = async (query: QueryMap) => get('/mobile/device/list', query);
  static getDeviceInfo = async (deviceId: number) => get(path`/mobile/device/${deviceId}`);
  static getProducts = async () => get('/mobile/product/all');
  static getProjects = async (opts: { dealerId?: Seg } = {}) => get('/mobile/project/all', { dealerId: opts.dealerId ?? '' });
  static getRegions = async (projectId: number) => get('/mobile/region/all', { projectId });
  static getScenes = async (regionId: number) => get('/mobile/scene/all', { regionId });
  static changeDeviceName = async (deviceId: number, deviceName: string) => post('/mobile/device/name', { deviceId, deviceName });
  static changeDeviceBelong = async (body: Body) => post('/mobile/device/belong', body);
  static getAssignDevice = async (query: QueryMap) => get('/mobile/device/assign', query);
  static getRegionDeviceIds = async (regionId: number) => get(path`/mobile/device/region/${regionId}`);
  static getSceneDeviceIds = async (sceneId: number) => get(path`/mobile/device/scene/${sceneId}`);
  static getGateways = async (deviceId: Seg) => get(path`/mobile/device/${deviceId}/gateway`);
  static getNetworks = async (deviceId: Seg) => get(path`/mobile/device/${deviceId}/network`);
  static wifiBind = async (mac: Seg, productId: Seg) => post(`${DeviceAPI.wifiBindPrefix}/${segment(productId)}/${segment(mac)}`);

  // Device data and linking
  static getIotProperties = async (mac: Seg) => get(path`/mobile/device/${mac}/properties`);
  static setIotProperties = async (mac: Seg, properties: Array<{ key: string; value: unknown }>, productId: Seg) =>
    post(path`/mobile/device/${productId}/${mac}/properties`, properties);
  static deviceStateCheck = async (mac: Seg, productId: Seg) => post(path`/mobile/device/${productId}/${mac}/query`);
  static getEnumDic = async (code: Seg) => get(path`/mobile/type/${code}`);
  static getHoodList = async (stoveMac: Seg) => get(path`/mobile/device/${stoveMac}/hood`);
  static changeHood = async (stoveMac: Seg, hoodMac: Seg) => post(path`/mobile/device/${stoveMac}/hood/${hoodMac}`);
  static stoveList = async (hoodMac: Seg) => get(path`/mobile/device/${hoodMac}/stove`);
  static stoveDelete = async (stoveMac: Seg, hoodMac: Seg) => del(path`/mobile/device/${stoveMac}/hood/${hoodMac}`);
  static electricChart = async (mac: Seg) => get(path`/mobile/device/${mac}/electricity`);
}
