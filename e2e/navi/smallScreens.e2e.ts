// Every page on a small phone (320 x 568), at the size the other tests use (390 x 844), with the
// keyboard up on it (390 x 450) or its window narrowed (to 320), and on a large phone (430 x 932):
// no text cut off without an ellipsis, no control off the screen or under the tab bar, grids spread
// over the width. Each stop of a walk leaves a screenshot per size in test-results/screens/.
import { expect, test, type Page } from '@playwright/test';
import { expectNoLoading, pageInPlace, pushRoute, resetServer, visiblePage } from '../support/app';
import { chromiumArgs, chromiumPath } from '../support/chromium';
import { layoutFaults, transitionsDone } from '../support/layout';
import { openLearnEntry, pick } from '../support/learn';
import { mineRow, openMineTab, signInAs } from '../support/mine';
import { openPlan } from '../support/tasks';

// A camera and a microphone for the scanner, face and voiceprint pages; the camera's picture has no face.
test.use({
  launchOptions: {
    executablePath: chromiumPath(),
    args: chromiumArgs(['--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream']),
  },
  permissions: ['camera', 'microphone'],
});
// Some walks change data, such as handing in a mock exam, and the same walk runs again at other
// sizes, so the server goes back to its starting state before each test.
test.beforeEach(resetServer);

/**
 * Looked up again at each use: after a push or a return the same call gives the page that is then
 * on top.
 */
const top = (page: Page) => visiblePage(page);
/**
 * The exact match matters for short names: the mock exam walk taps the button "1", and a substring
 * match would also accept "10" or "21".
 */
const tap = (page: Page, role: 'button' | 'tab', name: string) => top(page).getByRole(role, { name, exact: true }).tap();
const showTab = (page: Page, label: string) => top(page).locator('.vt-tab', { hasText: label }).tap();
/**
 * The shell keeps four tab panels in the document, so content is searched for inside the current
 * one; otherwise a card in a hidden tab could satisfy a wait.
 */
const currentTab = (page: Page) => top(page).locator('.vt-shell-tab[data-current="true"]');

/** Checks the page on top as it is now, under a name for its screenshot and its faults. */
type Stop = (name: string) => Promise<void>;

/**
 * One route through the app, turned into a test for every entry of RUNS. A walk waits for the
 * content that marks a screen as ready before it calls stop, because stop knows just the general
 * signs of a settled page.
 */
interface Walk {
  /**
   * Used as the test title, so it must be unique in this list: Playwright refuses two tests with
   * the same title in one group.
   */
  name: string;
  /** Who signs in first; none for the pages before sign-in. */
  account?: string;
  /**
   * With an account the walk begins after sign-in; without one nothing has been opened yet, and
   * the walk has to call goto itself. It can take the viewport as unchanged after a stop, since
   * stop puts the opening size back.
   */
  walk(page: Page, stop: Stop): Promise<void>;
}

/**
 * Stop names go into the screenshot file names without the walk's name, so they must be unique
 * across the whole list, or one walk overwrites another's picture.
 */
const WALKS: Walk[] = [
  {
    name: 'login',
    walk: async (page, stop) => {
      await page.goto('/');
      // The label is measured with its text in it; an empty one could not show a cut-off.
      await expect(top(page).getByTestId('version-label')).not.toBeEmpty();
      await stop('login');
    },
  },
  {
    name: 'home and the latest courses',
    account: 'zhangsan',
    walk: async (page, stop) => {
      await expect(currentTab(page).getByTestId('video-cell').first()).toBeVisible();
      await stop('home');
      await currentTab(page).getByRole('tab', { name: '施工现场安全' }).tap();
      // This button belongs to the second category and proves the switch took place. The video
      // cell on the next line would not be enough alone, as the first category shows such cells
      // too.
      await expect(currentTab(page).getByRole('button', { name: '脚手架工程', exact: true })).toBeVisible();
      await expect(currentTab(page).getByTestId('video-cell').first()).toBeVisible();
      await stop('home-second-category');
      await pushRoute(page, '/NewCourseList');
      await expect(top(page).getByTestId('video-cell').first()).toBeVisible();
      await stop('latest-courses');
    },
  },
  {
    name: 'learn tab',
    account: 'zhangsan',
    walk: async (page, stop) => {
      await showTab(page, '学习');
      await expect(currentTab(page).locator('.learn-page')).toBeVisible();
      await stop('learn');
    },
  },
  {
    name: 'task tab and plan',
    account: 'zhangsan',
    walk: async (page, stop) => {
      await showTab(page, '任务');
      await expect(currentTab(page).getByTestId('plan-card').first()).toBeVisible();
      await stop('task');
      await currentTab(page).getByRole('button', { name: '监考模式' }).tap();
      await expect(currentTab(page).getByTestId('sitting-card').first()).toBeVisible();
      await stop('task-invigilation');
      // The plans have to be showing again before a plan is opened, because the previous stop left
      // the tab on the sittings.
      await currentTab(page).getByRole('button', { name: '任务模式' }).tap();
      await openPlan(page, 101);
      await stop('plan');
      await tap(page, 'button', '总学时');
      await expect(top(page).getByTestId('video-cell').first()).toBeVisible();
      await stop('plan-courses');
    },
  },
  {
    name: 'profile and its pages',
    account: 'zhangsan',
    walk: async (page, stop) => {
      await openMineTab(page);
      await stop('mine');
      // The pages from here on are pushed on top of one another without going back. That works
      // because pushRoute needs no control of the page underneath, and the checks look at the page
      // on top.
      await pushRoute(page, '/Message');
      await stop('messages');
      await pushRoute(page, '/ArticleList');
      await stop('news');
      await pushRoute(page, '/ChangePassword');
      await stop('change-password');
      await pushRoute(page, '/TestList');
      await expect(top(page).getByTestId('sitting-card').first()).toBeVisible();
      await stop('my-exams');
      await top(page).getByTestId('sitting-card').first().getByRole('button', { name: '我的准考证' }).tap();
      // The image element exists before its picture has arrived, so the wait is for a real width;
      // until then the layout would be that of an empty frame.
      await expect.poll(() => top(page).locator('.vt-image-view-img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
      await stop('admission-ticket');
      await pushRoute(page, '/Invigilate');
      await expect(top(page).getByTestId('sitting-card').first()).toBeVisible();
      await stop('invigilation');
    },
  },
  {
    name: 'enrolment pages',
    account: 'wangwu',
    walk: async (page, stop) => {
      await openMineTab(page);
      await mineRow(page, 'row-voice').tap();
      // Waits for the eight digits to be read aloud, so that the stop measures the page with its
      // full text.
      await expect(top(page).getByTestId('voice-text')).toHaveText(/^\d{8}$/);
      await stop('voiceprint');
      await tap(page, 'button', '返回');
      // Unlike a pushed route, the next page is reached through a row of the profile tab, so the
      // shell must be on top again before the tap.
      await expect(top(page)).toHaveAttribute('data-route-name', '/NavigationPage');
      await mineRow(page, 'row-face').tap();
      await expect(top(page).locator('.frs-page')).toBeVisible();
      await stop('face');
    },
  },
  {
    name: 'signature',
    walk: async (page, stop) => {
      // Opened by its query string without signing in, which is why this walk has no account.
      await page.goto('/?sign');
      await expect(top(page).getByTestId('sign-canvas')).toBeVisible();
      await stop('signature');
    },
  },
  {
    name: 'course lists',
    account: 'zhangsan',
    walk: async (page, stop) => {
      await pushRoute(page, '/RecentLearning');
      await expect(top(page).getByTestId('recent-course').first()).toBeVisible();
      await stop('recent-learning');
      await pushRoute(page, '/RequiredCourse');
      await expect(top(page).getByTestId('required-course').first()).toBeVisible();
      await stop('required-courses');
      await pushRoute(page, '/CourseSelection');
      // The total appears with the loaded data, so it serves as the sign that the page is filled.
      await expect(top(page).getByText('共学习4.5课时')).toBeVisible();
      await stop('course-selection');
      await tap(page, 'tab', '选修');
      const list = top(page).getByTestId('choose-courses');
      await expect(list.getByTestId('video-item')).toHaveCount(2);
      await stop('course-selection-elective');
      // The same button has two jobs. This tap turns the list of 2 courses into the 5 that can be
      // chosen from; the later one, after a course is picked, opens the submit dialog.
      await list.getByRole('button', { name: '选课' }).tap();
      await expect(list.getByTestId('video-item')).toHaveCount(5);
      await stop('course-selection-choosing');
      await list.getByRole('button', { name: '选择' }).first().tap();
      await list.getByRole('button', { name: '选课' }).tap();
      // The walk ends with the dialog open and never confirms it.
      await expect(top(page).getByRole('dialog', { name: '提交选课' })).toBeVisible();
      await stop('course-selection-submit');
    },
  },
  {
    name: 'course pages',
    account: 'zhangsan',
    walk: async (page, stop) => {
      // Course 101 opens with a check laid over the player, while course 103 further down goes
      // straight to its outline, so the two give different layouts to measure.
      await page.evaluate(() => window.__veltra!.openVideoCourse('101', 'media/cover-a.jpg'));
      await expect(top(page).locator('.study-check-overlay')).toBeVisible();
      await stop('video-course-check');
      await page.keyboard.press('Escape');
      // The next course is opened once the shell is back on top, so that it does not land over a
      // player that is still closing.
      await expect(top(page)).toHaveAttribute('data-route-name', '/NavigationPage');
      await page.evaluate(() => window.__veltra!.openVideoCourse('103', 'media/cover-a.jpg'));
      await expect(top(page).getByTestId('vp-outline')).toBeVisible();
      await stop('video-course');
      await page.keyboard.press('Escape');
      await expect(top(page)).toHaveAttribute('data-route-name', '/NavigationPage');
      await page.evaluate(() => window.__veltra!.openCoursePdf('201'));
      await expect(top(page).locator('.vt-pdf')).toBeVisible();
      await stop('pdf-course');
      await page.keyboard.press('Escape');
      await expect(top(page)).toHaveAttribute('data-route-name', '/NavigationPage');
      await page.evaluate(() => window.__veltra!.openAudioCourse('301'));
      await expect(top(page).getByTestId('audio-kpoints')).toBeVisible();
      await stop('audio-course');
      await top(page).getByRole('button', { name: '正在播放' }).tap();
      // The closed bar stays in the document marked aria-hidden, so the missing attribute, not the
      // presence of the element, tells that it is open.
      await expect(top(page).getByTestId('audio-bar')).not.toHaveAttribute('aria-hidden');
      await stop('audio-course-bar');
    },
  },
  {
    name: 'practice',
    account: 'zhangsan',
    walk: async (page, stop) => {
      await openLearnEntry(page, '逐道练习');
      await stop('practice-builder');
      await tap(page, 'button', '培训计划');
      await expect(top(page).getByTestId('selection-overlay')).toBeVisible();
      await stop('practice-builder-choices');
      // Matched by the start of the name, since the button's accessible name may go on after the
      // plan's title.
      await top(page).getByTestId('selection-overlay').getByRole('button', { name: /^特种作业人员安全技术考核/ }).tap();
      await pick(page, '试卷', '分值表缺判断题的试卷');
      await tap(page, 'button', '搜索');
      await expect(top(page).locator('.practice-question')).toBeVisible();
      await stop('practice-runner');
      // Whether the option is right does not matter here: the walk wants the layout of an answered
      // question, and no result is checked.
      await top(page).getByRole('checkbox').first().tap();
      await tap(page, 'button', '确定');
      await expect(top(page).locator('.vt-q-answer')).toBeVisible();
      await stop('practice-runner-answered');
    },
  },
  {
    name: 'mock exam',
    account: 'zhangsan',
    walk: async (page, stop) => {
      await openLearnEntry(page, '模拟考试');
      await stop('mock-create');
      await pick(page, '培训计划', '建筑施工安全生产模拟考核');
      await pick(page, '试卷', '三题练习卷');
      await tap(page, 'button', '搜索');
      await expect(top(page)).toHaveAttribute('data-route-name', 'MockAnswerPage');
      await expect(top(page).getByRole('radio').first()).toBeVisible();
      await stop('mock-answer');
      await tap(page, 'button', '答题卡');
      await expect(top(page)).toHaveAttribute('data-route-name', 'MockProgressPage');
      await stop('mock-answer-card');
      // Tapping a cell of the answer card leads back to the question page, where the button for
      // handing in is.
      await top(page).locator('.mock-cell').first().tap();
      await expect(top(page)).toHaveAttribute('data-route-name', 'MockAnswerPage');
      await tap(page, 'button', '我要交卷');
      await expect(top(page).getByText('确认要交卷么？')).toBeVisible();
      await stop('mock-confirm');
      // No option is chosen anywhere in this walk, so the paper is handed in blank; what counts is
      // how the score page is laid out.
      await tap(page, 'button', '提交');
      await expect(top(page).getByTestId('mock-score')).toBeVisible();
      await stop('mock-result');
      await tap(page, 'button', '查看详情');
      await expect(top(page)).toHaveAttribute('data-route-name', 'MockResultListPage');
      await stop('mock-result-grid');
      await tap(page, 'button', '1');
      await expect(top(page).getByRole('heading', { name: '题目详情' })).toBeVisible();
      await stop('mock-review');
    },
  },
  {
    name: 'error book and papers',
    account: 'zhangsan',
    walk: async (page, stop) => {
      await openLearnEntry(page, '错题集');
      await stop('error-book-search');
      // Searches without choosing any filter, so the walk does not depend on the choices offered.
      await tap(page, 'button', '搜索全部');
      await expect(top(page).getByTestId('errorbook-counter')).toBeVisible();
      await stop('error-book');
      await pushRoute(page, '/MockTest');
      await expect(top(page).getByTestId('paged-list')).toBeVisible();
      await stop('papers');
      await top(page).getByTestId('paper-row').first().tap();
      await expect(top(page)).toHaveAttribute('data-route-name', 'AnswerPage');
      await expect(top(page).getByRole('radio').first()).toBeVisible();
      await stop('paper-answer');
    },
  },
  {
    name: 'scanner',
    account: 'zhangsan',
    walk: async (page, stop) => {
      await top(page).getByRole('button', { name: '扫一扫' }).tap();
      // The scanning state comes once the camera delivers, which the fake device and the granted
      // permission at the top of the file make possible without a prompt.
      await expect(top(page).locator('.scanner-page .qr-reader')).toHaveAttribute('data-state', 'scanning');
      await stop('scanner');
    },
  },
];

/**
 * A viewport in CSS pixels.
 */
interface Size {
  width: number;
  height: number;
}

/** The size each walk opens its pages at, and the sizes every stop is checked at after it. */
const RUNS: { open: Size; then: Size[] }[] = [
  { open: { width: 320, height: 568 }, then: [] },
  // The keyboard up (450 high), and the window narrowed under a page already drawn (a split screen).
  { open: { width: 390, height: 844 }, then: [{ width: 390, height: 450 }, { width: 320, height: 568 }] },
  { open: { width: 430, height: 932 }, then: [] },
];

// Gives one test per walk and opening size, 13 walks by 3 runs, so 39 in total. In the middle run
// each stop is checked three times, at 390x844, 390x450 and 320x568; in the other two once.
for (const run of RUNS) {
  const opened = `${run.open.width}x${run.open.height}`;
  test.describe(opened, () => {
    // Applies before the page is created, so the first layout is already made at this size. The
    // sizes in "then" are different: they resize a page that has been drawn.
    test.use({ viewport: run.open });
    for (const w of WALKS) {
      test(w.name, async ({ page }) => {
        // Checks one stop at one size. The caller sets the viewport beforehand; the size passed in
        // is used for the file name and the message.
        const check = async (name: string, size: Size) => {
          const at = `${size.width}x${size.height}`;
          // The three waits come before anything is measured, because a page still sliding, a
          // loading overlay or a running transition would put controls where they do not stay and
          // be reported as faults.
          await pageInPlace(page);
          await expectNoLoading(page);
          await transitionsDone(page);
          // The name keeps the runs apart: "login" opened at 320x568 gives login-320x568.png,
          // while the page opened at 390x844 and then narrowed gives login-390x844-to-320x568.png.
          await page.screenshot({ path: `test-results/screens/${name}-${at === opened ? at : `${opened}-to-${at}`}.png` });
          // A soft expectation marks the test as failed but lets the walk go on, so one run
          // reports the faults of every stop it reaches. Comparing with an empty list prints the
          // faults themselves.
          expect.soft(await layoutFaults(page), `${name} at ${at === opened ? at : `${at} after ${opened}`}`).toEqual([]);
        };
        const stop: Stop = async (name) => {
          await check(name, run.open);
          for (const size of run.then) {
            // Resizes the open page without reloading it, so state such as an open dialog or a
            // chosen option is kept. The sizes follow each other directly, from 390x450 straight
            // to 320x568.
            await page.setViewportSize(size);
            await check(name, size);
          }
          // The walk's next taps must happen at the size it was opened at. Runs without further
          // sizes have never left it and skip the call.
          if (run.then.length) await page.setViewportSize(run.open);
        };
        if (w.account) {
          await signInAs(page, w.account);
          // The walk may tap straight away, so the page reached by signing in has to be at rest
          // first.
          await pageInPlace(page);
        }
        await w.walk(page, stop);
      });
    }
  });
}
