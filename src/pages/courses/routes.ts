// What this area adds to the route table; its pages load on first use.
import { createElement } from 'react';
import { lazyPage } from '../../toolkit/lazyPage';
import { RouteName } from '../routeNames';

/**
 * The named export is picked out of the loaded module, so lazyPage gets the component itself.
 */
export const RecentLearningPage = lazyPage(() => import('./RecentLearningPage').then((m) => m.RecentLearningPage));
export const RequiredCoursePage = lazyPage(() => import('./RequiredCoursePage').then((m) => m.RequiredCoursePage));
export const CourseSelectionPage = lazyPage(() => import('./CourseSelectionPage').then((m) => m.CourseSelectionPage));

/**
 * The entries are functions, so each call makes a new element and building the table makes none.
 */
export const routes = {
  [RouteName.RecentLearning]: () => createElement(RecentLearningPage),
  [RouteName.RequiredCourse]: () => createElement(RequiredCoursePage),
  [RouteName.CourseSelection]: () => createElement(CourseSelectionPage),
};
