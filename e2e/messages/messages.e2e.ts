/*
 * Exercises the paged message and news lists and the password change against a server that is
 * reset before each test. The list tests compare two views of the same thing: the cards on screen
 * and the cursors the server logged, where -1 asks for the first page and any other value is the
 * id of the last row held. Faults set for a single request make one reply slow, failed, short or
 * malformed, and the requests after it are answered normally.
 */
import { expect, test, type Page } from '@playwright/test';
import { seededArticles, seededMessages } from '../../devserver/routes/account';
import { DEMO, expectToast, pushRoute, resetServer, setFault, signIn, submitLogin, visiblePage } from '../support/app';
import { cursorsSent, flickToEnd, pagedList, pullDown, scrollListToTop } from '../support/lists';

test.beforeEach(resetServer);

const cards = (page: Page) => visiblePage(page).locator('.vt-msg-card');

test('the message list pages by lastid to its end', async ({ page }) => {
  await signIn(page);
  await pushRoute(page, '/Message');
  await expect(cards(page)).toHaveCount(10);
  await expect(visiblePage(page).getByTestId('time-header').first()).toHaveText('2026-12-18 16:30:00');
  await flickToEnd(page);
  await expect(cards(page)).toHaveCount(20);
  await flickToEnd(page);
  await expect(cards(page)).toHaveCount(25);
  await flickToEnd(page);
  // The pages bring 10, 10 and 5 rows. The fourth request, sent after id 101, adds nothing, so the
  // count stays at 25. The log is polled because a request may reach it some time after the flick.
  await expect.poll(() => cursorsSent('/user/searchsms')).toEqual(['-1', '116', '106', '101']);
  await expect(cards(page)).toHaveCount(25);
});

test('a password change closes the page, keeps the session and the new password signs in', async ({ page }) => {
  await signIn(page);
  await pushRoute(page, '/ChangePassword');
  const top = visiblePage(page);
  await top.getByLabel('请输入旧密码').fill(DEMO.password);
  await top.getByLabel('请输入新密码').fill('n3w-pass');
  await top.getByLabel('请再次密码').fill('n3w-pass');
  await top.getByRole('button', { name: '修改密码' }).tap();
  await expectToast(page, '修改成功');
  await expect(visiblePage(page)).toHaveAttribute('data-route-name', '/NavigationPage');

  // The reload leads back to the login form. The old password has to be tried first, since a
  // successful sign-in would leave that form.
  await page.reload();
  await submitLogin(page, DEMO.account, DEMO.password);
  await expectToast(page, '用户名或密码错误');
  await submitLogin(page, DEMO.account, 'n3w-pass');
  await expect(visiblePage(page)).toHaveAttribute('data-route-name', '/NavigationPage');
});

test('pulling the message list down after load-mores leaves the first page alone', async ({ page }) => {
  const errors: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  await signIn(page);
  await pushRoute(page, '/Message');
  await flickToEnd(page);
  await expect(cards(page)).toHaveCount(20);
  // A pull starts a refresh only from the top of the list, and loading more has scrolled it away
  // from there.
  await scrollListToTop(page);
  // The delay holds the reply back long enough to see the spinner and the 20 old rows before they
  // are replaced.
  await setFault('/user/searchsms', { delayMs: 1500, times: 1 });
  await pullDown(page);
  await expect.poll(() => cursorsSent('/user/searchsms')).toEqual(['-1', '116', '-1']);
  // While the first page is asked for again, the spinner runs over the rows pulled on.
  await expect(visiblePage(page).locator('ion-refresher')).toHaveClass(/refresher-refreshing/);
  await expect(cards(page)).toHaveCount(20);
  // The fresh first page replaces the rows instead of joining them: 20 become 10, not 30.
  await expect(cards(page)).toHaveCount(10);
  await expect(visiblePage(page).locator('ion-refresher')).not.toHaveClass(/refresher-refreshing/);
  expect(errors).toEqual([]);
});

test('a pull-down whose first page fails shows the server message and an empty body', async ({ page }) => {
  await signIn(page);
  await pushRoute(page, '/Message');
  await expect(cards(page)).toHaveCount(10);
  await setFault('/user/searchsms', { failMessage: '服务器繁忙', times: 1 });
  await pullDown(page);
  await expectToast(page, '服务器繁忙');
  // The list itself goes, not just its cards, so the earlier rows do not linger under the error.
  await expect(pagedList(page)).toHaveCount(0);
  await expect(cards(page)).toHaveCount(0);
});

/**
 * The success envelope that a replaced reply needs around its data.
 */
const reply = (data: unknown) => ({ success: true, message: '操作成功', data });

test.describe('a first page too short to fill the screen', () => {
  for (const [name, route, path, seeded, shown] of [
    ['news list', '/ArticleList', '/home/getarticlelist', seededArticles, 3],
    ['message list', '/Message', '/user/searchsms', seededMessages, 4],
  ] as const) {
    test(`the ${name} loads on until the screen is full, and its later rows are reachable`, async ({ page }) => {
      await signIn(page);
      // Only the first request gets the short page. For messages, 4 rows arrive, the next cursor
      // is the id of the fourth, and a normal page of 10 brings the count to 14.
      await setFault(path, { body: reply(seeded.slice(0, shown)), times: 1 });
      await pushRoute(page, route);
      // No gesture: the short page cannot scroll, so the list asks for the next page itself.
      await expect.poll(() => cursorsSent(path)).toEqual(['-1', String(seeded[shown - 1].id)]);
      await expect(cards(page)).toHaveCount(shown + 10);
      // The element that scrolls sits inside the list component, so the component is asked for it.
      // Content taller than its viewport shows that the list can now be scrolled by hand.
      expect(await pagedList(page).evaluate(async (el: HTMLElement & { getScrollElement(): Promise<HTMLElement> }) => {
        const s = await el.getScrollElement();
        return s.scrollHeight > s.clientHeight;
      })).toBe(true);
      // From here on the list scrolls, and each flick to its end brings the next page.
      await expect
        .poll(async () => {
          await flickToEnd(page);
          return cards(page).count();
        })
        .toBe(seeded.length);
      await expect(cards(page).last()).toContainText(seeded[seeded.length - 1].title);
      await page.screenshot({ path: `test-results/short-first-page-${route.slice(1)}.png` });
    });
  }
});

test('odd message entries are skipped or shown as text, and the list pages on after the last one held', async ({ page }) => {
  const [a, b, c] = seededMessages;
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await signIn(page);
  // Of the six entries, null, the bare string and the nested array give no card. The three objects
  // become cards 0 to 2: a title or content that is an object shows as empty text, and the number
  // 42 shows as text.
  await setFault('/user/searchsms', {
    body: reply([
      null,
      { ...a, title: { text: a.title } },
      '一条文字',
      { ...b, content: 42 },
      [b],
      { ...c, id: String(c.id), title: '最后一条', content: { text: c.content }, add_time: ['2026-12-18'] },
    ]),
    times: 1,
  });
  await pushRoute(page, '/Message');
  await expect(visiblePage(page).getByRole('heading', { name: '消息' })).toBeVisible();
  await expect(cards(page).nth(0).locator('.vt-msg-title')).toHaveText('');
  await expect(cards(page).nth(1).locator('.vt-msg-content')).toHaveText('42');
  await expect(cards(page).nth(2).locator('.vt-msg-title')).toHaveText('最后一条');
  await expect(cards(page).nth(2).locator('.vt-msg-content')).toHaveText('');
  // The last entry held carries the id as text: the next page starts after it.
  await expect.poll(() => cursorsSent('/user/searchsms')).toEqual(['-1', String(c.id)]);
  // Three cards kept plus a page of 10. Card 3 is the fourth seeded message because the cursor was
  // the id of the third, so nothing is skipped or repeated.
  await expect(cards(page)).toHaveCount(13);
  await expect(cards(page).nth(3)).toContainText(seededMessages[3].title);
  expect(errors).toEqual([]);
});
