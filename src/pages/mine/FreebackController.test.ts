import { beforeEach, describe, expect, it, vi } from 'vitest';
import { PermissionSheet, type SheetChoice } from '../../common/ble/PermissionSheet';
import { Overlay } from '../../common/overlay/Overlay';
import { PhotoSheet, type PhotoSource } from '../../common/photo/PhotoSheet';
import { QBottomSheet } from '../../components/QBottomSheet';
import { h } from '../../components/sizes';
import type { EnumModel } from '../../models/EnumModel';
import { fakePhoto } from '../../platform/camera';
import type { FakePlatform } from '../../platform/fake';
import { Nav } from '../../router/navigator';
import { Get } from '../../router/registry';
import { answerModal } from '../../test/helpers';
import { BlankPage, signedInOnShell, withStandIn } from '../../test/standIn';
import { ADD_MARKER, FreebackBinding, FreebackController } from './FreebackController';

const s = withStandIn();
let fake: FakePlatform;

beforeEach(async () => {
  // A blank page with the real binding: the controller is created and closed with its route, while
  // nothing of the form is drawn.
  fake = await signedInOnShell(s, [{ name: '/freeback', page: BlankPage, binding: FreebackBinding }]);
});

const UPLOAD = '/mobile/file/upload';
const ADVICE = '/mobile/advice';
/**
 * A zero timer fires after the promise callbacks already queued, so they have run once this
 * resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
const sent = async (method: string, path: string) => (await s.logged()).filter((r) => r.method === method && r.path === path);
const shown = () => (Overlay.current ? { kind: Overlay.current.kind, text: Overlay.current.text, mask: Overlay.current.mask } : undefined);
/**
 * The list ends with ADD_MARKER for the add tile; without it only the uploaded addresses are left.
 */
const pictures = (c: FreebackController) => c.imageUrls.slice(0, -1);

/** The page opened as the navigator does, its types read and the log emptied. */
async function opened(): Promise<FreebackController> {
  // Not awaited: the controller can be found at once, while its types arrive later with a request.
  void Nav.toNamed('/freeback');
  const c = Get.find(FreebackController);
  await vi.waitFor(() => expect(c.adviceTypes.length).toBeGreaterThan(0));
  // Cleared only once the types are in, or their own request could still land in the log.
  await s.clearLog();
  return c;
}

/** Filled so that a submit passes every check. */
function filled(c: FreebackController): FreebackController {
  // The phone number stays empty, which the checks allow; tests that need one set it themselves.
  c.chooseType(c.adviceTypes.find((t) => t.value === '设备问题')!);
  c.contentText.text = '灶台点火偶尔失败';
  return c;
}

/** A picture from the gallery, as the add tile gets one: the photo sheet, then its gallery row. */
async function fromGallery(c: FreebackController): Promise<void> {
  // Kept as a promise, because choosePhoto does not finish until the sheet is answered; awaiting
  // it here would hang.
  const done = c.choosePhoto();
  await answerModal(PhotoSheet, 'onChoose', 'gallery');
  await done;
}

/** `n` pictures uploaded from the gallery. */
async function withPictures(c: FreebackController, n: number): Promise<void> {
  for (let i = 0; i < n; i++) {
    fake.camera.enqueue(`p${i + 1}.png`);
    // Each upload ends before the next begins, so the addresses stand in the order p1, p2 and so
    // on.
    await fromGallery(c);
  }
  expect(pictures(c)).toHaveLength(n);
}

describe('types', () => {
  it('offers the dictionary without its first entry, and the sheet is 300 high with nothing marked at first', async () => {
    const c = await opened();
    expect(c.adviceTypes.map((t) => t.value)).toEqual(['功能建议', '界面体验', '设备问题', '账号问题', '其他']);
    expect(c.selectedType.key).toBe(-1);
    // Stays pending while the sheet is open. No sheet is drawn here, so the test calls the confirm
    // callback from its props and closes the route by hand.
    const open = c.toSelectType();
    await vi.waitFor(() => expect(Nav.top?.component).toBe(QBottomSheet));
    const props = Nav.top!.props as { data: EnumModel[]; initial: EnumModel; listHeight: string; onConfirm(i: number, t: EnumModel): void };
    expect(props.listHeight).toBe(h(300));
    // The starting type is a placeholder with key -1 that is not among the entries, so the sheet
    // finds no row to mark.
    expect(props.data.indexOf(props.initial)).toBe(-1);
    props.onConfirm(1, props.data[1]);
    Nav.close(Nav.top!);
    await open;
    expect(c.selectedType).toBe(c.adviceTypes[1]);
    expect(c.typeText.text).toBe('界面体验');
  });

  // The last column is the kind of overlay expected: a refused read stays silent, while a lost
  // connection is reported.
  it.each([
    ['refused', { nextCode: 5001, path: '/mobile/type/sys_advice_type' }, undefined],
    ['without a reply', { drop: true, path: '/mobile/type/sys_advice_type' }, 'error'],
  ])('a dictionary read %s leaves no types, so nothing can be chosen', async (_, sw, notice) => {
    await s.control(sw);
    // `opened` cannot be used here, since it waits for types that never come. The test waits for
    // the request to be logged and then gives the controller a turn to handle the outcome.
    void Nav.toNamed('/freeback');
    const c = Get.find(FreebackController);
    await vi.waitFor(async () => expect(await sent('GET', '/mobile/type/sys_advice_type')).toHaveLength(1));
    await flush();
    expect(c.adviceTypes).toEqual([]);
    expect(shown()?.kind).toBe(notice);
  });
});

describe('submit', () => {
  // Each row leaves exactly one thing wrong, so the message can only come from that check.
  it.each([
    [
      'no type, everything else filled',
      '请选择反馈类型',
      (c: FreebackController) => ((c.phoneText.text = '13800138000'), (c.contentText.text = '好')),
    ],
    ['ten digits', '请输入正确的手机号', (c: FreebackController) => (filled(c).phoneText.text = '1380013800')],
    ['eleven digits not starting with 1', '请输入正确的手机号', (c: FreebackController) => (filled(c).phoneText.text = '23800138000')],
    ['no text', '请填写反馈内容', (c: FreebackController) => ((filled(c).contentText.text = ''), (c.phoneText.text = '13800138000'))],
  ])('%s: "%s", and no request', async (_, text, fill) => {
    const c = await opened();
    fill(c);
    await c.submit();
    expect(shown()).toMatchObject({ kind: 'error', text });
    expect(await sent('POST', ADVICE)).toHaveLength(0);
    expect(Nav.top?.name).toBe('/freeback');
  });

  it('no number and no pictures send empty texts; "提交成功!" is a plain toast and the page closes', async () => {
    const c = filled(await opened());
    await c.submit();
    const [req] = await sent('POST', ADVICE);
    // The type goes as a code in text form and not as its label, and the fields left blank are
    // sent as empty texts instead of being left out.
    expect(req.body).toEqual({ phone: '', adviceType: '3', adviceImage: '', adviceContent: '灶台点火偶尔失败' });
    expect(shown()).toMatchObject({ kind: 'toast', text: '提交成功!' });
    expect(Nav.top?.name).toBe('/tablebar');
    // Leaving the page must also close the controller that its route's binding made.
    expect(c.isClosed).toBe(true);
  });

  it('two pictures go as their addresses in upload order, joined by one ","', async () => {
    const c = filled(await opened());
    c.phoneText.text = '13912345678';
    await withPictures(c, 2);
    await c.submit();
    const [req] = await sent('POST', ADVICE);
    const body = req.body as Record<string, string>;
    expect(body.phone).toBe('13912345678');
    expect(body.adviceImage).toBe(pictures(c).join(','));
    // The service chooses the rest of the address, so only the file name at its end is matched.
    expect(body.adviceImage.split(',')).toEqual([expect.stringMatching(/\/p1\.png$/), expect.stringMatching(/\/p2\.png$/)]);
  });

  it('a refusal shows its msg as an error and keeps the page and its entries', async () => {
    const c = filled(await opened());
    await withPictures(c, 1);
    await s.control({ nextCode: 5001, nextMsg: '反馈过于频繁', path: ADVICE });
    await c.submit();
    expect(shown()).toMatchObject({ kind: 'error', text: '反馈过于频繁' });
    expect(Nav.top?.name).toBe('/freeback');
    expect(pictures(c)).toHaveLength(1);
    expect(c.contentText.text).toBe('灶台点火偶尔失败');
  });

  it('without a reply: the masked overlay goes, the failure is told, the entries stay', async () => {
    const c = filled(await opened());
    // The first submit is refused on purpose: an accepted one would close the page and leave no
    // form for the second try, which gets no reply.
    await s.control({ delayMs: 200, nextCode: 5001, path: ADVICE });
    const slow = c.submit();
    expect(shown()).toMatchObject({ kind: 'loading', text: 'Loading...', mask: true });
    await slow;
    await s.control({ drop: true, path: ADVICE });
    await c.submit();
    expect(shown()?.kind).toBe('error');
    expect(Nav.top?.name).toBe('/freeback');
    expect(c.typeText.text).toBe('设备问题');
  });
});

describe('uploads in flight', () => {
  it('five pictures hide the add tile and start nothing more; deleting one brings it back', async () => {
    const c = await opened();
    await withPictures(c, 5);
    expect(c.canAdd).toBe(false);
    // With five pictures this returns without opening the photo sheet. Were a sheet to open,
    // nothing would answer it and the await would not end.
    await c.choosePhoto();
    expect(Nav.top?.name).toBe('/freeback');
    fake.camera.enqueue('p6.png');
    await c.choosePhoto();
    // Still the five picks of the set-up, although a sixth picture was waiting in the queue.
    expect(fake.camera.pickCalls).toBe(5);
    const third = pictures(c)[2];
    c.deleteImage(third);
    expect(pictures(c)).toHaveLength(4);
    expect(pictures(c)).not.toContain(third);
    expect(c.imageUrls.at(-1)).toBe(ADD_MARKER);
    expect(c.canAdd).toBe(true);
  });

  it('each upload on its way holds a place: at four pictures two started together store one, never six', async () => {
    const c = await opened();
    await withPictures(c, 3);
    // Both uploads are slowed so that they overlap; otherwise the first could be stored before the
    // second starts.
    await s.control({ delayMs: 300, path: UPLOAD, times: 2 });
    fake.camera.enqueue('a.png');
    const first = fromGallery(c);
    await vi.waitFor(() => expect(c.uploading).toBe(1));
    fake.camera.enqueue('b.png');
    const second = fromGallery(c);
    await vi.waitFor(() => expect(c.uploading).toBe(2));
    // three stored and two on their way: the add tile is gone
    expect(c.canAdd).toBe(false);
    await Promise.all([first, second]);
    expect(pictures(c)).toHaveLength(5);

    // Leaves four stored and none on their way, so exactly one place is free.
    c.deleteImage(pictures(c)[0]);
    await s.control({ delayMs: 300, path: UPLOAD });
    fake.camera.enqueue('c.png', 'd.png');
    // Both calls start while that place is free, so both open a sheet. The limit must therefore be
    // checked again after the choice: four stored and one on its way make five, and the second
    // picture is turned away.
    const both = Promise.all([c.choosePhoto(), c.choosePhoto()]);
    await answerModal(PhotoSheet, 'onChoose', 'gallery');
    await answerModal(PhotoSheet, 'onChoose', 'gallery');
    await both;
    expect(pictures(c)).toHaveLength(5);
    // Three from the set-up, two together and one of the last pair; the log was last cleared in
    // `opened`.
    expect(await sent('POST', UPLOAD)).toHaveLength(6);
  });

  it('the upload overlay lets the form be used; a submit meanwhile waits under its own mask and sends the picture', async () => {
    const c = filled(await opened());
    await s.control({ delayMs: 400, path: UPLOAD });
    fake.camera.enqueue('late.png');
    const upload = fromGallery(c);
    await vi.waitFor(() => expect(c.uploading).toBe(1));
    expect(shown()).toMatchObject({ kind: 'loading', mask: false });
    // Started while the upload is open. Its masked overlay takes over from the unmasked one at
    // once, before the submit's own request goes out.
    const submit = c.submit();
    expect(shown()).toMatchObject({ kind: 'loading', text: 'Loading...', mask: true });
    await upload;
    // the upload's end leaves the submit's overlay
    expect(shown()).toMatchObject({ kind: 'loading', mask: true });
    await submit;
    const [req] = await sent('POST', ADVICE);
    // The submit began before this address existed, so it must build the list of pictures only
    // after the upload has ended.
    expect((req.body as Record<string, string>).adviceImage).toMatch(/\/late\.png$/);
    expect(Nav.top?.name).toBe('/tablebar');
  });

  it.each([
    ['refused', { nextCode: 5001, nextMsg: '文件过大' }, '文件过大'],
    ['without a reply', { drop: true }, undefined],
  ])('an upload %s during a submit: the feedback is not sent, the user is told, the place is free again', async (_, sw, text) => {
    const c = filled(await opened());
    // The delay leaves time for the submit to start; the next switch decides how the upload fails.
    await s.control({ delayMs: 300, path: UPLOAD });
    await s.control({ ...sw, path: UPLOAD });
    fake.camera.enqueue('lost.png');
    const upload = fromGallery(c);
    await vi.waitFor(() => expect(c.uploading).toBe(1));
    await c.submit();
    await upload;
    expect(await sent('POST', ADVICE)).toHaveLength(0);
    expect(shown()?.kind).toBe('error');
    // A lost connection brings no message from the service, so for that row only the kind of
    // overlay is checked.
    if (text) expect(shown()?.text).toBe(text);
    expect(Nav.top?.name).toBe('/freeback');
    // A failed upload must give its place back, or the form would hold fewer than five pictures
    // from then on.
    expect(c.uploading).toBe(0);
    expect(pictures(c)).toEqual([]);
  });
});

describe('photo sources', () => {
  // `taken` and `picked` are the expected camera and gallery calls; their sum is also the number
  // of pictures stored and uploads sent. `sheet` is the answer to the permission sheet, absent
  // where none should open.
  type Case = { name: string; source: PhotoSource; granted: boolean; sheet?: SheetChoice; taken: number; picked: number };
  it.each<Case>([
    { name: 'camera granted: no explanation, straight to the camera', source: 'camera', granted: true, taken: 1, picked: 0 },
    { name: 'camera not granted, "确定": the camera', source: 'camera', granted: false, sheet: 'confirm', taken: 1, picked: 0 },
    { name: 'camera not granted, "取消": nothing', source: 'camera', granted: false, sheet: 'cancel', taken: 0, picked: 0 },
    { name: 'gallery: no permission step', source: 'gallery', granted: false, taken: 0, picked: 1 },
  ])('$name', async ({ source, granted, sheet, taken, picked }) => {
    const c = await opened();
    fake.permissions.status.camera = granted;
    fake.camera.enqueue('shot.png');
    const done = c.choosePhoto();
    await answerModal(PhotoSheet, 'onChoose', source);
    // In a row without `sheet` an unexpected permission sheet would stay unanswered, and `done`
    // would never settle.
    if (sheet) await answerModal(PermissionSheet, 'onChoose', sheet);
    await done;
    expect(Nav.top?.name).toBe('/freeback');
    expect([fake.camera.takeCalls, fake.camera.pickCalls]).toEqual([taken, picked]);
    expect(pictures(c)).toHaveLength(taken + picked);
    expect(await sent('POST', UPLOAD)).toHaveLength(taken + picked);
    // No row sends the platform a permission request through this interface, not even after "确定".
    expect(fake.permissions.requests).toEqual([]);
  });

  it('the photo sheet closed without a choice uploads nothing', async () => {
    const c = await opened();
    const done = c.choosePhoto();
    await vi.waitFor(() => expect(Nav.top?.component).toBe(PhotoSheet));
    // Going back closes the sheet without a choice, and choosePhoto must still finish for `done`
    // to settle.
    Nav.back();
    await done;
    expect(pictures(c)).toEqual([]);
    expect([fake.camera.takeCalls, fake.camera.pickCalls]).toEqual([0, 0]);
  });

  it('a refused upload shows its msg and adds nothing', async () => {
    const c = await opened();
    await s.control({ nextCode: 5001, nextMsg: '文件类型不支持', path: UPLOAD });
    // Called directly, without sheet or camera, to see its result: false means that nothing was
    // stored.
    expect(await c.uploadFile(fakePhoto('x.png'))).toBe(false);
    expect(shown()).toMatchObject({ kind: 'error', text: '文件类型不支持' });
    expect(c.imageUrls).toEqual([ADD_MARKER]);
  });
});
