/*
 * Runs `bluetoothPermissionCheck`, and the status test it begins with, against a fake platform
 * that records permission calls. Where a sheet is expected, the check is started without awaiting
 * it, the sheet on top of the navigator is answered through its `onChoose` prop, and only then is
 * the result awaited. A fake adapter gives the Bluetooth answers and notes which questions were
 * put to it. `p` is replaced before each test, so the grants set on it belong to one test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Overlay } from '../overlay/Overlay';
import type { AppPermission } from '../../platform/permissions';
import type { FakePlatform } from '../../platform/fake';
import { QAlert } from '../../components/QAlert';
import { Nav } from '../../router/navigator';
import { freshApp } from '../../test/helpers';
import { PermissionManager } from './PermissionManager';
import { PermissionSheet, type SheetChoice } from './PermissionSheet';
import { BLE_PERMISSIONS, bluetoothPermissionCheck, type AdapterQuestions } from './permissionCheck';

/**
 * A zero timer fires after the pending microtasks, so promise steps already queued have run when
 * this resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/** Answers the sheet on top as its buttons do: the choice, then the entry goes. */
async function answerSheet(choice: SheetChoice): Promise<void> {
  // The check opens the sheet only after awaiting the status test, so the sheet is not there yet
  // when the check's promise is returned.
  await flush();
  const entry = Nav.top;
  expect(entry?.component).toBe(PermissionSheet);
  (entry!.props.onChoose as (c: SheetChoice) => void)(choice);
  Nav.close(entry!);
}

/**
 * An `Error` as `on` makes `isOn` reject with that very object. `asked` collects the questions in
 * call order, so an empty list proves the adapter was left alone.
 */
function adapter(on: boolean | Error = true, available = true): AdapterQuestions & { asked: string[] } {
  const asked: string[] = [];
  return {
    asked,
    isOn: async () => {
      asked.push('isOn');
      if (on instanceof Error) throw on;
      return on;
    },
    isAvailable: async () => {
      asked.push('isAvailable');
      return available;
    },
  };
}

let p: FakePlatform;
beforeEach(async () => {
  p = await freshApp();
});

describe('the status test', () => {
  it('reads the permissions in list order and gives true for an empty list', async () => {
    p.permissions.grantAll();
    expect(await PermissionManager.hasPermissionGranted([])).toBe(true);
    expect(await PermissionManager.hasPermissionGranted(BLE_PERMISSIONS)).toBe(true);
    // Status calls turn into their permission and other operations into their own name, so a stray
    // request would appear as an extra entry. The empty list adds none: all four entries come from
    // the second call.
    expect(p.permissions.calls.map((c) => (c.op === 'status' ? c.permission : c.op))).toEqual([
      'bluetoothConnect',
      'location',
      'bluetoothScan',
      'bluetoothAdvertise',
    ]);
    expect(p.permissions.requests).toEqual([]);
  });
});

/**
 * One row of the table. `choice` is left out where no sheet is expected, `on` counts as true when
 * absent, and a missing `dialog` or `toast` means that none may show.
 */
type Case = {
  name: string;
  granted: AppPermission[];
  /**
   * Replies to the request. A permission not named here ends up granted: the row with nothing
   * granted gives no answers and still expects true.
   */
  answers?: Partial<Record<AppPermission, boolean>>;
  choice?: SheetChoice;
  on?: boolean;
  result: boolean;
  dialog?: string;
  toast?: string;
  adapterAsked: boolean;
};

/**
 * Also the expected request, which names the whole set even when part of it is granted: with
 * `location` already there, all four are still requested.
 */
const ALL: AppPermission[] = [...BLE_PERMISSIONS];

describe('Bluetooth permission check', () => {
  it.each<Case>([
    { name: 'all granted, adapter on', granted: ALL, result: true, adapterAsked: true },
    { name: 'all granted, adapter off', granted: ALL, on: false, result: false, toast: '蓝牙功能未打开', adapterAsked: true },
    { name: 'none granted, all granted on request', granted: [], choice: 'confirm', result: true, adapterAsked: true },
    {
      name: 'location and Bluetooth refused',
      granted: [],
      choice: 'confirm',
      answers: { bluetoothScan: false, location: false },
      result: false,
      dialog: '手机定位权限未开启，请前往【设置】开启定位权限',
      adapterAsked: false,
    },
    {
      name: 'location refused, listed after a refused Bluetooth one',
      granted: ['bluetoothScan', 'bluetoothAdvertise'],
      choice: 'confirm',
      answers: { bluetoothConnect: false, location: false },
      result: false,
      dialog: '手机定位权限未开启，请前往【设置】开启定位权限',
      adapterAsked: false,
    },
    { name: 'Bluetooth only missing, granted on request', granted: ['location'], choice: 'confirm', result: true, adapterAsked: true },
    {
      name: 'Bluetooth only refused',
      granted: ['location'],
      choice: 'confirm',
      answers: { bluetoothConnect: false },
      result: false,
      dialog: '蓝牙权限被拒绝,请打开蓝牙后重试',
      adapterAsked: false,
    },
    { name: '取消', granted: ['location'], choice: 'cancel', result: false, adapterAsked: false },
  ])('$name', async (c) => {
    // Grants and answers must be in place before the check starts, because its status test begins
    // within that call.
    for (const perm of c.granted) p.permissions.status[perm] = true;
    p.permissions.answers = c.answers ?? {};
    const a = adapter(c.on ?? true);
    const check = bluetoothPermissionCheck(a);
    if (c.choice) await answerSheet(c.choice);
    expect(await check).toBe(c.result);

    // the sheet only when something was missing, the request only after "确定"
    expect(p.permissions.requests).toEqual(c.choice === 'confirm' ? [ALL] : []);
    const top = Nav.top;
    // A refused location decides the text wherever it stands in the list. With `bluetoothConnect`
    // and `location` both refused, Bluetooth comes first, yet the location text is expected.
    if (c.dialog) {
      expect(top?.component).toBe(QAlert);
      expect(top?.props).toMatchObject({ title: c.dialog, content: '' });
    } else {
      expect(top).toBeUndefined();
    }
    // With no toast expected, both sides are undefined, so this line also proves that nothing is
    // shown.
    expect(Overlay.current?.text).toBe(c.toast);
    // A refusal or 取消 ends the check before the adapter is asked anything.
    expect(a.asked.length > 0).toBe(c.adapterAsked);
  });

  it('fails with the error of an adapter question, showing nothing', async () => {
    // With everything granted the check goes straight to the adapter, so there is no sheet to
    // answer.
    p.permissions.grantAll();
    const failure = new Error('isOn failed');
    // `toBe` wants the same object, so the error must come through unwrapped.
    await expect(bluetoothPermissionCheck(adapter(failure))).rejects.toBe(failure);
    expect(Nav.top).toBeUndefined();
    expect(Overlay.isShow).toBe(false);
  });

  it('shows the Bluetooth texts, each line indented by twelve spaces', async () => {
    const check = bluetoothPermissionCheck(adapter());
    await flush();
    expect(Nav.top?.barrierDismissible).toBe(false);
    const { title, content } = Nav.top!.props as { title: string; content: string };
    expect(title).toBe('开启蓝牙权限');
    expect(content.split('\n')).toEqual([
      '            正在请求使用您的 蓝牙 权限，以便您通过蓝牙与设备进行交互。',
      '            如您关闭或拒绝权限调取，将导致上述功能无法正常使用，但不影响使用本应用的基本功能。具体请参阅',
    ]);
    // The check is still pending here; answering the sheet lets it finish within this test.
    await answerSheet('cancel');
    expect(await check).toBe(false);
  });
});
