// The video course page in browser tests: opened through the test hook as a course row will open
// it, and the playback position read off the player view's own time text.
import { expect, type Locator, type Page } from '@playwright/test';
import { visiblePage } from './app';

/** Pushes the course page over the page on top and waits for its outline. */
export async function openVideoCourse(page: Page, courseId: string, cover = 'media/cover-a.jpg'): Promise<Locator> {
  await page.evaluate(([id, c]) => window.__veltra!.openVideoCourse(id, c), [courseId, cover] as const);
  await expect(visiblePage(page)).toHaveAttribute('data-route-name', 'AliyunPlayerPage');
  const view = visiblePage(page);
  await expect(view.getByTestId('vp-outline')).toBeVisible();
  return view;
}

/** The seconds played as the view shows them ("mm:ss / mm:ss"); -1 while there is no player. */
export async function playerPosition(view: Locator): Promise<number> {
  const time = view.getByTestId('orvane-time');
  if ((await time.count()) === 0) return -1;
  const m = /^(\d+):(\d\d) \//.exec((await time.textContent()) ?? '');
  return m ? Number(m[1]) * 60 + Number(m[2]) : -1;
}
