import { createHash } from 'node:crypto';
import { existsSync, readFileSync, realpathSync, statSync } from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlib, gzip } from 'node:zlib';

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.map': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};

// Images and woff fonts are compressed already; text and ttf shrink a lot.
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.map',
  '.svg',
  '.ico',
  '.ttf',
  '.txt',
]);
const MIN_COMPRESSED = 1024;
// The bundler names its outputs by their content: such a name never serves other bytes.
const CONTENT_NAMED = /[.-][0-9a-f]{16,}\.[a-z0-9]+$/i;
export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';

type Encoding = 'br' | 'gzip';
interface Prepared {
  mtimeMs: number;
  size: number;
  type: string;
  etag: string;
  cacheControl: string;
  identity: Buffer;
  gzip: Promise<Buffer> | null;
  brotli: Promise<Buffer> | null;
  /** Brotli's smallest output takes seconds on a large script: until it is there, gzip is sent. */
  brotliDone: Buffer | null;
}

const gzipAsync = promisify(gzip);
const brotliAsync = promisify(brotliCompress);

/** The encodings the request's Accept-Encoding allows, best first: brotli, then gzip. */
export function acceptedEncodings(accept: string | null | undefined): Encoding[] {
  if (!accept) return [];
  const q = new Map<string, number>();
  for (const part of accept.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const qParam = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const value = qParam ? Number(qParam.slice(2)) : 1;
    q.set(name, Number.isFinite(value) ? value : 0);
  }
  const of = (name: Encoding) => q.get(name) ?? q.get('*') ?? 0;
  return (['br', 'gzip'] as const).filter((e) => of(e) > 0).sort((a, b) => of(b) - of(a));
}

/** The encoding to send once both are made; null for the bytes as they are. */
export const chooseEncoding = (accept: string | null | undefined): Encoding | null =>
  acceptedEncodings(accept)[0] ?? null;

function prepare(file: string, mtimeMs: number, size: number): Prepared {
  const ext = path.extname(file).toLowerCase();
  const identity = readFileSync(file);
  const compressible = COMPRESSIBLE.has(ext) && identity.length >= MIN_COMPRESSED;
  // Off the main thread, once per file.
  const p: Prepared = {
    mtimeMs,
    size,
    type: MIME[ext] ?? 'application/octet-stream',
    etag: `"${createHash('sha256').update(identity).digest('base64url').slice(0, 27)}"`,
    cacheControl: CONTENT_NAMED.test(path.basename(file)) ? IMMUTABLE : REVALIDATE,
    identity,
    gzip: compressible ? gzipAsync(identity, { level: 9 }) : null,
    brotli: compressible
      ? brotliAsync(identity, {
          params: {
            [zlib.BROTLI_PARAM_QUALITY]: zlib.BROTLI_MAX_QUALITY,
            [zlib.BROTLI_PARAM_SIZE_HINT]: identity.length,
          },
        })
      : null,
    brotliDone: null,
  };
  p.gzip?.catch(() => undefined);
  p.brotli?.then((b) => (p.brotliDone = b)).catch(() => undefined);
  return p;
}

/** The body to send and its encoding, as the request accepts and as far as the file's encodings are made. */
async function encodedBody(p: Prepared, accepted: Encoding[]): Promise<[Buffer, Encoding | null]> {
  const made = (promise: Promise<Buffer> | null) => (promise ? promise.catch(() => null) : null);
  for (const encoding of accepted) {
    if (encoding === 'br' && p.brotliDone) return [p.brotliDone, 'br'];
    if (encoding === 'br' && accepted.includes('gzip')) continue;
    const body = await made(encoding === 'br' ? p.brotli : p.gzip);
    if (body) return [body, encoding];
  }
  return [p.identity, null];
}

/** The tag of If-None-Match that names this file's bytes (in any of its encodings), or null. */
function matchedTag(ifNoneMatch: string | null, etag: string): string | null {
  if (!ifNoneMatch) return null;
  const bare = etag.slice(1, -1);
  for (const tag of ifNoneMatch.split(',')) {
    const t = tag.trim().replace(/^W\//, '');
    if (t === '*') return etag;
    if (t.replace(/^"|"$/g, '').replace(/-(br|gzip)$/, '') === bare) return t;
  }
  return null;
}

/**
 * Serves a web build: the file when the path names one inside the folder, 404 for a missing file of a known type
 * (`/favicon.ico`), for a dot name or a path that tries to leave the folder, index.html for every other path
 * (client-side routes). Each file is read and
 * compressed once (brotli and gzip); content-named files are cached for good, the others revalidate.
 */
export function webHandler(
  webDir: string,
): (pathname: string, headers?: { get(name: string): string | null }) => Promise<Response> {
  if (!existsSync(path.join(webDir, 'index.html'))) {
    throw new Error(`The web build folder ${path.resolve(webDir)} has no index.html; build it first`);
  }
  const root = realpathSync(path.resolve(webDir));
  const index = path.join(root, 'index.html');
  const cache = new Map<string, Prepared>();

  const send = async (file: string, headers?: { get(name: string): string | null }) => {
    const stat = statSync(file);
    let p = cache.get(file);
    // A rebuild in place is served as soon as it is there.
    if (!p || p.mtimeMs !== stat.mtimeMs || p.size !== stat.size) {
      p = prepare(file, stat.mtimeMs, stat.size);
      cache.set(file, p);
    }
    const vary = { 'cache-control': p.cacheControl, vary: 'Accept-Encoding' };
    // "Not modified" names the copy the browser holds, whichever encoding it came in.
    const held = matchedTag(headers?.get('if-none-match') ?? null, p.etag);
    if (held) return new Response(null, { status: 304, headers: { ...vary, etag: held } });
    const [body, encoding] = await encodedBody(p, acceptedEncodings(headers?.get('accept-encoding')));
    const common = { ...vary, etag: encoding ? `${p.etag.slice(0, -1)}-${encoding}"` : p.etag };
    return new Response(new Uint8Array(body), {
      headers: {
        ...common,
        'content-type': p.type,
        'content-length': String(body.length),
        ...(encoding ? { 'content-encoding': encoding } : {}),
      },
    });
  };

  return async (pathname, headers) => {
    let decoded: string;
    try {
      decoded = decodeURIComponent(pathname);
    } catch {
      return new Response('Not found', { status: 404 });
    }
    const segments = decoded.split(/[/\\]/);
    // dot names (the build's record of its settings among them) are never sent
    if (decoded.includes('\0') || segments.some((s) => s.startsWith('.')))
      return new Response('Not found', { status: 404 });
    const candidate = path.join(root, ...segments);
    if (existsSync(candidate) && statSync(candidate).isFile()) {
      const real = realpathSync(candidate);
      if (!real.startsWith(root + path.sep)) return new Response('Not found', { status: 404 });
      return send(real, headers);
    }
    // A missing file (an icon, a script) is not a client-side route: the page in its place would be read as it.
    if (MIME[path.extname(candidate).toLowerCase()]) return new Response('Not found', { status: 404 });
    return send(index, headers);
  };
}
