// Accounts and sessions: sign-in, token refresh, registration and password reset by
// SMS code, the push id, and the signed-in user's own record.
import { compact, expired, fail, bad, ok } from '../core/envelope';
import { bodyObject, bodyText, isDigest, isPhone } from '../core/input';
import { checkSecret, hashSecret, md5Hex, newToken } from '../core/secret';
import type { AuthMode } from '../core/routes';
import { fmtTime, DAY } from '../core/time';
import type { Account, AuthData } from '../records/data';
import type { Api, Service } from '../records/state';

/** The code every SMS "carries". */
const SMS_CODE = '123456';

/**
 * Seed form of an account: it carries a plain password, and the three omitted fields are filled in
 * by seedAuth. Adding a field to Account makes the seeds below fail to type-check until they
 * supply it, unless that field is optional.
 */
type DemoAccount = Omit<Account, 'secret' | 'cid' | 'registeredAt'> & { password: string };

// A staff account and a dealer's account (whose view is narrowed to its dealer).
const DEMO_ACCOUNTS: readonly DemoAccount[] = [
  {
    userId: 1,
    userName: '13800138000',
    password: 'Demo1234',
    nickName: '张明',
    userType: '0',
    dealerId: null,
    dealerName: '上海厨源商用设备有限公司',
    clerkName: '李娜',
    deptName: '华东销售部',
  },
  {
    userId: 2,
    userName: '13900139000',
    password: 'Dealer123',
    nickName: '刘芳',
    userType: '1',
    dealerId: 2,
    dealerName: '杭州味来厨房设备有限公司',
    clerkName: '陈晓峰',
    deptName: '浙江销售部',
  },
];

/**
 * Spreads each seed into a new object, so later edits to an account don't reach DEMO_ACCOUNTS. The
 * password is digested before hashing because the sign-in route compares a digest, not plain text.
 * New ids start at 100, clear of the seeded 1 and 2.
 */
export function seedAuth(now: number): AuthData {
  return {
    accounts: DEMO_ACCOUNTS.map(({ password, ...a }) => ({
      ...a,
      secret: hashSecret(md5Hex(password)),
      cid: null,
      registeredAt: fmtTime(now - 700 * DAY),
    })),
    smsLog: [],
    anonymousCids: [],
    nextAccountId: 100,
  };
}

/**
 * Entries kept in smsLog; the 51st push drops the oldest.
 */
const SMS_LOG_SIZE = 50;
const ANONYMOUS_CIDS = 20;

/**
 * Takes the token out of the header, or gives null. The scheme matches in any letter case, and the
 * token must run to the end without spaces: "bearer abc" gives "abc", while "Bearer a b" gives
 * null.
 */
const bearerOf = (authorization: string | undefined): string | null =>
  (typeof authorization === 'string' ? /^Bearer\s+(\S+)$/i.exec(authorization.trim())?.[1] : undefined) ?? null;

/**
 * Strict comparison, so a value that isn't a string matches no account. It returns the stored
 * record itself, and the routes below change accounts through that reference.
 */
const accountByPhone = (svc: Service, phone: unknown) => svc.data.accounts.find((a) => a.userName === phone);

/** Who is calling, as the route's mode requires; a missing or stale access token is a 3001. */
export function authenticator(svc: Service) {
  return (mode: AuthMode, authorization: string | undefined): { bearer: string | null; account?: Account } => {
    const bearer = bearerOf(authorization);
    // These modes skip the access lookup. Under 'refresh' the header holds a refresh token, which
    // is kept in a different map, so the route checks it itself.
    if (mode === 'none' || mode === 'refresh') return { bearer };
    if (!bearer) {
      // 'optional' only excuses a header without a usable token; one that is sent but stale still
      // ends in a 3001.
      if (mode === 'optional') return { bearer: null };
      throw expired();
    }
    const s = svc.sessions.access.get(bearer);
    // A token is already stale at the exact millisecond of exp.
    if (!s || s.exp <= Date.now()) throw expired();
    // Sessions store a phone, not an account, so the record is looked up on each request and a
    // token can't outlive its account.
    const account = accountByPhone(svc, s.userName);
    if (!account) throw expired();
    return { bearer, account };
  };
}

/** Which kind of token an Authorization header carries (for the request log; never the token). */
export function tokenKind(svc: Service, authorization: string | undefined): 'access' | 'refresh' | 'invalid' | 'none' {
  if (!authorization) return 'none';
  const bearer = bearerOf(authorization);
  if (!bearer) return 'invalid';
  // Only presence in the map counts here, not exp, so an access token past its time but still
  // stored is logged as 'access'.
  if (svc.sessions.access.has(bearer)) return 'access';
  if (svc.sessions.refresh.has(bearer)) return 'refresh';
  return 'invalid';
}

export function registerAuth(api: Api, svc: Service): void {
  const D = () => svc.data;

  // Stores a new pair and returns the body the client gets. Lifetimes are in seconds and exp in
  // milliseconds: a lifetime of 7200 puts exp 7,200,000 ms after now. The access entry remembers
  // its refresh token so that logout can drop both.
  function issueTokens(account: Account) {
    const now = Date.now();
    const access = newToken();
    const refresh = newToken();
    const lifetime = svc.tokenLifetime;
    svc.sessions.access.set(access, { userName: account.userName, exp: now + lifetime * 1000, refresh });
    svc.sessions.refresh.set(refresh, { userName: account.userName, exp: now + svc.refreshLifetime * 1000 });
    return { access_token: access, refresh_token: refresh, token_type: 'Bearer', expires_in: lifetime };
  }

  // Ends the sessions of one account on all its devices. Deleting the current entry while looping
  // over a Map is allowed and skips nothing.
  function revokeAccount(userName: string) {
    for (const [k, s] of svc.sessions.access) if (s.userName === userName) svc.sessions.access.delete(k);
    for (const [k, s] of svc.sessions.refresh) if (s.userName === userName) svc.sessions.refresh.delete(k);
  }

  function checkCode(code: unknown) {
    if (typeof code !== 'string' || code !== SMS_CODE) throw fail('验证码错误');
  }

  api.addPublic('POST', 'auth/login', 'none', ({ body }) => {
    const b = bodyObject(body);
    const username = b.username;
    if (typeof username !== 'string' || username === '') throw fail('请输入手机号');
    if (!isDigest(b.password)) throw fail('用户名或密码错误');
    const account = accountByPhone(svc, username);
    // An unknown phone and a wrong password give the same message.
    if (!account || !checkSecret(account.secret, b.password)) throw fail('用户名或密码错误');
    // Reached only after the password check; a missing or empty cid leaves the stored one as it
    // was.
    if (typeof b.cid === 'string' && b.cid !== '') account.cid = b.cid;
    return ok(issueTokens(account), '登录成功');
  });

  api.addPublic('POST', 'auth/refresh', 'refresh', ({ bearer }) => {
    const s = bearer ? svc.sessions.refresh.get(bearer) : undefined;
    if (!bearer || !s || s.exp <= Date.now()) throw expired();
    const account = accountByPhone(svc, s.userName);
    // A refresh token works once: it is removed before the new pair is issued, and also when its
    // account is gone.
    svc.sessions.refresh.delete(bearer);
    if (!account) throw expired();
    return ok(issueTokens(account));
  });

  api.addPublic('POST', 'auth/register', 'none', ({ body }) => {
    const b = bodyObject(body);
    if (!isPhone(b.username)) throw fail('手机号格式不正确');
    const phone = b.username;
    if (accountByPhone(svc, phone)) throw fail('该手机号已注册');
    checkCode(b.code);
    if (!isDigest(b.password)) throw fail('密码格式不正确');
    const data = D();
    // Reached only when every check has passed, so a refused request uses up no id. Phone
    // 13812345678 gets a nickname ending in 5678. No tokens are issued; the user signs in
    // afterwards.
    data.accounts.push({
      userId: data.nextAccountId++,
      userName: phone,
      nickName: `用户${phone.slice(-4)}`,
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
  });

  // type 1: registration (the phone must be new), type 0: password reset (it must be known)
  api.addPublic('POST', 'auth/sms', 'none', ({ body }) => {
    const b = bodyObject(body);
    if (!isPhone(b.username)) throw fail('手机号格式不正确');
    const type = b.type;
    // Compared as numbers, so the string "1" is refused.
    if (type !== 0 && type !== 1) throw bad('参数错误：type');
    const known = Boolean(accountByPhone(svc, b.username));
    if (type === 1 && known) throw fail('该手机号已注册');
    if (type === 0 && !known) throw fail('该手机号未注册');
    const log = D().smsLog;
    log.push({ phone: b.username, type, code: SMS_CODE, time: fmtTime(Date.now()) });
    if (log.length > SMS_LOG_SIZE) log.shift();
    return ok(null, '验证码已发送');
  });

  api.addPublic('POST', 'auth/resetPwd', 'none', ({ body }) => {
    const b = bodyObject(body);
    if (!isPhone(b.username)) throw fail('手机号格式不正确');
    const account = accountByPhone(svc, b.username);
    if (!account) throw fail('该手机号未注册');
    checkCode(b.code);
    if (!isDigest(b.password)) throw fail('密码格式不正确');
    account.secret = hashSecret(b.password);
    // A new password ends every session of the account.
    revokeAccount(account.userName);
    return ok(null, '密码重置成功');
  });

  // The push id can arrive before sign-in; it is then kept without an account.
  api.addPublic('POST', 'auth/cid', 'optional', ({ body, account }) => {
    const cid = bodyText(bodyObject(body), 'cid', 128);
    if (account) account.cid = cid;
    else {
      const kept = D().anonymousCids;
      kept.push(cid);
      if (kept.length > ANONYMOUS_CIDS) kept.shift();
    }
    return ok();
  });

  api.add('DELETE', 'auth/logout', ({ bearer }) => {
    const s = bearer ? svc.sessions.access.get(bearer) : undefined;
    if (bearer && s) {
      // Drops just this pair; the account's other sessions go on.
      svc.sessions.refresh.delete(s.refresh);
      svc.sessions.access.delete(bearer);
    }
    return ok(null, '退出成功');
  });

  // Picks fields one by one so that the secret, the push id and the numeric ids stay out of the
  // reply.
  api.add('GET', 'user/getInfo', ({ account }) =>
    ok(
      compact({
        userName: account.userName,
        nickName: account.nickName,
        userType: account.userType,
        dealerName: account.dealerName,
        clerkName: account.clerkName,
        deptName: account.deptName,
      }),
    ),
  );

  api.add('POST', 'user/updatePwd', ({ body, account }) => {
    const b = bodyObject(body);
    if (!isDigest(b.oldPassword) || !checkSecret(account.secret, b.oldPassword)) throw fail('原密码错误');
    if (!isDigest(b.newPassword)) throw fail('新密码格式不正确');
    account.secret = hashSecret(b.newPassword);
    // This includes the session that made the call, so the user has to sign in again.
    revokeAccount(account.userName);
    return ok(null, '密码修改成功');
  });

  api.add('DELETE', 'user', ({ account }) => {
    const data = D();
    // Compares by reference, which works because the authenticator hands over the stored record.
    // nextAccountId isn't lowered, so the id isn't given out again.
    data.accounts = data.accounts.filter((a) => a !== account);
    data.noticeReads.delete(account.userId);
    revokeAccount(account.userName);
    return ok(null, '账号已注销');
  });
}
