// What this area adds to the route table; its pages load on first use.
import { createElement } from 'react';
import { lazyPage } from '../../toolkit/lazyPage';
import { RouteName } from '../routeNames';

// The tabs' code starts loading as soon as the shell's is in (the login page asks for the shell's at
// the press), so the tabs are usually ready when the shell first paints.
export const NavigationRootPage = lazyPage(() =>
  import('./NavigationRootPage').then((m) => {
    m.preloadTabs();
    return m.NavigationRootPage;
  }),
);

export const routes = {
  [RouteName.NavigationPage]: () => createElement(NavigationRootPage),
};
