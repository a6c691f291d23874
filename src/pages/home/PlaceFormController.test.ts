/*
 * Drives the area and scene forms through their controllers, on routes registered with a blank
 * page, and checks what they send, what they hold and which overlay is up. A typical test opens a
 * form by route, waits until its reads have filled it, acts on the controller, then looks at the
 * service's request log, the navigator's top page and the current overlay. The setup before each
 * test renews the fake platform, and the service switches (delay, drop, refusal) have to be set
 * before the action whose request they should hit. Tests of half-read forms skip the wait on
 * purpose.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Overlay } from '../../common/overlay/Overlay';
import { PhotoSheet, type PhotoSource } from '../../common/photo/PhotoSheet';
import { Project } from '../../models/ProjectModel';
import { RegionModel } from '../../models/RegionModel';
import { SceneModel } from '../../models/SceneModel';
import { fakePhoto } from '../../platform/camera';
import type { FakePlatform } from '../../platform/fake';
import { Nav } from '../../router/navigator';
import { Get } from '../../router/registry';
import { answerModal } from '../../test/helpers';
import { BlankPage, signedInOnShell, withStandIn } from '../../test/standIn';
import { AddAreaBinding, AddAreaController } from './AddAreaController';
import { AddSceneBinding, AddSceneController } from './AddSceneController';
import { LOAD_FAILED, type PlaceFormController } from './PlaceFormController';
import { ProjectAPI } from '../../services/projectApi';

const s = withStandIn();
let fake: FakePlatform;

// The forms get their controllers from the bindings, which is why the tests can look them up after
// navigating. The device page has no binding here: its arguments are read from the navigator and
// its result is passed back by hand.
beforeEach(async () => {
  fake = await signedInOnShell(s, [
    { name: '/addRegion', page: BlankPage, binding: AddAreaBinding },
    { name: '/addScene', page: BlankPage, binding: AddSceneBinding },
    { name: '/selectDevice', page: BlankPage },
  ]);
});

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
/**
 * Gives undefined when no overlay is up, so a test can tell "nothing shown" from an overlay of the
 * wrong kind.
 */
const shown = () => (Overlay.current ? { kind: Overlay.current.kind, text: Overlay.current.text, mask: Overlay.current.mask } : undefined);

// the seed: project 1's area 12 (a preset type) holds devices 1008 and 1009, its scene 121 holds 1008;
// project 2's area 22 and its scene 221 are of the type "其他" with their own picture
const project = (projectId: number) => new Project({ projectId, projectName: `项目${projectId}` });
/**
 * A function rather than a constant, so that each call hands out a new record and no test sees
 * another's changes.
 */
const REGION_12 = () => new RegionModel({ regionId: 12, regionName: '二楼面点间', regionType: 3 });
const SCENE_121 = () => new SceneModel({ sceneId: 121, sceneName: '蒸点区', sceneType: 2 });
const OWN = 'http://127.0.0.1/static/custom-bakery.svg';

type Form = 'area' | 'scene';

/** Opens a form as the navigator does, with its arguments. */
function open(form: Form, args: unknown[]): PlaceFormController {
  // The promise is deliberately not awaited: it settles with the page's result, so waiting here
  // would hang until the form closes.
  void Nav.toNamed(form === 'area' ? '/addRegion' : '/addScene', { arguments: args });
  return form === 'area' ? Get.find(AddAreaController) : Get.find(AddSceneController);
}

/** Opened, with the dictionary (and in edit mode the ids) in, and the log emptied. */
async function loaded(form: Form, args: unknown[]): Promise<PlaceFormController> {
  const c = open(form, args);
  // The dictionary arrives after the page has opened. Choosing a type before that would find
  // nothing in the list.
  await vi.waitFor(() => expect(c.typeList.length).toBeGreaterThan(0));
  // The device text is set when the ids are stored and reads "已选择0个设备" even for an empty set, so a
  // non-empty text means the read has ended. In add mode no ids are read and the text stays empty,
  // hence the check of the mode.
  if (args[0] === 2) await vi.waitFor(() => expect(c.deviceController.text).not.toBe(''));
  // Drops the reads made while opening, so what a test finds in the log comes from its own
  // actions.
  await s.clearLog();
  return c;
}

/**
 * The assertion hides a missing entry from the compiler only; a name the dictionary lacks would
 * fail later, inside chooseType.
 */
const typeNamed = (c: PlaceFormController, value: string) => c.typeList.find((t) => t.value === value)!;
const sent = async (method: string, path: string) => (await s.logged()).filter((r) => r.method === method && r.path === path);

/** A photo from `source`, as the upload box gets one: the photo sheet, then the source's row. */
async function photoFrom(c: PlaceFormController, source: PhotoSource): Promise<void> {
  // Started but not awaited yet: the promise waits for the sheet's answer, which the next line
  // gives. Awaiting it first would deadlock.
  const done = c.choosePhoto();
  await answerModal(PhotoSheet, 'onChoose', source);
  await done;
}

/** Runs the assignment step: the page opens, and closes with `result`. */
async function assign(c: PlaceFormController, result?: unknown): Promise<unknown> {
  const done = c.toselectDevice();
  // In edit mode the controller first waits for the device ids, so the page may open some time
  // after the call.
  await vi.waitFor(() => expect(Nav.top?.name).toBe('/selectDevice'));
  // Taken while the device page is still on top, before the navigation back.
  const args = Nav.arguments;
  // Without a result the controller receives undefined, which is no id list, so it leaves its
  // devices as they were.
  Nav.back(result);
  await done;
  return args;
}

describe('submit bodies', () => {
  // The arguments are given as functions so that the records are built when a row runs. In all
  // four rows the picture is null, because type 1 is not "其他" and choosing it empties the image.
  it.each([
    [
      'area, add',
      'area' as Form,
      () => [1, project(1)],
      'POST',
      '/mobile/region',
      { projectId: 1, regionName: ' 新区域 ', regionType: 1, regionImage: null, deviceIds: [1008] },
    ],
    [
      'area, edit',
      'area' as Form,
      () => [2, project(1), REGION_12()],
      'PUT',
      '/mobile/region',
      { projectId: 1, regionId: 12, regionName: ' 新区域 ', regionType: 1, regionImage: null, deviceIds: [1008] },
    ],
    [
      'scene, add',
      'scene' as Form,
      () => [1, project(1), REGION_12()],
      'POST',
      '/mobile/scene',
      { projectId: 1, regionId: 12, sceneName: ' 新区域 ', sceneType: 1, sceneImage: null, deviceIds: [1008] },
    ],
    [
      'scene, edit',
      'scene' as Form,
      () => [2, project(1), REGION_12(), SCENE_121()],
      'PUT',
      '/mobile/scene',
      { projectId: 1, regionId: 12, sceneId: 121, sceneName: ' 新区域 ', sceneType: 1, sceneImage: null, deviceIds: [1008] },
    ],
  ])('%s: keys in order, the name untrimmed; the page closes when taken', async (_, form, args, method, path, body) => {
    const c = await loaded(form, args());
    c.nameController.text = ' 新区域 ';
    c.chooseType(c.typeList.find((t) => t.key === 1)!);
    // Has to be finished before the submit: the controller's busy flag is shared by both actions,
    // and a submit during an open assignment would return without sending.
    await assign(c, [1008]);
    await c.addRegionAction();
    const [req] = await sent(method, path);
    // The deep comparison below ignores key order, so the order is checked separately here.
    expect(Object.keys(req.body as object)).toEqual(Object.keys(body));
    expect(req.body).toEqual(body);
    expect(Nav.top?.name).toBe('/tablebar');
    expect(c.isClosed).toBe(true);
  });

  it('an add without any choice sends an empty name, no type, no picture and no devices; the refusal is a toast and the form stays', async () => {
    const c = await loaded('area', [1, project(1)]);
    // The form checks nothing itself. The empty name goes to the service, whose message becomes
    // the toast; the unset type falls through to null because an add has no record type to fall
    // back on.
    await c.addRegionAction();
    const [req] = await sent('POST', '/mobile/region');
    expect(req.body).toEqual({ projectId: 1, regionName: '', regionType: null, regionImage: null, deviceIds: [] });
    expect(shown()).toMatchObject({ kind: 'toast', text: '请输入区域名称' });
    expect(Nav.top?.name).toBe('/addRegion');
  });

  it('the submit waits under the black mask that a tap does not dismiss', async () => {
    const c = await loaded('area', [1, project(1)]);
    // Holds the reply back long enough for the overlay to be seen before it is hidden again.
    await s.control({ delayMs: 300, path: '/mobile/region' });
    const done = c.addRegionAction();
    // Checked without waiting first: the overlay goes up before the submit reaches its first
    // await.
    expect(Overlay.current).toMatchObject({ kind: 'loading', mask: true, dismissOnTap: false });
    await done;
    expect(Overlay.current?.kind).not.toBe('loading');
  });

  it('a submit without a reply: the overlay goes, the failure is told and the form stays as entered', async () => {
    const c = await loaded('area', [1, project(1)]);
    c.nameController.text = '后厨';
    await s.control({ drop: true, path: '/mobile/region' });
    await c.addRegionAction();
    // The error is shown before the submit hides its loading overlay. That hide concerns its own
    // overlay, so the notice survives it.
    expect(shown()?.kind).toBe('error');
    expect(Nav.top?.name).toBe('/addRegion');
    expect(c.nameController.text).toBe('后厨');
  });
});

describe('edit prefill', () => {
  it.each([
    [
      'an area of a preset type: no photo, though the service gives its picture',
      'area' as Form,
      [2, project(1), new RegionModel({ regionId: 12, regionType: 3, regionImage: OWN })],
      '面点间',
      '',
    ],
    [
      'an area of the type "其他" with a picture: its photo',
      'area' as Form,
      [2, project(2), new RegionModel({ regionId: 22, regionType: 5, regionImage: OWN })],
      '其他',
      OWN,
    ],
    [
      'an area of the type "其他" without one: the upload box',
      'area' as Form,
      [2, project(2), new RegionModel({ regionId: 22, regionType: 5 })],
      '其他',
      '',
    ],
    [
      'a scene of a preset type with a picture: its photo',
      'scene' as Form,
      [2, project(1), REGION_12(), new SceneModel({ sceneId: 121, sceneType: 2, sceneImage: OWN })],
      '蒸煮区',
      OWN,
    ],
    [
      'a scene of a preset type without one: the type picture',
      'scene' as Form,
      [2, project(1), REGION_12(), new SceneModel({ sceneId: 121, sceneType: 2 })],
      '蒸煮区',
      '',
    ],
    [
      'a scene of the type "其他" with a picture: its photo',
      'scene' as Form,
      [2, project(2), new RegionModel({ regionId: 22 }), new SceneModel({ sceneId: 221, sceneType: 5, sceneImage: OWN })],
      '其他',
      OWN,
    ],
  ])('%s', async (_, form, args, type, image) => {
    const c = await loaded(form, args);
    expect(c.typeController.text).toBe(type);
    expect(c.selectedType.value).toBe(type);
    expect(c.imageUrl).toBe(image);
    // A picture wins over the type; without one, "其他" asks for an upload and the other types show
    // their preset. A scene of type 2 with a picture gives "photo", and the same scene without it
    // gives "preset".
    expect(c.preview).toBe(image ? 'photo' : type === '其他' ? 'upload' : 'preset');
  });

  it('a record type the dictionary lacks: nothing chosen, nothing prefilled, the dictionary still usable', async () => {
    // The record does carry a picture, but prefill stops at the missing type before it looks at
    // the image, so the picture is not taken over.
    const c = await loaded('scene', [2, project(1), REGION_12(), new SceneModel({ sceneId: 121, sceneType: 99, sceneImage: OWN })]);
    expect(c.hasType).toBe(false);
    expect(c.imageUrl).toBe('');
    expect(c.typeList.length).toBeGreaterThan(0);
  });

  it.each([
    [
      'area',
      '/mobile/region',
      () => [2, project(1), new RegionModel({ regionId: 12, regionName: '二楼面点间', regionType: 99 })],
      { regionType: 99 },
    ],
    [
      'scene',
      '/mobile/scene',
      () => [2, project(1), REGION_12(), new SceneModel({ sceneId: 121, sceneName: '蒸点区', sceneType: 99 })],
      { sceneType: 99 },
    ],
  ] as const)('an edited %s whose type the dictionary lacks is sent with its own type key unchanged', async (form, path, args, type) => {
    // The table is declared as const, which makes its tuples readonly; the spread yields the
    // mutable array that the helper takes.
    const c = await loaded(form, [...args()]);
    await c.addRegionAction();
    const [req] = await sent('PUT', path);
    // No dictionary entry matches, so the chosen type has no key and the body falls back to the
    // record's own 99. Sending null would erase the type.
    expect(req.body).toMatchObject(type);
  });

  it('the name at once, the title and the device row from the ids', async () => {
    // Opened without waiting, because the title and the name are set from the route's record
    // during init, before either read has answered.
    const c = open('area', [2, project(1), REGION_12()]);
    expect(c.title).toBe('编辑区域');
    expect(c.nameController.text).toBe('二楼面点间');
    await vi.waitFor(() => expect(c.deviceController.text).toBe('已选择2个设备'));
    expect(c.deviceIds).toEqual([1008, 1009]);
  });
});

describe('type and photo', () => {
  it('a photo uploaded for "其他" goes with another type, and "其他" again shows the upload box; "其他" chosen twice keeps it', async () => {
    const c = await loaded('area', [1, project(1)]);
    c.chooseType(typeNamed(c, '其他'));
    expect(c.preview).toBe('upload');
    // The photo must be queued before the gallery is asked for one.
    fake.camera.enqueue(fakePhoto('kitchen.png'));
    await photoFrom(c, 'gallery');
    const [upload] = await sent('POST', '/mobile/file/upload');
    expect(upload).toBeDefined();
    expect(c.imageUrl).toMatch(/\/files\/.+\/kitchen\.png$/);
    expect(c.preview).toBe('photo');
    // Choosing "其他" again does not clear the image; choosing a type with another value does, as
    // the next step shows.
    c.chooseType(typeNamed(c, '其他'));
    expect(c.preview).toBe('photo');
    c.chooseType(typeNamed(c, '中餐厨房'));
    expect(c.imageUrl).toBe('');
    expect(c.preview).toBe('preset');
    c.chooseType(typeNamed(c, '其他'));
    expect(c.preview).toBe('upload');
  });

  it('a scene photo of a preset type goes with a type change too, and its delete icon clears it', async () => {
    const c = await loaded('scene', [
      2,
      project(2),
      new RegionModel({ regionId: 22 }),
      new SceneModel({ sceneId: 221, sceneType: 5, sceneImage: OWN }),
    ]);
    // The picture came with the record rather than from an upload, yet the change from type 5
    // drops it just the same.
    c.chooseType(typeNamed(c, '烧烤区'));
    expect(c.imageUrl).toBe('');
    const d = await loaded('scene', [2, project(1), REGION_12(), new SceneModel({ sceneId: 121, sceneType: 2, sceneImage: OWN })]);
    d.clearSelectedPic();
    // Type 2 is not "其他", so with the photo gone the card falls back to the type's picture and not
    // to the upload box.
    expect(d.preview).toBe('preset');
  });

  it('the camera granted: no sheet, straight to the camera; a give-up uploads nothing; a refused upload keeps the preview', async () => {
    const c = await loaded('area', [1, project(1)]);
    c.chooseType(typeNamed(c, '其他'));
    fake.permissions.status.camera = true;
    // Used up in order: the first shot is given up, the second returns a photo.
    fake.camera.enqueue('cancel', fakePhoto('a.png'));
    await photoFrom(c, 'camera');
    expect(fake.camera.takeCalls).toBe(1);
    expect(Nav.top?.name).toBe('/addRegion');
    await s.control({ nextCode: 5000, nextMsg: '上传失败', path: '/mobile/file/upload' });
    await photoFrom(c, 'camera');
    expect(fake.camera.takeCalls).toBe(2);
    // Two shots but one request: the cancelled one ended before the upload.
    expect((await sent('POST', '/mobile/file/upload')).length).toBe(1);
    expect(c.imageUrl).toBe('');
    expect(Overlay.current).toBeUndefined();
  });

  it('an upload without a reply: the overlay goes and the failure is told', async () => {
    const c = await loaded('area', [1, project(1)]);
    await s.control({ drop: true, path: '/mobile/file/upload' });
    await c.uploadFile(fakePhoto());
    expect(shown()?.kind).toBe('error');
    expect(c.imageUrl).toBe('');
  });
});

describe('device assignment', () => {
  // The first argument tells the device page its case: 1 and 2 for adding and editing an area, 3
  // and 4 for a scene. The second is the current set, empty on an add.
  it.each([
    ['area, add', 'area' as Form, () => [1, project(1)], (p: Project) => [1, [], p]],
    ['area, edit', 'area' as Form, () => [2, project(1), REGION_12()], (p: Project, r?: RegionModel) => [2, [1008, 1009], p, r]],
    ['scene, add', 'scene' as Form, () => [1, project(1), REGION_12()], (p: Project, r?: RegionModel) => [3, [], p, r]],
    [
      'scene, edit',
      'scene' as Form,
      () => [2, project(1), REGION_12(), SCENE_121()],
      (p: Project, r?: RegionModel, sc?: SceneModel) => [4, [1008], p, r, sc],
    ],
  ])('%s: its arguments; back keeps the set and the row, a confirm replaces both', async (_, form, args, expected) => {
    // Kept in a variable so that the page's project can be compared by identity with the one the
    // form was given.
    const a = args();
    const c = await loaded(form, a);
    const before = [...c.deviceIds];
    const text = c.deviceController.text;
    const handed = (await assign(c)) as unknown[];
    expect(handed).toEqual(expected(a[1] as Project, a[2] as RegionModel, a[3] as SceneModel));
    expect(handed[2]).toBe(a[1]);
    // the page gets a list of its own
    expect(handed[1]).not.toBe(c.deviceIds);
    expect(c.deviceIds).toEqual(before);
    expect(c.deviceController.text).toBe(text);
    // The ids are out of order and include a new one: the result replaces the set as it came,
    // without sorting or merging.
    await assign(c, [1009, 1008, 2001]);
    expect(c.deviceIds).toEqual([1009, 1008, 2001]);
    expect(c.deviceController.text).toBe('已选择3个设备');
  });
});

it('a dictionary read without a reply tells the user at once; the type choice has no rows', async () => {
  // Set before opening, since the form reads the dictionary as soon as it is initialised. The
  // usual loading helper is of no use here, as it would wait for a list that stays empty.
  await s.control({ drop: true, path: '/mobile/scene/type' });
  const c = open('scene', [1, project(1), REGION_12()]);
  await vi.waitFor(() => expect(shown()?.kind).toBe('error'));
  expect(c.typeList).toEqual([]);
});

describe('edit waits for the record', () => {
  const IDS = '/mobile/device/region/12';
  const TYPES = '/mobile/region/type';

  // One read is delayed per run, which proves that the submit waits for both and not just for the
  // slower one by chance.
  it.each([IDS, TYPES])('a submit before %s has answered waits for it, then sends what it read', async (path) => {
    await s.control({ delayMs: 600, path });
    const c = open('area', [2, project(1), REGION_12()]);
    const done = c.addRegionAction();
    // Well inside the 600 ms delay, so the held read cannot have answered yet.
    await sleep(250);
    expect(await sent('PUT', '/mobile/region')).toHaveLength(0);
    expect(shown()).toMatchObject({ kind: 'loading', mask: true });
    await done;
    const [req] = await sent('PUT', '/mobile/region');
    // Nothing was entered, so type 3 and both ids can only come from the record and the finished
    // reads. Sent too early, the device list would have been empty.
    expect(req.body).toMatchObject({ regionId: 12, regionName: '二楼面点间', regionType: 3, deviceIds: [1008, 1009] });
    expect(Nav.top?.name).toBe('/tablebar');
  });

  it.each([
    ['the ids refused', { nextCode: 5000, path: IDS }],
    ['the ids without a reply', { drop: true, path: IDS }],
    ['the dictionary refused', { nextCode: 5000, path: TYPES }],
    ['the dictionary without a reply', { drop: true, path: TYPES }],
  ])('%s: nothing is sent, the notice says so, the page stays', async (_, sw) => {
    await s.control(sw);
    const c = open('area', [2, project(1), REGION_12()]);
    await c.addRegionAction();
    expect(await sent('PUT', '/mobile/region')).toHaveLength(0);
    // After a lost reply the read has already shown an error of its own; the submit's notice must
    // be the one that remains.
    expect(shown()).toMatchObject({ kind: 'error', text: LOAD_FAILED });
    expect(Nav.top?.name).toBe('/addRegion');
  });

  it('the device row waits for the ids, and opens nothing after a failed read', async () => {
    await s.control({ delayMs: 400, path: '/mobile/device/scene/121' });
    const c = open('scene', [2, project(1), REGION_12(), SCENE_121()]);
    // The 400 ms delay must stay below the time the helper waits for the page to open.
    const handed = (await assign(c)) as unknown[];
    expect(handed[1]).toEqual([1008]);

    await s.control({ nextCode: 5000, path: '/mobile/device/scene/121' });
    const d = open('scene', [2, project(1), REGION_12(), SCENE_121()]);
    // Called directly instead of through the helper, which would wait for a page that does not
    // open.
    await d.toselectDevice();
    expect(Nav.top?.name).toBe('/addScene');
    expect(shown()).toMatchObject({ kind: 'error', text: LOAD_FAILED });
  });
});

describe('Enum2Model', () => {
  it('reads the three keys, absent ones stay absent and are written as null', async () => {
    const reply = await ProjectAPI.getRegionTypeList();
    const { Enum2Model } = await import('./Enum2Model');
    const first = Enum2Model.fromJson((reply.data as unknown[])[0]);
    expect(Object.keys(first.toJson())).toEqual(['key', 'value', 'image']);
    // A missing key is accepted, while a key of the wrong type, such as the string "1" below, is
    // refused.
    expect(Enum2Model.fromJson({ value: '其他' }).toJson()).toEqual({ key: null, value: '其他', image: null });
    expect(() => Enum2Model.fromJson({ key: '1' })).toThrow();
  });
});
