import { expect, type Page } from '@playwright/test';
import { pushRoute, signIn, visiblePage } from '../support/app';
import { openMineTab } from '../support/mine';
import { onTop, sweep, type Leaving, type SweepRow } from '../support/sweep';
import { BAD_LIST_REPLY } from '../support/texts';

const cards = (page: Page) => visiblePage(page).locator('.vt-msg-card');
const shellOnTop = onTop('/NavigationPage');

/** A list page left by its back button: the shell beneath, its tabs still switch. */
const leaving: Leaving = { leave: (p) => visiblePage(p).getByRole('button', { name: '返回' }).tap(), beneath: shellOnTop, usable: openMineTab };

/** A list page: the back button pops it, and opened again it brings its first page. */
function listRow(name: string, route: string, path: string, transport: number): SweepRow {
  return {
    name,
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
    late: leaving,
    hung: leaving,
  };
}

sweep([listRow('message list', '/Message', '/user/searchsms', 3), listRow('news list', '/ArticleList', '/home/getarticlelist', 1)]);
