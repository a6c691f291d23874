// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { asset, fetchPicturesAhead } from './assets';

describe('pictures fetched ahead', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('asks for each picture once, at the address the page draws it from', () => {
    const asked: string[] = [];
    class CountingImage {
      decoding = '';
      set src(v: string) {
        asked.push(v);
      }
    }
    vi.stubGlobal('Image', CountingImage);
    fetchPicturesAhead(['assets/images/ahead-a.png', 'assets/images/ahead-b.png']);
    fetchPicturesAhead(['assets/images/ahead-a.png']);
    expect(asked).toEqual([asset('assets/images/ahead-a.png'), asset('assets/images/ahead-b.png')]);
  });

  it('does nothing where there are no pictures to fetch (no Image)', () => {
    vi.stubGlobal('Image', undefined);
    expect(() => fetchPicturesAhead(['assets/images/ahead-c.png'])).not.toThrow();
  });
});
