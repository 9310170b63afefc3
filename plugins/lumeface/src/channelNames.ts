// The face camera's channel names, the same on the app side and on every native or web half.
export const LUMEFACE_PREFIX = 'veltra.lumeface/';
export const METHOD_CHANNEL = `${LUMEFACE_PREFIX}camera`;
/** Followed directly by the texture id in decimal digits. */
export const EVENT_CHANNEL_PREFIX = `${LUMEFACE_PREFIX}cameraEvents`;
