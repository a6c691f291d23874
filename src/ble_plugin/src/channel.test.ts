/*
 * Drives the plugin against a fake native half and checks the scan life cycle, the adapter queries
 * and the state stream. Each test gets a new native half and plugin; it then holds, answers or
 * fails native calls and sends results or events in by hand. Promise steps need settle, or an
 * advance of the fake clock, before their effects can be checked, while pushed results and events
 * arrive at once. A scan's recorded state can outlast its stream, so the tests look at both
 * separately.
 */
import { create, toBinary } from '@bufbuild/protobuf';
import type { Subscription } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as pb from '../gen/ble_plugin_pb';
import { BluetoothState } from '../model/enums';
import { Guid } from '../model/guid';
import { pluginOn } from '../../test/ble/plugin';
import { RecordingNative } from '../../test/ble/recordingNative';
import { settle } from '../../test/ble/settle';
import { BlePlugin, BlePluginPlatform, type ChannelBlePlugin, type ScanResult } from './plugin';

const EXISTS = 'scan action already exists, complete the previous scan action first';

let native: RecordingNative;
let plugin: ChannelBlePlugin;

beforeEach(() => {
  native = new RecordingNative();
  plugin = pluginOn(native);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function advertise(remoteId: string, rssi = -50): void {
  native.send('ScanResult', pb.ScanResultSchema, { device: { remoteId, name: 'GW' }, rssi });
}

/** Listens to a scan and records what it gives. */
function listen(timeout = 60_000, source = () => plugin.scan(false, [], timeout)) {
  // The record is filled in place as the stream delivers, so a test can keep the returned object
  // and read it again after each step.
  const seen = { results: [] as ScanResult[], error: undefined as unknown, completed: false, sub: undefined as unknown as Subscription };
  seen.sub = source().subscribe({
    next: (r) => seen.results.push(r),
    error: (e: unknown) => (seen.error = e),
    complete: () => (seen.completed = true),
  });
  return seen;
}

describe('the instance', () => {
  it('is made on first use over the native half it is given, and answers native calls with nothing', async () => {
    const own = new RecordingNative();
    const handler = vi.spyOn(own, 'setMethodCallHandler');
    BlePluginPlatform.nativeHalf = () => own;
    try {
      // Without an argument, the reset takes its native half from the nativeHalf factory replaced
      // above.
      const made = BlePluginPlatform._reset();
      expect(BlePluginPlatform.instance).toBe(made);
      expect(made.scanActive.value).toBe(false);
      expect(made.scanList.value).toEqual([]);
      expect(handler).toHaveBeenCalledTimes(1);
      const installed = handler.mock.calls[0][0];
      expect(installed?.({ method: 'ScanResult', argument: new Uint8Array() })).toBeUndefined();
    } finally {
      // restoreAllMocks does not undo a plain assignment, so the factory is put back by hand even
      // when an expectation fails.
      BlePluginPlatform.nativeHalf = () => native;
    }
  });

  it('delivers native calls only to those listening when they come', () => {
    // Nobody listens yet, so this call is lost; the list below holds only the two later calls,
    // each given to both listeners in order of subscription.
    native.sendRaw('DeviceState', new Uint8Array());
    const seen: string[] = [];
    const a = plugin._methodStream.subscribe((c) => seen.push(`a:${c.method}`));
    const b = plugin._methodStream.subscribe((c) => seen.push(`b:${c.method}`));
    native.sendRaw('DeviceState', new Uint8Array());
    native.sendRaw('ScanResult', new Uint8Array());
    a.unsubscribe();
    b.unsubscribe();
    expect(seen).toEqual(['a:DeviceState', 'b:DeviceState', 'a:ScanResult', 'b:ScanResult']);
  });
});

describe('scan', () => {
  it('refuses a second scan while the first delivers, sending nothing and leaving the first running', async () => {
    const first = listen();
    await settle();
    const second = listen();
    await settle();
    // The refused scan gets the error on its own stream; the count of one "startScan" shows that
    // the native half was not asked again.
    expect((second.error as Error).message).toBe(EXISTS);
    expect(native.count('startScan')).toBe(1);
    advertise('AA');
    expect(first.results).toHaveLength(1);
    expect(first.error).toBeUndefined();
  });

  it('ends at its time-out, sends "stopScan" once, and stays recorded as running until that is answered', async () => {
    vi.useFakeTimers();
    // Holding the answer opens a gap between the end of the stream and the end of the scan, which
    // the checks below look into.
    const stop = native.hold('stopScan');
    const first = listen(5_000);
    await vi.advanceTimersByTimeAsync(4_999);
    expect(first.completed).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(first.completed).toBe(true);
    expect(native.count('stopScan')).toBe(1);
    // The stream has completed, yet the scan counts as active until the native half confirms the
    // stop. That is why the next listen is refused.
    expect(plugin.scanActive.value).toBe(true);

    const between = listen();
    await settle();
    expect((between.error as Error).message).toBe(EXISTS);

    stop.resolve();
    await settle();
    expect(plugin.scanActive.value).toBe(false);
    native.answer('stopScan', undefined);
    const after = listen();
    await settle();
    expect(after.error).toBeUndefined();
    expect(native.count('startScan')).toBe(2);
    // The later scan uses the default limit of 60,000 ms. Its own time-out sends the second
    // "stopScan", which makes one for each scan.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(native.count('stopScan')).toBe(2);
  });

  it('counts the time-out from the answer to "startScan"', async () => {
    vi.useFakeTimers();
    const start = native.hold('startScan');
    const seen = listen(1_000);
    // Five seconds pass with a limit of one second and nothing ends, because the clock starts only
    // once "startScan" is answered.
    await vi.advanceTimersByTimeAsync(5_000);
    expect(seen.completed).toBe(false);
    start.resolve();
    await vi.advanceTimersByTimeAsync(999);
    expect(seen.completed).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(seen.completed).toBe(true);
  });

  it('gives ten advertisements of one device ten times and keeps one entry, the latest, whatever the letter case', async () => {
    const seen = listen();
    await settle();
    // Even turns send "AA:BB" and odd turns "aa:bb". The last turn, i = 9, gives "aa:bb" with -49,
    // and that is the entry that stays. The stream still passes on all ten plus "CC:DD", eleven in
    // total.
    for (let i = 0; i < 10; i++) advertise(i % 2 ? 'aa:bb' : 'AA:BB', -40 - i);
    advertise('CC:DD', -70);
    expect(seen.results).toHaveLength(11);
    expect(plugin.scanList.value.map((r) => [r.device.id.id, r.rssi])).toEqual([
      ['aa:bb', -49],
      ['CC:DD', -70],
    ]);
  });

  it('empties the result list when a new scan starts and keeps it after one ends', async () => {
    vi.useFakeTimers();
    listen(1_000);
    await settle();
    advertise('AA');
    await vi.advanceTimersByTimeAsync(1_000);
    expect(plugin.scanList.value).toHaveLength(1);
    listen();
    // There is no settle before this check: the list is emptied during the subscription itself,
    // before "startScan" is answered.
    expect(plugin.scanList.value).toEqual([]);
  });

  it('fails when "startScan" fails, clears its state, and lets the next scan start', async () => {
    native.fail('startScan', new Error('adapter off'));
    const stopped = vi.fn();
    plugin.scanStop.subscribe(stopped);
    const failed = listen();
    await settle();
    expect((failed.error as Error).message).toBe('adapter off');
    expect(plugin.scanActive.value).toBe(false);
    // A failed start signals scanStop by itself, without asking the native half to stop a scan
    // that never began.
    expect(stopped).toHaveBeenCalledTimes(1);
    expect(native.count('stopScan')).toBe(0);

    native.answer('startScan', undefined);
    const next = listen();
    await settle();
    expect(next.error).toBeUndefined();
    expect(plugin.scanActive.value).toBe(true);
  });

  it('ends when stopScan is called, which then sends "stopScan" twice', async () => {
    const seen = listen();
    await settle();
    await plugin.stopScan();
    await settle();
    expect(seen.completed).toBe(true);
    // One "stopScan" comes from the call itself and the other from the scan, which sends its own
    // whenever it ends, as it does on a time-out.
    expect(native.count('stopScan')).toBe(2);
    expect(plugin.scanActive.value).toBe(false);
  });

  it('keeps running when its listener leaves, until the next stopScan', async () => {
    const seen = listen();
    await settle();
    // Leaving the stream does not stop the native scan, so the active flag stays set and a new
    // scan is refused until someone calls stopScan.
    seen.sub.unsubscribe();
    await settle();
    expect(native.count('stopScan')).toBe(0);
    expect(plugin.scanActive.value).toBe(true);
    // The error can be read straight after subscribing, as the refusal does not wait for any
    // native answer.
    expect((listen().error as Error).message).toBe(EXISTS);
    await plugin.stopScan();
    expect(plugin.scanActive.value).toBe(false);
    expect(listen().error).toBeUndefined();
  });

  it('is not left recorded as running when "startScan" fails after its listener left', async () => {
    const start = native.hold('startScan');
    const seen = listen();
    // The listener leaves while "startScan" is still unanswered. The failure then has nobody to
    // report to, but it must still clear the active flag, or each later scan would be refused.
    seen.sub.unsubscribe();
    start.reject(new Error('adapter off'));
    await settle();
    expect(plugin.scanActive.value).toBe(false);
    expect(listen().error).toBeUndefined();
  });

  it('skips a result that cannot be read and goes on', async () => {
    const seen = listen();
    await settle();
    // A lone 0xff is a number cut short: its top bit promises another byte that never comes. The
    // text below fails earlier, as it is not bytes at all. Each gives one warning and leaves the
    // stream open.
    native.sendRaw('ScanResult', new Uint8Array([0xff]));
    native.sendRaw('ScanResult', 'not bytes');
    advertise('AA');
    expect(seen.error).toBeUndefined();
    expect(seen.results.map((r) => r.device.id.id)).toEqual(['AA']);
    expect(console.warn).toHaveBeenCalledTimes(2);
  });

  it('lets a result that comes while no scan runs change nothing', () => {
    // Results enter the list only through a running scan, so a late or stray one is dropped.
    advertise('AA');
    expect(plugin.scanList.value).toEqual([]);
  });

  it('sends the service filter as UUID texts', async () => {
    listen(1_000, () => plugin.scan(true, [Guid.fromString('0000FF00-0000-1000-8000-00805F9B34FB')], 1_000));
    await settle();
    const settings = native.last('startScan')?.message as pb.ScanSettings;
    // The filter went in with capital letters and comes out in lower case, because the Guid prints
    // its own canonical form.
    expect(settings.serviceUuids).toEqual(['0000ff00-0000-1000-8000-00805f9b34fb']);
    expect(settings.allowDuplicates).toBe(true);
    expect(settings.androidScanMode).toBe(0);
  });
});

describe('stopScan', () => {
  it.each([
    ['answered', undefined],
    ['failing', new Error('no adapter')],
  ])('while nothing runs, %s: sends "stopScan" and leaves the scan state cleared', async (_, error) => {
    if (error) native.fail('stopScan', error);
    const stopped = vi.fn();
    plugin.scanStop.subscribe(stopped);
    const done = plugin.stopScan();
    // The caller receives the very error object the native half raised, and the state checks below
    // hold in both cases.
    if (error) await expect(done).rejects.toBe(error);
    else await expect(done).resolves.toBeUndefined();
    expect(native.methods()).toEqual(['stopScan']);
    expect(plugin.scanActive.value).toBe(false);
    expect(stopped).toHaveBeenCalledTimes(1);
    expect(console.debug).toHaveBeenCalledWith('停止扫描');
  });
});

describe('isAvailable and isOn', () => {
  it.each([
    ['isOn', true, true],
    ['isOn', false, false],
    ['isAvailable', true, true],
    ['isOn', undefined, /answered undefined/],
    ['isAvailable', 'yes', /answered string/],
  ] as ['isOn' | 'isAvailable', unknown, boolean | RegExp][])('%s answered %s', async (method, answer, expected) => {
    native.answer(method, answer as boolean);
    // isOn and isAvailable are getters that return a promise, so reading the property is what
    // sends the native call. An answer that is not a boolean rejects instead of being coerced to
    // true or false.
    const asked = plugin[method];
    if (typeof expected === 'boolean') await expect(asked).resolves.toBe(expected);
    else await expect(asked).rejects.toThrow(expected);
  });

  it('asks anew each time, and passes a native error on', async () => {
    native.answer('isOn', true);
    await plugin.isOn;
    await plugin.isOn;
    // Two reads give two native calls, so no answer is cached between them.
    expect(native.count('isOn')).toBe(2);
    native.fail('isOn', new Error('gone'));
    await expect(BlePlugin.instance.isOn).rejects.toThrow('gone');
  });
});

describe('state', () => {
  function stateBytes(state: number): Uint8Array {
    return toBinary(pb.BluetoothStateSchema, create(pb.BluetoothStateSchema, { state }));
  }

  // The stream asks for the present state first and then follows the event channel. Four values
  // come from one answer and four events: 42 maps to unknown, and the broken bytes are skipped
  // without ending the stream.
  it('gives the present state, then each event, an unlisted number as unknown and an unreadable event skipped', async () => {
    native.answer('state', stateBytes(pb.BluetoothState_State.ON));
    const seen: BluetoothState[] = [];
    const sub = BlePlugin.instance.state.subscribe((s) => seen.push(s));
    await settle();
    native.event(pb.BluetoothState_State.TURNING_OFF);
    native.event(42);
    native.eventRaw(new Uint8Array([0xff]));
    native.event(pb.BluetoothState_State.OFF);
    expect(seen).toEqual([BluetoothState.on, BluetoothState.turningOff, BluetoothState.unknown, BluetoothState.off]);
    sub.unsubscribe();
    // Unsubscribing must also release the native event channel, or its listener would outlive the
    // stream.
    expect(native.eventListeners).toBe(0);
  });

  it.each([
    ['fails', () => native.fail('state', new Error('no adapter')), 'no adapter'],
    ['cannot be read', () => native.answer('state', new Uint8Array([0xff])), /premature EOF|invalid|illegal/i],
    ['is not bytes', () => native.answer('state', true), /answered boolean/],
  ])('ends with an error, without listening to events, when "state" %s', async (_, arrange, message) => {
    arrange();
    let error: unknown;
    plugin.state.subscribe({ error: (e: unknown) => (error = e) });
    await settle();
    // Throwing the caught error again lets toThrow match it against either a plain text or a
    // pattern.
    expect(() => {
      throw error;
    }).toThrow(message);
    expect(native.eventListeners).toBe(0);
  });

  it('ends with the event channel error', async () => {
    native.answer('state', stateBytes(4));
    let error: unknown;
    plugin.state.subscribe({ error: (e: unknown) => (error = e) });
    await settle();
    native.eventError(new Error('channel closed'));
    expect((error as Error).message).toBe('channel closed');
  });
});

describe('BlePlugin', () => {
  it('scans without duplicates or filter, and forwards stopScan', async () => {
    vi.useFakeTimers();
    // The 0 has no effect here: listen uses its timeout only in the default source, which this
    // call replaces.
    const seen = listen(0, () => BlePlugin.instance.scan(2_000));
    await settle();
    const settings = native.last('startScan')?.message as pb.ScanSettings;
    expect([settings.allowDuplicates, settings.serviceUuids]).toEqual([false, []]);
    await BlePlugin.instance.stopScan();
    await settle();
    expect(seen.completed).toBe(true);
    native.answer('isAvailable', false);
    await expect(BlePlugin.instance.isAvailable).resolves.toBe(false);
  });
});
