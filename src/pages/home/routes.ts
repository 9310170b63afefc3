// What this area adds to the route table; its pages load on first use.
import { createElement } from 'react';
import { lazyPage } from '../../toolkit/lazyPage';
import { RouteName } from '../routeNames';

export const HomePage = lazyPage(() => import('./HomePage').then((m) => m.HomePage));
/** The tab's first requests, sent ahead of its code. */
export { sendHomeFirstLoads } from './homeFirstLoads';

export const NewCourseListPage = lazyPage(() => import('./NewCourseListPage').then((m) => m.NewCourseListPage));

export const routes = {
  [RouteName.Home]: () => createElement(HomePage),
  [RouteName.NewCourseList]: () => createElement(NewCourseListPage),
};
