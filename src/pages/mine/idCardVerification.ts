import type { MainModel } from '../../common/MainModel';

export interface IdCardDeps {
  model: MainModel;
  /** The profile's reload, run at the end of every outcome. */
  refreshUserInfo: () => Promise<void>;
}

// Replaced by the ID-card chain (camera picture, OCR, face data, upload).
export async function getImage(deps: IdCardDeps): Promise<void> {
  void deps;
}
