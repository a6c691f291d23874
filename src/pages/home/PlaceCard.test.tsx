// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { RegionModel } from '../../models/RegionModel';
import { SceneModel } from '../../models/SceneModel';
import { AreaItem } from './AreaItem';
import { SceneItem } from './SceneItem';

// Both cases render into the same document, so one card is removed before the next is drawn.
afterEach(cleanup);

describe('area and scene cards', () => {
  const picture = 'https://img.test/static/scene-1.svg';
  it.each([
    ['area', () => <AreaItem model={new RegionModel({ regionId: 11, regionName: '一楼后厨', regionImage: picture })} />],
    ['scene', () => <SceneItem model={new SceneModel({ sceneId: 111, sceneName: '炒灶区', sceneImage: picture })} />],
  ])("the %s card draws its picture, which may be the user's own photo, to cover the square, never stretched", (_, card) => {
    // A card can hold other images, such as tag icons, so the picture is found by the end of its
    // src.
    const img = render(card()).container.querySelector('img[src$="scene-1.svg"]') as HTMLImageElement;
    expect(img.style.objectFit).toBe('cover');
  });
});
