import { fromBinary, type DescMessage, type MessageInitShape, type MessageShape } from '@bufbuild/protobuf';
import {
  BluetoothState_State,
  BluetoothStateSchema,
  ConnectRequestSchema,
  DeviceStateResponseSchema,
  DiscoverServicesResultSchema,
  MtuSizeRequestSchema,
  ScanSettingsSchema,
  SetNotificationRequestSchema,
  WriteCharacteristicRequestSchema,
  type BluetoothServiceSchema,
  type ConnectRequest,
  type DeviceStateResponse_BluetoothDeviceState,
  type MtuSizeRequest,
  type ScanSettings,
  type SetNotificationRequest,
  type WriteCharacteristicRequest,
} from '../../ble_plugin/gen/ble_plugin_pb';
import { BLE_CHANNEL, type BleNativeHalf, type ChannelValue, type NativeCall } from '../bleNative';
import { Callbacks, encode, stateBytes } from './shared';

type Maybe<T> = T | Promise<T>;
/** A call that answers nothing; what it causes follows as callbacks. */
type Done = Maybe<undefined>;

export type ServiceInit = MessageInitShape<typeof BluetoothServiceSchema>;

function decodeArg<D extends DescMessage>(schema: D, method: string, v: ChannelValue): MessageShape<D> {
  if (!(v instanceof Uint8Array)) throw new Error(`"${method}" needs message bytes`);
  try {
    return fromBinary(schema, v);
  } catch (e) {
    throw new Error(`"${method}" got bytes that are not a ${schema.name}: ${e instanceof Error ? e.message : String(e)}`, { cause: e });
  }
}

function textArg(method: string, v: ChannelValue): string {
  if (typeof v !== 'string') throw new Error(`"${method}" needs an identifier text`);
  return v;
}

/**
 * The native half's methods by name, over what a side does itself. Arguments are
 * checked and decoded here and answers encoded here, so every side refuses a wrong
 * argument or an unknown method with the same words. A side's step runs within
 * the call, before anything is awaited: a browser opens its chooser only within
 * the user's tap.
 */
export abstract class BleSide implements BleNativeHalf {
  readonly channel = BLE_CHANNEL;
  /** The app side's handler and the adapter's event listeners. */
  protected readonly out = new Callbacks();

  setMethodCallHandler(handler: ((call: NativeCall) => void) | undefined): void {
    this.out.setHandler(handler);
  }

  /** Runs first in every call, whatever its method. */
  protected beforeCall(): void {}

  abstract listenEvents(onEvent: (bytes: Uint8Array) => void, onError: (error: unknown) => void): () => void;

  protected abstract isAvailable(): Maybe<boolean>;
  protected abstract isOn(): Maybe<boolean>;
  /** Whether the adapter is on; undefined while the side cannot tell without starting it. */
  protected abstract adapterOn(): Maybe<boolean> | undefined;
  protected abstract startScan(settings: ScanSettings): Done;
  protected abstract stopScan(): Done;
  protected abstract connect(req: ConnectRequest): Done;
  protected abstract disconnect(remoteId: string): Done;
  protected abstract deviceState(remoteId: string): DeviceStateResponse_BluetoothDeviceState;
  protected abstract discoverServices(remoteId: string): Done;
  /** The services the last discovery found, empty before one. */
  protected abstract services(remoteId: string): Maybe<ServiceInit[]>;
  protected abstract requestMtu(req: MtuSizeRequest): Done;
  protected abstract setNotification(req: SetNotificationRequest): Done;
  protected abstract writeCharacteristic(req: WriteCharacteristicRequest): Done;

  async invokeMethod(method: string, argument?: ChannelValue): Promise<ChannelValue> {
    this.beforeCall();
    switch (method) {
      case 'isAvailable':
        return this.isAvailable();
      case 'isOn':
        return this.isOn();
      case 'state': {
        // what a side knows at once is answered without waiting a turn
        const on = this.adapterOn();
        if (on === undefined) return encode(BluetoothStateSchema, { state: BluetoothState_State.UNKNOWN });
        return stateBytes(on instanceof Promise ? await on : on);
      }
      case 'startScan':
        return this.startScan(decodeArg(ScanSettingsSchema, method, argument));
      case 'stopScan':
        return this.stopScan();
      case 'connect':
        return this.connect(decodeArg(ConnectRequestSchema, method, argument));
      case 'disconnect':
        return this.disconnect(textArg(method, argument));
      case 'deviceState': {
        const id = textArg(method, argument);
        return encode(DeviceStateResponseSchema, { remoteId: id, state: this.deviceState(id) });
      }
      case 'discoverServices':
        return this.discoverServices(textArg(method, argument));
      case 'services': {
        const id = textArg(method, argument);
        const found = this.services(id);
        return encode(DiscoverServicesResultSchema, { remoteId: id, services: found instanceof Promise ? await found : found });
      }
      case 'requestMtu':
        return this.requestMtu(decodeArg(MtuSizeRequestSchema, method, argument));
      case 'setNotification':
        return this.setNotification(decodeArg(SetNotificationRequestSchema, method, argument));
      case 'writeCharacteristic':
        return this.writeCharacteristic(decodeArg(WriteCharacteristicRequestSchema, method, argument));
      default:
        throw new Error(`the Bluetooth native half has no method "${method}"`);
    }
  }
}
