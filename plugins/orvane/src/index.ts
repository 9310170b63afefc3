import { Capacitor } from '@capacitor/core';
import { registerLazyWebHalf } from '../../../src/platform/pluginBridge';
import { PLAYER_CHANNEL_PREFIX } from './definitions';

// In a browser the player is the web half's <video>, loaded with the first call on its channels.
if (!Capacitor.isNativePlatform()) registerLazyWebHalf(PLAYER_CHANNEL_PREFIX, () => import('../web/webPlayer'));

export { PlayerController, PlayerValue, type PlayerSource, type PlayerValueFields } from './PlayerController';
export { FINISH_EVENT, PLAYER_CHANNEL, PLAYER_EVENT_CHANNEL, PLAYER_VIEW_TYPE } from './definitions';
