// The shell's four tab pages, loaded with the shell but apart from it: their code (and Ionic's, which
// they use) arrives after the shell's bar has painted.
import { lazyPage } from '../toolkit/lazyPage';

export const HomeTab = lazyPage(() => import('./home/HomePage').then((m) => m.HomePage));
export const LearnTab = lazyPage(() => import('./learn/LearnPage').then((m) => m.LearnPage));
export const TaskTab = lazyPage(() => import('./task/TaskPage').then((m) => m.TaskPage));
export const MineTab = lazyPage(() => import('./mine/MinePage').then((m) => m.MinePage));

export const tabPages = [HomeTab, LearnTab, TaskTab, MineTab] as const;
