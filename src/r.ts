// The image assets in public/images/, drawn by scripts/drawIcons.ts.
export class R {
  /**
   * Paths have no leading slash because assetUrl puts the base in front. Object.entries in the
   * tests sees each static field here, so an added one must be an asset path named after its file,
   * and the expected count of 27 must change with it.
   */
  static readonly imagesHomePng = 'images/home.png';
  static readonly imagesHomeSPng = 'images/home_s.png';
  static readonly imagesLearnPng = 'images/learn.png';
  static readonly imagesLearnSPng = 'images/learn_s.png';
  static readonly imagesTaskPng = 'images/task.png';
  static readonly imagesTaskSPng = 'images/task_s.png';
  static readonly imagesMinePng = 'images/mine.png';
  static readonly imagesMineSPng = 'images/mine_s.png';
  static readonly imagesMicPng = 'images/mic.png';
  static readonly imagesLogoPng = 'images/logo.png';
  static readonly imagesPhonePng = 'images/phone.png';
  /**
   * The capital P belongs to the file name and matters where paths are case-sensitive.
   */
  static readonly imagesPressedPng = 'images/Pressed.png';
  static readonly imagesClockPng = 'images/clock.png';
  /**
   * Without an underscore in "learntime" the naming rule gives no inner capital.
   */
  static readonly imagesLearntimePng = 'images/learntime.png';
  static readonly imagesDeletePng = 'images/delete.png';
  static readonly imagesSelectedPng = 'images/selected.png';
  static readonly imagesUnselectedPng = 'images/unselected.png';
  static readonly imagesMockPng = 'images/mock.png';
  static readonly imagesTestPng = 'images/test.png';
  static readonly imagesErrorPng = 'images/error.png';
  static readonly imagesBluePng = 'images/blue.png';
  static readonly imagesOrangePng = 'images/orange.png';
  static readonly imagesRedPng = 'images/red.png';
  static readonly imagesMorePng = 'images/more.png';
  static readonly imagesPointPng = 'images/point.png';
  static readonly imagesSearchPng = 'images/search.png';
  static readonly imagesQrcodePng = 'images/qrcode.png';
}

/** The URL of an asset, under the base the app is served from. */
export function assetUrl(name: string): string {
  // Plain joining, with no slash added: "/app/" and "images/home.png" give "/app/images/home.png",
  // so the base has to end in a slash.
  return import.meta.env.BASE_URL + name;
}
