import { create, fromBinary, toBinary, type DescMessage, type Message, type MessageInitShape } from '@bufbuild/protobuf';
import * as pb from '../../ble_plugin/gen/ble_plugin_pb';
import type { BleNativeHalf, ChannelValue, NativeCall } from '../../platform/bleNative';

/** The requests whose argument is a message, decoded in the record. */
const REQUESTS: Record<string, DescMessage> = {
  startScan: pb.ScanSettingsSchema,
  connect: pb.ConnectRequestSchema,
  setNotification: pb.SetNotificationRequestSchema,
  writeCharacteristic: pb.WriteCharacteristicRequestSchema,
  requestMtu: pb.MtuSizeRequestSchema,
};

export interface RecordedCall {
  method: string;
  argument: ChannelValue;
  /** The decoded request, for the calls that carry a message. */
  message?: Message;
}

type Answer = (argument: ChannelValue) => ChannelValue | Promise<ChannelValue>;

/**
 * A native half for tests: answers each call as the test set (nothing by default),
 * records every call, and lets the test make the native half's calls and events.
 */
export class RecordingNative implements BleNativeHalf {
  readonly channel = 'test/ble_plugin';
  readonly calls: RecordedCall[] = [];
  private readonly answers = new Map<string, Answer>();
  private handler: ((call: NativeCall) => void) | undefined;
  private readonly listeners = new Set<{ onEvent: (b: Uint8Array) => void; onError: (e: unknown) => void }>();

  /** Sets how a method is answered from now on. */
  answer(method: string, answer: Answer | ChannelValue): this {
    this.answers.set(method, typeof answer === 'function' ? answer : () => answer);
    return this;
  }

  /** Answers a method with a message's bytes. */
  answerMessage<D extends DescMessage>(method: string, schema: D, init: MessageInitShape<D>): this {
    return this.answer(method, toBinary(schema, create(schema, init)));
  }

  fail(method: string, error: Error): this {
    return this.answer(method, () => Promise.reject(error));
  }

  /** The answer is held until the test settles it. */
  hold(method: string): { resolve: (v?: ChannelValue) => void; reject: (e: Error) => void } {
    let resolve!: (v?: ChannelValue) => void;
    let reject!: (e: Error) => void;
    const pending = new Promise<ChannelValue>((res, rej) => {
      resolve = res;
      reject = rej;
    });
    this.answer(method, () => pending);
    return { resolve, reject };
  }

  invokeMethod(method: string, argument?: ChannelValue): Promise<ChannelValue> {
    const schema = REQUESTS[method];
    const message = schema && argument instanceof Uint8Array ? fromBinary(schema, argument) : undefined;
    this.calls.push({ method, argument, message });
    const answer = this.answers.get(method);
    return Promise.resolve().then(() => answer?.(argument));
  }

  setMethodCallHandler(handler: ((call: NativeCall) => void) | undefined): void {
    this.handler = handler;
  }

  listenEvents(onEvent: (bytes: Uint8Array) => void, onError: (error: unknown) => void): () => void {
    const l = { onEvent, onError };
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  }

  get eventListeners(): number {
    return this.listeners.size;
  }

  /** A call of the native half, with a message. */
  send<D extends DescMessage>(method: string, schema: D, init: MessageInitShape<D>): void {
    this.sendRaw(method, toBinary(schema, create(schema, init)));
  }

  sendRaw(method: string, argument: ChannelValue): void {
    this.handler?.({ method, argument });
  }

  event(state: pb.BluetoothState_State | number): void {
    this.eventRaw(toBinary(pb.BluetoothStateSchema, create(pb.BluetoothStateSchema, { state })));
  }

  eventRaw(bytes: Uint8Array): void {
    for (const l of this.listeners) l.onEvent(bytes);
  }

  eventError(error: unknown): void {
    for (const l of this.listeners) l.onError(error);
  }

  /** The methods called, in order. */
  methods(): string[] {
    return this.calls.map((c) => c.method);
  }

  count(method: string): number {
    return this.calls.filter((c) => c.method === method).length;
  }

  last(method: string): RecordedCall | undefined {
    return this.calls.filter((c) => c.method === method).at(-1);
  }
}
