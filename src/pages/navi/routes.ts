// What this area adds to the route table; its pages load on first use.
import { createElement } from 'react';
import type { MainModel } from '../../common/MainModel';
import { lazyPage } from '../../toolkit/lazyPage';
import { sendHomeFirstLoads } from '../home/routes';
import { RouteName } from '../routeNames';

// The login page asks for the shell's code at the press; the shell builds its first tab with it.
export const NavigationRootPage = lazyPage(() => import('./NavigationRootPage').then((m) => m.NavigationRootPage));

/** Sends the first tab's first request as soon as a sign-in is answered, beside the shell's code. */
export function sendFirstTabLoads(model: MainModel): void {
  sendHomeFirstLoads(model);
}

export const routes = {
  [RouteName.NavigationPage]: () => createElement(NavigationRootPage),
};
