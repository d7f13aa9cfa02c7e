/**
 * Serves a built bundle (such as dist/) as plain files on the loopback interface, so the stand-in
 * host can frame the module exactly as a host app would load it: from its own origin.
 */
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, resolve, sep } from 'node:path';

const contentTypes = new Map<string, string>([
  ['.html', 'text/html; charset=utf-8'],
  ['.js', 'text/javascript; charset=utf-8'],
  ['.mjs', 'text/javascript; charset=utf-8'],
  ['.css', 'text/css; charset=utf-8'],
  ['.json', 'application/json; charset=utf-8'],
  ['.svg', 'image/svg+xml'],
  ['.png', 'image/png'],
  ['.jpg', 'image/jpeg'],
  ['.jpeg', 'image/jpeg'],
  ['.webp', 'image/webp'],
  ['.ico', 'image/x-icon'],
  ['.woff', 'font/woff'],
  ['.woff2', 'font/woff2'],
  ['.ttf', 'font/ttf'],
  ['.map', 'application/json; charset=utf-8'],
]);

export interface RunningStaticServer {
  /** "http://127.0.0.1:PORT", without a trailing slash. */
  url: string;
  close(): Promise<void>;
}

/** The file a request path names inside `root`, or undefined when it would leave it. */
function fileOf(root: string, rawPath: string): string | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(rawPath);
  } catch {
    return undefined;
  }
  if (decoded.includes('\0') || decoded.split(/[\\/]/).includes('..')) return undefined;
  const file = resolve(root, `.${decoded.endsWith('/') ? `${decoded}index.html` : decoded}`);
  return file.startsWith(root + sep) ? file : undefined;
}

export interface StaticServerOptions {
  /** Loopback port; any free one by default. */
  port?: number;
  /** HTML pages served from memory in place of the files at these request paths (e.g. "/index.html"). */
  pages?: ReadonlyMap<string, string>;
}

export async function startStaticServer(
  dir: string,
  { port = 0, pages }: StaticServerOptions = {},
): Promise<RunningStaticServer> {
  const root = resolve(dir);
  const server = createServer((req, res) => {
    const rawPath = (req.url ?? '/').split(/[?#]/)[0] ?? '/';
    const file = fileOf(root, rawPath);
    const fail = (status: number) => {
      res.writeHead(status, { 'content-type': 'text/plain; charset=utf-8' });
      res.end(status === 404 ? 'Not found' : 'Not allowed');
    };
    if (req.method !== 'GET' && req.method !== 'HEAD') return fail(405);
    const page = pages?.get(rawPath);
    if (page !== undefined) {
      res.writeHead(200, { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' });
      return void res.end(req.method === 'HEAD' ? undefined : page);
    }
    if (!file) return fail(404);
    stat(file).then(
      (s) => {
        if (!s.isFile()) return fail(404);
        res.writeHead(200, {
          'content-type': contentTypes.get(extname(file).toLowerCase()) ?? 'application/octet-stream',
          'content-length': s.size,
          'cache-control': 'no-cache',
        });
        if (req.method === 'HEAD') res.end();
        else
          createReadStream(file)
            .on('error', () => res.destroy())
            .pipe(res);
      },
      () => fail(404),
    );
  });
  await new Promise<void>((resolveListen, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolveListen());
  });
  const { port: actual } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${actual}`,
    close: () =>
      new Promise<void>((resolveClose, reject) => {
        server.close((e) => (e ? reject(e) : resolveClose()));
        server.closeAllConnections();
      }),
  };
}
