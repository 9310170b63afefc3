/*
 * Opens PDF courses in the running app and checks the drawn document, the reading countdown, the
 * identity checks and the study reports the server receives. Each test signs in, opens a course
 * over the app's test hook and works on the locator that comes back; where a check has to be
 * passed, the fake camera's face does it on a page of its own. The server's request log shows what
 * was reported and in what order, so each test starts from a reset server.
 */
import { expect, test, type Page } from '@playwright/test';
import { pageInPlace, requestLog, resetServer, setFault, visiblePage } from '../support/app';
import { fakeCameraLaunch } from '../support/camera';
import { faceVideo } from '../support/faceVideo';
import { signInAs } from '../support/mine';

// The astronaut's face in the camera passes the face checks.
test.use({ launchOptions: fakeCameraLaunch(faceVideo()) });

// One test plants a fault in the course information and compares study requests exactly, so
// neither may carry over into the next test.
test.beforeEach(async () => {
  await resetServer();
});

/**
 * The returned locator is resolved again at each use, so callers can keep it while the face page
 * comes on top and goes away.
 */
async function openCourse(page: Page, courseId: string) {
  await page.evaluate((id) => window.__veltra!.openCoursePdf(id), courseId);
  const pdf = visiblePage(page).locator('.vt-pdf');
  await expect(pdf).toBeVisible();
  return pdf;
}

/** Passes the check on screen with the face page, and waits for the course page to be on top again. */
async function passByFace(page: Page) {
  const pdf = visiblePage(page).locator('.vt-pdf');
  await pdf.getByRole('button', { name: '人脸验证' }).click();
  // The face page must be seen first: just after the click the course page may still be on top,
  // and the next wait would then pass before the check had even begun.
  await expect(visiblePage(page).locator('.frs-page')).toBeVisible();
  await expect(visiblePage(page).locator('.vt-pdf')).toBeVisible({ timeout: 30_000 });
  await pageInPlace(page);
}

/**
 * Keeps the log's order, so index 0 is the start of study and index 1 the report that follows it.
 */
const studyRequests = async () => (await requestLog()).filter((r) => r.path.startsWith('/learn/playstart') || r.path.startsWith('/learn/updatestudyhistory'));

test('a Chinese PDF draws its text, with the first check over it and the outline on demand', async ({ page }) => {
  // Collected from before sign-in, so the empty list below shows that signing in does not fetch
  // the PDF library; it is loaded for a course.
  const pdfjsFiles: string[] = [];
  page.on('request', (r) => {
    if (/pdf\.worker|pdfjs|pdf-.*\.js|\.bcmap/.test(r.url())) pdfjsFiles.push(r.url());
  });
  await signInAs(page);
  expect(pdfjsFiles).toEqual([]);
  // Taken before the course opens, as the baseline for the font count compared after drawing.
  const fontsBefore = await page.evaluate(() => document.fonts.size);
  const pdf = await openCourse(page, '201');

  await expect(pdf.locator('.textLayer').first()).toContainText('安全生产管理条例', { timeout: 20_000 });
  await expect(pdf.locator('canvas[data-drawn="true"]').first()).toBeVisible();
  await expect(pdf.locator('.vt-pdf-scroller')).toHaveAttribute('data-pages', '3');
  // The countdown is already running when it is read, so up to two elapsed seconds are accepted.
  await expect(pdf.getByRole('dialog', { name: '身份验证' })).toContainText(/身份验证\((30|29|28)\)/);
  await expect(pdf.getByTestId('pdf-remaining')).toHaveText('剩余 40 秒');
  await page.screenshot({ path: 'test-results/pdf-page-check.png' });

  // The page drew ink where its text is: a pixel test besides the text layer.
  const inked = await pdf.locator('canvas').first().evaluate((c: HTMLCanvasElement) => {
    const d = c.getContext('2d')!.getImageData(0, 0, c.width, Math.floor(c.height / 4)).data;
    let dark = 0;
    // Pixels are four bytes each, hence the step of 4. A sum under 384 means a red, green and blue
    // average below 128: black text gives 0 and counts, white paper gives 765 and does not.
    for (let i = 0; i < d.length; i += 4) if (d[i] + d[i + 1] + d[i + 2] < 384) dark += 1;
    return dark;
  });
  expect(inked).toBeGreaterThan(500);
  // Its embedded font was drawn without joining the document's fonts, which would lay out the whole app again.
  expect(await page.evaluate(() => document.fonts.size)).toBe(fontsBefore);
  // Also proves that the pattern above matches real requests, so the empty list after sign-in
  // meant something.
  expect(pdfjsFiles.some((u) => u.includes('pdf.worker'))).toBe(true);
});

test('the outline switches to a PDF that names its Chinese font only, drawn with the character maps', async ({ page }) => {
  await signInAs(page);
  const pdf = await openCourse(page, '201');
  await expect(pdf.getByRole('dialog', { name: '身份验证' })).toBeVisible({ timeout: 20_000 });
  // The check lies over the page, so it is passed before the outline button is used.
  await passByFace(page);
  await expect(pdf.getByRole('dialog', { name: '身份验证' })).toBeHidden();

  await pdf.getByRole('button', { name: '目录' }).click();
  const outline = pdf.getByTestId('pdf-outline');
  await expect(outline).toContainText('建设工程安全生产管理条例（文档）');
  await expect(outline.locator('.vt-pdf-row-current')).toHaveText('第一部分 总则与建设单位');
  // The page behind is blurred, as under the check overlay.
  await expect(outline).toHaveCSS('backdrop-filter', 'blur(10px)');
  await page.screenshot({ path: 'test-results/pdf-outline.png' });
  await outline.getByRole('button', { name: '第三部分 监督管理' }).click();
  await expect(outline).toBeHidden();

  await expect(pdf.locator('.textLayer').first()).toContainText('监督管理', { timeout: 20_000 });
  // The first document had three pages, so a count of 1 shows that the scroller now holds the
  // chosen one.
  await expect(pdf.locator('.vt-pdf-scroller')).toHaveAttribute('data-pages', '1');
  await expect(pdf.getByTestId('pdf-remaining')).toHaveText('剩余 90 秒');
  // The pass given for the first part does not carry over: the newly chosen part asks again.
  await expect(pdf.getByRole('dialog', { name: '身份验证' })).toBeVisible();
  await page.screenshot({ path: 'test-results/pdf-plain-font.png' });
});

test('reading reaches its required time after a passed check and sends the final report', async ({ page }) => {
  // One second left to read: the halfway checkpoint falls where reading starts, so the next check is the final one.
  await setFault('/learn/courseinfo', { set: { path: 'data.kpoints.1.play_time', value: 39 } });
  // Installed before sign-in, so the timers the app sets from here on can be moved by runFor.
  await page.clock.install();
  await signInAs(page);
  const pdf = await openCourse(page, '201');
  await expect(pdf.getByTestId('pdf-remaining')).toHaveText('剩余 1 秒');
  await expect(pdf.getByRole('dialog', { name: '身份验证' })).toBeVisible({ timeout: 20_000 });
  await passByFace(page);
  // The whole list is compared, so this also shows that no progress report has gone out yet.
  await expect.poll(studyRequests).toEqual([expect.objectContaining({ path: '/learn/playstart', fields: { kpoint: '2011', token: expect.any(String) } })]);

  // Runs the one second that is left: 39 s already read plus 1 s makes the required 40 s.
  await page.clock.runFor(1000);
  await expect(pdf.getByTestId('pdf-remaining')).toHaveText('剩余 0 秒');
  await expect(pdf.getByRole('dialog', { name: '身份验证' })).toBeVisible();
  await passByFace(page);
  // Polled until the second request is logged, since the report follows the face check
  // asynchronously; index 1 can then be read.
  await expect.poll(async () => (await studyRequests()).length).toBe(2);
  // The breakpoint is the full reading time, 39 + 1 = 40, sent together with the finished flag.
  expect((await studyRequests())[1]).toMatchObject({
    path: '/learn/updatestudyhistory',
    fields: { kpoint: '2011', courseid: '201', breakpoint: '40', isfinish: '1', validatemode: '1', file: expect.stringMatching(/^\/9j\//) },
  });
  // Finished: no label, no bar, no check; the document stays.
  await expect(pdf.getByTestId('pdf-remaining')).toHaveCount(0);
  await expect(pdf.getByRole('progressbar')).toHaveCount(0);
  await expect(pdf.getByRole('dialog', { name: '身份验证' })).toBeHidden();
  await expect(pdf.locator('.textLayer').first()).toContainText('安全生产管理条例');
});
