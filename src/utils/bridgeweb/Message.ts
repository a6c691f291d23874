import { asMap, isJsonMap, JsonTypeError, optAny, optBool, optString, type JsonMap } from '../../models/json';

/** One message of the script bridge. */
export class Message {
  api: string;
  data?: unknown;
  callbackId?: string;
  nativeResponseFlag?: boolean;

  constructor(init: { api: string; data?: unknown; callbackId?: string; nativeResponseFlag?: boolean }) {
    this.api = init.api;
    this.data = init.data;
    this.callbackId = init.callbackId;
    this.nativeResponseFlag = init.nativeResponseFlag;
  }

  static fromJson(json: unknown): Message {
    const m = asMap(json, 'message');
    const api = optString(m, 'api');
    if (api === undefined) throw new JsonTypeError('api', 'text', m.api);
    return new Message({
      api,
      data: optAny(m, 'data'),
      callbackId: optString(m, 'callbackId'),
      nativeResponseFlag: optBool(m, 'nativeResponseFlag'),
    });
  }

  /** All four keys; absent values as null. */
  toJson(): JsonMap {
    return {
      api: this.api,
      data: this.data ?? null,
      callbackId: this.callbackId ?? null,
      nativeResponseFlag: this.nativeResponseFlag ?? null,
    };
  }
}

export function messageToJson(message: Message): string {
  return JSON.stringify(message.toJson());
}

/** The message a JSON text holds; undefined for a text that is no object or has no text `api`. */
export function messageFromJson(text: string): Message | undefined {
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!isJsonMap(decoded)) return undefined;
  try {
    return Message.fromJson(decoded);
  } catch {
    return undefined;
  }
}
