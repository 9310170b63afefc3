/*
 * Hands the shared fault sweep two list pages, messages and news, made by one row factory. A row
 * says how to sign in, how to set off the list's request and how to show afterwards that the page
 * still works.
 */
import { expect, type Page } from '@playwright/test';
import { pushRoute, signIn, visiblePage } from '../support/app';
import { mineTab } from '../support/mine';
import { BAD_LIST_REPLY, sweep, type SweepRow } from '../support/sweep';

const cards = (page: Page) => visiblePage(page).locator('.vt-msg-card');
const shellOnTop = (page: Page) => expect(visiblePage(page)).toHaveAttribute('data-route-name', '/NavigationPage');

/** A list page: the back button pops it, and opened again it brings its first page. */
function listRow(page: string, route: string, path: string, transport: number): SweepRow {
  return {
    page,
    path,
    open: (p) => signIn(p),
    send: (p) => pushRoute(p, route),
    transport,
    data: { value: 'x', toast: BAD_LIST_REPLY },
    usable: async (p) => {
      await visiblePage(p).getByRole('button', { name: '返回' }).tap();
      await shellOnTop(p);
      await pushRoute(p, route);
      await expect(cards(p)).toHaveCount(10);
    },
    late: {
      // Leaving does not wait for the pop; the check below it does, then switches tabs to show
      // that the shell still takes taps.
      leave: (p) => visiblePage(p).getByRole('button', { name: '返回' }).tap(),
      below: async (p) => {
        await shellOnTop(p);
        await visiblePage(p).locator('.vt-tab', { hasText: '我的' }).tap();
        await expect(mineTab(p)).toBeVisible();
      },
    },
  };
}

sweep([listRow('message list', '/Message', '/user/searchsms', 3), listRow('news list', '/ArticleList', '/home/getarticlelist', 1)]);
