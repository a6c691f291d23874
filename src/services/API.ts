import { Global } from '../global';
import { UserLoginModel } from '../models/UserLoginModel';
import { isJsonMap } from '../models/json';
import { NetModel } from '../utils/net/NetModel';
import { Request, type QueryMap } from '../utils/net/Request';

export type Body = Record<string, unknown>;
type Seg = string | number;

export class PathArgumentError extends Error {
  constructor(value: string) {
    super(`"${value}" cannot stand as a path segment`);
    this.name = 'PathArgumentError';
  }
}

/** One argument as one path segment: encoded, and never "." or "..". */
export function segment(value: Seg): string {
  const s = String(value);
  if (s === '.' || s === '..') throw new PathArgumentError(s);
  return encodeURIComponent(s);
}

/** Path template whose every interpolated argument becomes one encoded segment. */
export function path(strings: TemplateStringsArray, ...args: Seg[]): string {
  let out = strings[0];
  args.forEach((a, i) => {
    out += segment(a) + strings[i + 1];
  });
  return out;
}

const read = (body: unknown) => NetModel.fromJson(body);
const get = async (p: string, params?: QueryMap) => read(await Request.get(p, { params }));
const post = async (p: string, params?: unknown) => read(await Request.post(p, { params }));
const put = async (p: string, body: Body) => read(await Request.put(p, body));
const del = async (p: string) => read(await Request.delete(p));

/** Stamps the expiry second into a token reply and saves the tokens. */
function stampAndSave(body: unknown): NetModel {
  if (isJsonMap(body) && body.code === 2000) {
    const data = body.data;
    if (!isJsonMap(data) || typeof data.expires_in !== 'number') throw new Error('token reply without expires_in');
    data.tokenExp = Math.floor(Date.now() / 1000) + data.expires_in;
  }
  const model = read(body);
  if (model.code === 2000) void Global.saveProfile(UserLoginModel.fromJson(model.data));
  return model;
}

/** One operation per service endpoint; each gives the reply envelope. */
export class API {
  static readonly warnCheckPrefix = '/mobile/warning/check';
  static readonly wifiBindPrefix = '/mobile/device/network/bind';

  // Sign-in and account
  static async login(body: Body): Promise<NetModel> {
    return stampAndSave(await Request.post('/mobile/auth/login', { params: body }));
  }
  static async refreshToken(): Promise<boolean> {
    return stampAndSave(await Request.post('/mobile/auth/refresh')).code === 2000;
  }
  static register = (body: Body) => post('/mobile/auth/register', body);
  static getAuthSMS = (body: Body) => post('/mobile/auth/sms', body);
  static resetPwd = (body: Body) => post('/mobile/auth/resetPwd', body);
  static uploadAuthCid = (cid: string) => post('/mobile/auth/cid', { cid });
  static logout = () => del('/mobile/auth/logout');
  static getUserInfo = () => get('/mobile/user/getInfo');
  static updatePwd = (body: Body) => post('/mobile/user/updatePwd', body);
  static deleteAccount = () => del('/mobile/user');

  // Devices
  static getDeviceList = (query: QueryMap) => get('/mobile/device/list', query);
  static getDeviceInfo = (deviceId: number) => get(path`/mobile/device/${deviceId}`);
  static getProducts = () => get('/mobile/product/all');
  static getProjects = (opts: { dealerId?: Seg } = {}) => get('/mobile/project/all', { dealerId: opts.dealerId ?? '' });
  static getRegions = (projectId: number) => get('/mobile/region/all', { projectId });
  static getScenes = (regionId: number) => get('/mobile/scene/all', { regionId });
  static changeDeviceName = (deviceId: number, deviceName: string) =>
    post('/mobile/device/name', { deviceId, deviceName });
  static changeDeviceBelong = (body: Body) => post('/mobile/device/belong', body);
  static getAssignDevice = (query: QueryMap) => get('/mobile/device/assign', query);
  static getRegionDeviceIds = (regionId: number) => get(path`/mobile/device/region/${regionId}`);
  static getSceneDeviceIds = (sceneId: number) => get(path`/mobile/device/scene/${sceneId}`);
  static getGateways = (deviceId: Seg) => get(path`/mobile/device/${deviceId}/gateway`);
  static getNetworks = (deviceId: Seg) => get(path`/mobile/device/${deviceId}/network`);
  static wifiBind = (mac: Seg, productId: Seg) => post(`${API.wifiBindPrefix}/${segment(productId)}/${segment(mac)}`);

  // Device data and linking
  static getIotProperties = (mac: Seg) => get(path`/mobile/device/${mac}/properties`);
  static setIotProperties = (mac: Seg, properties: Array<{ key: string; value: unknown }>, productId: Seg) =>
    post(path`/mobile/device/${productId}/${mac}/properties`, properties);
  static deviceStateCheck = (mac: Seg, productId: Seg) => post(path`/mobile/device/${productId}/${mac}/query`);
  static getEnumDic = (code: Seg) => get(path`/mobile/type/${code}`);
  static getHoodList = (stoveMac: Seg) => get(path`/mobile/device/${stoveMac}/hood`);
  static changeHood = (stoveMac: Seg, hoodMac: Seg) => post(path`/mobile/device/${stoveMac}/hood/${hoodMac}`);
  static stoveList = (hoodMac: Seg) => get(path`/mobile/device/${hoodMac}/stove`);
  static stoveDelete = (stoveMac: Seg, hoodMac: Seg) => del(path`/mobile/device/${stoveMac}/hood/${hoodMac}`);
  static electricChart = (mac: Seg) => get(path`/mobile/device/${mac}/electricity`);

  // Projects, areas and scenes
  static getProjectList = (query: QueryMap) => get('/mobile/project/list', query);
  static getAllDealer = () => get('/mobile/dealer/all');
  static getUserClerk = () => get('/mobile/user/clerk');
  static getRegionList = (projectId: number) => get('/mobile/region', { projectId });
  static getRegionTypeList = () => get('/mobile/region/type');
  static addRegion = (body: Body) => post('/mobile/region', body);
  static editRegion = (body: Body) => put('/mobile/region', body);
  static deleteRegion = (regionId: number) => del(path`/mobile/region/${regionId}`);
  static getRegionDevice = (regionId: number) => get(path`/mobile/region/${regionId}/device`);
  static getSceneList = (regionId: number) => get('/mobile/scene', { regionId });
  static getSceneTypeList = () => get('/mobile/scene/type');
  static addScene = (body: Body) => post('/mobile/scene', body);
  static editScene = (body: Body) => put('/mobile/scene', body);
  static deleteScene = (sceneId: number) => del(path`/mobile/scene/${sceneId}`);
  static getSceneDevice = (sceneId: number) => get(path`/mobile/scene/${sceneId}/device`);

  // Alarms and repair
  static getWarningList = (query: QueryMap) => get('/mobile/warning/list', query);
  static getWarningInfo = (warningId: number) => get(path`/mobile/warning/${warningId}`);
  static getTicketInfo = (deviceSn: Seg, ticketCode: Seg) =>
    get(path`/mobile/warning/ticket/${ticketCode}/device/${deviceSn}`);
  static ignoreWarning = (body: Body) => post('/mobile/warning/ignore', body);
  static submitOneWarning = (body: Body) => put('/mobile/warning/submit', body);
  static submitWarning = (body: Body) => post('/mobile/warning/submit', body);
  static warnCheck = (code: Seg) => get(`${API.warnCheckPrefix}/${segment(code)}`);

  // Notices, files and feedback
  static getNoticeAlert = () => get('/mobile/notice/alert');
  static getNoticeList = (query: QueryMap) => get('/mobile/notice/list', query);
  static getNoticeDetail = (noticeId: number) => get(path`/mobile/notice/${noticeId}`);
  static setNoticeRead = (noticeId: number) => post(path`/mobile/notice/${noticeId}/read`);
  /** A phone's picked file or a browser File: sent as the multipart part "file". */
  static uploadFile = (file: Blob, fileName?: string) => {
    const form = new FormData();
    form.append('file', file, fileName ?? (file as File).name ?? 'upload');
    return post('/mobile/file/upload', form);
  };
  static sendAdvice = (body: Body) => post('/mobile/advice', body);
}
