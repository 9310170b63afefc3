// The one route table: each area's named routes, and the login page, which is in the start-up bundle.
import { createElement } from 'react';
import type { RouteTable } from '../toolkit/Navigator';
import { LoginPage } from './account/LoginPage';
import { routes as accountRoutes } from './account/routes';
import { routes as courseRoutes } from './courses/routes';
import { routes as examRoutes } from './exam/routes';
import { routes as homeRoutes } from './home/routes';
import { routes as messageRoutes } from './messages/routes';
import { routes as naviRoutes } from './navi/routes';
import { RouteName } from './routeNames';

export const routeTable: RouteTable = {
  ...naviRoutes,
  ...homeRoutes,
  [RouteName.Login]: () => createElement(LoginPage),
  ...messageRoutes,
  ...accountRoutes,
  ...courseRoutes,
  ...examRoutes,
};
