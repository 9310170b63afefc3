import { expect, type Locator, type Page } from '@playwright/test';
import { TEST_CONTROL } from './ports';
import type { Fault } from '../../devserver/control';

/**
 * The page on top of the navigator; covered pages stay in the DOM. While a pushed page's code loads
 * there is none, so a query waits for the page the last tap opens rather than reading the one beneath.
 */
export function visiblePage(page: Page) {
  return page.locator('.vt-navigator:not(:has(> .vt-navigator-loading)) > .vt-route[data-top="true"]');
}

export async function resetServer(): Promise<void> {
  await fetch(`${TEST_CONTROL}/reset`, { method: 'POST' });
}

export async function setFault(path: string, fault: Fault): Promise<void> {
  await fetch(`${TEST_CONTROL}/fault`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ path, fault }),
  });
}

export async function requestLog(): Promise<{ server: string; path: string; fields: Record<string, unknown> }[]> {
  return (await fetch(`${TEST_CONTROL}/log`)).json();
}

export async function expectToast(page: Page, text: string): Promise<void> {
  await expect(page.locator('.vt-toast')).toHaveText(text);
}

/**
 * Notes every toast shown from now on, also one gone again before a check could see it (each toast
 * is drawn afresh, so one text shown twice counts twice). A second call starts the notes again.
 */
export async function watchToasts(page: Page): Promise<void> {
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { __toastsSeen: string[] }).__toastsSeen = seen;
    new MutationObserver((changes) => {
      for (const c of changes) {
        for (const n of c.addedNodes) if (n instanceof HTMLElement && n.matches('.vt-toast')) seen.push(n.textContent ?? '');
      }
    }).observe(document.body, { childList: true, subtree: true });
  });
}

export const toastsSeen = (page: Page): Promise<string[]> => page.evaluate(() => (window as unknown as { __toastsSeen: string[] }).__toastsSeen);

export const DEMO = { account: 'zhangsan', password: '123456' } as const;

/** The login page's controls. */
export function loginPage(page: Page) {
  const top = visiblePage(page);
  return {
    account: top.getByLabel('账号'),
    password: top.getByLabel('密码'),
    loginButton: top.getByRole('button', { name: '登录', exact: true }),
    version: top.getByTestId('version-label'),
  };
}

export async function expectNoLoading(page: Page): Promise<void> {
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
}

/** Types the account and password and taps "登录". */
export async function submitLogin(page: Page, account: string, password: string): Promise<void> {
  const login = loginPage(page);
  await login.account.fill(account);
  await login.password.fill(password);
  await login.loginButton.tap();
}

/**
 * Waits until the page on top has slid or faded in and no page that went is still sliding away over
 * it: a pushed page lands once its code is in, and while pages move their boxes are not where a
 * thumb would find them (nor what a screenshot should show).
 */
export async function pageInPlace(page: Page): Promise<void> {
  await expect(visiblePage(page)).not.toHaveClass(/vt-enter-/);
  await expect(page.locator('.vt-route[class*="vt-exit-"]')).toHaveCount(0);
}

type Box = { x: number; y: number; width: number; height: number };

/**
 * The box of `target` once its page is in place and the box has stopped moving: a box measured while
 * a page slides, or while the page lays itself out after a tab switch, is not where a thumb would land.
 */
export async function settledBox(page: Page, target: Locator): Promise<Box> {
  await pageInPlace(page);
  const seen: { box: Box | null; key?: string } = { box: null };
  await expect
    .poll(
      async () => {
        const box = await target.boundingBox();
        const key = box ? JSON.stringify(box) : undefined;
        const still = key !== undefined && key === seen.key;
        seen.box = box;
        seen.key = key;
        return still;
      },
      { intervals: [50], message: 'the target is not there or its box keeps moving' },
    )
    .toBe(true);
  return seen.box!;
}

/** Signs in with a demo account and waits for the tab shell on top. */
export async function signIn(page: Page, account: string = DEMO.account, password: string = DEMO.password): Promise<void> {
  await page.goto('/');
  await submitLogin(page, account, password);
  await expect(visiblePage(page)).toHaveAttribute('data-route-name', '/NavigationPage');
  await pageInPlace(page);
}

/**
 * Pushes a named route over the page on top, as the row of a page that is not built yet would
 * (test builds only).
 */
export async function pushRoute(page: Page, name: string): Promise<void> {
  await page.evaluate((n) => {
    void window.__veltra!.nav.pushNamed(n);
  }, name);
  await expect(visiblePage(page)).toHaveAttribute('data-route-name', name);
  await pageInPlace(page);
}

/** Opens the test build with a named route pushed over the login page. */
export async function openRoute(page: Page, name: string): Promise<void> {
  await page.goto(`/?open=${encodeURIComponent(name)}`);
  await expect(visiblePage(page)).toHaveAttribute('data-route-name', name);
  await pageInPlace(page);
}

/** Scripts an outcome of an outside service (e.g. "frs/facecompareimage"); a reset forgets it. */
export async function setScript(name: string, value: unknown): Promise<void> {
  await fetch(`${TEST_CONTROL}/script`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ name, value }),
  });
}
