import { beforeEach, describe, expect, it } from 'vitest';
import { DEMO_PASSWORD, DEMO_PHONE, signedInOnShell, withStandIn } from '../test/standIn';
import { md5Hex } from '../utils/md5';
import { AccountAPI } from './accountApi';
import { DeviceAPI } from './deviceApi';
import { FileAPI } from './fileApi';
import { NoticeAPI } from './noticeApi';
import { PathArgumentError } from './operation';
import { ProjectAPI } from './projectApi';
import { WarningAPI } from './warningApi';

/**
 * Kept apart from the merged object because merging hides a clash: with Object.assign a later
 * group silently replaces a same-named operation of an earlier one. Object.assign also copies just
 * enumerable own properties, so an operation has to be a static field holding a function, as in
 * AccountAPI; a static method would not arrive in the merge.
 */
const GROUPS = { AccountAPI, DeviceAPI, FileAPI, NoticeAPI, ProjectAPI, WarningAPI };
/** Every operation of every group by its name, which is the service's name for it. */
const API = Object.assign({}, AccountAPI, DeviceAPI, FileAPI, NoticeAPI, ProjectAPI, WarningAPI);
/**
 * Object.getOwnPropertyNames also lists non-enumerable members, so an operation declared as a
 * static method is still counted here. The built-in length, name and prototype of a class drop out
 * because none of them is a function.
 */
const opsOf = (group: object) =>
  Object.getOwnPropertyNames(group).filter((k) => typeof (group as unknown as Record<string, unknown>)[k] === 'function');

/** What the stand-in logged of one request: passwords show as "[md5]", no body as null. */
interface Row {
  /**
   * Typed by the merged object's keys, so a misspelt operation name fails the type check instead
   * of becoming a row that matches nothing.
   */
  op: keyof typeof API & string;
  /** Tells rows of the same operation apart. */
  note?: string;
  /**
   * A function and not a promise: the table is built while the tests are collected, and the
   * request must go out later, inside the test, after beforeEach has run.
   */
  call: () => Promise<unknown>;
  /**
   * Part of the comparison because some operations share a path and differ by method alone, such
   * as addRegion (POST) and editRegion (PUT).
   */
  method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  /**
   * The path in its encoded form, without the query string.
   */
  path: string;
  /**
   * The raw query without its question mark, compared as text, so the order of the keys counts.
   * Left out, it means an empty query.
   */
  query?: string;
  /**
   * Left out, it means the request must carry no body, which the comparison turns into null.
   */
  body?: unknown;
}

const DEMO = DEMO_PHONE;
const PASSWORD = DEMO_PASSWORD;

const s = withStandIn();
/**
 * Both functions are taken off the object and called bare, so they must not depend on being called
 * as its methods.
 */
const { clearLog, logged } = s;

// The order matters: clearing second removes whatever requests the sign-in step sent. The
// comparison covers the whole log, so a single leftover entry would fail the test.
beforeEach(async () => {
  await signedInOnShell(s);
  await clearLog();
});

/**
 * Expected paths and queries are written out by hand rather than built with the code's own path
 * helpers, so a mistake in a helper cannot cancel itself out. An operation may have several rows,
 * one for each kind of input worth pinning.
 */
const rows: Row[] = [
  // Sign-in and account
  {
    op: 'login',
    note: 'without a push id',
    // The caller hashes the password; login passes the body on as it gets it. The undefined cid
    // must arrive as null, although plain JSON.stringify would drop the key.
    call: () => API.login({ username: DEMO, password: md5Hex(PASSWORD), cid: undefined }),
    method: 'POST',
    path: '/mobile/auth/login',
    body: { username: DEMO, password: '[md5]', cid: null },
  },
  { op: 'refreshToken', call: () => API.refreshToken(), method: 'POST', path: '/mobile/auth/refresh' },
  {
    op: 'register',
    call: () => API.register({ username: '13700137000', code: '123456', password: md5Hex('Abc12345') }),
    method: 'POST',
    path: '/mobile/auth/register',
    body: { username: '13700137000', code: '123456', password: '[md5]' },
  },
  {
    op: 'getAuthSMS',
    call: () => API.getAuthSMS({ username: '13700137000', type: 1 }),
    method: 'POST',
    path: '/mobile/auth/sms',
    body: { username: '13700137000', type: 1 },
  },
  {
    op: 'resetPwd',
    call: () => API.resetPwd({ username: DEMO, password: md5Hex('New12345'), code: '123456' }),
    method: 'POST',
    path: '/mobile/auth/resetPwd',
    body: { username: DEMO, password: '[md5]', code: '123456' },
  },
  { op: 'uploadAuthCid', call: () => API.uploadAuthCid('cid-7'), method: 'POST', path: '/mobile/auth/cid', body: { cid: 'cid-7' } },
  { op: 'logout', call: () => API.logout(), method: 'DELETE', path: '/mobile/auth/logout' },
  { op: 'getUserInfo', call: () => API.getUserInfo(), method: 'GET', path: '/mobile/user/getInfo' },
  {
    op: 'updatePwd',
    call: () => API.updatePwd({ oldPassword: md5Hex(PASSWORD), newPassword: md5Hex('New12345') }),
    method: 'POST',
    path: '/mobile/user/updatePwd',
    body: { oldPassword: '[md5]', newPassword: '[md5]' },
  },
  { op: 'deleteAccount', call: () => API.deleteAccount(), method: 'DELETE', path: '/mobile/user' },

  // Devices
  {
    op: 'getDeviceList',
    note: 'nothing chosen, search text with a space',
    // Empty filters stay in the query as "projectId=" and 0 stays as "productId=0"; neither is
    // dropped. The name is encoded as UTF-8 with %20 for the space, not a plus sign: '灶 1' becomes
    // %E7%81%B6%201.
    call: () => API.getDeviceList({ name: '灶 1', projectId: '', regionId: '', sceneId: '', productId: 0, pageNum: 1, pageSize: 9999 }),
    method: 'GET',
    path: '/mobile/device/list',
    query: 'name=%E7%81%B6%201&projectId=&regionId=&sceneId=&productId=0&pageNum=1&pageSize=9999',
  },
  { op: 'getDeviceInfo', call: () => API.getDeviceInfo(42), method: 'GET', path: '/mobile/device/42' },
  { op: 'getProducts', call: () => API.getProducts(), method: 'GET', path: '/mobile/product/all' },
  {
    op: 'getProjects',
    note: 'without a dealer',
    // Even with no argument the dealerId key is sent, with an empty value.
    call: () => API.getProjects(),
    method: 'GET',
    path: '/mobile/project/all',
    query: 'dealerId=',
  },
  {
    op: 'getProjects',
    note: 'of a dealer',
    call: () => API.getProjects({ dealerId: 2 }),
    method: 'GET',
    path: '/mobile/project/all',
    query: 'dealerId=2',
  },
  { op: 'getRegions', call: () => API.getRegions(3), method: 'GET', path: '/mobile/region/all', query: 'projectId=3' },
  { op: 'getScenes', call: () => API.getScenes(4), method: 'GET', path: '/mobile/scene/all', query: 'regionId=4' },
  {
    op: 'changeDeviceName',
    call: () => API.changeDeviceName(3, '左灶'),
    method: 'POST',
    path: '/mobile/device/name',
    body: { deviceId: 3, deviceName: '左灶' },
  },
  {
    op: 'changeDeviceBelong',
    note: 'no scene',
    // The missing scene is sent as an explicit null, so the key is still present in the body.
    call: () => API.changeDeviceBelong({ deviceId: 3, projectId: 1, regionId: 2, sceneId: undefined, dealerId: 1 }),
    method: 'POST',
    path: '/mobile/device/belong',
    body: { deviceId: 3, projectId: 1, regionId: 2, sceneId: null, dealerId: 1 },
  },
  {
    op: 'getAssignDevice',
    note: 'for a new area',
    // In a query, undefined and null both become a bare key without an equals sign, which differs
    // from the "key=" that an empty string gives.
    call: () => API.getAssignDevice({ projectId: 3, regionId: undefined, sceneId: null }),
    method: 'GET',
    path: '/mobile/device/assign',
    query: 'projectId=3&regionId&sceneId',
  },
  { op: 'getRegionDeviceIds', call: () => API.getRegionDeviceIds(5), method: 'GET', path: '/mobile/device/region/5' },
  { op: 'getSceneDeviceIds', call: () => API.getSceneDeviceIds(6), method: 'GET', path: '/mobile/device/scene/6' },
  { op: 'getGateways', call: () => API.getGateways(7), method: 'GET', path: '/mobile/device/7/gateway' },
  { op: 'getNetworks', call: () => API.getNetworks('8'), method: 'GET', path: '/mobile/device/8/network' },
  {
    op: 'wifiBind',
    note: 'product id before the MAC',
    // The arguments come MAC first while the path wants the product first, so a swap would show
    // here: 'p 1' becomes p%201, then 'A1:B2' becomes A1%3AB2.
    call: () => API.wifiBind('A1:B2', 'p 1'),
    method: 'POST',
    path: '/mobile/device/network/bind/p%201/A1%3AB2',
  },

  // Device data and linking
  {
    op: 'getIotProperties',
    note: 'a MAC with a question mark, a hash and a space stays one segment',
    // Unencoded, the question mark would start a query and the hash would cut off the rest as a
    // fragment, losing "/properties".
    call: () => API.getIotProperties('AA BB?c#d'),
    method: 'GET',
    path: '/mobile/device/AA%20BB%3Fc%23d/properties',
  },
  {
    op: 'setIotProperties',
    note: 'an unset value goes as null',
    // The body is a bare array, and the undefined value sits inside one of its objects. It must
    // still arrive as null, so the key "gear" is not sent without its value.
    call: () =>
      API.setIotProperties(
        'm1',
        [
          { key: 'power', value: 1 },
          { key: 'gear', value: undefined },
        ],
        'p1',
      ),
    method: 'POST',
    path: '/mobile/device/p1/m1/properties',
    body: [
      { key: 'power', value: 1 },
      { key: 'gear', value: null },
    ],
  },
  {
    op: 'setIotProperties',
    note: 'an empty product id',
    // An empty argument is not refused like "." or "/": the request goes out with an empty
    // segment, hence the double slash.
    call: () => API.setIotProperties('m1', [], ''),
    method: 'POST',
    path: '/mobile/device//m1/properties',
    body: [],
  },
  { op: 'deviceStateCheck', call: () => API.deviceStateCheck('m1', 'p1'), method: 'POST', path: '/mobile/device/p1/m1/query' },
  { op: 'getEnumDic', call: () => API.getEnumDic('equip_warning_type'), method: 'GET', path: '/mobile/type/equip_warning_type' },
  { op: 'getHoodList', call: () => API.getHoodList('s1'), method: 'GET', path: '/mobile/device/s1/hood' },
  { op: 'changeHood', call: () => API.changeHood('s 1', 'h?2'), method: 'POST', path: '/mobile/device/s%201/hood/h%3F2' },
  { op: 'stoveList', call: () => API.stoveList('h1'), method: 'GET', path: '/mobile/device/h1/stove' },
  { op: 'stoveDelete', call: () => API.stoveDelete('s1', 'h2'), method: 'DELETE', path: '/mobile/device/s1/hood/h2' },
  { op: 'electricChart', call: () => API.electricChart('e1'), method: 'GET', path: '/mobile/device/e1/electricity' },

  // Projects, areas and scenes
  {
    op: 'getProjectList',
    note: 'no clerk chosen',
    // The undefined clerk leaves the bare key "clerkId" in front, since the keys keep the order of
    // the object.
    call: () => API.getProjectList({ clerkId: undefined, dealerId: 5, pageNum: 1, pageSize: 9999 }),
    method: 'GET',
    path: '/mobile/project/list',
    query: 'clerkId&dealerId=5&pageNum=1&pageSize=9999',
  },
  { op: 'getAllDealer', call: () => API.getAllDealer(), method: 'GET', path: '/mobile/dealer/all' },
  { op: 'getUserClerk', call: () => API.getUserClerk(), method: 'GET', path: '/mobile/user/clerk' },
  { op: 'getRegionList', call: () => API.getRegionList(3), method: 'GET', path: '/mobile/region', query: 'projectId=3' },
  { op: 'getRegionTypeList', call: () => API.getRegionTypeList(), method: 'GET', path: '/mobile/region/type' },
  {
    op: 'addRegion',
    note: 'no picture',
    // An area without a picture sends regionImage as null, and the device ids stay numbers in a
    // JSON array.
    call: () => API.addRegion({ projectId: 1, regionName: '后厨', regionType: 2, regionImage: undefined, deviceIds: [3, 4] }),
    method: 'POST',
    path: '/mobile/region',
    body: { projectId: 1, regionName: '后厨', regionType: 2, regionImage: null, deviceIds: [3, 4] },
  },
  {
    op: 'editRegion',
    // Shares its path with addRegion; the PUT method and the regionId in the body mark it as a
    // change. The empty device list is sent as [] and not left out.
    call: () =>
      API.editRegion({ projectId: 1, regionId: 2, regionName: '后厨', regionType: 2, regionImage: 'http://x/a.png', deviceIds: [] }),
    method: 'PUT',
    path: '/mobile/region',
    body: { projectId: 1, regionId: 2, regionName: '后厨', regionType: 2, regionImage: 'http://x/a.png', deviceIds: [] },
  },
  { op: 'deleteRegion', call: () => API.deleteRegion(2), method: 'DELETE', path: '/mobile/region/2' },
  { op: 'getRegionDevice', call: () => API.getRegionDevice(2), method: 'GET', path: '/mobile/region/2/device' },
  { op: 'getSceneList', call: () => API.getSceneList(4), method: 'GET', path: '/mobile/scene', query: 'regionId=4' },
  { op: 'getSceneTypeList', call: () => API.getSceneTypeList(), method: 'GET', path: '/mobile/scene/type' },
  {
    op: 'addScene',
    note: 'no picture',
    call: () => API.addScene({ projectId: 1, regionId: 2, sceneName: '灶台', sceneType: 1, sceneImage: undefined, deviceIds: [3] }),
    method: 'POST',
    path: '/mobile/scene',
    body: { projectId: 1, regionId: 2, sceneName: '灶台', sceneType: 1, sceneImage: null, deviceIds: [3] },
  },
  {
    op: 'editScene',
    call: () => API.editScene({ projectId: 1, regionId: 2, sceneId: 6, sceneName: '灶台', sceneType: 1, sceneImage: 'u', deviceIds: [3] }),
    method: 'PUT',
    path: '/mobile/scene',
    body: { projectId: 1, regionId: 2, sceneId: 6, sceneName: '灶台', sceneType: 1, sceneImage: 'u', deviceIds: [3] },
  },
  { op: 'deleteScene', call: () => API.deleteScene(6), method: 'DELETE', path: '/mobile/scene/6' },
  { op: 'getSceneDevice', call: () => API.getSceneDevice(6), method: 'GET', path: '/mobile/scene/6/device' },

  // Alarms and repair
  {
    op: 'getWarningList',
    note: 'of a device',
    // The same endpoint serves two sets of filters, and the query holds just the keys the caller
    // gave.
    call: () => API.getWarningList({ deviceId: 7, pageNum: 1, pageSize: 9999 }),
    method: 'GET',
    path: '/mobile/warning/list',
    query: 'deviceId=7&pageNum=1&pageSize=9999',
  },
  {
    op: 'getWarningList',
    note: 'of the alarm list',
    // The status is the text '0' and must survive as "status=0", while the empty filters beside it
    // stay as empty values.
    call: () => API.getWarningList({ warningType: '', status: '0', ticketStatus: '', deviceSn: 'SN 1', pageNum: 1, pageSize: 9999 }),
    method: 'GET',
    path: '/mobile/warning/list',
    query: 'warningType=&status=0&ticketStatus=&deviceSn=SN%201&pageNum=1&pageSize=9999',
  },
  { op: 'getWarningInfo', call: () => API.getWarningInfo(9), method: 'GET', path: '/mobile/warning/9' },
  {
    op: 'getTicketInfo',
    note: 'ticket code first',
    // The serial number is the first argument but the last segment: 'T#2' becomes T%232 and stands
    // before SN1.
    call: () => API.getTicketInfo('SN1', 'T#2'),
    method: 'GET',
    path: '/mobile/warning/ticket/T%232/device/SN1',
  },
  {
    op: 'ignoreWarning',
    call: () => API.ignoreWarning({ warningId: 9, deviceId: 7, deviceSn: 'SN1' }),
    method: 'POST',
    path: '/mobile/warning/ignore',
    body: { warningId: 9, deviceId: 7, deviceSn: 'SN1' },
  },
  {
    op: 'submitOneWarning',
    // Uses the same path as submitWarning, so the PUT method is what keeps the two apart.
    call: () => API.submitOneWarning({ warningId: 9, deviceId: 7, deviceSn: 'SN1' }),
    method: 'PUT',
    path: '/mobile/warning/submit',
    body: { warningId: 9, deviceId: 7, deviceSn: 'SN1' },
  },
  {
    op: 'submitWarning',
    call: () => API.submitWarning({ devices: [{ deviceSn: 'SN1', warningType: '2' }], image: 'a,b', ticketContent: '不出火' }),
    method: 'POST',
    path: '/mobile/warning/submit',
    body: { devices: [{ deviceSn: 'SN1', warningType: '2' }], image: 'a,b', ticketContent: '不出火' },
  },
  {
    op: 'submitWarning',
    note: 'unset values inside the device list and no picture',
    // The change from undefined to null reaches objects nested in an array, while an empty string
    // stays an empty string.
    call: () => API.submitWarning({ devices: [{ deviceSn: 'SN1', warningType: undefined }], image: undefined, ticketContent: '' }),
    method: 'POST',
    path: '/mobile/warning/submit',
    body: { devices: [{ deviceSn: 'SN1', warningType: null }], image: null, ticketContent: '' },
  },
  {
    op: 'warnCheck',
    note: 'a code with a hash',
    // The code stays one segment: the hash becomes %23 and the space %20, giving SN%231%202.
    call: () => API.warnCheck('SN#1 2'),
    method: 'GET',
    path: '/mobile/warning/check/SN%231%202',
  },
  { op: 'warnCheck', note: 'dots inside a code', call: () => API.warnCheck('..1'), method: 'GET', path: '/mobile/warning/check/..1' },

  // Notices, files and feedback
  { op: 'getNoticeAlert', call: () => API.getNoticeAlert(), method: 'GET', path: '/mobile/notice/alert' },
  {
    op: 'getNoticeList',
    call: () => API.getNoticeList({ pageNum: 1, pageSize: 9999, noticeType: 2 }),
    method: 'GET',
    path: '/mobile/notice/list',
    query: 'pageNum=1&pageSize=9999&noticeType=2',
  },
  { op: 'getNoticeDetail', call: () => API.getNoticeDetail(5), method: 'GET', path: '/mobile/notice/5' },
  { op: 'setNoticeRead', call: () => API.setNoticeRead(5), method: 'POST', path: '/mobile/notice/5/read' },
  {
    op: 'uploadFile',
    // The log describes a file by name, size and type rather than by content: 'hello' is five
    // bytes, so size is 5.
    call: () => API.uploadFile(new Blob(['hello'], { type: 'text/plain' }), 'a.txt'),
    method: 'POST',
    path: '/mobile/file/upload',
    body: { file: { name: 'a.txt', size: 5, type: 'text/plain' } },
  },
  {
    op: 'sendAdvice',
    call: () => API.sendAdvice({ phone: DEMO, adviceType: 1, adviceImage: 'a,b', adviceContent: '好用' }),
    method: 'POST',
    path: '/mobile/advice',
    body: { phone: DEMO, adviceType: 1, adviceImage: 'a,b', adviceContent: '好用' },
  },
];

describe('requests of every operation', () => {
  it('has a row for each operation, and no two groups share a name', () => {
    // The names are gathered from the groups and not from the merged object, so a name used twice
    // appears twice in the list.
    const ops = Object.values(GROUPS).flatMap(opsOf);
    // A Set drops repeats, so a smaller size means that two groups share a name.
    expect(new Set(ops).size).toBe(ops.length);
    // Row names are reduced to a set first because operations such as getProjects have more than
    // one row. Both sides are sorted since their order carries no meaning, and a name missing on
    // either side fails.
    expect([...new Set(rows.map((r) => r.op))].sort()).toEqual(ops.sort());
  });

  // Each entry is a title and its row; "%s" prints the title alone. The note is added to the title
  // so that two rows of one operation can be told apart in the results.
  it.each(rows.map((r) => [r.note ? `${r.op} (${r.note})` : r.op, r] as const))('%s', async (_name, row) => {
    // a refusal by the stand-in still leaves the request in its log
    await row.call().catch(() => undefined);
    // Other fields of a log entry are left out, so they have no bearing on the comparison.
    const sent = (await logged()).map(({ method, path, query, body }) => ({ method, path, query, body }));
    // Comparing with an array of one also proves that the call sent exactly one request, neither
    // none nor a second one.
    expect(sent).toEqual([{ method: row.method, path: row.path, query: row.query ?? '', body: row.body ?? null }]);
  });
});

/** An integer-id operation handed a text, as a caller's bad value would be. */
const asId = (s: string) => s as unknown as number;

// Each entry puts the tested value into one path argument and holds the other at a valid one.
// Operations with two path arguments therefore appear twice, with the argument named in the title.
describe.each<[string, (arg: string) => Promise<unknown>]>([
  ['getDeviceInfo', (a) => API.getDeviceInfo(asId(a))],
  ['getRegionDeviceIds', (a) => API.getRegionDeviceIds(asId(a))],
  ['getSceneDeviceIds', (a) => API.getSceneDeviceIds(asId(a))],
  ['getGateways', (a) => API.getGateways(a)],
  ['getNetworks', (a) => API.getNetworks(a)],
  ['wifiBind MAC', (a) => API.wifiBind(a, 'p1')],
  ['wifiBind product', (a) => API.wifiBind('m1', a)],
  ['getIotProperties', (a) => API.getIotProperties(a)],
  ['setIotProperties MAC', (a) => API.setIotProperties(a, [], 'p1')],
  ['setIotProperties product', (a) => API.setIotProperties('m1', [], a)],
  ['deviceStateCheck MAC', (a) => API.deviceStateCheck(a, 'p1')],
  ['deviceStateCheck product', (a) => API.deviceStateCheck('m1', a)],
  ['getEnumDic', (a) => API.getEnumDic(a)],
  ['getHoodList', (a) => API.getHoodList(a)],
  ['changeHood stove', (a) => API.changeHood(a, 'h1')],
  ['changeHood hood', (a) => API.changeHood('s1', a)],
  ['stoveList', (a) => API.stoveList(a)],
  ['stoveDelete stove', (a) => API.stoveDelete(a, 'h1')],
  ['stoveDelete hood', (a) => API.stoveDelete('s1', a)],
  ['electricChart', (a) => API.electricChart(a)],
  ['deleteRegion', (a) => API.deleteRegion(asId(a))],
  ['getRegionDevice', (a) => API.getRegionDevice(asId(a))],
  ['deleteScene', (a) => API.deleteScene(asId(a))],
  ['getSceneDevice', (a) => API.getSceneDevice(asId(a))],
  ['getWarningInfo', (a) => API.getWarningInfo(asId(a))],
  ['getTicketInfo serial number', (a) => API.getTicketInfo(a, 'T1')],
  ['getTicketInfo ticket code', (a) => API.getTicketInfo('SN1', a)],
  ['warnCheck', (a) => API.warnCheck(a)],
  ['getNoticeDetail', (a) => API.getNoticeDetail(asId(a))],
  ['setNoticeRead', (a) => API.setNoticeRead(asId(a))],
])('%s', (_name, call) => {
  // Single and double dots are resolved away when a URL is parsed, and a slash would add segments,
  // so each of these could lead to another endpoint.
  it.each(['.', '..', '/', 'a/b'])('refuses "%s" as a path argument before any request', async (arg) => {
    // The refusal has to come as a rejected promise; an operation that threw directly would break
    // out of the call before the expectation could look at it.
    await expect(call(arg)).rejects.toBeInstanceOf(PathArgumentError);
    // An empty log shows that the argument was refused on this side and that nothing went out
    // first.
    expect(await logged()).toEqual([]);
  });
});
