import { Capacitor } from '@capacitor/core';
import { registerLazyWebHalf } from '../../../src/platform/pluginBridge';
import { LUMEFACE_PREFIX } from './definitions';

// In a browser the camera, the picture and the face detector come from the web half, loaded with
// the first call on one of its channels.
if (!Capacitor.isNativePlatform()) registerLazyWebHalf(LUMEFACE_PREFIX, () => import('../web/webCamera'));

export * from './definitions';
export * from './camera';
export { CameraPreview } from './CameraPreview';
