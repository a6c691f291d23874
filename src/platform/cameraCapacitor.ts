import { Camera, CameraResultType, CameraSource, type ImageOptions, type Photo } from '@capacitor/camera';
import type { CameraPort, PickedPhoto } from './types';

/** The part of the Camera plugin used here. */
export interface PhotoPlugin {
  getPhoto(options: ImageOptions): Promise<Photo>;
}

// The plugin's answers when the user leaves the camera or the gallery without a picture.
const CANCEL_TEXT = /cancel/i;
const CANCEL_CODES = new Set(['OS-PLUG-CAMR-0006', 'OS-PLUG-CAMR-0013', 'OS-PLUG-CAMR-0020']);

function isCancel(e: unknown): boolean {
  const { code, message } = (e ?? {}) as { code?: unknown; message?: unknown };
  return (typeof code === 'string' && CANCEL_CODES.has(code)) || (typeof message === 'string' && CANCEL_TEXT.test(message));
}

/** The phone's camera and gallery through the Camera plugin; the picture is read from its web path. */
export class CapacitorCamera implements CameraPort {
  constructor(
    private readonly plugin: PhotoPlugin = Camera,
    private readonly read: (url: string) => Promise<Blob> = async (url) => (await fetch(url)).blob(),
  ) {}

  takePhoto(): Promise<PickedPhoto | undefined> {
    return this.get(CameraSource.Camera);
  }

  pickFromGallery(): Promise<PickedPhoto | undefined> {
    return this.get(CameraSource.Photos);
  }

  private async get(source: CameraSource): Promise<PickedPhoto | undefined> {
    let photo: Photo;
    try {
      photo = await this.plugin.getPhoto({ source, resultType: CameraResultType.Uri, quality: 90, correctOrientation: true });
    } catch (e) {
      if (isCancel(e)) return undefined;
      throw e;
    }
    if (!photo.webPath) return undefined;
    const blob = await this.read(photo.webPath);
    return { blob, name: `photo_${Date.now()}.${photo.format || 'jpeg'}` };
  }
}
