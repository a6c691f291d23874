import type { NetModel } from '../utils/net/NetModel';
import type { Decode, Typed } from './operation';

/** Why a read gave no record. */
export type ReadFailure =
  /** The service said no: its code and message are on the reply. */
  | { kind: 'refused'; reply: NetModel }
  /** The service said yes, with data that is not the operation's record. */
  | { kind: 'unreadable'; error: unknown }
  /** No reply to read: the exchange failed or timed out, its reply was no envelope, or nothing was sent. */
  | { kind: 'failed'; error: unknown };

export type Read<T> = { ok: true; record: T } | { ok: false; failure: ReadFailure };

/** A reply already had (under a loading, say) read as the record `decode` makes of it. */
export function recordOf<T>(reply: NetModel, decode: Decode<T>): Read<T> {
  if (!reply.ok) return { ok: false, failure: { kind: 'refused', reply } };
  try {
    return { ok: true, record: decode(reply.data) };
  } catch (error) {
    return { ok: false, failure: { kind: 'unreadable', error } };
  }
}

/** Calls `op` and reads its reply as the operation's record; never throws. */
export async function readRecord<A extends unknown[], T>(op: Typed<A, T>, ...args: A): Promise<Read<T>> {
  let reply: NetModel;
  try {
    reply = await op(...args);
  } catch (error) {
    return { ok: false, failure: { kind: 'failed', error } };
  }
  return recordOf(reply, op.record);
}
