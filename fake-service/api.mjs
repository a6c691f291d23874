// The service's HTTP API under /mobile/: every operation the phone client calls.
// Handlers return an envelope {code, msg, data}; code 2000 is success.
import { randomBytes } from 'node:crypto';
import {
  SMS_CODE, TELEMETRY_KEYS, WRITABLE_KEYS, checkSecret, fmtTime, hashSecret, liveValue,
  stoveGearDefaults, hoodControlDefaults,
} from './data.mjs';

/**
 * Travels in the envelope, not as the HTTP status: a refused operation is also sent as HTTP 200,
 * with another code.
 */
export const OK = 2000;
/**
 * Given when a token is missing, unknown or out of date, so a lost session can be told from an
 * operation that failed.
 */
export const EXPIRED = 3001;
/**
 * Goes with input of the wrong shape, such as a missing parameter. FAILED is the default and goes
 * with refusals such as 设备不存在.
 */
const BAD_REQUEST = 4000;
const FAILED = 5000;

export const EXPIRED_MSG = '登录状态已过期,请重新登录';

/**
 * Thrown from any depth of a handler to end it with this message and code. handle turns this class
 * into an answer; other exceptions pass through to its caller.
 */
export class ApiError extends Error {
  constructor(msg, code = FAILED) {
    super(msg);
    this.code = code;
  }
}

/**
 * With nothing to return, data is null and not absent, so the envelope keeps its three keys.
 */
const ok = (data = null, msg = '操作成功') => ({ code: OK, msg, data });
const bad = (msg) => new ApiError(msg, BAD_REQUEST);
const fail = (msg) => new ApiError(msg, FAILED);

// ---------- input checks ----------

function intText(text, name) {
  // Takes digits with an optional minus, so '12abc', '1.5' and ' 7' are refused. At most 15 digits
  // keeps the number below 2^53, where Number is still exact.
  if (typeof text !== 'string' || !/^-?\d{1,15}$/.test(text)) throw bad(`参数错误：${name}`);
  return Number(text);
}

// An optional integer query parameter: absent, bare or empty means "not given".
function optInt(query, name) {
  const v = query.get(name);
  if (v === null || v === '') return null;
  // A given 0 comes back as the number 0, so callers have to compare with null and not test for
  // truth.
  return intText(v, name);
}

function reqInt(query, name) {
  // Builds on optInt, so ?projectId= with nothing after it counts as missing, while ?projectId=0
  // passes.
  const v = optInt(query, name);
  if (v === null) throw bad(`缺少参数：${name}`);
  return v;
}

function bodyObject(body) {
  // typeof answers 'object' for null and for arrays too, so both need a test of their own.
  if (body === undefined || body === null || typeof body !== 'object' || Array.isArray(body)) {
    throw bad('请求体必须是JSON对象');
  }
  return body;
}

/**
 * Wants a JSON number: 5 passes, while '5' and 5.5 are refused. With nullable, an absent or null
 * field gives null in place of an error.
 */
function bodyInt(body, name, { nullable = false } = {}) {
  const v = body[name];
  if ((v === null || v === undefined) && nullable) return null;
  if (!Number.isSafeInteger(v)) throw bad(`参数错误：${name}`);
  return v;
}

/**
 * Returns the text as it was sent, without trimming, so a caller that must refuse blanks tests for
 * them itself, as h.deviceName does.
 */
function bodyText(body, name, { allowEmpty = false, max = 200 } = {}) {
  const v = body[name];
  if (typeof v !== 'string') throw bad(`参数错误：${name}`);
  if (!allowEmpty && v.length === 0) throw bad(`参数不能为空：${name}`);
  if (v.length > max) throw bad(`参数过长：${name}`);
  return v;
}

/**
 * Passwords arrive as a digest of 32 lower-case hex digits; the same digest in upper case is
 * refused.
 */
const isDigest = (v) => typeof v === 'string' && /^[0-9a-f]{32}$/.test(v);
/**
 * Eleven digits beginning with 1, with no country code, spaces or dashes.
 */
const isPhone = (v) => typeof v === 'string' && /^1\d{10}$/.test(v);

/**
 * 24 random bytes give 32 URL-safe characters, as base64 writes three bytes as four. There is no
 * white space in them, which the Bearer pattern in authenticate relies on.
 */
export function newToken() {
  return randomBytes(24).toString('base64url');
}

// ---------- the API ----------

export function createApi(svc) {
  // A function and not a saved reference, so that replacing svc.data takes effect at the next
  // call.
  const D = () => svc.data;
  // Puts the service's base address before paths that start with a slash. Full addresses pass
  // unchanged, and so do null and undefined, which compact then removes.
  const abs = (path) => (typeof path === 'string' && path.startsWith('/') ? svc.base + path : path);
  // Leaves out null and undefined so that the client sees an absent key, but keeps 0 and false,
  // which are real values in the records. Nested objects are not gone through.
  const compact = (o) => {
    const out = {};
    for (const [k, v] of Object.entries(o)) if (v !== null && v !== undefined) out[k] = v;
    return out;
  };

  // ----- lookups -----
  const productOf = (d) => D().products.find((p) => p.productId === d.productId);
  const dealerOf = (id) => D().dealers.find((x) => x.dealerId === id);
  const projectOf = (id) => D().projects.find((x) => x.projectId === id);
  const regionOf = (id) => D().regions.find((x) => x.regionId === id);
  const sceneOf = (id) => D().scenes.find((x) => x.sceneId === id);
  const clerkOf = (id) => D().clerks.find((x) => x.userId === id);
  const deviceOf = (id) => D().devices.find((x) => x.deviceId === id);
  // A device has up to two MAC addresses, one for each side. Empty and missing ones are dropped so
  // that a lookup cannot match on them.
  const macsOf = (d) => [d.deviceLmac, d.deviceRmac].filter((m) => typeof m === 'string' && m !== '');
  // Either address leads to the same device, so the caller has to keep the MAC address if the side
  // matters.
  const deviceByMac = (mac) => D().devices.find((d) => macsOf(d).includes(mac));
  const pidOf = (d) => productOf(d)?.pid;
  // Device type '0' marks an appliance that joins the network through a gateway; other types are
  // treated as gateways.
  const isGateway = (d) => productOf(d)?.deviceType !== '0';
  // Gives undefined for an unknown dictionary or key, which h.submit uses to test whether a fault
  // type exists.
  const dictName = (code, key) => D().dictionaries[code]?.find((e) => e.key === key)?.value;

  // null stands for "no restriction", so canSee and canSeeProject test for it before they compare
  // dealer ids.
  const dealerScope = (account) => account?.dealerId ?? null;
  const canSee = (account, d) => {
    const scope = dealerScope(account);
    return scope === null || d.dealerId === scope;
  };
  const canSeeProject = (account, p) => {
    const scope = dealerScope(account);
    return scope === null || p.dealerId === scope;
  };
  const visibleDevices = (account) => D().devices.filter((d) => canSee(account, d));

  // An unknown id and a device of another dealer get the same message, so the answer does not tell
  // that the id is in use.
  function seeDevice(account, id) {
    const d = deviceOf(id);
    if (!d || !canSee(account, d)) throw fail('设备不存在');
    return d;
  }

  // Returns the whole device although the address names one side of it; readers of telemetry
  // therefore pass the MAC address along as well.
  function seeMac(account, mac) {
    const d = mac ? deviceByMac(mac) : undefined;
    if (!d || !canSee(account, d)) throw fail('设备不存在');
    return d;
  }

  function seeProject(account, id) {
    const p = projectOf(id);
    if (!p || !canSeeProject(account, p)) throw fail('项目不存在');
    return p;
  }

  // A region holds no dealer of its own, so access follows its project; a region under another
  // dealer's project fails with the project's message.
  function seeRegion(account, id) {
    const r = regionOf(id);
    if (!r) throw fail('区域不存在');
    seeProject(account, r.projectId);
    return r;
  }

  // Climbs from scene to region to project, where the dealer is finally compared.
  function seeScene(account, id) {
    const s = sceneOf(id);
    if (!s) throw fail('场景不存在');
    seeRegion(account, s.regionId);
    return s;
  }

  // ----- derived state -----
  const gatewayOfMac = (mac) => {
    // mesh maps an appliance's MAC address to the deviceId of its gateway, so the two sides of one
    // stove can be joined separately.
    const id = D().mesh.get(mac);
    return id === undefined ? undefined : deviceOf(id);
  };

  // A gateway counts as networked when it is provisioned, which h.wifiBind sets. An appliance
  // counts as soon as one of its addresses is in the mesh, so a stove with a single side joined
  // already gives 1.
  function isNetwork(d) {
    if (isGateway(d)) return d.provisioned ? 1 : 0;
    return macsOf(d).some((m) => D().mesh.has(m)) ? 1 : 0;
  }

  // Looks at status and not at ticketStatus, so an alarm that was reported or ignored still counts
  // as open while its status is '0'.
  const hasOpenAlarm = (d) => D().warnings.some((w) => w.deviceId === d.deviceId && w.status === '0');

  // ----- record shapes -----
  function deviceRow(d) {
    // Names are looked up from ids at each call, so a row follows a rename at once. In the result,
    // status is '1' when the device has an open alarm; whether it is online is told by connected.
    const p = productOf(d);
    return compact({
      deviceId: d.deviceId,
      deviceSn: d.deviceSn,
      deviceName: d.deviceName,
      productId: d.productId,
      productName: p?.productName,
      image: abs(p?.image),
      dealerId: d.dealerId,
      dealerName: dealerOf(d.dealerId)?.dealerName,
      projectId: d.projectId,
      projectName: d.projectId !== null ? projectOf(d.projectId)?.projectName : null,
      regionId: d.regionId,
      regionName: d.regionId !== null ? regionOf(d.regionId)?.regionName : null,
      sceneId: d.sceneId,
      sceneName: d.sceneId !== null ? sceneOf(d.sceneId)?.sceneName : null,
      bindStatus: d.bindStatus,
      uploadedAt: d.uploadedAt,
      status: hasOpenAlarm(d) ? '1' : '0',
      deviceType: p?.deviceType,
      deviceLmac: d.deviceLmac,
      deviceRmac: d.deviceRmac,
      pid: p?.pid,
      isNetwork: isNetwork(d),
      connected: d.online ? 1 : 0,
    });
  }

  // Extends the list row with the sale and warranty fields. warningNum counts alarms of any
  // status, whereas the row's status reflects the open ones.
  function deviceInfo(d) {
    return compact({
      ...deviceRow(d),
      saleTime: d.saleTime,
      purchaseTime: d.purchaseTime,
      warrant: d.warrant,
      scrapTime: d.scrapTime,
      warningNum: D().warnings.filter((w) => w.deviceId === d.deviceId).length,
    });
  }

  function deviceModel(d) {
    const p = productOf(d);
    return compact({
      deviceId: d.deviceId,
      deviceSn: d.deviceSn,
      deviceName: d.deviceName,
      productId: d.productId,
      productName: p?.productName,
      image: abs(p?.image),
    });
  }

  // The record of checkModel plus both MAC addresses. h.stoveList uses it for stoves too, despite
  // the name.
  function hoodModel(d) {
    return compact({ ...checkModel(d), deviceLmac: d.deviceLmac, deviceRmac: d.deviceRmac });
  }

  // The tag holds the project's name, or 未分配项目 for a gateway without a project; in netDeviceRow
  // the same field names a burner.
  function gatewayModel(g) {
    const p = productOf(g);
    return compact({
      deviceId: g.deviceId,
      deviceSn: g.deviceSn,
      deviceMac: g.deviceLmac,
      deviceName: g.deviceName,
      tag: g.projectId !== null ? projectOf(g.projectId)?.projectName : '未分配项目',
      deviceType: p?.deviceType,
      productName: p?.productName,
      image: abs(p?.image),
      pid: p?.pid,
      connected: g.online ? 1 : 0,
    });
  }

  // A burner of a two-burner stove is labelled by its side.
  function macTag(d, mac) {
    // Undefined for anything but a stove with a right-hand address, and compact then leaves the
    // tag out of the row.
    if (pidOf(d) !== 'stove' || !d.deviceRmac) return undefined;
    return mac === d.deviceLmac ? '左眼灶' : '右眼灶';
  }

  // One row per MAC address, not per device: a stove with both burners in the mesh gives two rows
  // with the same deviceId, told apart by deviceMac and tag.
  function netDeviceRow(d, mac) {
    const p = productOf(d);
    return compact({
      deviceId: d.deviceId,
      deviceSn: d.deviceSn,
      deviceMac: mac,
      deviceName: d.deviceName,
      tag: macTag(d, mac),
      deviceType: p?.deviceType,
      productName: p?.productName,
      image: abs(p?.image),
      pid: p?.pid,
      connected: d.online ? 1 : 0,
    });
  }

  function projectRow(p) {
    const regions = D().regions.filter((r) => r.projectId === p.projectId);
    // Scenes point to a region and not to a project, so a project's scenes are counted through
    // this set: with regions 4 and 7, a scene counts if its regionId is 4 or 7.
    const regionIds = new Set(regions.map((r) => r.regionId));
    const clerk = clerkOf(p.clerkId);
    return compact({
      projectId: p.projectId,
      dealerId: p.dealerId,
      dealerName: dealerOf(p.dealerId)?.dealerName,
      projectName: p.projectName,
      projectAddress: p.projectAddress,
      clerk: clerk ? { ...clerk } : null,
      regionNum: regions.length,
      sceneNum: D().scenes.filter((s) => regionIds.has(s.regionId)).length,
      deviceNum: D().devices.filter((d) => d.projectId === p.projectId).length,
      status: p.status,
    });
  }

  // Monthly-ish energy figures of a set of devices, whole numbers as the records want.
  function usage(devices) {
    // Adds fixed amounts per product kind, not readings. A fridge and a stove together give
    // electric 186 + 12 = 198, water 6 and gas 420; an empty list gives three zeros.
    let electric = 0;
    let water = 0;
    let gas = 0;
    for (const d of devices) {
      const pid = pidOf(d);
      if (pid === 'fridge') electric += 186;
      else if (pid === 'hood') electric += 64;
      else if (pid === 'gateway') electric += 3;
      else if (pid === 'stove') {
        electric += 12;
        gas += 420;
        water += 6;
      } else electric += 1;
    }
    return { electric, water, gas };
  }

  function regionRow(r) {
    const devices = D().devices.filter((d) => d.regionId === r.regionId);
    // The type is needed for its picture, which stands in when the region has no image of its own.
    const type = D().regionTypes.find((t) => t.key === r.regionType);
    return compact({
      regionId: r.regionId,
      regionName: r.regionName,
      regionType: r.regionType,
      regionImage: abs(r.regionImage ?? type?.image),
      sceneNum: D().scenes.filter((s) => s.regionId === r.regionId).length,
      deviceNum: devices.length,
      ...usage(devices),
    });
  }

  function sceneRow(s) {
    const devices = D().devices.filter((d) => d.sceneId === s.sceneId);
    return compact({
      sceneId: s.sceneId,
      sceneName: s.sceneName,
      sceneType: s.sceneType,
      sceneImage: abs(s.sceneImage),
      deviceNum: devices.length,
      ...usage(devices),
    });
  }

  function warningInfo(w) {
    // An alarm stores just the device's id, so serial and product are those the device has now. If
    // the device is not found, these fields are absent.
    const d = deviceOf(w.deviceId);
    const p = d ? productOf(d) : undefined;
    return compact({
      warningId: w.warningId,
      warningType: w.warningType,
      warningTypeName: dictName('equip_warning_type', w.warningType),
      ticketStatus: w.ticketStatus,
      ticketStatusName: dictName('wk_ticket_status', w.ticketStatus),
      ticketTime: w.ticketTime,
      ticketCode: w.ticketCode,
      ticketImage: abs(w.ticketImage),
      ticketContent: w.ticketContent,
      deviceId: w.deviceId,
      deviceSn: d?.deviceSn,
      productId: d?.productId,
      productName: p?.productName,
      ignoreTime: w.ignoreTime,
      solvedTime: w.solvedTime,
      status: w.status,
      statusName: dictName('equip_warning_status', w.status),
      createTime: w.createTime,
    });
  }

  function checkModel(d) {
    const p = productOf(d);
    return compact({
      deviceId: d.deviceId,
      deviceSn: d.deviceSn,
      deviceName: d.deviceName,
      deviceType: p?.deviceType,
      productId: d.productId,
      pid: p?.pid,
      productName: p?.productName,
      image: abs(p?.image),
      connected: d.online ? 1 : 0,
    });
  }

  function noticeRow(n, account) {
    // noticeReads maps a userId to the set of notice ids that user has read. An account without a
    // set has read nothing, so its notices come out as unread.
    const read = D().noticeReads.get(account.userId);
    return compact({
      noticeId: n.noticeId,
      noticeTitle: n.noticeTitle,
      noticeType: n.noticeType,
      noticeImage: abs(n.noticeImage),
      noticeDesc: n.noticeDesc,
      noticeContent: n.noticeContent,
      noticeTime: n.noticeTime,
      unread: !(read && read.has(n.noticeId)),
    });
  }

  // ----- telemetry -----
  function readTelemetry(d, mac, now) {
    // Telemetry is kept per MAC address, so the two sides of a device can report different values.
    // The answer is built in layers: stored values, then curves computed for the moment, then
    // fields about the connection.
    const t = D().telemetry.get(mac);
    if (!t) throw fail('设备暂无物联数据');
    // An offline device keeps the last values it reported.
    const at = d.online ? now : D().seedTime;
    // A copy, because writing the computed figures into the stored values would freeze the curves
    // at their first reading.
    const values = { ...t.values };
    for (const [key, curve] of Object.entries(t.live)) {
      // A stored value wins over the curve: once h.setProperties has written a key, reads return
      // what was written.
      if (!(key in t.values)) values[key] = liveValue(curve, at, D().seedTime);
    }
    values.mac = mac;
    values.online = d.online ? 1 : 0;
    values.uploadedAt = fmtTime(at);
    if (t.kind === 'hood') values.systemTime = fmtTime(at);
    if (t.kind !== 'gateway') {
      // Depends on this one address being in the mesh. Without a gateway, distribution is '0' and
      // the two gateway fields stay absent.
      const gw = gatewayOfMac(mac);
      values.distribution = gw ? '1' : '0';
      if (gw) {
        values.gatewayPid = pidOf(gw);
        values.gatewayNodeEui = gw.deviceLmac;
      }
    }
    return values;
  }

  function electricity(d, mac, now) {
    const t = D().telemetry.get(mac);
    if (!t || (t.kind !== 'fridge' && t.kind !== 'hood')) throw fail('该设备暂无用电数据');
    // The sum of the address's character codes shifts the curve below. It is the same at each
    // call, so a device keeps its history while another address usually gets a different one.
    const seed = [...mac].reduce((a, ch) => a + ch.charCodeAt(0), 0);
    const base = t.kind === 'fridge' ? 7.2 : 2.6;
    const dates = [];
    const values = [];
    const dayMs = 24 * 3600 * 1000;
    // Thirty days, from 29 days ago up to today at i = 0, so dates and values both run from old to
    // new.
    for (let i = 29; i >= 0; i -= 1) {
      // Adding 8 hours makes the day change at midnight in UTC+8: at 17:00 UTC it is already 01:00
      // of the next day there. Counting days from a fixed start lets a day keep its value when the
      // window moves on.
      const dayIndex = Math.floor((now + 8 * 3600 * 1000) / dayMs) - i;
      // Cuts month and day out of the formatted time, leaving text such as 03-15.
      dates.push(fmtTime(now - i * dayMs).slice(5, 10));
      // The sine moves the base by at most 1.6 either way, so a fridge shows 5.6 to 8.8 a day and
      // a hood 1.0 to 4.2.
      values.push(Number((base + 1.6 * Math.sin(dayIndex * 0.9 + seed)).toFixed(1)));
    }
    const live = readTelemetry(d, mac, now);
    // The total is the device's own counter and not the sum of the thirty days; a hood's figure is
    // turned into text here.
    const total = t.kind === 'fridge' ? live.accumulatedElectricity : String(live.sumElectricity);
    return { unit: '度', total, dates, values };
  }

  // ----- sessions -----
  function issueTokens(account) {
    const now = Date.now();
    const access = newToken();
    const refresh = newToken();
    const lifetime = svc.tokenLifetime;
    // Lifetimes are in seconds but exp is in milliseconds, hence the factor 1000. The access entry
    // remembers its refresh token so that h.logout can remove the pair.
    svc.sessions.access.set(access, { userName: account.userName, exp: now + lifetime * 1000, refresh });
    svc.sessions.refresh.set(refresh, { userName: account.userName, exp: now + svc.refreshLifetime * 1000 });
    return { access_token: access, refresh_token: refresh, token_type: 'Bearer', expires_in: lifetime };
  }

  // Ends both kinds of session, on the account's other phones as well. Deleting from a Map while
  // looping over it is allowed, so no copy of the keys is needed.
  function revokeAccount(userName) {
    for (const [k, s] of svc.sessions.access) if (s.userName === userName) svc.sessions.access.delete(k);
    for (const [k, s] of svc.sessions.refresh) if (s.userName === userName) svc.sessions.refresh.delete(k);
  }

  // An account's userName is its phone number, and sessions refer to accounts by it.
  const accountByPhone = (phone) => D().accounts.find((a) => a.userName === phone);

  // ----- handlers -----
  const h = {};

  h.login = ({ body }) => {
    const b = bodyObject(body);
    const username = b.username;
    if (typeof username !== 'string' || username === '') throw fail('请输入手机号');
    // A malformed digest, an unknown phone and a wrong password share one message, so this answer
    // does not tell which of them was at fault.
    if (!isDigest(b.password)) throw fail('用户名或密码错误');
    const account = accountByPhone(username);
    if (!account || !checkSecret(account.secret, b.password)) throw fail('用户名或密码错误');
    // Stored after the password has been checked. A sign-in without a push id leaves the one on
    // record.
    if (typeof b.cid === 'string' && b.cid !== '') account.cid = b.cid;
    return ok(issueTokens(account), '登录成功');
  };

  h.refresh = ({ bearer }) => {
    // Here bearer is the refresh token, looked up in its own map because authenticate passes it on
    // unchecked for this route.
    const s = bearer ? svc.sessions.refresh.get(bearer) : undefined;
    if (!s || s.exp <= Date.now()) throw new ApiError(EXPIRED_MSG, EXPIRED);
    const account = accountByPhone(s.userName);
    // A refresh token works once: it is removed before the new pair is issued, so a second call
    // with it gets EXPIRED. The earlier access token lives on until its own exp.
    svc.sessions.refresh.delete(bearer);
    if (!account) throw new ApiError(EXPIRED_MSG, EXPIRED);
    return ok(issueTokens(account));
  };

  // Compares with one fixed code, the same that h.sms writes to its log; nothing is kept per phone
  // and the code does not run out.
  function checkCode(code) {
    if (typeof code !== 'string' || code !== SMS_CODE) throw fail('验证码错误');
  }

  h.sms = ({ body }) => {
    const b = bodyObject(body);
    if (!isPhone(b.username)) throw fail('手机号格式不正确');
    // Type 1 asks for a number that is not registered yet and type 0 for one that is, in line with
    // what h.register and h.resetPwd demand afterwards.
    if (b.type !== 0 && b.type !== 1) throw bad('参数错误：type');
    const known = Boolean(accountByPhone(b.username));
    if (b.type === 1 && known) throw fail('该手机号已注册');
    if (b.type === 0 && !known) throw fail('该手机号未注册');
    svc.smsLog.push({ phone: b.username, type: b.type, code: SMS_CODE, time: fmtTime(Date.now()) });
    // Keeps the latest 50 messages: the 51st pushes out the first.
    if (svc.smsLog.length > 50) svc.smsLog.shift();
    return ok(null, '验证码已发送');
  };

  h.register = ({ body }) => {
    const b = bodyObject(body);
    if (!isPhone(b.username)) throw fail('手机号格式不正确');
    if (accountByPhone(b.username)) throw fail('该手机号已注册');
    checkCode(b.code);
    if (!isDigest(b.password)) throw fail('密码格式不正确');
    const data = D();
    // The nickname takes the last four digits, so a number ending in 1234 becomes 用户1234. No
    // session is opened here; the client signs in as a separate step.
    data.accounts.push({
      userId: data.nextIds.account++,
      userName: b.username,
      nickName: `用户${b.username.slice(-4)}`,
      userType: '3',
      dealerId: null,
      dealerName: null,
      clerkName: null,
      deptName: null,
      secret: hashSecret(b.password),
      cid: null,
      registeredAt: fmtTime(Date.now()),
    });
    return ok(null, '注册成功');
  };

  h.resetPwd = ({ body }) => {
    const b = bodyObject(body);
    if (!isPhone(b.username)) throw fail('手机号格式不正确');
    const account = accountByPhone(b.username);
    if (!account) throw fail('该手机号未注册');
    // The code is checked before the new password, so with both wrong the answer speaks of the
    // code.
    checkCode(b.code);
    if (!isDigest(b.password)) throw fail('密码格式不正确');
    account.secret = hashSecret(b.password);
    // A new password ends every session of the account.
    revokeAccount(account.userName);
    return ok(null, '密码重置成功');
  };

  h.cid = ({ body, account }) => {
    const b = bodyObject(body);
    const cid = bodyText(b, 'cid', { max: 128 });
    // With a session the id belongs to the account; without one it joins a list that holds the
    // latest 20.
    if (account) account.cid = cid;
    else {
      D().anonymousCids.push(cid);
      if (D().anonymousCids.length > 20) D().anonymousCids.shift();
    }
    return ok();
  };

  h.logout = ({ bearer }) => {
    const s = svc.sessions.access.get(bearer);
    if (s) {
      // The refresh token has to go too, or it could still open a new session after the sign-out.
      svc.sessions.refresh.delete(s.refresh);
      svc.sessions.access.delete(bearer);
    }
    return ok(null, '退出成功');
  };

  h.userInfo = ({ account }) => ok(compact({
    userName: account.userName,
    nickName: account.nickName,
    userType: account.userType,
    dealerName: account.dealerName,
    clerkName: account.clerkName,
    deptName: account.deptName,
  }));

  h.updatePwd = ({ body, account }) => {
    const b = bodyObject(body);
    // The old password is asked for although the caller holds a valid session, so the session
    // alone is not enough to change it.
    if (!isDigest(b.oldPassword) || !checkSecret(account.secret, b.oldPassword)) throw fail('原密码错误');
    if (!isDigest(b.newPassword)) throw fail('新密码格式不正确');
    account.secret = hashSecret(b.newPassword);
    // This includes the session that made the request, so the client has to sign in again after a
    // success.
    revokeAccount(account.userName);
    return ok(null, '密码修改成功');
  };

  h.deleteAccount = ({ account }) => {
    const data = D();
    // Compares by object identity, which works because authenticate handed over the very object
    // held in this list.
    data.accounts = data.accounts.filter((a) => a !== account);
    data.noticeReads.delete(account.userId);
    revokeAccount(account.userName);
    return ok(null, '账号已注销');
  };

  // ----- devices -----
  h.deviceList = ({ query, account }) => {
    // The search text is trimmed and compared without regard to case, with the serial as well as
    // the name: 'ks20' finds a serial that starts with KS20.
    const name = (query.get('name') ?? '').trim().toLowerCase();
    const projectId = optInt(query, 'projectId');
    const regionId = optInt(query, 'regionId');
    const sceneId = optInt(query, 'sceneId');
    const productId = optInt(query, 'productId');
    const rows = visibleDevices(account).filter((d) => {
      if (name && !d.deviceSn.toLowerCase().includes(name) && !d.deviceName.toLowerCase().includes(name)) return false;
      if (projectId !== null && d.projectId !== projectId) return false;
      if (regionId !== null && d.regionId !== regionId) return false;
      // -2 is the picker's "空" entry: devices of the area that sit in no scene.
      if (sceneId === -2 && d.sceneId !== null) return false;
      if (sceneId !== null && sceneId !== -2 && d.sceneId !== sceneId) return false;
      // Product 0 is the 全部产品 entry of h.products and filters nothing, the same as leaving the
      // parameter out.
      if (productId !== null && productId !== 0 && d.productId !== productId) return false;
      return true;
    });
    return ok({ total: rows.length, rows: rows.map(deviceRow) });
  };

  h.deviceInfo = ({ params, account }) => ok(deviceInfo(seeDevice(account, intText(params.id, 'deviceId'))));

  // The first entry, with key 0, is added for the picker and matches no stored product.
  h.products = () => ok([
    { key: 0, value: '全部产品' },
    ...D().products.map((p) => ({ key: p.productId, value: p.productName })),
  ]);

  h.projectsAll = ({ query, account }) => {
    const dealerId = optInt(query, 'dealerId');
    const rows = D().projects.filter((p) => canSeeProject(account, p) && (dealerId === null || p.dealerId === dealerId));
    return ok([{ key: 0, value: '全部项目' }, ...rows.map((p) => ({ key: p.projectId, value: p.projectName }))]);
  };

  h.regionsAll = ({ query, account }) => {
    const project = seeProject(account, reqInt(query, 'projectId'));
    const rows = D().regions.filter((r) => r.projectId === project.projectId);
    return ok([{ key: 0, value: '全部区域' }, ...rows.map((r) => ({ key: r.regionId, value: r.regionName }))]);
  };

  h.scenesAll = ({ query, account }) => {
    const region = seeRegion(account, reqInt(query, 'regionId'));
    const rows = D().scenes.filter((s) => s.regionId === region.regionId);
    return ok([{ key: 0, value: '全部场景' }, ...rows.map((s) => ({ key: s.sceneId, value: s.sceneName }))]);
  };

  h.deviceName = ({ body, account }) => {
    const b = bodyObject(body);
    const d = seeDevice(account, bodyInt(b, 'deviceId'));
    const name = bodyText(b, 'deviceName', { max: 100 });
    if (name.trim() === '') throw fail('请输入设备名称');
    // bodyText lets up to 100 characters through, so a name of 21 gets this clear message instead
    // of the general one about a parameter.
    if (name.length > 20) throw fail('设备名称不能超过20个字符');
    d.deviceName = name;
    return ok(null, '修改成功');
  };

  // Absent, null or the picker's "空" entry (-2) mean "none".
  const noneId = (v) => v === null || v === undefined || v === -2;

  h.deviceBelong = ({ body, account }) => {
    const b = bodyObject(body);
    const d = seeDevice(account, bodyInt(b, 'deviceId'));
    // The dealer cannot be changed here: the field may be left out or must repeat the device's own
    // dealer.
    if (!noneId(b.dealerId) && b.dealerId !== d.dealerId) throw fail('经销商与设备不匹配');
    const projectId = bodyInt(b, 'projectId');
    const project = seeProject(account, projectId);
    if (project.dealerId !== d.dealerId) throw fail('项目不属于设备所在经销商');
    // Both start as null and are written in any case, so leaving them out of the request takes the
    // device out of its region and scene.
    let regionId = null;
    let sceneId = null;
    if (!noneId(b.regionId)) {
      const region = seeRegion(account, bodyInt(b, 'regionId'));
      if (region.projectId !== projectId) throw fail('区域不属于该项目');
      regionId = region.regionId;
    }
    if (!noneId(b.sceneId)) {
      const scene = seeScene(account, bodyInt(b, 'sceneId'));
      // A scene needs its region in the same request: a sceneId without a regionId is refused even
      // when the scene exists.
      if (regionId === null || scene.regionId !== regionId) throw fail('场景不属于该区域');
      sceneId = scene.sceneId;
    }
    // Written after the last check, so a refused request leaves the device where it was.
    d.projectId = projectId;
    d.regionId = regionId;
    d.sceneId = sceneId;
    return ok(null, '修改成功');
  };

  h.assign = ({ query, account }) => {
    const project = seeProject(account, reqInt(query, 'projectId'));
    const regionId = optInt(query, 'regionId');
    const sceneId = optInt(query, 'sceneId');
    if (regionId !== null) {
      const r = seeRegion(account, regionId);
      if (r.projectId !== project.projectId) throw fail('区域不属于该项目');
    }
    if (sceneId !== null) {
      const s = seeScene(account, sceneId);
      if (regionId !== null && s.regionId !== regionId) throw fail('场景不属于该区域');
    }
    // Offers the dealer's devices that are in no project or already in this one, then narrows by
    // the most exact place given. For a scene these are devices in no scene or in this one, for a
    // region those in no region or in this one, and with neither those without a scene.
    const rows = D().devices.filter((d) => {
      if (d.dealerId !== project.dealerId) return false;
      if (d.projectId !== null && d.projectId !== project.projectId) return false;
      if (sceneId !== null) return d.sceneId === null || d.sceneId === sceneId;
      if (regionId !== null) return d.regionId === null || d.regionId === regionId;
      return d.sceneId === null;
    });
    return ok(rows.map(deviceModel));
  };

  h.regionDeviceIds = ({ params, account }) => {
    const r = seeRegion(account, intText(params.id, 'regionId'));
    return ok(D().devices.filter((d) => d.regionId === r.regionId).map((d) => d.deviceId));
  };

  h.sceneDeviceIds = ({ params, account }) => {
    const s = seeScene(account, intText(params.id, 'sceneId'));
    return ok(D().devices.filter((d) => d.sceneId === s.sceneId).map((d) => d.deviceId));
  };

  h.gateways = ({ params, account }) => {
    const d = seeDevice(account, intText(params.id, 'deviceId'));
    if (isGateway(d)) throw fail('网关设备无需组网');
    // Gateways of the device's own project come first: for b in the project and a outside it, 1 -
    // 0 is positive and moves b ahead. The others keep their stored order, and as filter makes a
    // new array, the stored list is not reordered.
    const rows = D().devices
      .filter((g) => isGateway(g) && g.dealerId === d.dealerId && g.provisioned)
      .sort((a, b) => Number(b.projectId === d.projectId) - Number(a.projectId === d.projectId));
    return ok(rows.map(gatewayModel));
  };

  h.networks = ({ params, account }) => {
    const g = seeDevice(account, intText(params.id, 'deviceId'));
    if (!isGateway(g)) throw fail('该设备不是网关');
    const rows = [];
    // The mesh is keyed by the appliance's address, so finding a gateway's members means walking
    // through it. Rows come in the order in which the addresses were added.
    for (const [mac, gwId] of D().mesh) {
      if (gwId !== g.deviceId) continue;
      const d = deviceByMac(mac);
      if (d) rows.push(netDeviceRow(d, mac));
    }
    return ok(rows);
  };

  h.wifiBind = ({ params, account }) => {
    // Address and product must both fit, so the right address with another product's pid gives
    // 网关不存在.
    const g = D().devices.find((x) => isGateway(x) && x.deviceLmac === params.mac && pidOf(x) === params.pid);
    if (!g || !canSee(account, g)) throw fail('网关不存在');
    // Binding makes the gateway selectable in h.gateways. A repeated call succeeds again and
    // leaves the same state.
    g.provisioned = true;
    g.online = true;
    return ok(null, '绑定成功');
  };

  // ----- device data -----
  h.properties = ({ params, account, now }) => {
    const d = seeMac(account, params.mac);
    return ok(readTelemetry(d, params.mac, now));
  };

  // The shared entrance of both commands. It checks access, then product, then connection, so an
  // offline device with the wrong pid is answered with the product message.
  function commandTarget(account, params) {
    const d = seeMac(account, params.mac);
    // Routing keeps empty path segments, so a path such as device//m1/query arrives here with an
    // empty pid.
    if (params.pid === '') throw bad('产品标识不能为空');
    if (params.pid !== pidOf(d)) throw fail('产品与设备不匹配');
    if (!d.online) throw fail('设备离线，指令下发失败');
    return d;
  }

  h.setProperties = ({ params, body, account }) => {
    const d = commandTarget(account, params);
    // Which keys may be written depends on the product; a product without an entry cannot be
    // controlled at all.
    const writable = WRITABLE_KEYS[pidOf(d)];
    if (!writable) throw fail('该设备不支持远程控制');
    if (!Array.isArray(body) || body.length === 0) throw bad('请求体必须是非空的属性列表');
    // Changes are collected first and applied after the loop, so one bad item leaves the values as
    // they were.
    const changes = [];
    for (const item of body) {
      if (item === null || typeof item !== 'object' || Array.isArray(item)) throw bad('属性格式不正确');
      const { key, value } = item;
      // An unknown key counts as a malformed request, whereas a known key that is read-only for
      // this product is a refusal with the other code.
      if (typeof key !== 'string' || !TELEMETRY_KEYS.includes(key)) throw bad(`未知属性：${String(key)}`);
      if (!writable.includes(key)) throw fail(`属性不可写：${key}`);
      if (!['string', 'number', 'boolean'].includes(typeof value)) throw bad(`属性值不正确：${key}`);
      changes.push([key, value]);
    }
    const t = D().telemetry.get(params.mac);
    // Applied in list order, so when a key comes twice the later value stays.
    for (const [key, value] of changes) t.values[key] = value;
    return ok(null, '下发成功');
  };

  h.stateQuery = ({ params, account }) => {
    const d = commandTarget(account, params);
    const t = D().telemetry.get(params.mac);
    if (t) {
      // The device answers by reporting every setting it holds.
      const defaults = t.kind === 'stove' ? stoveGearDefaults() : t.kind === 'hood' ? hoodControlDefaults() : {};
      // Fills in settings that have no value yet; one that was set before is not put back to its
      // default.
      for (const [k, v] of Object.entries(defaults)) if (!(k in t.values)) t.values[k] = v;
    }
    d.uploadedAt = fmtTime(Date.now());
    return ok(null, '查询指令已下发');
  };

  // An unknown code gives an empty list and not an error. The entries are copied, so a change to
  // the answer does not reach the dictionary.
  h.dictionary = ({ params }) => ok((D().dictionaries[params.code] ?? []).map((e) => ({ ...e })));

  function stoveByMac(account, mac) {
    const d = seeMac(account, mac);
    if (pidOf(d) !== 'stove') throw fail('该设备不是燃气灶');
    return d;
  }

  function hoodByMac(account, mac) {
    const d = seeMac(account, mac);
    if (pidOf(d) !== 'hood') throw fail('该设备不是油烟机');
    return d;
  }

  h.hoodList = ({ params, account }) => {
    const stove = stoveByMac(account, params.mac);
    // Links join devices and not addresses, so both burners of a stove share the same hoods. The
    // set then splits the dealer's hoods into linked ones and those still on offer.
    const linked = new Set(D().links.filter((l) => l.stoveId === stove.deviceId).map((l) => l.hoodId));
    const hoods = D().devices.filter((d) => pidOf(d) === 'hood' && d.dealerId === stove.dealerId);
    return ok({
      current: hoods.filter((d) => linked.has(d.deviceId)).map(hoodModel),
      list: hoods.filter((d) => !linked.has(d.deviceId)).map(hoodModel),
    });
  };

  h.changeHood = ({ params, account }) => {
    const stove = stoveByMac(account, params.mac);
    const hood = hoodByMac(account, params.hood);
    if (hood.dealerId !== stove.dealerId) throw fail('该烟机不可与此灶联动');
    // Linking adds to what is there and replaces nothing: a stove can have several hoods, and just
    // the same pair a second time is refused.
    if (D().links.some((l) => l.stoveId === stove.deviceId && l.hoodId === hood.deviceId)) throw fail('已与该烟机联动');
    D().links.push({ stoveId: stove.deviceId, hoodId: hood.deviceId });
    return ok(null, '联动成功');
  };

  h.stoveList = ({ params, account }) => {
    const hood = hoodByMac(account, params.mac);
    const ids = D().links.filter((l) => l.hoodId === hood.deviceId).map((l) => l.stoveId);
    // Links whose stove cannot be found give undefined, which filter(Boolean) takes out before
    // hoodModel would fail on it.
    return ok(ids.map(deviceOf).filter(Boolean).map(hoodModel));
  };

  h.stoveDelete = ({ params, account }) => {
    const stove = stoveByMac(account, params.mac);
    const hood = hoodByMac(account, params.hood);
    const before = D().links.length;
    D().links = D().links.filter((l) => !(l.stoveId === stove.deviceId && l.hoodId === hood.deviceId));
    // An unchanged length means the pair was not linked; without this test the removal of a link
    // that does not exist would report success.
    if (D().links.length === before) throw fail('联动关系不存在');
    return ok(null, '解除成功');
  };

  h.electricity = ({ params, account, now }) => {
    const d = seeMac(account, params.mac);
    return ok(electricity(d, params.mac, now));
  };

  // ----- projects, areas, scenes -----
  h.projectList = ({ query, account }) => {
    const clerkId = optInt(query, 'clerkId');
    const dealerId = optInt(query, 'dealerId');
    const rows = D().projects.filter((p) => canSeeProject(account, p)
      && (clerkId === null || p.clerkId === clerkId)
      && (dealerId === null || p.dealerId === dealerId));
    return ok({ total: rows.length, rows: rows.map(projectRow) });
  };

  h.dealers = ({ account }) => ok(D().dealers
    .filter((x) => dealerScope(account) === null || x.dealerId === dealerScope(account))
    .map((x) => ({ key: x.dealerId, value: x.dealerName })));

  h.clerks = ({ account }) => {
    const scope = dealerScope(account);
    // Clerks are tied to a dealer through projects: a dealer's account sees those in charge of at
    // least one of its projects, and an account without a dealer sees the full list.
    const ids = scope === null ? null : new Set(D().projects.filter((p) => p.dealerId === scope).map((p) => p.clerkId));
    return ok(D().clerks.filter((c) => ids === null || ids.has(c.userId)).map((c) => ({ ...c })));
  };

  h.regionList = ({ query, account }) => {
    const p = seeProject(account, reqInt(query, 'projectId'));
    return ok(D().regions.filter((r) => r.projectId === p.projectId).map(regionRow));
  };

  const typeList = (types) => types.map((t) => ({ key: t.key, value: t.value, image: abs(t.image) }));
  h.regionTypes = () => ok(typeList(D().regionTypes));
  h.sceneTypes = () => ok(typeList(D().sceneTypes));

  // Serves regions and scenes alike: kind forms the field names, so 'region' reads regionName,
  // regionType and regionImage. It returns checked values and stores nothing, so callers can still
  // refuse afterwards.
  function readForm(b, kind) {
    const types = kind === 'region' ? D().regionTypes : D().sceneTypes;
    const label = kind === 'region' ? '区域' : '场景';
    const name = b[`${kind}Name`];
    if (typeof name !== 'string') throw bad(`参数错误：${kind}Name`);
    if (name.trim() === '') throw fail(`请输入${label}名称`);
    if (name.length > 10) throw fail(`${label}名称不能超过10个字符`);
    const typeKey = b[`${kind}Type`];
    if (typeKey === null || typeKey === undefined) throw fail(`请选择${label}类型`);
    const type = types.find((t) => t.key === typeKey);
    if (!type) throw fail(`${label}类型不存在`);
    const image = b[`${kind}Image`];
    if (image !== null && image !== undefined && typeof image !== 'string') throw bad(`参数错误：${kind}Image`);
    const ownImage = typeof image === 'string' && image !== '' ? image : null;
    // The other types can do without an own image, but 其他 demands one; an empty image counts as
    // none.
    if (type.value === '其他' && !ownImage) throw fail(`请上传${label}图片`);
    const ids = b.deviceIds;
    if (!Array.isArray(ids) || !ids.every((x) => Number.isSafeInteger(x))) throw bad('参数错误：deviceIds');
    // Repeated ids are merged, so [3, 3, 5] places two devices.
    return { name, typeKey, image: ownImage, deviceIds: [...new Set(ids)] };
  }

  // Turns ids into device records and refuses the whole list at the first one of another dealer or
  // project. Callers run it before they change anything, so a refusal leaves the data as it was.
  function checkDevicesFor(project, ids) {
    return ids.map((id) => {
      const d = deviceOf(id);
      if (!d || d.dealerId !== project.dealerId) throw fail(`设备不存在：${id}`);
      if (d.projectId !== null && d.projectId !== project.projectId) throw fail(`设备${d.deviceSn}已分配到其他项目`);
      return d;
    });
  }

  // Makes the list the region's full membership. If the region holds 1 and 2 and the list is 2 and
  // 3, device 1 loses region and scene but stays in the project, 2 keeps its scene, and 3 moves in
  // without a scene.
  function placeInRegion(region, devices) {
    const keep = new Set(devices.map((d) => d.deviceId));
    for (const d of D().devices) {
      if (d.regionId === region.regionId && !keep.has(d.deviceId)) {
        d.regionId = null;
        d.sceneId = null;
      }
    }
    for (const d of devices) {
      // Has to come before regionId is overwritten; afterwards the move could no longer be seen,
      // and the device would keep a scene of its former region.
      if (d.regionId !== region.regionId) d.sceneId = null;
      d.projectId = region.projectId;
      d.regionId = region.regionId;
    }
  }

  // Devices left out of the list leave the scene but stay in its region. Those listed also take on
  // the region and project, which keeps their three ids in line with each other.
  function placeInScene(scene, region, devices) {
    const keep = new Set(devices.map((d) => d.deviceId));
    for (const d of D().devices) if (d.sceneId === scene.sceneId && !keep.has(d.deviceId)) d.sceneId = null;
    for (const d of devices) {
      d.projectId = region.projectId;
      d.regionId = region.regionId;
      d.sceneId = scene.sceneId;
    }
  }

  h.addRegion = ({ body, account }) => {
    const b = bodyObject(body);
    const project = seeProject(account, bodyInt(b, 'projectId'));
    const f = readForm(b, 'region');
    // Names are unique within one project, so two projects may both have a region of the same
    // name.
    if (D().regions.some((r) => r.projectId === project.projectId && r.regionName === f.name)) throw fail('区域名称已存在');
    const devices = checkDevicesFor(project, f.deviceIds);
    const region = {
      regionId: D().nextIds.region++,
      projectId: project.projectId,
      regionName: f.name,
      regionType: f.typeKey,
      regionImage: f.image,
    };
    D().regions.push(region);
    placeInRegion(region, devices);
    return ok(null, '添加成功');
  };

  h.editRegion = ({ body, account }) => {
    const b = bodyObject(body);
    const project = seeProject(account, bodyInt(b, 'projectId'));
    const region = seeRegion(account, bodyInt(b, 'regionId'));
    if (region.projectId !== project.projectId) throw fail('区域不属于该项目');
    const f = readForm(b, 'region');
    // Leaving the region itself out of the comparison lets a save go through when the name was not
    // changed.
    if (D().regions.some((r) => r !== region && r.projectId === project.projectId && r.regionName === f.name)) throw fail('区域名称已存在');
    const devices = checkDevicesFor(project, f.deviceIds);
    region.regionName = f.name;
    region.regionType = f.typeKey;
    region.regionImage = f.image;
    placeInRegion(region, devices);
    return ok(null, '修改成功');
  };

  h.deleteRegion = ({ params, account }) => {
    const region = seeRegion(account, intText(params.id, 'regionId'));
    const data = D();
    data.regions = data.regions.filter((r) => r !== region);
    // The region's scenes go with it. Devices stay in the project with both ids cleared, so none
    // points to a removed region or scene.
    data.scenes = data.scenes.filter((s) => s.regionId !== region.regionId);
    for (const d of data.devices) {
      if (d.regionId === region.regionId) {
        d.regionId = null;
        d.sceneId = null;
      }
    }
    return ok(null, '删除成功');
  };

  h.regionDevices = ({ params, account }) => {
    const r = seeRegion(account, intText(params.id, 'regionId'));
    return ok(D().devices.filter((d) => d.regionId === r.regionId).map(deviceModel));
  };

  h.sceneList = ({ query, account }) => {
    const r = seeRegion(account, reqInt(query, 'regionId'));
    return ok(D().scenes.filter((s) => s.regionId === r.regionId).map(sceneRow));
  };

  // The request names project and region, and the two have to fit. The project is returned because
  // checkDevicesFor compares devices with its dealer.
  function sceneParents(b, account) {
    const project = seeProject(account, bodyInt(b, 'projectId'));
    const region = seeRegion(account, bodyInt(b, 'regionId'));
    if (region.projectId !== project.projectId) throw fail('区域不属于该项目');
    return { project, region };
  }

  h.addScene = ({ body, account }) => {
    const b = bodyObject(body);
    const { project, region } = sceneParents(b, account);
    const f = readForm(b, 'scene');
    // Scene names are unique within their region, not within the whole project.
    if (D().scenes.some((s) => s.regionId === region.regionId && s.sceneName === f.name)) throw fail('场景名称已存在');
    const devices = checkDevicesFor(project, f.deviceIds);
    const scene = {
      sceneId: D().nextIds.scene++,
      regionId: region.regionId,
      sceneName: f.name,
      sceneType: f.typeKey,
      sceneImage: f.image,
    };
    D().scenes.push(scene);
    placeInScene(scene, region, devices);
    return ok(null, '添加成功');
  };

  h.editScene = ({ body, account }) => {
    const b = bodyObject(body);
    const { project, region } = sceneParents(b, account);
    const scene = seeScene(account, bodyInt(b, 'sceneId'));
    if (scene.regionId !== region.regionId) throw fail('场景不属于该区域');
    const f = readForm(b, 'scene');
    if (D().scenes.some((s) => s !== scene && s.regionId === region.regionId && s.sceneName === f.name)) throw fail('场景名称已存在');
    const devices = checkDevicesFor(project, f.deviceIds);
    scene.sceneName = f.name;
    scene.sceneType = f.typeKey;
    scene.sceneImage = f.image;
    placeInScene(scene, region, devices);
    return ok(null, '修改成功');
  };

  h.deleteScene = ({ params, account }) => {
    const scene = seeScene(account, intText(params.id, 'sceneId'));
    D().scenes = D().scenes.filter((s) => s !== scene);
    // The devices fall back to the region: their regionId and projectId are not touched.
    for (const d of D().devices) if (d.sceneId === scene.sceneId) d.sceneId = null;
    return ok(null, '删除成功');
  };

  h.sceneDevices = ({ params, account }) => {
    const s = seeScene(account, intText(params.id, 'sceneId'));
    return ok(D().devices.filter((d) => d.sceneId === s.sceneId).map(deviceModel));
  };

  // ----- alarms and repair -----
  const visibleWarnings = (account) => D().warnings.filter((w) => {
    // Alarms are seen through their device, and one whose device is not found is left out.
    // h.warningList relies on this when it reads the serial without a test.
    const d = deviceOf(w.deviceId);
    return d && canSee(account, d);
  });

  // Query filters: absent, empty or -1 mean "any".
  function textFilter(query, name) {
    const v = query.get(name);
    return v === null || v === '' || v === '-1' ? null : v;
  }

  h.warningList = ({ query, account }) => {
    const deviceId = optInt(query, 'deviceId');
    const type = textFilter(query, 'warningType');
    const status = textFilter(query, 'status');
    const ticketStatus = textFilter(query, 'ticketStatus');
    const sn = (query.get('deviceSn') ?? '').trim().toLowerCase();
    // Filters add up, so a row has to meet every one that is given. The result runs from new to
    // old by createTime, and equal times are settled by the higher warningId; alarms filed in one
    // report share their time and so come out last entry first.
    const rows = visibleWarnings(account)
      .filter((w) => {
        const d = deviceOf(w.deviceId);
        if (deviceId !== null && w.deviceId !== deviceId) return false;
        if (type !== null && w.warningType !== type) return false;
        if (status !== null && w.status !== status) return false;
        if (ticketStatus !== null && w.ticketStatus !== ticketStatus) return false;
        // Despite its name, the deviceSn parameter is also looked for in the device's name.
        if (sn && !d.deviceSn.toLowerCase().includes(sn) && !d.deviceName.toLowerCase().includes(sn)) return false;
        return true;
      })
      .sort((a, b) => (a.createTime < b.createTime ? 1 : a.createTime > b.createTime ? -1 : b.warningId - a.warningId));
    return ok({ total: rows.length, rows: rows.map(warningInfo) });
  };

  function seeWarning(account, id) {
    const w = D().warnings.find((x) => x.warningId === id);
    const d = w ? deviceOf(w.deviceId) : undefined;
    if (!w || !d || !canSee(account, d)) throw fail('告警不存在');
    return w;
  }

  h.warningInfo = ({ params, account }) => ok(warningInfo(seeWarning(account, intText(params.id, 'warningId'))));

  h.ticketInfo = ({ params, account }) => {
    // Code and serial form the key together, because one report can cover several devices, which
    // then each have a ticket under the same code.
    const t = D().tickets.get(`${params.code}|${params.sn}`);
    const d = D().devices.find((x) => x.deviceSn === params.sn);
    if (!t || !d || !canSee(account, d)) throw fail('工单不存在');
    // A deep copy, as the ticket holds nested data such as its log, which a shallow copy would
    // share with the store.
    return ok(structuredClone(t));
  };

  // Shared by h.ignore and h.submitOne. The device's id and serial may be left out but must fit
  // when sent. Just ticketStatus '0' passes, and both handlers move on from it, so an ignored
  // alarm cannot be reported later, nor a reported one ignored.
  function warningFromBody(b, account) {
    const w = seeWarning(account, bodyInt(b, 'warningId'));
    const d = deviceOf(w.deviceId);
    if (!noneId(b.deviceId) && b.deviceId !== d.deviceId) throw fail('告警与设备不匹配');
    if (b.deviceSn !== undefined && b.deviceSn !== null && b.deviceSn !== d.deviceSn) throw fail('告警与设备不匹配');
    if (w.ticketStatus !== '0') throw fail(w.ticketStatus === '1' ? '该告警已忽略' : '该告警已报修');
    return { w, d };
  }

  function newTicketCode(now) {
    // Pads the counter to four digits, so 7 becomes 0007. It goes on counting across days, and
    // from 10000 on the code gets longer instead of starting over.
    const seq = String(D().nextIds.ticket++).padStart(4, '0');
    return `GD${fmtTime(now).slice(0, 10).replaceAll('-', '')}${seq}`;
  }

  // A new ticket has one log entry, the first step of its flow. The log carries the user's remark,
  // or a text about waiting for dispatch when there is none.
  function openTicket(code, d, now, content) {
    D().tickets.set(`${code}|${d.deviceSn}`, {
      fbillNo: code,
      fgdStatus: '待派单',
      log: [{ name: '提交报修', log: content ? `用户提交报修申请：${content}` : '用户提交报修申请，等待派单', date: fmtTime(now) }],
    });
  }

  h.ignore = ({ body, account }) => {
    const { w } = warningFromBody(bodyObject(body), account);
    w.ticketStatus = '1';
    w.ignoreTime = fmtTime(Date.now());
    return ok(null, '忽略成功');
  };

  h.submitOne = ({ body, account }) => {
    const { w, d } = warningFromBody(bodyObject(body), account);
    const now = Date.now();
    const code = newTicketCode(now);
    // Touches the ticket side alone: the alarm's own status stays, so the device still shows an
    // open alarm after the report.
    w.ticketStatus = '2';
    w.ticketTime = fmtTime(now);
    w.ticketCode = code;
    openTicket(code, d, now, '');
    return ok(null, '报修成功');
  };

  h.submit = ({ body, account }) => {
    const b = bodyObject(body);
    if (!Array.isArray(b.devices) || b.devices.length === 0) throw fail('请添加设备');
    const image = b.image ?? '';
    if (typeof image !== 'string') throw bad('参数错误：image');
    const content = b.ticketContent ?? '';
    if (typeof content !== 'string' || content.length > 500) throw bad('参数错误：ticketContent');
    // Check every entry before anything is stored.
    const entries = b.devices.map((e) => {
      if (e === null || typeof e !== 'object') throw bad('参数错误：devices');
      const sn = typeof e.deviceSn === 'string' ? e.deviceSn.trim() : '';
      // Serials are compared without regard to case, and the record's own spelling is used from
      // here on.
      const d = D().devices.find((x) => x.deviceSn.toLowerCase() === sn.toLowerCase());
      if (!sn || !d || !canSee(account, d)) throw fail(`设备不存在：${sn || '--'}`);
      // The type may come as a number or as text: 11 becomes '11', because dictionary keys are
      // compared as text.
      const type = typeof e.warningType === 'number' ? String(e.warningType) : e.warningType;
      // The key must exist in the dictionary, and '0' is refused in the same way as a missing
      // choice.
      if (typeof type !== 'string' || !dictName('equip_warning_type', type) || type === '0') throw fail('请选择故障类型');
      return { d, type };
    });
    const now = Date.now();
    // Taken once for the whole report, so its devices share one code and one time.
    const code = newTicketCode(now);
    for (const { d, type } of entries) {
      // Creates a new alarm that is open and already reported, whereas h.submitOne changes one
      // that exists.
      D().warnings.push({
        warningId: D().nextIds.warning++,
        deviceId: d.deviceId,
        warningType: type,
        status: '0',
        ticketStatus: '2',
        createTime: fmtTime(now),
        ticketTime: fmtTime(now),
        ticketCode: code,
        ticketImage: image,
        ticketContent: content,
      });
      // A device listed twice with two faults gets two alarms but one ticket, since the key would
      // be the same.
      if (!D().tickets.has(`${code}|${d.deviceSn}`)) openTicket(code, d, now, content);
    }
    return ok(null, '报修成功');
  };

  h.check = ({ params, account }) => {
    const code = params.code.trim().toLowerCase();
    // Finds a device by its serial or by either MAC address, without regard to case, so a label
    // with any of them can be scanned.
    const d = D().devices.find((x) => x.deviceSn.toLowerCase() === code || macsOf(x).some((m) => m.toLowerCase() === code));
    if (!code || !d || !canSee(account, d)) throw fail('未找到该设备，请检查设备S/N码');
    return ok(checkModel(d));
  };

  // ----- notices, files, feedback -----
  const noticesOf = (type) => D().notices.filter((n) => n.noticeType === type)
    .sort((a, b) => (a.noticeTime < b.noticeTime ? 1 : -1));

  h.noticeAlert = ({ account }) => {
    // Just notices of type '1' count here. alert is true while one of them is unread, but title
    // and id are those of the newest, read or not. Without notices alert is false and the other
    // two fields are absent.
    const list = noticesOf('1');
    const read = D().noticeReads.get(account.userId) ?? new Set();
    const latest = list[0];
    return ok(compact({
      alert: list.some((n) => !read.has(n.noticeId)),
      noticeDesc: latest?.noticeTitle,
      noticeId: latest?.noticeId,
    }));
  };

  h.noticeList = ({ query, account }) => {
    const type = query.get('noticeType');
    if (type !== '1' && type !== '2') throw bad('参数错误：noticeType');
    // The notices are the same for each account; the unread mark is what depends on who asks.
    const rows = noticesOf(type).map((n) => noticeRow(n, account));
    return ok({ total: rows.length, rows });
  };

  function seeNotice(params) {
    const n = D().notices.find((x) => x.noticeId === intText(params.id, 'noticeId'));
    if (!n) throw fail('公告不存在');
    return n;
  }

  h.noticeDetail = ({ params, account }) => ok(noticeRow(seeNotice(params), account));

  h.noticeRead = ({ params, account }) => {
    const n = seeNotice(params);
    const reads = D().noticeReads;
    // The set is made at the first read. Adding an id again changes nothing, so the client may
    // repeat the call.
    if (!reads.has(account.userId)) reads.set(account.userId, new Set());
    reads.get(account.userId).add(n.noticeId);
    return ok();
  };

  h.upload = ({ form }) => {
    const file = form?.get('file');
    // A plain text field comes out of a form as a string, so a string here means that no file was
    // sent.
    if (!file || typeof file === 'string') throw fail('请选择要上传的文件');
    // Returns a promise where most handlers return a plain envelope; this works because handle
    // awaits the result.
    return svc.storeFile(file).then((url) => ok({ url }, '上传成功'));
  };

  h.advice = ({ body, account }) => {
    const b = bodyObject(body);
    const content = b.adviceContent;
    if (typeof content !== 'string' || content.trim() === '') throw fail('请填写反馈内容');
    if (content.length > 500) throw fail('反馈内容不能超过500个字符');
    const type = b.adviceType;
    const typeKey = typeof type === 'number' ? String(type) : type;
    // The first entry is cut off before the comparison, so its key is not accepted as a feedback
    // type.
    const types = D().dictionaries.sys_advice_type.slice(1);
    if (typeof typeKey !== 'string' || !types.some((t) => t.key === typeKey)) throw fail('请选择反馈类型');
    const image = b.adviceImage ?? '';
    if (typeof image !== 'string') throw bad('参数错误：adviceImage');
    const phone = b.phone ?? '';
    if (typeof phone !== 'string' || phone.length > 20) throw bad('参数错误：phone');
    D().advices.push({
      adviceId: D().nextIds.advice++,
      userName: account.userName,
      phone,
      adviceType: typeKey,
      adviceImage: image,
      adviceContent: content,
      time: fmtTime(Date.now()),
    });
    return ok(null, '提交成功');
  };

  // ----- route table -----
  // auth: 'none' (open), 'refresh' (carries the refresh token), 'optional', or 'access' (default).
  const table = [
    ['POST', 'auth/login', h.login, 'none'],
    ['POST', 'auth/refresh', h.refresh, 'refresh'],
    ['POST', 'auth/register', h.register, 'none'],
    ['POST', 'auth/sms', h.sms, 'none'],
    ['POST', 'auth/resetPwd', h.resetPwd, 'none'],
    // The push id can arrive before sign-in; it is then kept without an account.
    ['POST', 'auth/cid', h.cid, 'optional'],
    ['DELETE', 'auth/logout', h.logout],
    ['GET', 'user/getInfo', h.userInfo],
    ['POST', 'user/updatePwd', h.updatePwd],
    ['DELETE', 'user', h.deleteAccount],

    ['GET', 'device/list', h.deviceList],
    ['GET', 'device/:id', h.deviceInfo],
    ['GET', 'product/all', h.products],
    ['GET', 'project/all', h.projectsAll],
    ['GET', 'region/all', h.regionsAll],
    ['GET', 'scene/all', h.scenesAll],
    ['POST', 'device/name', h.deviceName],
    ['POST', 'device/belong', h.deviceBelong],
    ['GET', 'device/assign', h.assign],
    ['GET', 'device/region/:id', h.regionDeviceIds],
    ['GET', 'device/scene/:id', h.sceneDeviceIds],
    ['GET', 'device/:id/gateway', h.gateways],
    ['GET', 'device/:id/network', h.networks],
    ['POST', 'device/network/bind/:pid/:mac', h.wifiBind],

    ['GET', 'device/:mac/properties', h.properties],
    ['POST', 'device/:pid/:mac/properties', h.setProperties],
    ['POST', 'device/:pid/:mac/query', h.stateQuery],
    ['GET', 'type/:code', h.dictionary],
    ['GET', 'device/:mac/hood', h.hoodList],
    ['POST', 'device/:mac/hood/:hood', h.changeHood],
    ['GET', 'device/:mac/stove', h.stoveList],
    ['DELETE', 'device/:mac/hood/:hood', h.stoveDelete],
    ['GET', 'device/:mac/electricity', h.electricity],

    ['GET', 'project/list', h.projectList],
    ['GET', 'dealer/all', h.dealers],
    ['GET', 'user/clerk', h.clerks],
    ['GET', 'region', h.regionList],
    ['GET', 'region/type', h.regionTypes],
    ['POST', 'region', h.addRegion],
    ['PUT', 'region', h.editRegion],
    ['DELETE', 'region/:id', h.deleteRegion],
    ['GET', 'region/:id/device', h.regionDevices],
    ['GET', 'scene', h.sceneList],
    ['GET', 'scene/type', h.sceneTypes],
    ['POST', 'scene', h.addScene],
    ['PUT', 'scene', h.editScene],
    ['DELETE', 'scene/:id', h.deleteScene],
    ['GET', 'scene/:id/device', h.sceneDevices],

    ['GET', 'warning/list', h.warningList],
    ['GET', 'warning/:id', h.warningInfo],
    ['GET', 'warning/ticket/:code/device/:sn', h.ticketInfo],
    ['POST', 'warning/ignore', h.ignore],
    ['PUT', 'warning/submit', h.submitOne],
    ['POST', 'warning/submit', h.submit],
    ['GET', 'warning/check/:code', h.check],

    ['GET', 'notice/alert', h.noticeAlert],
    ['GET', 'notice/list', h.noticeList],
    ['GET', 'notice/:id', h.noticeDetail],
    ['POST', 'notice/:id/read', h.noticeRead],
    ['POST', 'file/upload', h.upload],
    ['POST', 'advice', h.advice],
  ].map(([method, pattern, handler, auth = 'access']) => {
    // literals counts the fixed segments, which match uses to rank routes: device/list has two,
    // device/:id has one.
    const parts = pattern.split('/');
    return { method, pattern, parts, literals: parts.filter((p) => !p.startsWith(':')).length, handler, auth };
  });

  // Path segments after "/mobile/"; empty segments are kept ("/device//m1/properties").
  function match(method, segments) {
    // Hits are collected whatever their method, because a path that fits under another method has
    // to give 405 and not 404.
    const hits = [];
    for (const r of table) {
      if (r.parts.length !== segments.length) continue;
      const params = {};
      let okMatch = true;
      for (let i = 0; i < r.parts.length; i += 1) {
        const p = r.parts[i];
        if (p.startsWith(':')) params[p.slice(1)] = segments[i];
        else if (p !== segments[i]) {
          okMatch = false;
          break;
        }
      }
      if (okMatch) hits.push({ route: r, params });
    }
    if (hits.length === 0) return { status: 404 };
    // GET device/list fits both device/list and device/:id; the route with more fixed segments
    // wins, whatever their order in the table. With equal counts the earlier entry stays first.
    const same = hits.filter((x) => x.route.method === method).sort((a, b) => b.route.literals - a.route.literals);
    if (same.length === 0) return { status: 405 };
    return same[0];
  }

  // Gives handlers the token and, for a valid access token, its account. Routes marked 'none' or
  // 'refresh' return before any lookup, so their handlers must not count on an account.
  function authenticate(route, authorization) {
    const m = typeof authorization === 'string' ? /^Bearer\s+(\S+)$/i.exec(authorization.trim()) : null;
    const bearer = m ? m[1] : null;
    if (route.auth === 'none' || route.auth === 'refresh') return { bearer };
    if (!bearer) {
      // An optional route lets a request without a token through. One that does send a token is
      // held to the checks below and is refused when it has run out.
      if (route.auth === 'optional') return { bearer: null };
      throw new ApiError(EXPIRED_MSG, EXPIRED);
    }
    const s = svc.sessions.access.get(bearer);
    if (!s || s.exp <= Date.now()) throw new ApiError(EXPIRED_MSG, EXPIRED);
    // Looked up at each request, so a session stops working when its account is no longer there.
    const account = accountByPhone(s.userName);
    if (!account) throw new ApiError(EXPIRED_MSG, EXPIRED);
    return { bearer, account };
  }

  // Which kind of token an Authorization header carries (for the request log; never the token).
  function tokenKind(authorization) {
    // Tells whether a token is on record and does not look at exp, so one that has run out is
    // still logged by its kind.
    const m = typeof authorization === 'string' ? /^Bearer\s+(\S+)$/i.exec(authorization.trim()) : null;
    if (!authorization) return 'none';
    if (!m) return 'invalid';
    if (svc.sessions.access.has(m[1])) return 'access';
    if (svc.sessions.refresh.has(m[1])) return 'refresh';
    return 'invalid';
  }

  // req: {method, segments, query, body, bodyError, form, authorization}
  async function handle(req) {
    // Routing failures go out as real HTTP statuses; from here on a refusal travels inside an
    // envelope with HTTP 200.
    const found = match(req.method, req.segments);
    if (found.status === 404) return { status: 404, body: { message: 'not found' } };
    if (found.status === 405) return { status: 405, body: { message: 'method not allowed' } };
    const { route, params } = found;
    try {
      // Values are decoded after the route is chosen, so an encoded slash inside one cannot change
      // which route matches.
      const decoded = {};
      for (const [k, v] of Object.entries(params)) {
        try {
          // Throws on a broken escape such as %zz, which would otherwise leave handle as an
          // unexpected exception and not as a refusal.
          decoded[k] = decodeURIComponent(v);
        } catch {
          throw bad('路径参数无效');
        }
      }
      const auth = authenticate(route, req.authorization);
      // Checked after the token, so a request with an expired session and an unreadable body is
      // told about the session.
      if (req.bodyError) throw bad(req.bodyError);
      const envelope = await route.handler({
        params: decoded,
        query: req.query,
        body: req.body,
        form: req.form,
        account: auth.account,
        bearer: auth.bearer,
        now: Date.now(),
      });
      return { status: 200, body: envelope };
    } catch (e) {
      if (e instanceof ApiError) return { status: 200, body: { code: e.code, msg: e.message, data: null } };
      // Anything else is a failure in the code and not a refusal, so it is left to the caller to
      // deal with.
      throw e;
    }
  }

  return { handle, tokenKind, operations: table.length };
}
