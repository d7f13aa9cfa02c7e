/*
 * Runs the static server over real HTTP against a temporary folder and checks what it answers and
 * what it refuses. One server and one folder are set up before the tests and shared by them; the
 * tests only read. Each request goes through a raw client that collects the whole body before it
 * resolves.
 */
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { startStaticServer, type RunningStaticServer } from './staticServer';

/** A raw request, so that paths such as "/../x" reach the server as written. */
function get(server: RunningStaticServer, path: string, method = 'GET') {
  return new Promise<{ status: number; type: string; body: string }>((resolve, reject) => {
    // The `path` option overrides the one parsed from the URL, which would already have turned
    // "/../x" into "/x".
    const req = request(`${server.url}${path}`, { method, path }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (body += chunk));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, type: String(res.headers['content-type']), body }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

describe('the static server of a built bundle', () => {
  let root: string;
  let server: RunningStaticServer;
  beforeAll(async () => {
    // The served folder sits one level down, so that secret.txt is a real file just outside it,
    // within reach of a single "..".
    const parent = await mkdtemp(join(tmpdir(), 'static-'));
    root = join(parent, 'dist');
    await mkdir(join(root, 'assets'), { recursive: true });
    await writeFile(join(parent, 'secret.txt'), 'outside');
    await writeFile(join(root, 'index.html'), '<p>module</p>');
    await writeFile(join(root, 'assets', 'entry.js'), 'export {};');
    // No framed.html exists on disk, so a 200 for it can only come from `pages`.
    server = await startStaticServer(root, { pages: new Map([['/framed.html', '<p>from memory</p>']]) });
  });
  afterAll(async () => {
    await server.close();
    // Removes the parent, and with it both secret.txt and the served folder.
    await rm(join(root, '..'), { recursive: true, force: true });
  });

  it.each([
    { path: '/index.html', status: 200, type: 'text/html', body: '<p>module</p>' },
    { path: '/', status: 200, type: 'text/html', body: '<p>module</p>' },
    { path: '/assets/entry.js?v=1', status: 200, type: 'text/javascript', body: 'export {};' },
    { path: '/framed.html', status: 200, type: 'text/html', body: '<p>from memory</p>' },
    { path: '/missing.js', status: 404 },
  ])('answers $path with $status', async ({ path, status, type, body }) => {
    const answer = await get(server, path);
    expect(answer.status).toBe(status);
    if (type) expect(answer.type).toContain(type);
    if (body) expect(answer.body).toBe(body);
  });

  // Decoded, "/assets/..%2f..%2fsecret.txt" climbs from assets to the root and then to the parent;
  // "%5c" is a backslash, a separator on Windows.
  it.each(['/../secret.txt', '/%2e%2e/secret.txt', '/assets/..%2f..%2fsecret.txt', '/..%5csecret.txt'])(
    'never serves a file outside its folder: %s',
    async (path) => {
      const answer = await get(server, path);
      expect(answer.body).not.toContain('outside');
      expect(answer.status).toBeGreaterThanOrEqual(400);
    },
  );

  it('takes only GET and HEAD', async () => {
    expect((await get(server, '/index.html', 'HEAD')).status).toBe(200);
    expect((await get(server, '/index.html', 'POST')).status).toBe(405);
  });
});
