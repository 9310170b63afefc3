// What this area adds to the route table; its pages load on first use.
import { createElement } from 'react';
import { lazyPage } from '../../toolkit/lazyPage';
import { RouteName } from '../routeNames';

export { logoutToLogin } from './logoutToLogin';

export const ChangePasswordPage = lazyPage(() => import('./ChangePasswordPage').then((m) => m.ChangePasswordPage));

export const routes = {
  [RouteName.ChangePassword]: () => createElement(ChangePasswordPage),
};
