/*
 * Covers app start, the login record and the key-value storage beneath them. Each storage or start
 * test builds its state with freshApp, then runs Global.init or a storage call and inspects the
 * statics or the stores behind the platform. Global and LoacalStorage keep static state shared by
 * the tests, so a fresh app comes before each scenario.
 */
import { describe, expect, it } from 'vitest';
import { Global } from './global';
import { UserLoginModel } from './models/UserLoginModel';
import { freshApp } from './test/helpers';
import { GtPush } from './utils/getui/GtPush';
import { LoacalStorage } from './utils/LoacalStorage';

/**
 * A valid record with whole-number times; the failure cases override one field at a time, so only
 * that field can cause the refusal.
 */
const profile = { access_token: 'a', refresh_token: 'r', token_type: 'Bearer', expires_in: 7200, tokenExp: 1_900_000_000 };

describe('start sequence', () => {
  it('marks the first start once, and later starts are not first', async () => {
    const p = await freshApp();
    await Global.init();
    expect(Global.isFirstOpen).toBe(true);
    expect(p.kv.data.get('device_already_open')).toBe('true');
    // Resets only the statics and leaves the stored flag, which is what makes the next init a
    // later start.
    Global._reset();
    await LoacalStorage.init();
    await Global.init();
    expect(Global.isFirstOpen).toBe(false);
  });

  it('without a stored profile stays signed out', async () => {
    await freshApp();
    await Global.init();
    expect(Global.hasProfile).toBe(false);
    // Signed out still means an empty record rather than no record, so the token is what tells.
    expect(Global.profile?.access_token).toBeUndefined();
  });

  it('loads a stored profile', async () => {
    await freshApp({ stored: { user_profile: JSON.stringify(profile) } });
    await Global.init();
    expect(Global.hasProfile).toBe(true);
    expect(Global.profile?.access_token).toBe('a');
  });

  // The three texts fail at different points: parsing, the shape of the record, and a fractional
  // number in an integer field. loadProfile catches each and removes the key, so the start goes
  // on.
  it.each([['not json'], ['[1,2]'], [JSON.stringify({ ...profile, expires_in: 1.5 })]])(
    'drops an unreadable stored profile %s and starts signed out',
    async (text) => {
      const p = await freshApp({ stored: { user_profile: text } });
      await Global.init();
      expect(Global.hasProfile).toBe(false);
      expect(p.kv.data.has('user_profile')).toBe(false);
    },
  );

  it('starts push only once consent was given', async () => {
    await freshApp();
    await Global.init();
    expect(GtPush.isStarted).toBe(false);
    // The stored consent has to be there before init, which reads it once, right after the storage
    // is loaded.
    await freshApp({ stored: { protocol_granted: 'true' } });
    await Global.init();
    expect(GtPush.isStarted).toBe(true);
  });

  it('makes the status bar transparent', async () => {
    const p = await freshApp();
    await Global.init();
    expect(p.systemUi.calls).toContain('statusBar');
  });
});

describe('UserLoginModel', () => {
  it('writes the empty record as five nulls and reads nulls back as absent', () => {
    const json = new UserLoginModel().toJson();
    // The keys are written even when absent, as null, so the JSON always has the same five
    // entries.
    expect(json).toEqual({ access_token: null, refresh_token: null, token_type: null, expires_in: null, tokenExp: null });
    expect(UserLoginModel.fromJson(json)).toEqual(new UserLoginModel());
  });

  // Numbers are not converted from text: '7200' is refused just like 1.5.
  it.each([[{ expires_in: 1.5 }], [{ expires_in: '7200' }], [{ access_token: 5 }], [{ tokenExp: true }]])('refuses %j', (bad) => {
    expect(() => UserLoginModel.fromJson({ ...profile, ...bad })).toThrow();
  });
});

describe('LoacalStorage', () => {
  it('reads what was written before the platform write completes', async () => {
    await freshApp();
    // Deliberately not awaited: the read must see the value at once, as callers such as
    // Global.init write without waiting.
    void LoacalStorage.setString('account', '138');
    expect(LoacalStorage.getString('account')).toBe('138');
  });

  it('gives each truth value its own default when absent', async () => {
    await freshApp({ stored: { protocol_granted: 'true', push: 'false' } });
    expect(LoacalStorage.getBool('protocol_granted')).toBe(true);
    expect(LoacalStorage.getBool('push')).toBe(false);
    await freshApp();
    expect([LoacalStorage.getBool('device_already_open'), LoacalStorage.getBool('protocol_granted')]).toEqual([false, false]);
    // Push is on unless turned off, unlike the two flags above, so a stored 'false' must stay
    // distinct from an absent value.
    expect(LoacalStorage.getBool('push')).toBe(true);
  });

  it('keeps the password in the secure store only', async () => {
    const p = await freshApp({ secure: true });
    await LoacalStorage.setString('password', 'Secret1');
    expect(p.secure.data.get('password')).toBe('Secret1');
    expect(p.kv.data.has('password')).toBe(false);
    // Loading the storage again before reading shows that the password survives a restart through
    // the secure store, since preferences do not hold it.
    await LoacalStorage.init();
    expect(LoacalStorage.getString('password')).toBe('Secret1');
    await LoacalStorage.remove('password');
    expect(p.secure.data.has('password')).toBe(false);
  });

  it('remembers no password where there is no secure store (a browser)', async () => {
    const p = await freshApp({ secure: false });
    await LoacalStorage.setString('password', 'Secret1');
    // The value is not kept even for the current run, although the write itself resolves without
    // an error.
    expect(LoacalStorage.getString('password')).toBeUndefined();
    expect(p.kv.data.has('password')).toBe(false);
  });

  it('keeps the tokens in the secure store on a phone, in preferences in a browser', async () => {
    const phone = await freshApp({ native: true, secure: true });
    // saveProfile sets Global.profile at once but the store write finishes later, so it is awaited
    // before the stores are inspected.
    await Global.saveProfile(UserLoginModel.fromJson(profile));
    expect(phone.secure.data.has('user_profile')).toBe(true);
    expect(phone.kv.data.has('user_profile')).toBe(false);
    const web = await freshApp({ native: false, secure: false });
    await Global.saveProfile(UserLoginModel.fromJson(profile));
    expect(JSON.parse(web.kv.data.get('user_profile')!)).toMatchObject({ access_token: 'a' });
  });
});
