// What this area adds to the route table; its pages load on first use.
import { createElement } from 'react';
import { lazyPage } from '../../toolkit/lazyPage';
import { RouteName } from '../routeNames';

// The login page asks for the shell's code at the press; the shell starts its tabs' once its own
// frame is painted.
export const NavigationRootPage = lazyPage(() => import('./NavigationRootPage').then((m) => m.NavigationRootPage));

export const routes = {
  [RouteName.NavigationPage]: () => createElement(NavigationRootPage),
};
