/**
 * Serves a built bundle (such as dist/) as plain files on the loopback interface, so the stand-in
 * host can frame the module exactly as a host app would load it: from its own origin. The files
 * are served by sirv (paths kept inside the folder, content types, HEAD); this file adds pages
 * from memory and the loopback-only listener.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import sirv from 'sirv';

export interface RunningStaticServer {
  /** "http://127.0.0.1:PORT", without a trailing slash. */
  url: string;
  close(): Promise<void>;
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
  // `dev`: every request reads the folder afresh, so a bundle built again is served at once.
  const files = sirv(dir, { dev: true, dotfiles: false, etag: false });
  const server = createServer((req, res) => {
    const fail = (status: number, text: string) => {
      res.writeHead(status, { 'content-type': 'text/plain; charset=utf-8' });
      res.end(text);
    };
    if (req.method !== 'GET' && req.method !== 'HEAD') return fail(405, 'Not allowed');
    const rawPath = (req.url ?? '/').split(/[?#]/)[0] ?? '/';
    const page = pages?.get(rawPath);
    if (page !== undefined) {
      res.writeHead(200, { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' });
      return void res.end(req.method === 'HEAD' ? undefined : page);
    }
    files(req, res, () => fail(404, 'Not found'));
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
