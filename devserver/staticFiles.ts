// The stand-in's static files (images, sample media, documents, the privacy page) under "/". Media
// elements seek with Range requests, so single byte ranges are answered with 206.
import type { FastifyInstance, FastifyReply } from 'fastify';
import { readFile } from 'node:fs/promises';
import { extname, join, normalize } from 'node:path';

export const STATIC_ROOT = join(import.meta.dirname, 'static');

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.json': 'application/json',
  '.pdf': 'application/pdf',
  '.mp4': 'video/mp4',
  '.mp3': 'audio/mpeg',
  '.m3u8': 'application/vnd.apple.mpegurl',
  '.ts': 'video/mp2t',
  // Our own HLS segments, named so that TypeScript tools do not take them for sources.
  '.mpegts': 'video/mp2t',
  '.wav': 'audio/wav',
};

/**
 * The byte range [start, end] (inclusive) a "Range" header asks of a file of `size` bytes; null
 * to send the whole file (no header, several ranges, another unit); 'unsatisfiable' for a range
 * that lies past the end.
 */
export function byteRange(header: string | undefined, size: number): { start: number; end: number } | null | 'unsatisfiable' {
  if (header === undefined) return null;
  const m = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!m || (m[1] === '' && m[2] === '')) return null;
  if (m[1] === '') {
    // "bytes=-N": the last N bytes.
    const suffix = Number(m[2]);
    if (suffix === 0 || size === 0) return 'unsatisfiable';
    return { start: Math.max(0, size - suffix), end: size - 1 };
  }
  const start = Number(m[1]);
  const end = m[2] === '' ? size - 1 : Math.min(Number(m[2]), size - 1);
  if (start >= size) return 'unsatisfiable';
  if (end < start) return null;
  return { start, end };
}

function sendFile(reply: FastifyReply, bytes: Buffer, type: string, rangeHeader: string | undefined): FastifyReply {
  reply.type(type).header('accept-ranges', 'bytes');
  const range = byteRange(rangeHeader, bytes.length);
  if (range === 'unsatisfiable') return reply.code(416).header('content-range', `bytes */${bytes.length}`).send();
  if (range === null) return reply.send(bytes);
  return reply
    .code(206)
    .header('content-range', `bytes ${range.start}-${range.end}/${bytes.length}`)
    .send(bytes.subarray(range.start, range.end + 1));
}

/** The file a request path names inside the static folder, or null for one outside it or malformed. */
function staticPath(requested: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(requested);
  } catch {
    return null;
  }
  const file = join(STATIC_ROOT, normalize(decoded).replace(/^([/\\]|\.\.[/\\])+/, ''));
  return file.startsWith(STATIC_ROOT + '/') ? file : null;
}

export function registerStaticFiles(app: FastifyInstance): void {
  app.get('/*', async (req, reply) => {
    const file = staticPath((req.params as { '*': string })['*']);
    if (file === null) return reply.code(404).send('not found');
    let bytes: Buffer;
    try {
      bytes = await readFile(file);
    } catch {
      return reply.code(404).send('not found');
    }
    const range = req.headers.range;
    return sendFile(reply, bytes, TYPES[extname(file)] ?? 'application/octet-stream', typeof range === 'string' ? range : undefined);
  });
}
