// @vitest-environment jsdom
import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Bridge } from '../common/bridge/Bridge';
import { CapacitorNativeBridge, CapacitorSystemUi } from './capacitor';
import { createFakePlatform } from './fake';
import { setPlatform } from './index';
import { PERMISSION_REASONS } from './permissionTexts';

// what the client's own sources hand the native side, recorded instead of sent
const nativeCalls = vi.hoisted(() => {
  // Hoisted along with the mocks, because their factories run while the imports below are being
  // resolved and need this recorder by then.
  const calls: Array<{ plugin: string; method: string; options: unknown }> = [];
  // Whatever method name is read from the proxy becomes an async function that records its call
  // and resolves to undefined, so no plugin method has to be listed here.
  const plugin = (name: string) =>
    new Proxy({}, { get: (_, method: string) => async (options: unknown) => void calls.push({ plugin: name, method, options }) });
  return { calls, plugin };
});
// The rest of the core module stays real; only registerPlugin is replaced, so a plugin registered
// through it becomes a recorder under its registered name.
vi.mock('@capacitor/core', async (actual) => ({ ...(await actual()), registerPlugin: nativeCalls.plugin }));
vi.mock('@capacitor/status-bar', () => ({ StatusBar: nativeCalls.plugin('StatusBar') }));

afterEach(() => {
  // Empties the array in place: the recorders hold this very array, so a new one would never
  // receive their calls.
  nativeCalls.calls.length = 0;
  Bridge._reset();
});

// the tests run from the project's root
const read = (path: string) => readFileSync(path, 'utf8');
const xml = (path: string) => new DOMParser().parseFromString(read(path), 'application/xml');

/**
 * Turns a property list element into a plain value. A dict holds keys and values as alternating
 * children, so even positions give the key and the next child its value: key A, string x, key B,
 * true becomes { A: 'x', B: true }. Odd positions return an empty list, which flatMap drops.
 */
function plistValue(el: Element): unknown {
  if (el.tagName === 'dict') {
    const kids = [...el.children];
    return Object.fromEntries(kids.flatMap((k, i) => (i % 2 ? [] : [[k.textContent, plistValue(kids[i + 1])]])));
  }
  if (el.tagName === 'array') return [...el.children].map(plistValue);
  // Booleans are empty elements, so the tag name is the value; their text would be an empty
  // string.
  if (el.tagName === 'true' || el.tagName === 'false') return el.tagName === 'true';
  // Other kinds stay text, so a number would come out as a string.
  return el.textContent;
}
const plist = (path: string) => plistValue(xml(path).querySelector('plist > dict')!) as Record<string, unknown>;

const MANIFEST = 'android/app/src/main/AndroidManifest.xml';
const INFO_PLIST = 'ios/App/App/Info.plist';
const ENTITLEMENTS = 'ios/App/App/App.entitlements';

/**
 * An optional field left out means that the manifest must not carry that attribute, not that it is
 * ignored.
 */
interface AndroidPermission {
  name: string;
  maxSdkVersion?: string;
  flags?: string;
}
const LOCATION: AndroidPermission[] = [{ name: 'ACCESS_COARSE_LOCATION' }, { name: 'ACCESS_FINE_LOCATION' }];

/** Each port with what its plugin asks of each system (the plugins' READMEs), and the client's text for each iOS prompt. */
const PORTS: Array<{ port: string; android: AndroidPermission[]; ios: Record<string, string>; entitlements?: string[] }> = [
  { port: 'the service (HTTP and the mesh web socket)', android: [{ name: 'INTERNET' }], ios: {} },
  { port: 'scanner', android: [{ name: 'CAMERA' }], ios: { NSCameraUsageDescription: PERMISSION_REASONS.camera } },
  {
    port: 'camera: photos from the camera and the album',
    android: [{ name: 'CAMERA' }],
    ios: {
      NSCameraUsageDescription: PERMISSION_REASONS.camera,
      NSPhotoLibraryUsageDescription: PERMISSION_REASONS.photos,
      NSPhotoLibraryAddUsageDescription: PERMISSION_REASONS.photos,
    },
  },
  {
    // the client starts the plugin with androidNeverForLocation false: scans need location on every version
    port: 'Bluetooth',
    android: [
      { name: 'BLUETOOTH', maxSdkVersion: '30' },
      { name: 'BLUETOOTH_ADMIN', maxSdkVersion: '30' },
      { name: 'BLUETOOTH_SCAN' },
      { name: 'BLUETOOTH_CONNECT' },
      ...LOCATION,
    ],
    ios: { NSBluetoothAlwaysUsageDescription: PERMISSION_REASONS.bluetooth },
  },
  {
    port: 'permissions: location',
    android: LOCATION,
    ios: {
      NSLocationWhenInUseUsageDescription: PERMISSION_REASONS.location,
      NSLocationAlwaysAndWhenInUseUsageDescription: PERMISSION_REASONS.location,
    },
  },
  {
    port: 'Wi-Fi name',
    android: [...LOCATION, { name: 'ACCESS_WIFI_STATE' }],
    ios: { NSLocationWhenInUseUsageDescription: PERMISSION_REASONS.location },
    entitlements: ['com.apple.developer.networking.wifi-info'],
  },
  { port: 'push', android: [{ name: 'POST_NOTIFICATIONS' }], ios: {} },
];

/**
 * One row per port and permission, so a permission shared by ports is tested once for each: CAMERA
 * appears for the scanner and for the photos, and a failure names the port that needs it.
 */
const androidRows = PORTS.flatMap(({ port, android }) => android.map((p) => ({ port, ...p })));
const iosRows = PORTS.flatMap(({ port, ios }) => Object.entries(ios).map(([key, text]) => ({ port, key, text })));

function declaredPermissions(): Map<string, Element> {
  // An entry marked with tools:node "remove" tells the manifest merger to drop the permission, so
  // it does not count as declared.
  const declared = [...xml(MANIFEST).getElementsByTagName('uses-permission')].filter((p) => p.getAttribute('tools:node') !== 'remove');
  // The usual prefix is cut to match the table: android.permission.CAMERA becomes CAMERA. A
  // permission from another namespace keeps its full name and so fails the unused check unless a
  // port lists it.
  return new Map(declared.map((p) => [p.getAttribute('android:name')!.replace('android.permission.', ''), p]));
}

describe('permissions of the native projects', () => {
  it.each(androidRows)('Android declares $name for $port, with its flags', ({ name, maxSdkVersion, flags }) => {
    const p = declaredPermissions().get(name);
    expect(p, name).toBeDefined();
    // getAttribute gives null for a missing attribute while the table gives undefined, and toBe
    // tells them apart, hence the conversion. BLUETOOTH must carry "30", CAMERA nothing.
    expect(p!.getAttribute('android:maxSdkVersion') ?? undefined).toBe(maxSdkVersion);
    expect(p!.getAttribute('android:usesPermissionFlags') ?? undefined).toBe(flags);
  });

  it('Android declares no permission that no port uses', () => {
    const used = new Set(androidRows.map((r) => r.name));
    // The reverse of the rows above: they catch a missing permission, this catches one left behind
    // when a port stops needing it.
    expect([...declaredPermissions().keys()].filter((name) => !used.has(name))).toEqual([]);
  });

  it.each(iosRows)('iOS asks for $key for $port with the client’s text', ({ key, text }) => {
    expect(plist(INFO_PLIST)[key]).toBe(text);
  });

  it('iOS has no usage description that no port needs', () => {
    const needed = new Set(iosRows.map((r) => r.key));
    // Only keys with this ending are compared, since the same file holds unrelated settings such
    // as the orientations.
    expect(Object.keys(plist(INFO_PLIST)).filter((k) => k.endsWith('UsageDescription') && !needed.has(k))).toEqual([]);
  });

  it('iOS has exactly the entitlements the ports need, each on', () => {
    const needed = PORTS.flatMap((p) => p.entitlements ?? []);
    // The comparison is exact in both directions, so an extra entitlement fails as well as a
    // missing or false one.
    expect(plist(ENTITLEMENTS)).toEqual(Object.fromEntries(needed.map((e) => [e, true])));
    // With the g flag, match returns whole matches and not the captured path, so the setting must
    // occur exactly twice with this file.
    expect(read('ios/App/App.xcodeproj/project.pbxproj').match(/CODE_SIGN_ENTITLEMENTS = ([^;]+);/g)).toEqual([
      'CODE_SIGN_ENTITLEMENTS = App/App.entitlements;',
      'CODE_SIGN_ENTITLEMENTS = App/App.entitlements;',
    ]);
  });
});

describe('the native shell as the client expects it', () => {
  it('is portrait only on both systems', () => {
    const activity = xml(MANIFEST).querySelector('activity')!;
    expect(activity.getAttribute('android:screenOrientation')).toBe('portrait');
    const info = plist(INFO_PLIST);
    expect([info.UISupportedInterfaceOrientations, info['UISupportedInterfaceOrientations~ipad']]).toEqual([
      ['UIInterfaceOrientationPortrait'],
      ['UIInterfaceOrientationPortrait'],
    ]);
  });

  it('starts with the status bar the client sets', async () => {
    await new CapacitorSystemUi().setStatusBarTransparent();
    // Keyed by method, so the order of the calls does not matter; a method called twice would keep
    // its last options.
    const set = Object.fromEntries(nativeCalls.calls.map((c) => [c.method, c.options as Record<string, unknown>]));
    expect(JSON.parse(read('capacitor.config.json')).plugins.StatusBar).toEqual({
      backgroundColor: set.setBackgroundColor.color,
      overlaysWebView: set.setOverlaysWebView.overlay,
    });
  });

  it("answers the client's method channel with the native half on both systems", async () => {
    // The fake platform stands in for the other services, but the bridge is the real one, so the
    // call below goes through to the recorder.
    setPlatform({ ...createFakePlatform({ native: true }), nativeBridge: new CapacitorNativeBridge() });
    await Bridge.wifiSetting();
    // Listener registrations are recorded by the same proxies and may come first, so they are
    // skipped to find the actual request.
    const call = nativeCalls.calls.find((c) => c.method !== 'addListener')!;
    // Two names are in play: call.method is the plugin's entry point, while this one travels
    // inside the options and picks the action on the native side.
    const { method } = call.options as { method: string };
    // The expected source text is built from the recorded call, so renaming the plugin, its entry
    // point or the action on one side alone breaks the test. The remaining entries check that each
    // shell registers the plugin and that the iOS project builds and shows the controller that
    // does so.
    const expected: Array<[string, string[]]> = [
      [
        'android/app/src/main/java/com/quorvel/tavrin/MethodChannelPlugin.java',
        [`@CapacitorPlugin(name = "${call.plugin}")`, `public void ${call.method}(PluginCall call)`, `"${method}".equals`],
      ],
      ['android/app/src/main/java/com/quorvel/tavrin/MainActivity.java', ['registerPlugin(MethodChannelPlugin.class);']],
      [
        'ios/App/App/MethodChannelPlugin.swift',
        [
          `jsName = "${call.plugin}"`,
          `CAPPluginMethod(name: "${call.method}"`,
          `func ${call.method}(_ call: CAPPluginCall)`,
          `"${method}"`,
        ],
      ],
      ['ios/App/App/AppViewController.swift', ['registerPluginInstance(MethodChannelPlugin())']],
      ['ios/App/App/SceneDelegate.swift', ['rootViewController = AppViewController()']],
      ['ios/App/App/Base.lproj/Main.storyboard', ['customClass="AppViewController"']],
      ['ios/App/App.xcodeproj/project.pbxproj', ['AppViewController.swift in Sources */,', 'MethodChannelPlugin.swift in Sources */,']],
    ];
    for (const [file, parts] of expected) {
      // These are plain text matches, so even a change of spacing in the native sources can fail
      // them; the file name is passed as the message to show which one.
      for (const part of parts) expect(read(file), file).toContain(part);
    }
  });
});
