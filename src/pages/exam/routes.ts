// What this area adds to the route table; its pages load on first use.
import { createElement } from 'react';
import { lazyPage } from '../../toolkit/lazyPage';
import { RouteName } from '../routeNames';

export const MockTestPage = lazyPage(() => import('./MockTestPage').then((m) => m.MockTestPage));
export const InvigilatePage = lazyPage(() => import('./InvigilatePage').then((m) => m.InvigilatePage));
export const TestListPage = lazyPage(() => import('./TestListPage').then((m) => m.TestListPage));
export { AnswerPage } from './lazyPages';

export const routes = {
  [RouteName.MockTest]: () => createElement(MockTestPage),
  [RouteName.Invigilate]: () => createElement(InvigilatePage),
  [RouteName.TestList]: () => createElement(TestListPage),
};
