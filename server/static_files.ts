// Serving files from a directory without letting a request path leave it.
import { createReadStream } from 'node:fs';
import { realpath, stat } from 'node:fs/promises';
import path from 'node:path';

import type { FastifyReply } from 'fastify';

const CONTENT_TYPES: Record<string, string> = {
  '.pdf': 'application/pdf',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.mp4': 'video/mp4',
  '.mp3': 'audio/mpeg',
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.xml': 'application/xml; charset=utf-8',
  '.wasm': 'application/wasm',
  '.avif': 'image/avif',
  '.wav': 'audio/wav',
  '.m4a': 'audio/mp4',
  '.webm': 'video/webm',
  '.otf': 'font/otf',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};

export function contentTypeFor(file: string): string {
  return CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

export type Resolved = { kind: 'file'; file: string } | { kind: 'refused' } | { kind: 'missing' };

/**
 * The decoded segments of a still-encoded URL path, empty ones dropped; null when a segment does
 * not decode, is a dot segment or hidden name, or carries a separator or NUL byte once decoded.
 */
export function safeSegments(encodedPath: string): string[] | null {
  const segments: string[] = [];
  for (const raw of encodedPath.split('/')) {
    if (raw === '') continue;
    let segment: string;
    try {
      segment = decodeURIComponent(raw);
    } catch {
      return null;
    }
    if (segment.startsWith('.') || /[/\\\0]/.test(segment)) return null;
    segments.push(segment);
  }
  return segments;
}

/**
 * Maps a still-encoded URL path (relative to the served directory) to a file inside `root`.
 * Dot segments, encoded separators, NUL bytes and hidden files are refused outright, and the real
 * path (after symbolic links) must still lie inside the real root.
 */
export async function resolveInside(root: string, encodedPath: string): Promise<Resolved> {
  const segments = safeSegments(encodedPath);
  if (segments === null) return { kind: 'refused' };
  if (segments.length === 0) return { kind: 'missing' };
  try {
    const realRoot = await realpath(root);
    const file = await realpath(path.join(realRoot, ...segments));
    const relative = path.relative(realRoot, file);
    if (relative === '' || relative.startsWith('..') || path.isAbsolute(relative)) {
      return { kind: 'refused' };
    }
    if (!(await stat(file)).isFile()) return { kind: 'missing' };
    return { kind: 'file', file };
  } catch {
    return { kind: 'missing' };
  }
}

/** The path part of a raw request URL, still encoded, without the query. */
export function rawPath(url: string | undefined): string {
  const value = url ?? '/';
  const end = value.search(/[?#]/);
  return end === -1 ? value : value.slice(0, end);
}

/**
 * The one byte range a `Range` header asks for within a file of `size` bytes ("bytes=a-b",
 * "bytes=a-", "bytes=-n"); null for no header, several ranges or another unit (the whole file is
 * sent), 'unsatisfiable' for a range outside the file.
 */
export function byteRange(
  header: string | undefined,
  size: number
): { start: number; end: number } | null | 'unsatisfiable' {
  if (header === undefined) return null;
  const match = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (match === null) return null;
  const [, first = '', last = ''] = match;
  if (first === '' && last === '') return null;
  if (first === '') {
    const suffix = Number(last);
    if (suffix === 0 || size === 0) return 'unsatisfiable';
    return { start: Math.max(0, size - suffix), end: size - 1 };
  }
  const start = Number(first);
  const end = last === '' ? size - 1 : Math.min(Number(last), size - 1);
  if (start >= size || end < start) return 'unsatisfiable';
  return { start, end };
}

export async function sendFile(reply: FastifyReply, file: string, cacheControl?: string) {
  const info = await stat(file);
  reply.header('Content-Type', contentTypeFor(file));
  reply.header('X-Content-Type-Options', 'nosniff');
  // Media players seek by asking for byte ranges; without them a browser cannot seek a video.
  reply.header('Accept-Ranges', 'bytes');
  if (cacheControl) reply.header('Cache-Control', cacheControl);
  const range = byteRange(reply.request.headers.range, info.size);
  if (range === 'unsatisfiable') {
    reply.header('Content-Range', `bytes */${info.size}`);
    return reply.code(416).send();
  }
  if (range !== null) {
    reply.code(206);
    reply.header('Content-Range', `bytes ${range.start}-${range.end}/${info.size}`);
    reply.header('Content-Length', range.end - range.start + 1);
    return reply.send(createReadStream(file, { start: range.start, end: range.end }));
  }
  reply.header('Content-Length', info.size);
  return reply.send(createReadStream(file));
}
