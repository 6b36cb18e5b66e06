import fs from 'node:fs';
import path from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
  '.wasm': 'application/wasm',
};

/**
 * Serves a built web app from `root`: the file a path names when it lies inside the root,
 * otherwise index.html, so client-side routes load the app. Nothing outside the root is ever read,
 * also not through symbolic links.
 */
export function webFiles(rootDir: string) {
  // Resolved per request: the folder may be created or filled after the sandbox starts.
  let root = rootDir;

  function inside(file: string): string | undefined {
    try {
      const real = fs.realpathSync(file);
      if (real !== root && !real.startsWith(root + path.sep)) return undefined;
      const stat = fs.statSync(real);
      if (stat.isDirectory()) return inside(path.join(real, 'index.html'));
      return stat.isFile() ? real : undefined;
    } catch {
      return undefined;
    }
  }

  return (urlPath: string, head: boolean): Response | undefined => {
    try {
      root = fs.realpathSync(rootDir);
    } catch {
      return undefined;
    }
    let decoded: string;
    try {
      decoded = decodeURIComponent(urlPath);
    } catch {
      return undefined;
    }
    if (decoded.includes('\0')) return undefined;
    const relative = path.posix.normalize(`/${decoded}`).replace(/^\/+/, '');
    const candidate = path.resolve(root, relative);
    const file =
      (candidate === root || candidate.startsWith(root + path.sep)
        ? inside(candidate)
        : undefined) ?? inside(path.join(root, 'index.html'));
    if (!file) return undefined;
    const type = TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
    const isIndex = path.basename(file) === 'index.html';
    const headers = {
      'Content-Type': type,
      'Cache-Control': isIndex ? 'no-cache' : 'public, max-age=3600',
      'X-Content-Type-Options': 'nosniff',
    };
    if (head) return new Response(null, { headers });
    return new Response(new Uint8Array(fs.readFileSync(file)), { headers });
  };
}
