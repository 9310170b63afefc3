// Every course page can be left by its own back button whatever came of its course information:
// a phone without a system back (iOS) has no other way off.
import { expect, test, type Page } from '@playwright/test';
import { expectToast, pageInPlace, requestLog, resetServer, setFault, signIn, visiblePage } from '../support/app';
import type { Fault } from '../../devserver/control';

test.beforeEach(resetServer);

const top = (page: Page) => visiblePage(page);
const SHELL = '/NavigationPage';

interface CoursePage {
  name: string;
  /** The page's own box. */
  box: string;
  open(page: Page): Promise<void>;
  /** What the page says of a course without knowledge points. */
  empty: (page: Page) => Promise<void>;
}

const PAGES: CoursePage[] = [
  {
    name: 'video',
    box: '.vp-page',
    open: (page) => page.evaluate(() => window.__veltra!.openVideoCourse('103', 'media/cover-a.jpg')),
    empty: async (page) => {
      await expectToast(page, '本课程暂无视频');
      expect((await requestLog()).filter((r) => r.path === '/learn/getanpeivideo')).toEqual([]);
    },
  },
  {
    name: 'PDF',
    box: '.vt-pdf',
    open: (page) => page.evaluate(() => window.__veltra!.openCoursePdf('201')),
    empty: (page) => expect(top(page).getByText('本课程暂无文档')).toBeVisible(),
  },
  {
    name: 'audio',
    box: '.vt-audio-page',
    open: (page) => page.evaluate(() => window.__veltra!.openAudioCourse('301')),
    empty: (page) => expect(top(page).locator('.vt-audio-point')).toHaveCount(0),
  },
];

interface State {
  name: string;
  fault: Fault;
  /** The page is there and has reached the state. */
  reached(page: Page, course: CoursePage): Promise<void>;
  /** A page this state does not apply to: the PDF page loads its outline under the loading overlay. */
  skip?: string;
}

const STATES: State[] = [
  {
    name: 'while its course information loads',
    fault: { hang: true },
    reached: async () => expect.poll(async () => (await requestLog()).some((r) => r.path === '/learn/courseinfo')).toBe(true),
    skip: 'PDF',
  },
  { name: 'after its course information failed', fault: { status: 500 }, reached: (page) => expectToast(page, '服务器错误（500），请稍后重试') },
  { name: 'for a course without knowledge points', fault: { set: { path: 'data.kpoints', value: [] } }, reached: (page, course) => course.empty(page) },
];

for (const course of PAGES) {
  for (const state of STATES) {
    if (state.skip === course.name) continue;
    test(`the ${course.name} course page ${state.name} is left by its back button`, async ({ page }) => {
      await signIn(page);
      await setFault('/learn/courseinfo', state.fault);
      await course.open(page);
      await expect(top(page).locator(course.box)).toBeVisible();
      await pageInPlace(page);
      await state.reached(page, course);
      await page.screenshot({ path: `test-results/leaving-${course.name}-${STATES.indexOf(state) + 1}.png` });
      await top(page).getByRole('button', { name: '返回' }).tap();
      await expect(top(page)).toHaveAttribute('data-route-name', SHELL);
    });
  }
}
