// Replies that come after the user has logged out: what a signed-in page started belongs to that
// session, so its late reply shows nothing, opens nothing and sends nothing further.
import { expect, test, type Page } from '@playwright/test';
import { expectNoLoading, pageInPlace, requestLog, resetServer, submitLogin, toastsSeen, visiblePage, watchToasts } from '../support/app';
import { FAILURE_MESSAGE } from '../support/faults';
import { holdApi, holdRequests, type Held } from '../support/hold';
import { cardPhoto, mineRow, openMineTab, pullProfile, signInAs } from '../support/mine';
import { nextFrame } from '../support/sweep';
import { openTaskTab, pullTaskList } from '../support/tasks';

test.beforeEach(resetServer);

/** "退出" on the profile tab, until the login page has sent its start-up requests; the loading overlay of a chain under way keeps a thumb off it, so the click goes to the button. */
async function logOut(page: Page) {
  const dictionary = page.waitForEvent('requestfinished', { predicate: (r) => new URL(r.url()).pathname.endsWith('/dic') });
  await visiblePage(page).locator('.mine-page .mine-logout').dispatchEvent('click');
  await expect(visiblePage(page)).toHaveAttribute('data-route-name', '/Login');
  await dictionary;
}

interface Case {
  name: string;
  account: string;
  /** The request whose reply is held until the user has logged out. */
  hold(page: Page): Promise<{ held: Held; path: string }>;
  /** Signed in: the gesture that sends it. */
  send(page: Page): Promise<void>;
  /** What the late reply would set off, were it let act. */
  never: string[];
  /** Of those, what a new session's shell sends by itself. */
  sentByTheShell?: string[];
}

// Only the request sent before the logout is held and refused; the next session's go on as usual.
const REFUSED_ONCE = { firstOnly: true, answer: { success: false, message: FAILURE_MESSAGE } };

const CASES: Case[] = [
  {
    name: 'the ID-card chain photographed, its OCR reply',
    account: 'zhouba',
    hold: async (page) => ({ held: await holdRequests(page, (url) => url.pathname === '/ocr', { firstOnly: true }), path: '/ocr' }),
    send: async (page) => {
      await openMineTab(page);
      // The sign-in does not store the ID-card state; the profile's reload brings it.
      await pullProfile(page);
      await expect(mineRow(page, 'row-idcard')).toHaveText(/点击认证/);
      const chooser = page.waitForEvent('filechooser');
      await mineRow(page, 'row-idcard').tap();
      await (await chooser).setFiles({ name: 'card.png', mimeType: 'image/png', buffer: cardPhoto() });
    },
    never: ['/frs/getfacedata', '/user/uploadidcard', '/user/refreshuserinfo'],
  },
  {
    name: 'a refused pull of the task tab',
    account: 'zhangsan',
    hold: async (page) => {
      // The tab's own first load is answered before the hold, so the pull's request is the one held.
      // The profile tab is drawn once, so its "退出" is there to reach.
      await openMineTab(page);
      await openTaskTab(page);
      return { held: await holdApi(page, '/skill/getallskill', REFUSED_ONCE), path: '/skill/getallskill' };
    },
    send: (page) => pullTaskList(page, 'plan-list'),
    never: ['/exam/getenrolmentlist'],
    sentByTheShell: ['/exam/getenrolmentlist'],
  },
  {
    name: 'a refused "申请修改"',
    account: 'zhangsan',
    hold: async (page) => ({ held: await holdApi(page, '/user/applyformodifyauth', REFUSED_ONCE), path: '/user/applyformodifyauth' }),
    send: async (page) => {
      await openMineTab(page);
      await mineRow(page, 'row-face').tap();
    },
    never: ['/user/refreshuserinfo'],
  },
];

const routeNames = (page: Page) => page.evaluate(() => window.__veltra!.nav.routes.map((r) => r.name ?? ''));

/** Lets the held reply go and waits until the page has run what it set off. */
async function release(page: Page, held: Held, path: string) {
  const answered = page.waitForEvent('requestfinished', { predicate: (r) => new URL(r.url()).pathname.endsWith(path) });
  held.release();
  await answered;
  await nextFrame(page);
}

for (const c of CASES) {
  test(`after logout, ${c.name} acts on nothing`, async ({ page }) => {
    await signInAs(page, c.account);
    const { held, path } = await c.hold(page);
    await c.send(page);
    await held.reached();
    await logOut(page);
    await watchToasts(page);
    const sentBefore = (await requestLog()).length;
    const sentSince = async () => (await requestLog()).slice(sentBefore).map((r) => r.path).filter((p) => p !== path);

    await release(page, held, path);
    expect(await toastsSeen(page)).toEqual([]);
    await expectNoLoading(page);
    expect(await routeNames(page)).toEqual(['/Login']);
    await expect(visiblePage(page).getByLabel('账号')).toHaveValue('');
    expect(await sentSince()).toEqual([]);

    // The login page still signs in; by the end of that round trip a late chain would have sent its next request.
    await submitLogin(page, c.account, '123456');
    await expect(visiblePage(page)).toHaveAttribute('data-route-name', '/NavigationPage');
    expect((await sentSince()).filter((p) => c.never.includes(p))).toEqual([]);
    expect(await toastsSeen(page)).toEqual([]);
  });

  test(`after logout and another sign-in, ${c.name} acts on nothing`, async ({ page }) => {
    await signInAs(page, c.account);
    const { held, path } = await c.hold(page);
    await c.send(page);
    await held.reached();
    await logOut(page);
    await submitLogin(page, c.account, '123456');
    await expect(visiblePage(page)).toHaveAttribute('data-route-name', '/NavigationPage');
    await pageInPlace(page);
    await expectNoLoading(page);
    await watchToasts(page);
    const sentBefore = (await requestLog()).length;

    await release(page, held, path);
    expect(await toastsSeen(page)).toEqual([]);
    await expectNoLoading(page);
    expect(await routeNames(page)).toEqual(['/Login', '/NavigationPage']);

    // A round trip of the new session's own, after which a late chain would have sent its next request.
    await openMineTab(page);
    await mineRow(page, 'row-message').tap();
    await expect(visiblePage(page)).toHaveAttribute('data-route-name', '/Message');
    await expectNoLoading(page);
    const sent = (await requestLog()).slice(sentBefore).map((r) => r.path);
    expect(sent.filter((p) => c.never.includes(p) && !c.sentByTheShell?.includes(p))).toEqual([]);
    expect(await toastsSeen(page)).toEqual([]);
  });
}
