// The app side's enumerations list their members in the wire order, so a wire
// number is a member's position; a number the schema does not list is member 0.

export enum BluetoothState {
  unknown,
  unavailable,
  unauthorized,
  turningOn,
  on,
  turningOff,
  off,
}

export enum BluetoothDeviceType {
  unknown,
  classic,
  le,
  dual,
}

export enum BluetoothDeviceState {
  disconnected,
  connecting,
  connected,
  disconnecting,
}

function fromWire<E extends number>(names: Record<number, string>, n: number): E {
  return (typeof names[n] === 'string' ? n : 0) as E;
}

export function bluetoothStateFromProto(n: number): BluetoothState {
  return fromWire(BluetoothState, n);
}

export function deviceTypeFromProto(n: number): BluetoothDeviceType {
  return fromWire(BluetoothDeviceType, n);
}

export function deviceStateFromProto(n: number): BluetoothDeviceState {
  return fromWire(BluetoothDeviceState, n);
}

export function bluetoothStateText(s: BluetoothState): string {
  return `BluetoothState.${BluetoothState[s]}`;
}

export function deviceTypeText(t: BluetoothDeviceType): string {
  return `BluetoothDeviceType.${BluetoothDeviceType[t]}`;
}

export function deviceStateText(s: BluetoothDeviceState): string {
  return `BluetoothDeviceState.${BluetoothDeviceState[s]}`;
}
