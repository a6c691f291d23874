import { PermissionManager } from '../ble/PermissionManager';
import { PermissionTexts } from '../../platform/permissionTexts';
import { Overlay, type OverlayOwner } from '../overlay/Overlay';
import { showFailure } from '../overlay/requestFailure';
import { isJsonMap } from '../../models/json';
import { platform } from '../../platform';
import type { PickedPhoto } from '../../platform/types';
import { FileAPI } from '../../services/fileApi';
import type { NetModel } from '../../utils/net/NetModel';
import { PhotoSheet } from './PhotoSheet';

const PHOTO_FAILED = '图片获取失败';

/** `quiet`: a failing camera or gallery gives no photo and no message. */
export interface PhotoOptions {
  quiet?: boolean;
}

async function fromSource(get: () => Promise<PickedPhoto | undefined>, opts: PhotoOptions): Promise<PickedPhoto | undefined> {
  try {
    return await get();
  } catch (e) {
    console.warn('no photo', e);
    if (!opts.quiet) Overlay.showError(PHOTO_FAILED);
    return undefined;
  }
}

/**
 * The camera, after the explanation sheet when it is not granted yet. Nothing
 * waits on the network first, so a browser still counts the user's tap.
 */
async function takePhoto(opts: PhotoOptions): Promise<PickedPhoto | undefined> {
  let photo: PickedPhoto | undefined;
  await PermissionManager.withCamera(PermissionTexts.cameraPhoto, async () => {
    photo = await fromSource(() => platform().camera.takePhoto(), opts);
  });
  return photo;
}

/** The gallery; no permission step. */
function pickPhoto(opts: PhotoOptions): Promise<PickedPhoto | undefined> {
  return fromSource(() => platform().camera.pickFromGallery(), opts);
}

/** The photo source sheet, then the photo from the chosen source; nothing when closed or cancelled. */
export async function choosePhoto(opts: PhotoOptions = {}): Promise<PickedPhoto | undefined> {
  const source = await PhotoSheet.show();
  if (source === 'camera') return takePhoto(opts);
  if (source === 'gallery') return pickPhoto(opts);
  return undefined;
}

/**
 * Uploads one photo under its own loading overlay, taken away in any case, or
 * when `owner` closes. Gives the reply, or nothing when the exchange failed
 * (the user is told, unless `owner` has closed).
 */
export async function uploadPhoto(
  photo: PickedPhoto,
  overlay: { mask: boolean; dismissOnTap: boolean },
  owner: OverlayOwner,
): Promise<NetModel | undefined> {
  try {
    return await Overlay.during(overlay, () => FileAPI.uploadFile(photo.blob, photo.name), owner);
  } catch (e) {
    showFailure(owner, e);
    return undefined;
  }
}

/** The stored file's address in an upload reply; nothing when refused or unreadable. */
export function uploadedUrl(reply: NetModel | undefined): string | undefined {
  if (!reply?.ok || !isJsonMap(reply.data)) return undefined;
  const url = reply.data.url;
  return typeof url === 'string' && url !== '' ? url : undefined;
}
