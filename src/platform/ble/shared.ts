import { create, toBinary, type DescMessage, type MessageInitShape } from '@bufbuild/protobuf';
import { BluetoothStateSchema, BluetoothState_State } from '../../ble_plugin/gen/ble_plugin_pb';
import type { NativeCall } from '../bleNative';

/** The company id under which a gateway advertises its MAC: the browser's chooser asks for it and the link matches by it. */
export const GATEWAY_COMPANY_ID = 0x1289;

/** The client configuration descriptor, in full 128-bit form. */
export const CCCD_UUID = '00002902-0000-1000-8000-00805F9B34FB';

/** A 16-bit Bluetooth SIG number in the full 128-bit form the app side requires. */
export function fullUuid(uuid: string): string {
  const u = uuid.toUpperCase();
  // "ff01" becomes 0000FF01-0000-1000-8000-00805F9B34FB; other lengths pass through, upper-cased
  // but unchecked.
  if (/^[0-9A-F]{4}$/.test(u)) return `0000${u}-0000-1000-8000-00805F9B34FB`;
  if (/^[0-9A-F]{8}$/.test(u)) return `${u}-0000-1000-8000-00805F9B34FB`;
  return u;
}

export function sameUuid(a: string, b: string): boolean {
  return fullUuid(a) === fullUuid(b);
}

export function encode<D extends DescMessage>(schema: D, init: MessageInitShape<D>): Uint8Array {
  return toBinary(schema, create(schema, init));
}

export function stateBytes(on: boolean): Uint8Array {
  return encode(BluetoothStateSchema, { state: on ? BluetoothState_State.ON : BluetoothState_State.OFF });
}

/** The app side's call handler and event listeners, with sends that never throw into the native side. */
export class Callbacks {
  private handler: ((call: NativeCall) => void) | undefined;
  private listeners = new Set<{ onEvent: (b: Uint8Array) => void; onError: (e: unknown) => void }>();

  setHandler(h: ((call: NativeCall) => void) | undefined): void {
    this.handler = h;
  }

  call(method: string, argument: Uint8Array): void {
    try {
      // With no handler set, the message is dropped, not kept for a later one.
      this.handler?.({ method, argument });
    } catch (e) {
      console.warn(`Bluetooth: the app side failed on "${method}"`, e instanceof Error ? e.message : e);
    }
  }

  listen(onEvent: (b: Uint8Array) => void, onError: (e: unknown) => void): () => void {
    // A fresh object per registration, so the same functions registered twice count as two
    // listeners and are removed separately.
    const l = { onEvent, onError };
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  }

  get listening(): boolean {
    return this.listeners.size > 0;
  }

  event(bytes: Uint8Array): void {
    // Loops over a copy, so a listener may unsubscribe or add others while it is being called.
    for (const l of [...this.listeners]) l.onEvent(bytes);
  }

  error(e: unknown): void {
    for (const l of [...this.listeners]) l.onError(e);
  }
}
