// What this area adds to the route table; its pages load on first use.
import { createElement } from 'react';
import { lazyPage } from '../../toolkit/lazyPage';
import { RouteName } from '../routeNames';

export const HomePage = lazyPage(() => import('./HomePage').then((m) => m.HomePage));
export const NewCourseListPage = lazyPage(() => import('./NewCourseListPage').then((m) => m.NewCourseListPage));

/** What the home tab asks first: the shell sends it ahead, as soon as a sign-in is answered. */
export const HOME_FIRST_LOADS = ['/home/getfirstpageinfo'] as const;

export const routes = {
  [RouteName.Home]: () => createElement(HomePage),
  [RouteName.NewCourseList]: () => createElement(NewCourseListPage),
};
