import { existsSync, readFileSync, realpathSync, statSync } from 'node:fs';
import path from 'node:path';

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

/**
 * Serves a web build: the file when the path names one inside the folder, index.html for every other
 * path (client-side routes), 404 for a path that tries to leave the folder.
 */
export function webHandler(webDir: string): (pathname: string) => Response {
  if (!existsSync(path.join(webDir, 'index.html'))) {
    throw new Error(`The web build folder ${path.resolve(webDir)} has no index.html; build it first`);
  }
  const root = realpathSync(path.resolve(webDir));
  const index = path.join(root, 'index.html');
  const send = (file: string) =>
    new Response(readFileSync(file), {
      headers: { 'content-type': MIME[path.extname(file).toLowerCase()] ?? 'application/octet-stream' },
    });
  return (pathname) => {
    let decoded: string;
    try {
      decoded = decodeURIComponent(pathname);
    } catch {
      return new Response('Not found', { status: 404 });
    }
    const segments = decoded.split(/[/\\]/);
    if (decoded.includes('\0') || segments.some((s) => s === '..'))
      return new Response('Not found', { status: 404 });
    const candidate = path.join(root, ...segments);
    if (existsSync(candidate) && statSync(candidate).isFile()) {
      const real = realpathSync(candidate);
      if (!real.startsWith(root + path.sep)) return new Response('Not found', { status: 404 });
      return send(real);
    }
    return send(index);
  };
}
