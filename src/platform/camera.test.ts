// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeCamera, fakePhoto, WebCamera } from './camera';
import { CapacitorCamera, type PhotoPlugin } from './cameraCapacitor';

// Takes off the click spy and any input a test left in the page, since the tests count the inputs
// in the document.
afterEach(() => {
  vi.restoreAllMocks();
  document.body.replaceChildren();
});

describe('web side', () => {
  /** Starts a choice and gives the input the page made for it. */
  function start(camera: boolean) {
    // The click is replaced so that no chooser opens and the tests can count it.
    const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {});
    const web = new WebCamera();
    const result = camera ? web.takePhoto() : web.pickFromGallery();
    // Found right after the call without awaiting, so the input must be added to the page
    // synchronously.
    const input = document.querySelector<HTMLInputElement>('input[type="file"]')!;
    return { web, result, input, click };
  }

  const pick = (input: HTMLInputElement, files: File[]) => {
    // A script cannot fill a file input with a plain array, so the property is redefined on this
    // one element before the change event announces it.
    Object.defineProperty(input, 'files', { value: files, configurable: true });
    input.dispatchEvent(new Event('change'));
  };

  // The columns are the title, whether the camera is used, and the expected capture attribute,
  // where null means that the attribute is missing.
  it.each([
    ['take a photo', true, 'environment'],
    ['the gallery', false, null],
  ])('%s: a hidden image input, clicked at once, gives the chosen file', async (_, camera, capture) => {
    const { result, input, click } = start(camera);
    expect(input.accept).toBe('image/*');
    expect(input.getAttribute('capture')).toBe(capture);
    expect(input.hidden).toBe(true);
    // the click comes in the same turn as the call: a browser still counts the tap
    expect(click).toHaveBeenCalledTimes(1);
    const file = new File([new Uint8Array([1, 2, 3])], 'kitchen.png', { type: 'image/png' });
    pick(input, [file]);
    const photo = await result;
    expect(photo?.blob).toBe(file);
    expect(photo?.name).toBe('kitchen.png');
    // The input is gone once the choice is made, so repeated choices do not pile up in the page.
    expect(document.querySelector('input[type="file"]')).toBeNull();
  });

  it('the chooser cancelled, or closed with no file, gives nothing', async () => {
    const first = start(true);
    first.input.dispatchEvent(new Event('cancel'));
    expect(await first.result).toBeUndefined();
    const second = start(false);
    // A change event with an empty list has to count as a cancel, not as a photo without a file.
    pick(second.input, []);
    expect(await second.result).toBeUndefined();
    expect(document.querySelectorAll('input[type="file"]')).toHaveLength(0);
  });

  it('a new choice gives up an old one that never answered', async () => {
    const { web, result } = start(false);
    // Made on the same WebCamera while the first choice is still open. The first must then resolve
    // with nothing, or its caller would wait forever.
    const next = web.takePhoto();
    expect(await result).toBeUndefined();
    // One input is left, the one of the new choice; the old one was taken away.
    expect(document.querySelectorAll('input[type="file"]')).toHaveLength(1);
    document.querySelector('input')!.dispatchEvent(new Event('cancel'));
    expect(await next).toBeUndefined();
  });
});

describe('fake', () => {
  it('hands out queued pictures and cancels in order, then nothing, and counts the calls', async () => {
    const cam = new FakeCamera();
    const shot = fakePhoto('a.png');
    // The queue takes a ready photo, the word "cancel" or a file name, which becomes a picture of
    // that name.
    cam.enqueue(shot, 'cancel', 'b.png');
    expect(await cam.takePhoto()).toBe(shot);
    expect(await cam.pickFromGallery()).toBeUndefined();
    const b = await cam.takePhoto();
    expect(b?.name).toBe('b.png');
    expect(b?.blob.type).toBe('image/png');
    expect(await cam.pickFromGallery()).toBeUndefined();
    // Both methods draw on one queue but count separately: takePhoto got the two pictures,
    // pickFromGallery the cancel and the empty queue.
    expect([cam.takeCalls, cam.pickCalls]).toEqual([2, 2]);
    // A set failure makes the next call reject instead of giving nothing.
    cam.failure = new Error('no camera');
    await expect(cam.takePhoto()).rejects.toThrow('no camera');
  });
});

describe('Capacitor side', () => {
  // Only getPhoto is given, hence the cast; the answer is a function so that each test can resolve
  // or reject.
  const plugin = (answer: () => Promise<unknown>) => {
    const getPhoto = vi.fn((_options: unknown) => answer());
    return { plugin: { getPhoto } as unknown as PhotoPlugin, getPhoto };
  };

  it.each([
    ['takePhoto', 'CAMERA'],
    ['pickFromGallery', 'PHOTOS'],
  ] as const)('%s asks the plugin for source %s and reads the file from its web path', async (op, source) => {
    const { plugin: p, getPhoto } = plugin(async () => ({ webPath: 'capacitor://localhost/_capacitor_file_/x.jpeg', format: 'jpeg' }));
    const blob = new Blob(['x'], { type: 'image/jpeg' });
    // The reader is handed in, so the path is checked without fetching anything.
    const read = vi.fn(async () => blob);
    const photo = await new CapacitorCamera(p, read)[op]();
    expect(getPhoto.mock.calls[0][0]).toMatchObject({ source, resultType: 'uri' });
    expect(read).toHaveBeenCalledWith('capacitor://localhost/_capacitor_file_/x.jpeg');
    expect(photo?.blob).toBe(blob);
    // Only the ending is fixed, matching the format the plugin reported.
    expect(photo?.name).toMatch(/\.jpeg$/);
  });

  // A cancel is recognised by its text or by either code; the rows with a code carry a meaningless
  // message, so the code alone must suffice.
  it.each([
    ['the legacy cancel text', { message: 'User cancelled photos app' }],
    ['the camera cancel code', { code: 'OS-PLUG-CAMR-0006', message: 'x' }],
    ['the gallery cancel code', { code: 'OS-PLUG-CAMR-0020', message: 'x' }],
  ])('%s gives nothing', async (_, error) => {
    const { plugin: p } = plugin(() => Promise.reject(Object.assign(new Error(), error)));
    expect(await new CapacitorCamera(p, vi.fn()).takePhoto()).toBeUndefined();
  });

  it('any other failure reaches the caller', async () => {
    // This message also begins with "User", yet neither its text nor its code means a cancel, so
    // the error must not be swallowed.
    const { plugin: p } = plugin(() =>
      Promise.reject(Object.assign(new Error('User denied access to camera'), { code: 'OS-PLUG-CAMR-0003' })),
    );
    await expect(new CapacitorCamera(p, vi.fn()).pickFromGallery()).rejects.toThrow('denied');
  });
});
