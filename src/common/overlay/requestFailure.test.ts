/*
 * Covers the text a user gets for each sort of failure, and the silence of a page that closes
 * while its request is pending. The second group holds a reply back in a promise, closes the page
 * or leaves it open, settles the reply and reads the shared overlay. It does so for
 * `sendWithLoading`, the photo upload and the device state query, and ends with a message shown
 * just before its page closes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { JsonTypeError } from '../../models/json';
import { IotPropertyModel } from '../../models/IotPropertyModel';
import { IotStatusLogic } from '../../pages/device/iot/IotStatusLogic';
import { Controller } from '../../router/controller';
import { DeviceAPI } from '../../services/deviceApi';
import { FileAPI } from '../../services/fileApi';
import { PathArgumentError } from '../../services/operation';
import { freshApp } from '../../test/helpers';
import { uploadPhoto } from '../photo/photoSteps';
import { HttpFailure } from '../../utils/net/http';
import { NetModel } from '../../utils/net/NetModel';
import { Overlay } from './Overlay';
import { failureText, sendWithLoading } from './requestFailure';

describe('what a failure tells the user', () => {
  // The `HttpFailure` rows differ in kind and each gets its own text, while the two errors for
  // unreadable replies share one. The message inside the error, such as "fetch failed", is not
  // what the user reads.
  it.each([
    ['no connection', new HttpFailure('transport', 'fetch failed'), '网络异常，请稍后重试'],
    ['a time-out', new HttpFailure('timeout', 'timeout of 30000ms exceeded'), '连接超时'],
    ['HTTP 500', new HttpFailure('status', 'Request failed with status code 500', 500), '服务器内部错误'],
    ['a 2000 reply whose data is of the wrong shape', new JsonTypeError('data', 'a list', 'x'), '数据异常，请稍后重试'],
    ['any other reply that cannot be read', new TypeError('x is not a function'), '数据异常，请稍后重试'],
    ['a path argument refused before sending', new PathArgumentError('..'), '编码格式有误'],
  ])('%s: "%s"', (_what, error, text) => {
    expect(failureText(error)).toBe(text);
  });
});

describe('a page that has closed says nothing', () => {
  class Page extends Controller {}

  /** A reply that comes when the row says, after the page has closed or not. */
  function held() {
    // The promise's executor runs at once, so both functions have been replaced by the time `held`
    // returns.
    let answer: (reply: NetModel) => void = () => {};
    let fail: (e: unknown) => void = () => {};
    const promise = new Promise<NetModel>((resolve, reject) => {
      answer = resolve;
      fail = reject;
    });
    return { promise, answer, fail };
  }

  const noConnection = () => new HttpFailure('transport', 'fetch failed');
  const reply = (code: number, msg?: string) => NetModel.fromJson({ code, msg });

  /** The stove panel of burner `mac`, its state query's reply held. */
  function stovePanel() {
    const panel = new IotStatusLogic();
    panel.iotModel = IotPropertyModel.fromJson({ mac: '84F703A10003' });
    const query = held();
    // Must be in place before `checkDeviceState` is called, so that the panel receives the held
    // promise.
    vi.spyOn(DeviceAPI, 'deviceStateCheck').mockReturnValue(query.promise);
    return { panel, query };
  }

  beforeEach(async () => {
    await freshApp();
  });
  // Puts the service functions back, so one row's held promise is not handed to the next.
  afterEach(() => vi.restoreAllMocks());

  const shown = () => (Overlay.current ? `${Overlay.current.kind}:${Overlay.current.text}` : 'nothing');

  // Each row gives a name, the overlay expected at the end and the steps. "nothing" also means
  // that no loading is left behind.
  it.each([
    [
      'a send failing after its page closed',
      'nothing',
      async () => {
        const page = new Page();
        const call = held();
        const sent = sendWithLoading(page, () => call.promise);
        // The order matters: the send is already waiting when the page closes, and the failure
        // comes after that.
        page._close();
        call.fail(noConnection());
        // Waits until the failure has been dealt with. A rejection here would fail the row, so the
        // send must handle the failure itself.
        await sent;
      },
    ],
    [
      'a photo upload failing after its page closed',
      'nothing',
      async () => {
        const page = new Page();
        const upload = held();
        vi.spyOn(FileAPI, 'uploadFile').mockReturnValue(upload.promise);
        const sent = uploadPhoto({ blob: new Blob(['x']), name: 'a.jpg' }, { mask: true, dismissOnTap: false }, page);
        page._close();
        upload.fail(noConnection());
        await sent;
      },
    ],
    [
      'the state query answered after its panel closed',
      'nothing',
      async () => {
        const { panel, query } = stovePanel();
        // Not awaited yet, because it cannot finish before the held query is settled below.
        const asked = panel.checkDeviceState();
        panel._close();
        query.answer(reply(2000));
        await asked;
      },
    ],
    [
      'the state query failing after its panel closed',
      'nothing',
      async () => {
        const { panel, query } = stovePanel();
        const asked = panel.checkDeviceState();
        panel._close();
        query.fail(noConnection());
        await asked;
      },
    ],
    [
      'a send failing while its page is open',
      'error:网络异常，请稍后重试',
      async () => {
        // The same failure as in the first row, but with the page left open: this shows that the
        // silence there comes from the closing.
        const call = held();
        const sent = sendWithLoading(new Page(), () => call.promise);
        call.fail(noConnection());
        await sent;
      },
    ],
    [
      'the state query refused while its panel is open',
      'toast:设备忙',
      async () => {
        const { panel, query } = stovePanel();
        const asked = panel.checkDeviceState();
        // A reply that refuses is shown as a toast with its own `msg`, whereas a lost connection
        // gives an error with a fixed text.
        query.answer(reply(5000, '设备忙'));
        await asked;
      },
    ],
    [
      'a success shown as the page closes itself',
      'success:修改成功',
      () => {
        const page = new Page();
        // The owner is tested at the moment of showing, when the page is still open, so the
        // closing that follows does not take the message back.
        Overlay.for(page).showSuccess('修改成功');
        page._close();
      },
    ],
  ])('%s: %s', async (_what, expected, steps: () => Promise<void> | void) => {
    // Steps may return nothing instead of a promise, as in the last row; awaiting that is fine.
    await steps();
    expect(shown()).toBe(expected);
  });
});
