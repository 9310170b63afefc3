// Every list that waits for its first page says so with a small spinner in its body, blocking
// nothing, until the page or its failure arrives.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { expectNoLoading, expectToast, pageInPlace, pushRoute, requestLog, resetServer, setFault, signIn, visiblePage } from './support/app';
import { holdApi } from './support/hold';
import { openMineTab, signInAs } from './support/mine';
import { openPlan } from './support/tasks';

test.beforeEach(resetServer);

/**
 * Reaching and opening are separate steps so that the test can place its fault and its hold
 * between them, after the loads done on the way and before the list asks for its page.
 */
interface WaitingList {
  list: string;
  /**
   * The one request the test holds or makes fail; it also names the screenshot.
   */
  path: string;
  /** Up to the step that opens the list: signed in, the shell's own first loads done. */
  reach(page: Page): Promise<void>;
  /** Opens the list's page; waits for the page, not for its rows. */
  open(page: Page): Promise<void>;
  /**
   * Gives a locator without waiting, so the test can expect no rows first and a visible one later.
   */
  rows(page: Page): Locator;
}

/** The shell loads the task tab's plans and sittings behind the overlay when it is built. */
async function shellSettled(page: Page) {
  // Waiting for the logged request comes first, because a check for no loading could pass before
  // that load has even begun. The same path feeds 我的监考, so a hold placed too early would catch the
  // shell's request instead of the list's.
  await expect.poll(async () => (await requestLog()).some((r) => r.path === '/exam/getenrolmentlist')).toBe(true);
  await expectNoLoading(page);
}

const signedIn = async (page: Page) => {
  await signIn(page);
  await shellSettled(page);
};
const onMineTab = async (page: Page) => {
  await signInAs(page);
  await openMineTab(page);
  await shellSettled(page);
};
/**
 * Returns the opener for one row, so the table can give the row's text and the route it must lead
 * to.
 */
const tapMineRow = (row: string, route: string) => async (page: Page) => {
  await visiblePage(page).getByText(row).tap();
  await expect(visiblePage(page)).toHaveAttribute('data-route-name', route);
  await pageInPlace(page);
};
const top = (page: Page) => visiblePage(page);

const LISTS: WaitingList[] = [
  { list: 'the message list', path: '/user/searchsms', reach: signedIn, open: (p) => pushRoute(p, '/Message'), rows: (p) => top(p).locator('.vt-msg-card') },
  { list: 'the news list', path: '/home/getarticlelist', reach: signedIn, open: (p) => pushRoute(p, '/ArticleList'), rows: (p) => top(p).locator('.vt-msg-card') },
  { list: '试卷列表', path: '/exam/getallexam', reach: signedIn, open: (p) => pushRoute(p, '/MockTest'), rows: (p) => top(p).getByTestId('paper-row') },
  { list: '我的考试', path: '/exam/gettestlist', reach: onMineTab, open: tapMineRow('我的考试', '/TestList'), rows: (p) => top(p).getByTestId('sitting-card') },
  { list: '我的监考', path: '/exam/getenrolmentlist', reach: onMineTab, open: tapMineRow('我的监考', '/Invigilate'), rows: (p) => top(p).getByTestId('sitting-card') },
  { list: "a plan's study records", path: '/skill/getstudyhistorywithplan', reach: signedIn, open: (p) => openPlan(p, 101), rows: (p) => top(p).getByTestId('study-record') },
  {
    list: 'the video outline',
    path: '/learn/courseinfo',
    reach: signedIn,
    open: async (p) => {
      await p.evaluate(() => window.__veltra!.openVideoCourse('103', 'media/cover-a.jpg'));
      await expect(top(p)).toHaveAttribute('data-route-name', 'AliyunPlayerPage');
      await pageInPlace(p);
    },
    rows: (p) => top(p).locator('.vp-kpoint'),
  },
];

for (const l of LISTS) {
  test.describe(l.list, () => {
    // Each of the seven lists is tested with both outcomes, which makes fourteen tests.
    for (const outcome of ['its first page', 'its failure'] as const) {
      test(`a spinner in the body, blocking nothing, until ${outcome} arrives`, async ({ page }) => {
        await l.reach(page);
        // Set after the shell has settled, so its own loads cannot use up the single failure.
        if (outcome === 'its failure') await setFault(l.path, { status: 500, times: 1 });
        // The hold must be in place before the page opens, or the request could pass before the
        // spinner is looked at.
        const held = await holdApi(page, l.path);
        await l.open(page);
        // From here the request is known to be waiting, so the checks below see the list before
        // any answer.
        await held.reached();
        const spinner = top(page).getByTestId('list-spinner');
        await expect(spinner).toBeInViewport();
        await expectNoLoading(page);
        await expect(l.rows(page)).toHaveCount(0);
        // The path becomes part of the file name: /user/searchsms gives
        // waiting-user-searchsms.png.
        if (outcome === 'its first page') await page.screenshot({ path: `test-results/waiting${l.path.replaceAll('/', '-')}.png` });
        held.release();
        if (outcome === 'its failure') await expectToast(page, '服务器错误（500），请稍后重试');
        else await expect(l.rows(page).first()).toBeVisible();
        // Checked after the toast or the first row has shown, so the spinner must go in both
        // outcomes.
        await expect(spinner).toHaveCount(0);
        if (outcome === 'its failure') await expect(l.rows(page)).toHaveCount(0);
      });
    }
  });
}
