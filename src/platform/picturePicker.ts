// One picture straight from the device camera: no gallery and no choice of source, at the size and
// quality the camera gives. The phone and browser halves load with the first picture.
import { Capacitor } from '@capacitor/core';

/** A picture file; each read gives its whole bytes as they are stored. */
export interface PictureFile {
  readBytes(): Promise<Uint8Array>;
}

export interface PicturePicker {
  /** Resolves null when the camera is left without a picture. */
  takePicture(): Promise<PictureFile | null>;
}

const lazyPicker: PicturePicker = {
  async takePicture() {
    const { nativePicturePicker, webPicturePicker } = await import('./picturePickers');
    return (Capacitor.isNativePlatform() ? nativePicturePicker : webPicturePicker).takePicture();
  },
};

/** The one picker; tests replace it with a fake. */
export const picturePicker: { current: PicturePicker } = { current: lazyPicker };

export function installPicturePicker(picker: PicturePicker): void {
  picturePicker.current = picker;
}

export function resetPicturePicker(): void {
  picturePicker.current = lazyPicker;
}
