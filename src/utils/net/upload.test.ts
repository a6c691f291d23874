// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { signedInOnShell, withStandIn } from '../../test/standIn';
import { HttpFailure } from './http';
import { FileAPI } from '../../services/fileApi';

// Uploads through a browser's XMLHttpRequest (jsdom's here) against the stand-in.
const s = withStandIn();
const { control, logged } = s;

beforeEach(async () => {
  await signedInOnShell(s);
});

afterEach(() => {
  vi.restoreAllMocks();
});

const photo = () => FileAPI.uploadFile(new Blob(['jpeg bytes'], { type: 'image/jpeg' }), 'a.jpg');

describe('an upload from the browser', () => {
  it('goes by XMLHttpRequest with the token, and the service keeps the file', async () => {
    const open = vi.spyOn(XMLHttpRequest.prototype, 'open');
    const reply = await photo();
    expect(open).toHaveBeenCalledOnce();
    expect(reply.code).toBe(2000);
    expect((await logged()).at(-1)).toMatchObject({ path: '/mobile/file/upload', authorization: 'access' });
    expect(await (await fetch((reply.data as { url: string }).url)).text()).toBe('jpeg bytes');
  });

  // [switch, failure kind, status]
  it.each([
    [{ nextStatus: 503, nextBody: { message: 'down' } }, 'status', 503],
    [{ drop: true }, 'transport', undefined],
  ])('after %j fails as %s', async (answer, kind, status) => {
    await control({ ...answer, path: '/mobile/file/upload' });
    const e = await photo().catch((err: unknown) => err);
    expect(e).toBeInstanceOf(HttpFailure);
    expect(e).toMatchObject({ kind, status });
  });
});
