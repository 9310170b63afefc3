// The task area's pages, loaded on first use; the task tab itself is part of the shell.
import { lazyPage } from '../../toolkit/lazyPage';

export const TaskInfoPage = lazyPage(() => import('./TaskInfoPage').then((m) => m.TaskInfoPage));
