/*
 * Drives the `Ble` singleton through a Wi-Fi exchange with a simulated gateway, on fake time.
 * `provision` performs the whole sequence and records states, received data and any search error
 * in a `Run`, which the tests compare with what each fault should leave behind. It returns early
 * where the link cannot go on, so a partial `Run` is a normal result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BluetoothDeviceState as S } from '../../ble_plugin/model/enums';
import type { ScanResult } from '../../ble_plugin/src/plugin';
import { createSimulatedGateway, type SimSwitches, type SimulatedGateway } from '../../platform/ble/simulated';
import { freshApp } from '../../test/helpers';
import { pluginOn } from '../../test/ble/plugin';
import { Ble, isGateway } from './Ble';
import { DataParser } from './DataParser';

// a demo gateway's MAC as a row may hold it: lower case
const ROW_MAC = 'a4c1380f2b02';
const WIFI = JSON.stringify({ cmd: 'wifi', wifi_name: 'kitchen', wifi_pwd: 'pa55word' });

let sim: SimulatedGateway;

beforeEach(async () => {
  // Fake timers go in first, so that timers set while the app and gateway are built also follow
  // the test's clock.
  vi.useFakeTimers();
  const p = await freshApp();
  p.permissions.grantAll();
  sim = createSimulatedGateway({ storage: null });
  pluginOn(sim);
  Ble._reset();
});

afterEach(() => {
  Ble._reset();
  sim.dispose();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** A promise's outcome once the clock has moved on, so a failure is never left unhandled. */
async function after<T>(promise: Promise<T>, ms: number): Promise<{ ok: boolean; error?: unknown }> {
  // Both handlers are attached before the clock moves, since the promise may reject during the
  // advance. One that needs more than `ms` of fake time stays pending and hangs the caller.
  const outcome = promise.then(
    () => ({ ok: true }),
    (error: unknown) => ({ ok: false, error }),
  );
  await vi.advanceTimersByTimeAsync(ms);
  return outcome;
}

interface Run {
  states: S[];
  /** What `bleDataStream` gave, as texts where they are UTF-8. */
  data: string[];
  searchError?: string;
  found: boolean;
  ble: Ble;
}

/**
 * The order the Wi-Fi page drives the link in: search, pick the row's gateway,
 * connect, discover, ask for the MTU, write the Wi-Fi message, read the replies.
 */
async function provision(opts: { switches?: Partial<SimSwitches>; midLink?: Partial<SimSwitches>; mtu?: boolean } = {}): Promise<Run> {
  Object.assign(sim.switches, opts.switches);
  const ble = Ble.instance;
  // The subscriptions below keep filling this same object, so states that arrive after `provision`
  // returns, such as those of a disconnect, still show up in it.
  const run: Run = { states: [], data: [], found: false, ble };
  ble.connectState.subscribe((s) => run.states.push(s));
  ble.bleDataStream.subscribe((b) => {
    try {
      run.data.push(DataParser.DataToJson(b));
    } catch {
      // Bytes the parser throws on are kept as hex, which is how the write faults come to expect
      // 'bytes FFFF'.
      run.data.push(`bytes ${Ble.uint8ToHex(b)}`);
    }
  });
  let found: ScanResult | undefined;
  const scan = ble.search().subscribe({
    next: (r) => {
      if (!found && isGateway(r, ROW_MAC)) found = r;
    },
    error: (e: Error) => (run.searchError = e.message),
  });
  await vi.advanceTimersByTimeAsync(3_000);
  scan.unsubscribe();
  if (!found) return run;
  run.found = true;
  await after(ble.stopScan(), 0);

  // The wait has to outlast an attempt that never succeeds: that case expects S.disconnected by
  // the end of it.
  await after(ble.connectBle(found.device), 11_000);
  if (ble.connectState.value !== S.connected) return run;
  // Applied only once connected, so these faults hit a live link and leave the search and connect
  // alone.
  Object.assign(sim.switches, opts.midLink);
  await vi.advanceTimersByTimeAsync(1_000);
  if (!ble.currentDevice) return run;
  expect(await ble.hasServiceDiscovered()).toBe(false);
  expect((await after(ble.saveReadAndWrite(), 2_000)).ok).toBe(true);
  if (opts.mtu !== false) await after(ble.currentDevice.requestMtu(), 1_000);
  // Awaited without moving the clock, and a rejection would fail the run: the write faults are
  // expected as data, not as an error.
  await ble.actionBleWrite(DataParser.JsonToU8List(WIFI));
  await vi.advanceTimersByTimeAsync(5_000);
  return run;
}

const steps = (data: string[]) => data.map((t) => (JSON.parse(t) as { step?: number }).step);

describe('the link against the simulated gateway', () => {
  it('runs a whole exchange up to step 5, and ends disconnected after disconnectBle', async () => {
    const run = await provision();
    expect(run.found).toBe(true);
    expect(run.states).toEqual([S.disconnecting, S.connected]);
    expect(steps(run.data)).toEqual([3, 5]);
    expect(JSON.parse(run.data[1])).toMatchObject({ cmd: 'wifi', step: 5, dev_id: ROW_MAC.toUpperCase() });

    await after(run.ble.disconnectBle(), 1_000);
    expect(run.states.at(-1)).toBe(S.disconnected);
    expect(run.ble.currentDevice).toBeUndefined();
    // nothing of the message reaches the log
    const logged = JSON.stringify([vi.mocked(console.debug).mock.calls, vi.mocked(console.warn).mock.calls]);
    expect(logged).not.toContain('pa55word');
    expect(logged).not.toContain('kitchen');
  });

  it.each<[string, Parameters<typeof provision>[0], Partial<Run>]>([
    ['never connects', { switches: { neverConnects: true } }, { states: [S.disconnecting, S.disconnected], data: [] }],
    ['write fails', { switches: { writeFails: true } }, { states: [S.disconnecting, S.connected], data: ['bytes FFFF'] }],
    ['the message is longer than the MTU allows', { mtu: false }, { states: [S.disconnecting, S.connected], data: ['bytes FFFF'] }],
    [
      'link drops after step 3',
      { switches: { linkDrops: true } },
      { states: [S.disconnecting, S.connected, S.disconnected], data: [JSON.stringify({ code: 0, cmd: 'wifi', msg: 'joining', step: 3 })] },
    ],
    ['not advertising', { switches: { notAdvertising: true } }, { states: [S.disconnecting], data: [], found: false }],
    ['adapter off', { switches: { adapterOff: true } }, { states: [S.disconnecting], data: [], found: false, searchError: '蓝牙权限不足' }],
    [
      'adapter turned off on a live link',
      { midLink: { adapterOff: true } },
      { states: [S.disconnecting, S.connected, S.disconnected], data: [] },
    ],
  ])('fault: %s', async (_name, opts, expected) => {
    const run = await provision(opts);
    // Only the fields a row names are compared, but a named list must match in full, so `data: []`
    // means that nothing arrived.
    expect(run).toMatchObject(expected);
  });

  it('fault: split message: each reply arrives as two items, which joined are the two messages', async () => {
    const run = await provision({ switches: { splitMessage: true } });
    expect(run.states).toEqual([S.disconnecting, S.connected]);
    // Two replies in two pieces each make four items. They are joined in pairs first because
    // `steps` parses every text as whole JSON.
    expect(run.data).toHaveLength(4);
    expect(steps([run.data[0] + run.data[1], run.data[2] + run.data[3]])).toEqual([3, 5]);
  });
});
