// One picture straight from the device camera: no gallery and no choice of source, at the size and
// quality the camera gives. The phone and browser halves load with the first picture.
import { Capacitor } from '@capacitor/core';
import type { PicturePicker } from './picturePickerDefinitions';

export type { PictureFile, PicturePicker } from './picturePickerDefinitions';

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
