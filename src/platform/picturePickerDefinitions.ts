/** A picture file; each read gives its whole bytes as they are stored. */
export interface PictureFile {
  readBytes(): Promise<Uint8Array>;
}

export interface PicturePicker {
  /** Resolves null when the camera is left without a picture. */
  takePicture(): Promise<PictureFile | null>;
}
