// Steps of the scanning tests: the stand-in's PC side, and the scanner page on top.
import { expect, type Page } from '@playwright/test';
import { TEST_API_BASE } from './ports';
import { visiblePage } from './app';

/** Asks the stand-in, as the PC site would, for a voiceprint code of `account` (`ttl` 0: already expired). */
export async function pcVoiceCode(account: string, ttl?: number): Promise<{ uuid: string; code: string }> {
  const fields: Record<string, string> = ttl === undefined ? { account } : { account, ttl: String(ttl) };
  const res = await fetch(`${TEST_API_BASE}/pc/voiceqrcode`, { method: 'POST', body: new URLSearchParams(fields) });
  return ((await res.json()) as { data: { uuid: string; code: string } }).data;
}

/** What the phone recorded for a PC code, as the PC site reads it; "" while nothing. */
export async function pcVoiceResult(uuid: string): Promise<string> {
  const res = await fetch(`${TEST_API_BASE}/pc/voiceqrcoderesult`, { method: 'POST', body: new URLSearchParams({ uuid }) });
  return ((await res.json()) as { data: { result: string } }).data.result;
}

/** Waits for the scanner on top with its camera running. */
export async function expectScanning(page: Page) {
  const scanner = visiblePage(page).locator('.scanner-page');
  await expect(scanner.locator('.qr-reader')).toHaveAttribute('data-state', 'scanning');
  return scanner;
}

/** A screenshot once no page is sliding in, so the picture shows the page at rest. */
export async function settledShot(page: Page, name: string): Promise<void> {
  await expect(page.locator('.vt-enter-slide, .vt-exit-slide, .vt-enter-fade, .vt-exit-fade')).toHaveCount(0);
  await page.screenshot({ path: `test-results/${name}.png` });
}
