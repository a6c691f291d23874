/*
 * Holds a Bluetooth characteristic's capability flags as plain booleans. One list of flag names
 * drives the type of the constructor's argument, the copying from the protobuf message and the
 * order of the printed text, so the three stay in step.
 */
import type * as pb from '../gen/ble_plugin_pb';
import { describe } from './text';

/**
 * Each name must be both a field of the message and a property of the class, since `fromProto` and
 * `toString` look flags up by it. Reordering the list changes the log text.
 */
const FLAGS = [
  'broadcast',
  'read',
  'writeWithoutResponse',
  'write',
  'notify',
  'indicate',
  'authenticatedSignedWrites',
  'extendedProperties',
  'notifyEncryptionRequired',
  'indicateEncryptionRequired',
] as const;

type Flag = (typeof FLAGS)[number];

export class CharacteristicProperties {
  readonly broadcast: boolean;
  readonly read: boolean;
  readonly writeWithoutResponse: boolean;
  readonly write: boolean;
  readonly notify: boolean;
  readonly indicate: boolean;
  readonly authenticatedSignedWrites: boolean;
  readonly extendedProperties: boolean;
  readonly notifyEncryptionRequired: boolean;
  readonly indicateEncryptionRequired: boolean;

  /**
   * A flag left out is false, so callers name only those that are set.
   */
  constructor(flags: Partial<Record<Flag, boolean>>) {
    this.broadcast = flags.broadcast ?? false;
    this.read = flags.read ?? false;
    this.writeWithoutResponse = flags.writeWithoutResponse ?? false;
    this.write = flags.write ?? false;
    this.notify = flags.notify ?? false;
    this.indicate = flags.indicate ?? false;
    this.authenticatedSignedWrites = flags.authenticatedSignedWrites ?? false;
    this.extendedProperties = flags.extendedProperties ?? false;
    this.notifyEncryptionRequired = flags.notifyEncryptionRequired ?? false;
    this.indicateEncryptionRequired = flags.indicateEncryptionRequired ?? false;
  }

  /**
   * An absent message gives an object with all flags false instead of an error.
   */
  static fromProto(p: pb.CharacteristicProperties | undefined): CharacteristicProperties {
    return new CharacteristicProperties(Object.fromEntries(FLAGS.map((f) => [f, p?.[f] ?? false])));
  }

  toString(): string {
    return describe(
      'CharacteristicProperties',
      FLAGS.map((f) => [f, this[f]]),
    );
  }
}
