// This area's pages, loaded on first use; the profile tab itself is part of the shell.
import { lazyPage } from '../../toolkit/lazyPage';

export const SignPage = lazyPage(() => import('./SignPage').then((m) => m.SignPage));
