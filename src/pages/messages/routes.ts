// What this area adds to the route table; its pages load on first use.
import { createElement } from 'react';
import { lazyPage } from '../../toolkit/lazyPage';
import { RouteName } from '../routeNames';

export const MessagePage = lazyPage(() => import('./MessagePage').then((m) => m.MessagePage));
export const ArticleListPage = lazyPage(() => import('./ArticleListPage').then((m) => m.ArticleListPage));

export const routes = {
  [RouteName.Message]: () => createElement(MessagePage),
  [RouteName.ArticleList]: () => createElement(ArticleListPage),
};
