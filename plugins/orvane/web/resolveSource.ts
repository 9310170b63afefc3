// The address the browser plays. A cloud video id with its play authorisation means nothing to a
// browser: a resolver turns it into a playable address.
import { PlatformException } from '../../../src/platform/pluginBridge';
import type { LoadVideoArgs } from '../src/definitions';

type Fetch = (url: string) => Promise<{ ok: boolean; status: number; json(): Promise<unknown> }>;

/** How long the resolver may take to answer in full, as for the app's other outside services. */
export const RESOLVE_TIMEOUT_MS = 30_000;

/** `fetch` under a bound: a resolver that never answers fails the load instead of holding it for ever. */
export function boundedFetch(timeoutMs: number): Fetch {
  return (url) => fetch(url, { signal: AbortSignal.timeout(timeoutMs) });
}

function playable(url: string, base: string): string {
  let parsed: URL;
  try {
    parsed = new URL(url, base);
  } catch {
    throw new PlatformException('LoadFailed', `不是有效的视频地址：${url}`);
  }
  // Only what a <video> may fetch; a resolver must not hand the page another scheme.
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') throw new PlatformException('LoadFailed', `不支持的视频地址：${parsed.protocol}`);
  return parsed.href;
}

/** `videoUrl` when given, else the resolver's answer for `vid` and `playAuth`; fails as "LoadFailed" or "NoSource". */
export async function resolveSource(
  args: Partial<LoadVideoArgs> | null,
  resolverUrl: string,
  pageUrl: string,
  fetchFn: Fetch = boundedFetch(RESOLVE_TIMEOUT_MS),
): Promise<string> {
  const videoUrl = String(args?.videoUrl ?? '').trim();
  if (videoUrl) return playable(videoUrl, pageUrl);
  const vid = String(args?.vid ?? '');
  if (!vid) throw new PlatformException('NoSource', '没有视频地址');
  const resolver = new URL(resolverUrl, pageUrl);
  resolver.searchParams.set('vid', vid);
  resolver.searchParams.set('playauth', String(args?.playAuth ?? ''));
  let body: unknown;
  try {
    const reply = await fetchFn(resolver.href);
    if (!reply.ok) throw new PlatformException('LoadFailed', `视频地址解析失败：HTTP ${reply.status}`);
    body = await reply.json();
  } catch (e) {
    if (e instanceof PlatformException) throw e;
    throw new PlatformException('LoadFailed', `视频地址解析失败：${String(e)}`);
  }
  const url = typeof body === 'object' && body !== null ? (body as { url?: unknown }).url : undefined;
  if (typeof url !== 'string' || url.trim() === '') throw new PlatformException('LoadFailed', '视频地址解析失败：回复中没有地址');
  // A relative answer is relative to the resolver, not to the page.
  return playable(url.trim(), resolver.href);
}
