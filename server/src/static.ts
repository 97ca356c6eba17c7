import fs from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';
import { pipeline } from 'node:stream';

export const CONTENT_TYPES: Record<string, string> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.webp': 'image/webp',
  '.pdf': 'application/pdf',
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
  '.txt': 'text/plain; charset=utf-8',
};

export function contentType(file: string): string {
  return CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

// Shown in place: documents, pictures and players' media. Anything else (pages, scripts, SVG,
// unknown bytes handed in by a student) is a download, so it never runs on this origin.
const INLINE = /^(application\/pdf|image\/(png|jpeg|gif|webp|x-icon)|video\/|audio\/)/;

/** The file for `segments` inside one of `roots`, or null; never leaves a root, links included. */
export function resolveInside(roots: string[], segments: string[]): string | null {
  if (
    segments.some(
      (s) =>
        s === '' ||
        s === '.' ||
        s === '..' ||
        s.includes('/') ||
        s.includes('\\') ||
        s.includes('\0'),
    )
  ) {
    return null;
  }
  for (const root of roots) {
    try {
      const realRoot = fs.realpathSync(root);
      const real = fs.realpathSync(path.resolve(root, ...segments));
      if (!real.startsWith(realRoot + path.sep)) continue;
      if (fs.statSync(real).isFile()) return real;
    } catch {
      // not in this root
    }
  }
  return null;
}

/**
 * Sends a file, honouring a single byte range (video players ask for them). False when the file
 * cannot be opened (gone since it was found); the caller answers then.
 */
export async function sendFile(
  req: IncomingMessage,
  res: ServerResponse,
  file: string,
  extraHeaders: Record<string, string> = {},
  onError: (e: Error) => void = () => undefined,
): Promise<boolean> {
  let handle: fs.promises.FileHandle;
  let size: number;
  try {
    handle = await fs.promises.open(file, 'r');
  } catch {
    return false;
  }
  try {
    const stat = await handle.stat();
    if (!stat.isFile()) throw new Error('not a file');
    size = stat.size;
  } catch {
    await handle.close();
    return false;
  }
  const type = contentType(file);
  const headers: Record<string, string | number> = {
    ...extraHeaders,
    'Content-Type': type,
    'Accept-Ranges': 'bytes',
    'X-Content-Type-Options': 'nosniff',
    ...(INLINE.test(type) ? {} : { 'Content-Disposition': 'attachment' }),
  };
  let start = 0;
  let end = size - 1;
  const range = /^bytes=(\d*)-(\d*)$/.exec(String(req.headers.range ?? ''));
  if (range && (range[1] !== '' || range[2] !== '')) {
    start = Math.max(0, range[1] === '' ? size - Number(range[2]) : Number(range[1]));
    end = Math.min(size - 1, range[1] === '' || range[2] === '' ? size - 1 : Number(range[2]));
    if (start > end) {
      await handle.close();
      res.writeHead(416, { ...headers, 'Content-Range': `bytes */${size}` });
      res.end();
      return true;
    }
    res.writeHead(206, {
      ...headers,
      'Content-Range': `bytes ${start}-${end}/${size}`,
      'Content-Length': end - start + 1,
    });
  } else {
    res.writeHead(200, { ...headers, 'Content-Length': size });
  }
  if (req.method === 'HEAD' || size === 0) {
    await handle.close();
    res.end();
    return true;
  }
  // pipeline closes the file when the client goes away or a read fails, and cuts the answer off.
  const stream = fs.createReadStream('', { fd: handle, start, end });
  pipeline(stream, res, (e) => {
    if (e && !res.destroyed) res.destroy();
    if (e && (e as NodeJS.ErrnoException).code !== 'ERR_STREAM_PREMATURE_CLOSE') onError(e);
  });
  return true;
}
