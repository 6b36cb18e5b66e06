// Serves a built web app on 127.0.0.1, as plainly as possible: no compression (the bench
// compresses the bodies itself) and index.html for any path that is not a file.
import { createReadStream, statSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize } from 'node:path';

/**
 * Looked up by the extension exactly as written; one that is not listed is sent as
 * application/octet-stream.
 */
const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.ico': 'image/x-icon',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};

export interface StaticServer {
  url: string;
  close(): Promise<void>;
}

/**
 * Resolves once the server is listening, so the URL can be opened at once. Port 0 lets the system
 * pick a free port.
 */
export function serveStatic(dir: string): Promise<StaticServer> {
  const server = createServer((request, response) => {
    // The base address is there just to let URL parse a bare path. The query is dropped:
    // /a%20b.js?v=1 becomes /a b.js.
    const path = normalize(decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname));
    let file = join(dir, path);
    // The path / names the folder itself, not a file, so it gets index.html too. The swap comes
    // before the type lookup, so the answer is labelled as HTML, with status 200.
    if (!file.startsWith(dir) || !isFile(file)) file = join(dir, 'index.html');
    response.writeHead(200, {
      'Content-Type': types[extname(file)] ?? 'application/octet-stream',
      'Cache-Control': 'no-cache',
    });
    createReadStream(file).pipe(response);
  });
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      resolve({
        url: `http://127.0.0.1:${port}/`,
        close: () =>
          new Promise((done) => {
            // close() waits for open connections, and a browser keeps idle ones alive, so they are
            // ended right after. Calling close() first stops new ones from being accepted.
            server.close(() => done());
            server.closeAllConnections();
          }),
      });
    });
  });
}

function isFile(path: string): boolean {
  try {
    return statSync(path).isFile();
  } catch {
    return false;
  }
}
