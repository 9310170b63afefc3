import { Camera } from '@capacitor/camera';
import { files } from './files';
import type { PictureFile, PicturePicker } from './picturePickerDefinitions';

export const nativePicturePicker = {
  async takePicture() {
    let uri: string | undefined;
    try {
      // Quality 100 and no target size: the picture as the camera took it.
      ({ uri } = await Camera.takePhoto({ quality: 100, editable: 'no', saveToGallery: false }));
    } catch (e) {
      if (/cancel/i.test(String((e as Error)?.message ?? e))) return null;
      throw e;
    }
    if (!uri) return null;
    const path = uri;
    return { readBytes: () => files.readBytes(path) };
  },
} satisfies PicturePicker;

/** A file input that asks for the rear camera; browsers without a camera offer their file dialog. */
export const webPicturePicker = {
  takePicture() {
    return new Promise<PictureFile | null>((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.setAttribute('capture', 'environment');
      input.hidden = true;
      input.dataset.testid = 'picture-input';
      const done = (file: File | null) => {
        input.remove();
        resolve(file && { readBytes: async () => new Uint8Array(await file.arrayBuffer()) });
      };
      input.addEventListener('change', () => done(input.files?.[0] ?? null), { once: true });
      input.addEventListener('cancel', () => done(null), { once: true });
      document.body.append(input);
      input.click();
    });
  },
} satisfies PicturePicker;
