// All that the app's own plug-ins (plugins/*) may use of the app: the channels to their native or
// browser halves, the texture registry their views draw into, the change notifier their controllers
// extend, and the few platform facts they read.
import { settings } from '../settings';

export {
  ContractChannel,
  EventChannel,
  MethodChannel,
  PlatformException,
  contractHandler,
  registerLazyWebHalf,
  setEventSource,
  setMethodHandler,
  type ChannelHandler,
  type EventSink,
  type Subscription,
} from './channels';
export { ChangeNotifier, type Listener } from '../toolkit/ChangeNotifier';
export { printLine } from './diagnostics';
export { webFileStore } from './files';
export { platform } from './platform';
export { Texture } from './Texture';
export { textures } from './textures';

/** Where the browser's player asks for a playable address of a cloud video id. */
export const videoResolverUrl = (): string => settings.videoResolverUrl;
