// This area's pages, loaded on first use; none has a route name.
import { lazyPage } from '../../../toolkit/lazyPage';

export type { VoiceRecorderPageProps } from './VoiceRecorderPage';

export const VoiceRecorderPage = lazyPage(() => import('./VoiceRecorderPage').then((m) => m.VoiceRecorderPage));
