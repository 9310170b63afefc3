import { expect, type Page } from '@playwright/test';
import { TEST_CONTROL } from './ports';
import type { Fault } from '../../devserver/control';

/** The page on top of the navigator; covered pages stay in the DOM. */
export function visiblePage(page: Page) {
  return page.locator('.vt-route[data-top="true"]');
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

/** Opens the test build with a named route pushed over the login page. */
export async function openRoute(page: Page, name: string): Promise<void> {
  await page.goto(`/?open=${encodeURIComponent(name)}`);
  await expect(visiblePage(page)).toHaveAttribute('data-route-name', name);
/** Scripts an outcome of an outside service (e.g. "frs/facecompareimage"); a reset forgets it. */
export async function setScript(name: string, value: unknown): Promise<void> {
  await fetch(`${TEST_CONTROL}/script`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ name, value }),
  });
}
