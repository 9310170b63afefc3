import { expect, type Page } from '@playwright/test';
import { visiblePage } from '../support/app';
import { signInAs } from '../support/mine';
import { BAD_LIST_REPLY, sweep, type SweepRow } from '../support/sweep';

const learnTab = (page: Page) => visiblePage(page).locator('.vt-shell-tab[data-current="true"] .learn-page');
const rows = (page: Page) => learnTab(page).getByTestId('recent-course');

async function openLearnTab(page: Page) {
  await signInAs(page);
  await visiblePage(page).locator('.vt-tab', { hasText: '学习' }).tap();
  await expect(rows(page)).toHaveCount(3);
}

/** Drags the tab's content down from its top, as a thumb pulling to refresh would. */
async function pull(page: Page) {
  const box = (await learnTab(page).locator('ion-content').boundingBox())!;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 40);
  await page.mouse.down();
  for (let y = 40; y <= 340; y += 20) await page.mouse.move(x, box.y + y);
  await page.mouse.up();
}

/** A pull that fails keeps the rows shown; the next pull ends and the practice entry still opens. */
const row = (path: string, transport: number, value: unknown): SweepRow => ({
  page: 'learn tab',
  path,
  open: openLearnTab,
  send: pull,
  transport,
  data: { value, toast: BAD_LIST_REPLY },
  usable: async (page) => {
    await expect(rows(page)).toHaveCount(3);
    await expect(learnTab(page).locator('ion-refresher')).not.toHaveClass(/refresher-refreshing/);
    await learnTab(page).getByRole('button', { name: '逐道练习' }).tap();
    await expect(visiblePage(page).locator('.vt-appbar-title')).toHaveText('逐道练习');
  },
});

sweep([row('/learn/searchcoursesdetail', 1, 'x'), row('/exam/gettrackpracticelist', 2, { a: 1 })]);
