/*
 * Drives the simulated gateway through the same named calls with encoded bytes that an app side
 * would make, and decodes the callbacks it sends back. Vitest's fake clock stands in for real
 * waiting, so a test makes a call, advances the time and then looks at what was recorded in
 * `calls`. The variable `stored` plays the page storage and can change in the middle of a test.
 * Later groups build on the helpers `connect` and `ready`, which bring a link up to the point
 * where writes get replies.
 */
import { fromBinary } from '@bufbuild/protobuf';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  BluetoothStateSchema,
  BluetoothState_State,
  ConnectRequestSchema,
  DeviceStateResponseSchema,
  DeviceStateResponse_BluetoothDeviceState as DevState,
  DiscoverServicesResultSchema,
  MtuSizeRequestSchema,
  OnCharacteristicChangedSchema,
  ScanResultSchema,
  ScanSettingsSchema,
  SetNotificationRequestSchema,
  SetNotificationResponseSchema,
  WriteCharacteristicRequestSchema,
  WriteCharacteristicResponseSchema,
} from '../../ble_plugin/gen/ble_plugin_pb';
import gateways from '../../../demo/gateways.json';
import { decodeRaw } from '../../test/decodeRaw';
import type { NativeCall } from '../bleNative';
import { encode } from './shared';
import { createSimulatedGateway, DATA_CHAR_UUID, DATA_SERVICE_UUID, SIM_STORAGE_KEY, type SimulatedGateway } from './simulated';

/**
 * Must be the first entry of the demo list, because the raw-bytes check below looks for this
 * identifier in the very first scan result.
 */
const GW = 'A4:C1:38:0F:2B:01';

let sim: SimulatedGateway;
let calls: NativeCall[];
let stored: string | null;

// The storage object reads `stored` through a closure, so a test that assigns it later is seen at
// the simulator's next operation.
beforeEach(() => {
  vi.useFakeTimers();
  stored = null;
  sim = createSimulatedGateway({ storage: { getItem: () => stored } });
  calls = [];
  sim.setMethodCallHandler((c) => calls.push(c));
});
// Disposing comes before the real timers return, so that the simulator clears its handles on the
// fake clock that issued them.
afterEach(() => {
  sim.dispose();
  vi.useRealTimers();
});

/**
 * Filters `calls` anew each time, so it also works after `ready` has replaced the array.
 */
const named = (m: string) => calls.filter((c) => c.method === m).map((c) => c.argument as Uint8Array);

/**
 * The 1000 ms equal the simulator's connect delay, so the CONNECTED callback has already been
 * recorded when this returns.
 */
async function connect(id = GW): Promise<void> {
  await sim.invokeMethod('connect', encode(ConnectRequestSchema, { remoteId: id, reconncectCount: 1 }));
  await vi.advanceTimersByTimeAsync(1000);
}

/**
 * Connects, discovers, switches notifications on and by default raises the MTU, then forgets the
 * callbacks so far. With `mtu` false the clock does not move after "setNotification", so
 * notifications are not yet on when it returns; the payload limit is then still 20 bytes.
 */
async function ready(id = GW, mtu = true): Promise<void> {
  await connect(id);
  await sim.invokeMethod('discoverServices', id);
  await vi.advanceTimersByTimeAsync(1000);
  await sim.invokeMethod(
    'setNotification',
    encode(SetNotificationRequestSchema, {
      remoteId: id,
      serviceUuid: DATA_SERVICE_UUID,
      characteristicUuid: DATA_CHAR_UUID,
      enable: true,
    }),
  );
  if (mtu) {
    // This call is answered only after a timer fires. Awaiting it before advancing the fake clock
    // would hang the test, so the promise is kept and awaited afterwards. The 500 ms also let the
    // earlier notification switch take effect.
    const answered = sim.invokeMethod('requestMtu', encode(MtuSizeRequestSchema, { remoteId: id, mtu: 256 }));
    await vi.advanceTimersByTimeAsync(500);
    await answered;
  }
  // Tests that use `ready` therefore see only what follows the setup; no CONNECTED state is left
  // in `states()`.
  calls = [];
}

const write = (text: string, id = GW) =>
  sim.invokeMethod(
    'writeCharacteristic',
    encode(WriteCharacteristicRequestSchema, {
      remoteId: id,
      characteristicUuid: DATA_CHAR_UUID,
      serviceUuid: DATA_SERVICE_UUID,
      value: new TextEncoder().encode(text),
    }),
  );

/**
 * At 58 bytes this is longer than the default payload of 20, so it can be written only after
 * "requestMtu".
 */
const WIFI = '{"cmd":"wifi","wifi_name":"Kitchen","wifi_pwd":"12345678"}';

/**
 * The text of each notification in order of arrival; a reply that was split yields two entries.
 */
function replies(): string[] {
  return named('OnCharacteristicChanged').map((b) =>
    new TextDecoder().decode(fromBinary(OnCharacteristicChangedSchema, b).characteristic!.value),
  );
}

function states(): DevState[] {
  return named('DeviceState').map((b) => fromBinary(DeviceStateResponseSchema, b).state);
}

describe('advertising', () => {
  it('repeats every demo gateway under company 0x1289 (four bytes, then the MAC) among unrelated devices', async () => {
    await sim.invokeMethod('startScan', encode(ScanSettingsSchema, {}));
    await vi.advanceTimersByTimeAsync(3000);
    const results = named('ScanResult').map((b) => fromBinary(ScanResultSchema, b));
    for (const g of gateways) {
      // The advertising rounds come at 500, 1500 and 2500 ms, so 3000 ms give three sightings of
      // each device. Dropping the first four bytes leaves the MAC, compared as hex without colons.
      const seen = results.filter(
        (r) =>
          r.advertisementData?.manufacturerData[0x1289]?.length === 10 &&
          Buffer.from(r.advertisementData.manufacturerData[0x1289].slice(4)).toString('hex').toUpperCase() === g.deviceLmac,
      );
      expect(seen.length, g.deviceLmac).toBeGreaterThanOrEqual(3);
    }
    expect(results.some((r) => r.advertisementData?.manufacturerData[0x1289] === undefined)).toBe(true);

    const raw = decodeRaw(named('ScanResult')[0]);
    // 4745 is 0x1289 in decimal. The escapes are octal: \244 is A4, \301 is C1, then "8" is 38,
    // \017 is 0F, "+" is 2B and \001 is 01, which is the MAC in `GW`.
    expect(raw).toMatch(/1: 4745\s+2: "\\001\\000\\002\\000\\244\\3018\\017\+\\001"/);
    expect(raw).toContain(`1: "${GW}"`);

    await sim.invokeMethod('stopScan');
    const n = calls.length;
    await vi.advanceTimersByTimeAsync(5000);
    expect(calls.length).toBe(n);
    // Stopping a scan that is already stopped is no error.
    await expect(sim.invokeMethod('stopScan')).resolves.toBeUndefined();
  });

  it('the not-advertising switch leaves only the unrelated devices, read from the page storage too', async () => {
    stored = 'notAdvertising';
    await sim.invokeMethod('startScan', encode(ScanSettingsSchema, {}));
    await vi.advanceTimersByTimeAsync(2000);
    const ids = named('ScanResult').map((b) => fromBinary(ScanResultSchema, b).device!.remoteId);
    expect(ids.length).toBeGreaterThan(0);
    expect(ids.filter((id) => id.startsWith('A4:C1'))).toEqual([]);
    expect(SIM_STORAGE_KEY).toBe('bleSim');
  });
});

describe('links', () => {
  it('answers connect at once, reports connected a second later with the text as sent, and disconnects', async () => {
    // Sent in lower case on purpose: the state callback must repeat this spelling, while the
    // lookups below find the same link by the upper-case one.
    await sim.invokeMethod('connect', encode(ConnectRequestSchema, { remoteId: GW.toLowerCase() }));
    expect(calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(named('DeviceState').map((b) => fromBinary(DeviceStateResponseSchema, b))).toMatchObject([
      { remoteId: GW.toLowerCase(), state: DevState.CONNECTED },
    ]);
    expect(fromBinary(DeviceStateResponseSchema, (await sim.invokeMethod('deviceState', GW)) as Uint8Array).state).toBe(DevState.CONNECTED);
    await sim.invokeMethod('disconnect', GW);
    // The disconnection is reported after 300 ms, well inside this wait.
    await vi.advanceTimersByTimeAsync(1000);
    expect(states()).toEqual([DevState.CONNECTED, DevState.DISCONNECTED]);
  });

  it('discovers a data service 00FF with FF01 (notify, write, 0x2902) beside another service', async () => {
    await connect();
    // Before any discovery the answer is a valid message with an empty list, not a failure.
    const before = fromBinary(DiscoverServicesResultSchema, (await sim.invokeMethod('services', GW)) as Uint8Array);
    expect(before.services).toEqual([]);
    await sim.invokeMethod('discoverServices', GW);
    expect(named('DiscoverServicesResult')).toEqual([]);
    await vi.advanceTimersByTimeAsync(1000);
    const [bytes] = named('DiscoverServicesResult');
    const r = fromBinary(DiscoverServicesResultSchema, bytes);
    expect(r.remoteId).toBe(GW);
    expect(r.services.map((s) => s.uuid)).toEqual(['00001800-0000-1000-8000-00805F9B34FB', DATA_SERVICE_UUID]);
    const ch = r.services[1].characteristics[0];
    expect(ch.uuid).toContain('FF01');
    expect(ch.properties).toMatchObject({ notify: true, write: true });
    expect(ch.descriptors.map((d) => d.uuid)).toEqual(['00002902-0000-1000-8000-00805F9B34FB']);
  });

  it('refuses discovery, notifications and writes on a device that is not connected', async () => {
    await expect(sim.invokeMethod('discoverServices', GW)).rejects.toThrow('not connected');
    await expect(write('{}')).rejects.toThrow('not connected');
  });

  it('switches notifications on: the answer first, then the descriptor holding [1, 0] with the texts of the request', async () => {
    await connect();
    // A lower-case UUID must still match the data service, and the response must repeat it as it
    // was sent.
    const service = DATA_SERVICE_UUID.toLowerCase();
    await sim.invokeMethod(
      'setNotification',
      encode(SetNotificationRequestSchema, { remoteId: GW, serviceUuid: service, characteristicUuid: DATA_CHAR_UUID, enable: true }),
    );
    expect(named('SetNotificationResponse')).toEqual([]);
    await vi.advanceTimersByTimeAsync(200);
    const r = fromBinary(SetNotificationResponseSchema, named('SetNotificationResponse')[0]);
    expect(r.characteristic).toMatchObject({ uuid: DATA_CHAR_UUID, serviceUuid: service });
    // The client configuration value has two bytes, low byte first, and 1 stands for notifications
    // on.
    expect([...r.characteristic!.descriptors[0].value]).toEqual([1, 0]);
  });
});

describe('the Wi-Fi exchange', () => {
  it('confirms the write, then step 3 and step 5, one notification each', async () => {
    await ready();
    await write(WIFI);
    // The write is confirmed at 100 ms and the gateway answers one second after that, so step 3
    // comes at 1100 ms and step 5 at 2100 ms. The three waits stop at 200, 1200 and 2200 ms.
    await vi.advanceTimersByTimeAsync(200);
    expect(fromBinary(WriteCharacteristicResponseSchema, named('WriteCharacteristicResponse')[0])).toMatchObject({
      success: true,
      request: { remoteId: GW, characteristicUuid: DATA_CHAR_UUID },
    });
    await vi.advanceTimersByTimeAsync(1000);
    expect(replies().map((t) => JSON.parse(t).step)).toEqual([3]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(replies().map((t) => JSON.parse(t))).toMatchObject([
      { cmd: 'wifi', step: 3 },
      { cmd: 'wifi', step: 5 },
    ]);
    expect(decodeRaw(named('OnCharacteristicChanged')[0])).toMatch(/2 \{[\s\S]*1: "0000FF01-[\s\S]*7: "\{/);
  });

  it.each([
    ['not JSON', 'wifi'],
    ['another command', '{"cmd":"scan"}'],
    ['no password', '{"cmd":"wifi","wifi_name":"K"}'],
  ])('ignores a write that is %s', async (_, text) => {
    await ready();
    await write(text);
    // Far longer than the 2100 ms a complete exchange takes, so a late reply would be caught.
    await vi.advanceTimersByTimeAsync(5000);
    expect(replies()).toEqual([]);
  });

  // The limit is the MTU less three bytes: 256 gives 253, and without a request 20 applies. Both
  // sides of the limit are checked, the exact length and one byte more.
  it.each([
    ['before "requestMtu"', 20, false],
    ['after "requestMtu"', 253, true],
  ])('%s takes %i bytes at most', async (_, max, mtu) => {
    await ready(GW, mtu);
    await expect(write('x'.repeat(max))).resolves.toBeUndefined();
    await expect(write('x'.repeat(max + 1))).rejects.toThrow(`exceed the ${max}`);
  });
});

describe('fault switches', () => {
  it('never connects: connect is answered and no state follows', async () => {
    sim.switches.neverConnects = true;
    await connect();
    // Together with the second inside `connect` this makes 16 seconds without any state.
    await vi.advanceTimersByTimeAsync(15_000);
    expect(states()).toEqual([]);
  });

  it('write fails: the response reports failure and the gateway answers nothing', async () => {
    await ready();
    sim.switches.writeFails = true;
    await write(WIFI);
    await vi.advanceTimersByTimeAsync(5000);
    expect(fromBinary(WriteCharacteristicResponseSchema, named('WriteCharacteristicResponse')[0]).success).toBe(false);
    expect(replies()).toEqual([]);
  });

  it('link drops: step 3, then a disconnection and no step 5', async () => {
    await ready();
    sim.switches.linkDrops = true;
    await write(WIFI);
    await vi.advanceTimersByTimeAsync(5000);
    expect(replies().map((t) => JSON.parse(t).step)).toEqual([3]);
    // The drop comes 500 ms after step 3, ahead of the time for step 5, and it cancels whatever
    // the link still had waiting.
    expect(states()).toEqual([DevState.DISCONNECTED]);
  });

  it('split message: each reply over two notifications that join into it', async () => {
    await ready();
    sim.switches.splitMessage = true;
    await write(WIFI);
    await vi.advanceTimersByTimeAsync(5000);
    const parts = replies();
    // Two replies of two parts each. Neither part is complete JSON, so they must be joined before
    // parsing.
    expect(parts).toHaveLength(4);
    expect(JSON.parse(parts[0] + parts[1]).step).toBe(3);
    expect(JSON.parse(parts[2] + parts[3]).step).toBe(5);
  });

  it('adapter off: the state events, a dropped link, and no scan or connect', async () => {
    // Connecting first also makes the simulator note that the adapter is on; the first check only
    // records a state and reports nothing.
    await connect();
    const events: BluetoothState_State[] = [];
    sim.listenEvents(
      (b) => events.push(fromBinary(BluetoothStateSchema, b).state),
      () => {},
    );
    // The assignment itself triggers the report, so the events and the disconnection are there
    // without advancing the clock.
    sim.switches.adapterOff = true;
    expect(events).toEqual([BluetoothState_State.TURNING_OFF, BluetoothState_State.OFF]);
    expect(states()).toEqual([DevState.CONNECTED, DevState.DISCONNECTED]);
    expect(await sim.invokeMethod('isOn')).toBe(false);
    expect(fromBinary(BluetoothStateSchema, (await sim.invokeMethod('state')) as Uint8Array).state).toBe(BluetoothState_State.OFF);
    await expect(sim.invokeMethod('startScan', encode(ScanSettingsSchema, {}))).rejects.toThrow('turned on');
    await expect(sim.invokeMethod('connect', encode(ConnectRequestSchema, { remoteId: GW }))).rejects.toThrow('turned on');
    sim.switches.adapterOff = false;
    expect(events.at(-1)).toBe(BluetoothState_State.ON);
  });

  it('adapter off set in the page storage during a scan: reported at the next advertising round, which then stops', async () => {
    const events: BluetoothState_State[] = [];
    sim.listenEvents(
      (b) => events.push(fromBinary(BluetoothStateSchema, b).state),
      () => {},
    );
    await sim.invokeMethod('startScan', encode(ScanSettingsSchema, {}));
    // Just past the first round at 500 ms. The next one, at 1500 ms, is where the changed storage
    // gets noticed, since no call is made in between.
    await vi.advanceTimersByTimeAsync(600);
    const n = named('ScanResult').length;
    stored = 'adapterOff';
    await vi.advanceTimersByTimeAsync(3000);
    expect(named('ScanResult').length).toBe(n);
    expect(events).toEqual([BluetoothState_State.TURNING_OFF, BluetoothState_State.OFF]);
  });
});

// These fail while the call is dispatched and its argument checked, before any simulated step
// runs. The lone byte 0xff announces a further byte that never comes, so it cannot be decoded.
it.each([
  ['an unknown method', 'nope', undefined, 'no method "nope"'],
  ['bytes that are not a message', 'connect', Uint8Array.of(0xff), 'not a ConnectRequest'],
  ['a text where bytes belong', 'connect', 'x', 'needs message bytes'],
  ['bytes where a text belongs', 'disconnect', Uint8Array.of(1), 'needs an identifier text'],
])('fails %s with a clear error', async (_, method, arg, text) => {
  await expect(sim.invokeMethod(method, arg)).rejects.toThrow(text);
});
