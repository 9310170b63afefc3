import { Capacitor } from '@capacitor/core';
import { registerLazyWebHalf } from '../../../src/platform/pluginBridge';
import { RECORDER_CHANNEL } from './definitions';

// In a browser the web half records through getUserMedia; it loads with the first call.
if (!Capacitor.isNativePlatform()) registerLazyWebHalf(RECORDER_CHANNEL, () => import('../web/recorder'));

export * from './definitions';
export { Tessaly } from './Tessaly';
