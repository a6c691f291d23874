/*
 * Turns method calls into HTTP requests to the service and the replies into NetModel envelopes.
 * Arguments that belong in a path are checked and encoded first, so a bad one fails before a
 * request is made; small helpers then send through Request and read the reply. Login and token
 * refresh work on the raw reply instead, adding an absolute expiry time before it is read and
 * saving the tokens in Request.session when it succeeded. Apart from refreshToken, the operations
 * hand back the envelope, so callers must look at its ok themselves.
 */
import { UserLoginModel } from '../models/UserLoginModel';
import { isJsonMap } from '../models/json';
import { NetModel, SUCCESS_CODE } from '../utils/net/NetModel';
import { Request, type QueryMap } from '../utils/net/Request';

/**
 * Keys and values are not checked by the compiler, so callers must spell the service's field names
 * exactly.
 */
export type Body = Record<string, unknown>;
/**
 * Ids may come as numbers or as text; segment turns both into text.
 */
type Seg = string | number;

/**
 * A class of its own lets a caller tell a refused argument from a failed request with instanceof.
 */
export class PathArgumentError extends Error {
  constructor(value: string) {
    super(`"${value}" cannot stand as a path segment`);
    // Without this, the error would print under the plain name "Error".
    this.name = 'PathArgumentError';
  }
}

/**
 * One argument as one path segment: encoded, and never "." or ".." nor holding
 * a "/" (servers and proxies on the way may take an encoded one as a separator).
 */
export function segment(value: Seg): string {
  const s = String(value);
  // Tested on the raw text, because after encoding a slash would read %2F and no longer be found,
  // while dots are not encoded at all. Just the exact "." and ".." are refused, so a code such as
  // "..1" passes.
  if (s === '.' || s === '..' || s.includes('/')) throw new PathArgumentError(s);
  // Encodes a percent sign too, so text that is already encoded gets encoded twice: "%20" becomes
  // "%2520". An empty string passes and gives an empty segment.
  return encodeURIComponent(s);
}

/** Path template whose every interpolated argument becomes one encoded segment. */
export function path(strings: TemplateStringsArray, ...args: Seg[]): string {
  // A template has one more literal part than it has arguments, so the first part starts the
  // result and part i + 1 follows argument i. With 8 in `/mobile/device/${deviceId}/network`,
  // "/mobile/device/" gains "8" and then "/network". The literal parts are not encoded, which
  // keeps their slashes.
  let out = strings[0];
  args.forEach((a, i) => {
    out += segment(a) + strings[i + 1];
  });
  return out;
}

const read = (body: unknown) => NetModel.fromJson(body);
const get = async (p: string, params?: QueryMap) => read(await Request.get(p, { params }));
/**
 * Here params is the request body, whereas in get it is the query. It stays undefined for
 * operations that send no body.
 */
const post = async (p: string, params?: unknown) => read(await Request.post(p, { params }));
/**
 * Request.put takes the body directly, not wrapped in an object as Request.post does.
 */
const put = async (p: string, body: Body) => read(await Request.put(p, body));
const del = async (p: string) => read(await Request.delete(p));

/** Stamps the expiry second into a token reply and saves the tokens. */
function stampAndSave(body: unknown): NetModel {
  // A refused reply skips the stamping and goes on to be read, so the caller still gets its
  // envelope.
  if (isJsonMap(body) && body.code === SUCCESS_CODE) {
    const data = body.data;
    // Thrown before anything is saved, so the tokens held stay as they are.
    if (!isJsonMap(data) || typeof data.expires_in !== 'number') throw new Error('token reply without expires_in');
    // Turns a lifetime into a point in time on the local clock: at second 1000 with expires_in
    // 7200, tokenExp is 8200. Rounding down makes it early by less than a second, not late. It is
    // written into the reply itself, so it must happen before read.
    data.tokenExp = Math.floor(Date.now() / 1000) + data.expires_in;
  }
  const model = read(body);
  if (model.ok) Request.session.saveProfile(UserLoginModel.fromJson(model.data));
  return model;
}

/**
 * An empty string counts as no token.
 */
const hasAccessToken = (data: unknown) => isJsonMap(data) && typeof data.access_token === 'string' && data.access_token !== '';

/** One operation per service endpoint; each gives the reply envelope. */
export class API {
  static readonly warnCheckPrefix = '/mobile/warning/check';
  static readonly wifiBindPrefix = '/mobile/device/network/bind';

  // Sign-in and account
  static async login(body: Body): Promise<NetModel> {
    return stampAndSave(await Request.post('/mobile/auth/login', { params: body }));
  }
  /** True with new tokens, false when refused; fails when the reply cannot be had or read, keeping the tokens held. */
  static async refreshToken(): Promise<boolean> {
    // The raw body is kept because the token check has to run before stampAndSave, which saves as
    // soon as the envelope is ok.
    const body = await Request.post('/mobile/auth/refresh');
    // saved, a success without an access token would sign the user out unseen
    if (isJsonMap(body) && body.code === SUCCESS_CODE && !hasAccessToken(body.data)) throw new Error('token reply without an access token');
    return stampAndSave(body).ok;
  }
  /**
   * These operations are async arrow functions, so an error thrown while the path is built becomes
   * a rejected promise. They do not use this, so they can be passed around detached from the
   * class.
   */
  static register = async (body: Body) => post('/mobile/auth/register', body);
  static getAuthSMS = async (body: Body) => post('/mobile/auth/sms', body);
  static resetPwd = async (body: Body) => post('/mobile/auth/resetPwd', body);
  static uploadAuthCid = async (cid: string) => post('/mobile/auth/cid', { cid });
  static logout = async () => del('/mobile/auth/logout');
  static getUserInfo = async () => get('/mobile/user/getInfo');
  static updatePwd = async (body: Body) => post('/mobile/user/updatePwd', body);
  static deleteAccount = async () => del('/mobile/user');

  // Devices
  static getDeviceList = async (query: QueryMap) => get('/mobile/device/list', query);
  static getDeviceInfo = async (deviceId: number) => get(path`/mobile/device/${deviceId}`);
  static getProducts = async () => get('/mobile/product/all');
  /**
   * The key is sent even without a dealer, as "dealerId=". The ?? replaces just null and
   * undefined, so a dealer id of 0 is kept.
   */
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
  /**
   * Built with a plain template because the path tag would take the prefix for an argument and
   * refuse its slashes; the two real arguments are therefore passed to segment by hand. The
   * product stands before the MAC, the reverse of the parameters.
   */
  static wifiBind = async (mac: Seg, productId: Seg) => post(`${API.wifiBindPrefix}/${segment(productId)}/${segment(mac)}`);

  // Device data and linking
  static getIotProperties = async (mac: Seg) => get(path`/mobile/device/${mac}/properties`);
  /**
   * The array itself is the body, with no object around it. The product id is the last parameter
   * but the first segment.
   */
  static setIotProperties = async (mac: Seg, properties: Array<{ key: string; value: unknown }>, productId: Seg) =>
    post(path`/mobile/device/${productId}/${mac}/properties`, properties);
  static deviceStateCheck = async (mac: Seg, productId: Seg) => post(path`/mobile/device/${productId}/${mac}/query`);
  static getEnumDic = async (code: Seg) => get(path`/mobile/type/${code}`);
  static getHoodList = async (stoveMac: Seg) => get(path`/mobile/device/${stoveMac}/hood`);
  static changeHood = async (stoveMac: Seg, hoodMac: Seg) => post(path`/mobile/device/${stoveMac}/hood/${hoodMac}`);
  static stoveList = async (hoodMac: Seg) => get(path`/mobile/device/${hoodMac}/stove`);
  /**
   * Same path as changeHood; the DELETE method alone makes it remove the link.
   */
  static stoveDelete = async (stoveMac: Seg, hoodMac: Seg) => del(path`/mobile/device/${stoveMac}/hood/${hoodMac}`);
  static electricChart = async (mac: Seg) => get(path`/mobile/device/${mac}/electricity`);

  // Projects, areas and scenes
  static getProjectList = async (query: QueryMap) => get('/mobile/project/list', query);
  static getAllDealer = async () => get('/mobile/dealer/all');
  static getUserClerk = async () => get('/mobile/user/clerk');
  static getRegionList = async (projectId: number) => get('/mobile/region', { projectId });
  static getRegionTypeList = async () => get('/mobile/region/type');
  static addRegion = async (body: Body) => post('/mobile/region', body);
  static editRegion = async (body: Body) => put('/mobile/region', body);
  static deleteRegion = async (regionId: number) => del(path`/mobile/region/${regionId}`);
  static getRegionDevice = async (regionId: number) => get(path`/mobile/region/${regionId}/device`);
  static getSceneList = async (regionId: number) => get('/mobile/scene', { regionId });
  static getSceneTypeList = async () => get('/mobile/scene/type');
  static addScene = async (body: Body) => post('/mobile/scene', body);
  static editScene = async (body: Body) => put('/mobile/scene', body);
  static deleteScene = async (sceneId: number) => del(path`/mobile/scene/${sceneId}`);
  static getSceneDevice = async (sceneId: number) => get(path`/mobile/scene/${sceneId}/device`);

  // Alarms and repair
  static getWarningList = async (query: QueryMap) => get('/mobile/warning/list', query);
  static getWarningInfo = async (warningId: number) => get(path`/mobile/warning/${warningId}`);
  /**
   * The ticket code comes first in the path, though it is the second parameter.
   */
  static getTicketInfo = async (deviceSn: Seg, ticketCode: Seg) => get(path`/mobile/warning/ticket/${ticketCode}/device/${deviceSn}`);
  static ignoreWarning = async (body: Body) => post('/mobile/warning/ignore', body);
  static submitOneWarning = async (body: Body) => put('/mobile/warning/submit', body);
  static submitWarning = async (body: Body) => post('/mobile/warning/submit', body);
  /**
   * As in wifiBind, the prefix holds slashes, so just the code goes through segment.
   */
  static warnCheck = async (code: Seg) => get(`${API.warnCheckPrefix}/${segment(code)}`);

  // Notices, files and feedback
  static getNoticeAlert = async () => get('/mobile/notice/alert');
  static getNoticeList = async (query: QueryMap) => get('/mobile/notice/list', query);
  static getNoticeDetail = async (noticeId: number) => get(path`/mobile/notice/${noticeId}`);
  static setNoticeRead = async (noticeId: number) => post(path`/mobile/notice/${noticeId}/read`);
  /** A phone's picked file or a browser File: sent as the multipart part "file". */
  static uploadFile = async (file: Blob, fileName?: string) => {
    const form = new FormData();
    // The given name wins, then the name a File carries, and a plain Blob without either is sent
    // as "upload".
    form.append('file', file, fileName ?? (file as File).name ?? 'upload');
    return post('/mobile/file/upload', form);
  };
  static sendAdvice = async (body: Body) => post('/mobile/advice', body);
}
