import { expect, test, type Page } from '@playwright/test';
import { createHash } from 'node:crypto';
import { expectToast, pageInPlace, requestLog, resetServer, setFault, settledBox, signIn, visiblePage } from '../support/app';
import { TEST_API_BASE } from '../support/ports';

test.beforeEach(resetServer);

// lisi has no signature yet, so the stand-in's change shows.
const LISI = { account: 'lisi', password: '123456' };

async function openSignPage(page: Page) {
  await signIn(page, LISI.account, LISI.password);
  // The sign-in is kept in the store; the reloaded app opens the signature page over the login page.
  await page.goto('/?sign');
  await expect(visiblePage(page)).toHaveAttribute('data-route-name', 'SignPage');
  await pageInPlace(page);
  const canvas = visiblePage(page).getByTestId('sign-canvas');
  await expect(canvas).toBeVisible();
  return canvas;
}

/** A finger stroke through the positions (page coordinates), with pointer moves between them. */
async function stroke(page: Page, positions: [number, number][]) {
  await page.mouse.move(...positions[0]);
  await page.mouse.down();
  for (const p of positions.slice(1)) await page.mouse.move(...p, { steps: 8 });
  await page.mouse.up();
}

/** Whether the canvas holds ink at a position in its own coordinates. */
async function inkAt(page: Page, x: number, y: number): Promise<boolean> {
  return visiblePage(page)
    .getByTestId('sign-canvas')
    .evaluate(
      (el: HTMLCanvasElement, [px, py]) => {
        const ratio = el.width / el.getBoundingClientRect().width;
        const ctx = el.getContext('2d')!;
        // A few device pixels around the spot: the line is 5 wide, anti-aliased at its edges.
        const d = ctx.getImageData(Math.round(px * ratio) - 1, Math.round(py * ratio) - 1, 3, 3).data;
        return d.some((v, i) => i % 4 === 3 && v > 128);
      },
      [x, y],
    );
}

async function uploads() {
  return (await requestLog()).filter((r) => r.path === '/user/uploadsign').map((r) => String(r.fields.path));
}

test('a signature drawn with the finger is saved, also after a failed first try', async ({ page }, testInfo) => {
  const canvas = await openSignPage(page);
  const top = visiblePage(page);
  const box = await settledBox(page, canvas);
  const at = (x: number, y: number): [number, number] => [box.x + x, box.y + y];
  const confirm = top.getByRole('button', { name: '确定' });

  await expect(confirm).toHaveAttribute('data-empty', 'true');
  await stroke(page, [at(100, 200), at(175, 275), at(250, 350)]);
  await expect(confirm).toHaveAttribute('data-empty', 'false');
  expect(await inkAt(page, 175, 275)).toBe(true);

  await page.screenshot({ path: testInfo.outputPath('sign-page.png') });

  await setFault('/user/uploadsign', { status: 500, times: 1 });
  await confirm.click();
  await expectToast(page, '服务器错误（500），请稍后重试');
  await expect(visiblePage(page)).toHaveAttribute('data-route-name', 'SignPage');
  expect(await inkAt(page, 175, 275)).toBe(true);

  await stroke(page, [at(260, 200), at(280, 300), at(300, 400)]);
  expect(await inkAt(page, 280, 300)).toBe(true);
  // Nothing joins the end of the first stroke to the start of the second.
  expect(await inkAt(page, 255, 275)).toBe(false);

  // Slow the record's reload so the saved toast can be read before the reload's own outcome.
  await setFault('/user/refreshuserinfo', { delayMs: 1500, times: 1 });
  await confirm.click();
  await expectToast(page, '签名保存完毕');
  await expect(visiblePage(page)).not.toHaveAttribute('data-route-name', 'SignPage');

  const sent = await uploads();
  expect(sent).toHaveLength(2);
  const entries = sent[1].split(',');
  expect(entries.filter((e) => e === '-1.0:-1.0')).toHaveLength(2);
  expect(entries.at(-1)).toBe('-1.0:-1.0');
  const points = entries.filter((e) => e !== '-1.0:-1.0').map((e) => e.split(':').map(Number));
  expect(points.length).toBeGreaterThan(4);
  for (const [down, left] of points) {
    expect(down).toBeGreaterThanOrEqual(0);
    expect(down).toBeLessThanOrEqual(1);
    expect(left).toBeGreaterThanOrEqual(0);
  }
  // Measured from the signature's top; the last point is its lowest and its rightmost.
  expect(Math.min(...points.map((p) => p[0]))).toBe(0);
  expect(points.at(-1)).toEqual([1, 0]);

  // The stand-in kept it: the account now reports a signature.
  const login = await fetch(`${TEST_API_BASE}/user/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ account: LISI.account, userPassword: createHash('md5').update(LISI.password).digest('hex') }),
  });
  expect(((await login.json()) as { data: { has_sign: string } }).data.has_sign).toBe('1');
});

test('a signature along one row is refused and nothing is sent', async ({ page }) => {
  const canvas = await openSignPage(page);
  const box = await settledBox(page, canvas);
  await stroke(page, [
    [box.x + 80, box.y + 300],
    [box.x + 300, box.y + 300],
  ]);
  await visiblePage(page).getByRole('button', { name: '确定' }).click();
  await expectToast(page, '签名过短，请重新签名');
  await expect(visiblePage(page)).toHaveAttribute('data-route-name', 'SignPage');
  expect(await uploads()).toEqual([]);
});
