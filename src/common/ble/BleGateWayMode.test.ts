/*
 * Checks how a gateway message goes from a JSON map to an object and back, and how its text
 * becomes bytes and returns.
 */
import { describe, expect, it } from 'vitest';
import { BleGateWayMode } from './BleGateWayMode';
import { DataParser } from './DataParser';

describe('gateway messages', () => {
  it('keeps the keys as they came, leaves absent ones out, and writes them in the gateway order', () => {
    // `code` is null and `other` is not in the key list, so four of these six keys survive,
    // written in the list's order.
    const m = BleGateWayMode.fromJson({ value: [1], step: 3, cmd: 'wifi', code: null, other: 1, dev_id: 'x' });
    expect(m.step).toBe(3);
    expect(m.code).toBeUndefined();
    expect(JSON.stringify(m.toJson())).toBe('{"cmd":"wifi","step":3,"dev_id":"x","value":[1]}');
  });

  it('never shows the Wi-Fi password in its text', () => {
    const m = BleGateWayMode.fromJson({ cmd: 'wifi', wifi_name: 'home', wifi_pwd: 's3cret' });
    expect(m.toJson().wifi_pwd).toBe('s3cret');
    expect(String(m)).not.toContain('s3cret');
  });

  it('turns text into UTF-8 and back, and refuses bytes that are not UTF-8', () => {
    const text = '{"cmd":"wifi","wifi_name":"家"}';
    expect(DataParser.DataToJson(DataParser.JsonToU8List(text))).toBe(text);
    // 255 occurs in no UTF-8 sequence, so the fatal decoder throws.
    expect(() => DataParser.DataToJson(new Uint8Array([255, 255]))).toThrow();
  });
});
