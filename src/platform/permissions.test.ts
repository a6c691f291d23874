import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakePermissions, WebPermissions, type AppPermission } from './permissions';
import { CapacitorPermissions, type CapacitorPermissionPlugins } from './permissionsCapacitor';

/**
 * The order matters: the browser test below compares its answers position by position.
 */
const ALL: AppPermission[] = ['camera', 'location', 'bluetoothScan', 'bluetoothAdvertise', 'bluetoothConnect'];

afterEach(() => vi.unstubAllGlobals());

describe('browser permissions', () => {
  // A name left out of states makes the query throw. The location option is the error code to fail
  // with, or undefined for a fix that arrives. The returned array is live: it fills as tracks are
  // stopped later.
  function stubBrowser(states: Record<string, PermissionState>, opts: { camera?: boolean; location?: number } = {}) {
    const stopped: string[] = [];
    vi.stubGlobal('navigator', {
      permissions: {
        query: async ({ name }: { name: string }) => {
          if (!(name in states)) throw new TypeError(`no ${name}`);
          return { state: states[name] };
        },
      },
      mediaDevices: {
        getUserMedia: async () => {
          if (opts.camera === false) throw new DOMException('refused', 'NotAllowedError');
          return { getTracks: () => [{ stop: () => stopped.push('track') }] };
        },
      },
      geolocation: {
        // Code 1 equals PERMISSION_DENIED and comes out as refused; code 3 differs from it, so the
        // request still answers true.
        getCurrentPosition: (ok: () => void, fail: (e: { code: number; PERMISSION_DENIED: number }) => void) =>
          opts.location === undefined ? ok() : fail({ code: opts.location, PERMISSION_DENIED: 1 }),
      },
    });
    return stopped;
  }

  it('reads camera and location from the Permissions API; a name it lacks is not granted', async () => {
    stubBrowser({ geolocation: 'granted' });
    const web = new WebPermissions();
    // The camera query throws and is caught as false, geolocation reads granted, and the three
    // Bluetooth names come from the instance's own flag without a query.
    expect(await Promise.all(ALL.map((p) => web.isGranted(p)))).toEqual([false, true, false, false, false]);
  });

  it.each([
    ['prompts allowed', {}, { camera: true, location: true }],
    ['both refused', { camera: false, location: 1 }, { camera: false, location: false }],
    ['location allowed but no fix in time', { location: 3 }, { camera: true, location: true }],
  ])('requests camera and location through the browser prompts: %s', async (_n, opts, answer) => {
    const stopped = stubBrowser({}, opts);
    expect(await new WebPermissions().request(['camera', 'location'])).toEqual(answer);
    // the camera is let go at once
    expect(stopped).toEqual(answer.camera ? ['track'] : []);
  });

  it('grants the Bluetooth set once it was requested in this run', async () => {
    stubBrowser({});
    const web = new WebPermissions();
    expect(await web.isGranted('bluetoothConnect')).toBe(false);
    // Two of the three are requested, yet advertise is granted afterwards too, because one flag
    // stands for the set. It belongs to the instance, so a new one starts ungranted.
    expect(await web.request(['bluetoothConnect', 'bluetoothScan'])).toEqual({ bluetoothConnect: true, bluetoothScan: true });
    expect(await web.isGranted('bluetoothAdvertise')).toBe(true);
    expect(await new WebPermissions().isGranted('bluetoothScan')).toBe(false);
  });
});

describe('phone permissions', () => {
  // The default for plugin calls. A status check that rejects becomes undefined, and a rejected
  // request is swallowed before the statuses are read.
  const unimplemented = async () => {
    throw Object.assign(new Error('not implemented'), { code: 'UNIMPLEMENTED' });
  };

  function plugins(over: { camera?: object; geolocation?: object; bluetoothLe?: object } = {}) {
    const calls: string[] = [];
    const rec =
      <T>(name: string, f: (...a: unknown[]) => Promise<T>) =>
      (...a: unknown[]) => {
        // Logged before the call runs, so calls that reject are in the list as well.
        calls.push(a.length ? `${name} ${JSON.stringify(a[0])}` : name);
        return f(...a);
      };
    const p = {
      camera: { checkPermissions: unimplemented, requestPermissions: unimplemented, ...over.camera },
      geolocation: { checkPermissions: unimplemented, requestPermissions: unimplemented, ...over.geolocation },
      bluetoothLe: {
        checkPermissions: unimplemented,
        requestPermissions: unimplemented,
        initialize: unimplemented,
        ...over.bluetoothLe,
      },
    };
    const wrapped = Object.fromEntries(
      Object.entries(p).map(([plugin, methods]) => [
        plugin,
        Object.fromEntries(Object.entries(methods).map(([m, f]) => [m, rec(`${plugin}.${m}`, f as () => Promise<unknown>)])),
      ]),
    ) as unknown as CapacitorPermissionPlugins;
    return { wrapped, calls };
  }

  it.each([
    [
      'Android 12 on',
      { BLUETOOTH_SCAN: 'granted', BLUETOOTH_CONNECT: 'granted', BLUETOOTH: 'denied', ACCESS_FINE_LOCATION: 'granted' },
      true,
      true,
    ],
    [
      'Android 12 on, connect refused',
      { BLUETOOTH_SCAN: 'granted', BLUETOOTH_CONNECT: 'denied', ACCESS_FINE_LOCATION: 'denied' },
      false,
      false,
    ],
    [
      'older Android',
      { BLUETOOTH_SCAN: 'denied', BLUETOOTH: 'granted', BLUETOOTH_ADMIN: 'granted', ACCESS_FINE_LOCATION: 'prompt' },
      true,
      false,
    ],
  ])('maps the Bluetooth plugin statuses (%s), location from it when there is no location plugin', async (_n, states, bt, loc) => {
    // Either pair is enough: the older Android row has BLUETOOTH_SCAN denied but passes on
    // BLUETOOTH with BLUETOOTH_ADMIN. The geolocation check rejects here, so location comes from
    // ACCESS_FINE_LOCATION, where prompt counts as not granted.
    const { wrapped } = plugins({ bluetoothLe: { checkPermissions: async () => states } });
    const cap = new CapacitorPermissions(wrapped);
    for (const p of ['bluetoothScan', 'bluetoothAdvertise', 'bluetoothConnect'] as const) expect(await cap.isGranted(p)).toBe(bt);
    expect(await cap.isGranted('location')).toBe(loc);
    expect(await cap.isGranted('camera')).toBe(false);
  });

  it('reads camera and location from their own plugins where the app has them', async () => {
    const { wrapped } = plugins({
      camera: { checkPermissions: async () => ({ camera: 'granted', photos: 'denied' }) },
      geolocation: { checkPermissions: async () => ({ location: 'granted' }) },
      bluetoothLe: { checkPermissions: async () => ({ ACCESS_FINE_LOCATION: 'denied' }) },
    });
    const cap = new CapacitorPermissions(wrapped);
    expect(await cap.isGranted('camera')).toBe(true);
    expect(await cap.isGranted('location')).toBe(true);
  });

  it('requests the Bluetooth set through the plugin initialisation; where it cannot report, its success grants the set', async () => {
    let allowed = false;
    const { wrapped, calls } = plugins({
      bluetoothLe: {
        // Reads allowed at call time, so the same plugin refuses the first request and accepts the
        // second. checkPermissions still rejects, which leaves this call's success as the one
        // source for the set.
        initialize: async () => {
          if (!allowed) throw new Error('Permission denied.');
        },
      },
    });
    const cap = new CapacitorPermissions(wrapped);
    const list: AppPermission[] = ['bluetoothConnect', 'bluetoothScan', 'bluetoothAdvertise'];
    expect(await cap.request(list)).toEqual({ bluetoothConnect: false, bluetoothScan: false, bluetoothAdvertise: false });
    allowed = true;
    expect(await cap.request(list)).toEqual({ bluetoothConnect: true, bluetoothScan: true, bluetoothAdvertise: true });
    // Three permissions were listed each time, but each request initialises the plugin once.
    expect(calls.filter((c) => c.startsWith('bluetoothLe.initialize'))).toEqual([
      'bluetoothLe.initialize {"androidNeverForLocation":false}',
      'bluetoothLe.initialize {"androidNeverForLocation":false}',
    ]);
  });

  it('requests location from the location plugin, else from the Bluetooth plugin', async () => {
    const { wrapped, calls } = plugins({ bluetoothLe: { checkPermissions: async () => ({}), requestPermissions: async () => ({}) } });
    // Empty statuses mean not granted, so the location plugin is asked, rejects, and the Bluetooth
    // plugin is asked next. The answer is read from the statuses again, still empty, hence false.
    expect(await new CapacitorPermissions(wrapped).request(['location'])).toEqual({ location: false });
    expect(calls.filter((c) => c.includes('requestPermissions'))).toEqual([
      'geolocation.requestPermissions {"permissions":["location"]}',
      'bluetoothLe.requestPermissions {"permissions":["ACCESS_FINE_LOCATION"]}',
    ]);
  });
});

describe('fake permissions', () => {
  it('answers from its settings, keeps granted ones, records every call', async () => {
    const fake = new FakePermissions();
    fake.status.location = true;
    fake.answers = { location: false, camera: false };
    // Location is already granted, so its false answer is not used; camera takes its false;
    // bluetoothScan has no answer set and defaults to true, which the status read below finds
    // stored.
    expect(await fake.request(['location', 'camera', 'bluetoothScan'])).toEqual({ location: true, camera: false, bluetoothScan: true });
    expect(await fake.isGranted('bluetoothScan')).toBe(true);
    expect(fake.calls).toEqual([
      { op: 'request', permissions: ['location', 'camera', 'bluetoothScan'] },
      { op: 'status', permission: 'bluetoothScan' },
    ]);
  });
});
