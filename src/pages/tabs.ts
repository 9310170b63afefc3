// The shell's four tab pages. The home tab, shown first, comes with the shell's code (which loads at
// the press of "登录"); the other three load apart from it, with Ionic's code, once the home tab has
// drawn its first content.
import { lazyPage } from '../toolkit/lazyPage';
import { HomePage } from './home/HomePage';

export const HomeTab = HomePage;
export const LearnTab = lazyPage(() => import('./learn/LearnPage').then((m) => m.LearnPage));
export const TaskTab = lazyPage(() => import('./task/TaskPage').then((m) => m.TaskPage));
export const MineTab = lazyPage(() => import('./mine/MinePage').then((m) => m.MinePage));

/** The tabs built after the first one, in the order they are built. */
export const laterTabs = [LearnTab, TaskTab, MineTab] as const;

/** The paged list view the pages these tabs open are made of: its code comes with theirs. */
export const preloadListView = (): Promise<unknown> => import('../toolkit/PagedListView');

/** The first requests of the other tabs: sent with the shell, taken by each tab when it is built. */
export const LATER_TAB_LOADS = ['/learn/searchcoursesdetail', '/exam/gettrackpracticelist', '/skill/getallskill', '/user/getcertificateinfo'] as const;
