/**
 * A loopback stand-in for the core reader with big lists: 10,000 assignees for the picker's
 * keystrokes and 5,000 enterprises (two locations each) for the location picker's paging. It answers
 * at once, with CORS for pages on the loopback interface.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export const kAssigneeCount = 10_000;
export const kEnterpriseCount = 5_000;

/**
 * Eight first names against seven last names: the lengths share no factor, so a pair comes back
 * only after 56 assignees, and the index in the last name keeps even those apart.
 */
const firstNames = ['Ann', 'Daniel', 'Lee', 'María', 'Zoë', 'Ola', 'Kenji', 'Amara'];
const lastNames = ['Andrews', 'Lee', 'García', 'Nowak', 'Okafor', 'Sato', 'Dubois'];

/**
 * Entry 9, for example, gets id 10010, first name "Daniel" (9 % 8 = 1) and last name "García 9" (9
 * % 7 = 2).
 */
const assignees = Array.from({ length: kAssigneeCount }, (_, i) => ({
  id: 10_001 + i,
  first_name: firstNames[i % firstNames.length],
  last_name: `${lastNames[i % lastNames.length]} ${i}`,
}));

/**
 * Ids rise with the index. The search below needs this order, since it takes the first id above
 * the cursor as the start of a page.
 */
const enterprises = Array.from({ length: kEnterpriseCount }, (_, e) => {
  const id = 100_001 + e;
  const self = { id, name: `Enterprise ${e}`, type: 'Enterprise' };
  // Ten ids are set aside per enterprise, so locations never collide: enterprise 3 has 1000031 and
  // 1000032.
  return {
    ...self,
    parent: self,
    brands: [0, 1].map((l) => ({ id: 1_000_001 + e * 10 + l, name: `Location ${e}-${l}`, type: 'Brand' })),
  };
});

export interface BigListsServer {
  /** The base URL of the core reader, ending with "/". */
  coreReaderUrl: string;
  /** How many brand pages were asked for so far. */
  pagesServed(): number;
  close(): Promise<void>;
}

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

export async function startBigListsServer(): Promise<BigListsServer> {
  let pages = 0;
  const answer = (res: ServerResponse, status: number, json: unknown) => {
    res.writeHead(status, { 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-store' });
    res.end(JSON.stringify(json));
  };
  const server = createServer((req, res) => {
    const origin = req.headers.origin;
    // The caller's own origin is echoed, port included, because the page's server picks its port.
    // Other origins, "localhost" among them, get no CORS headers.
    if (origin !== undefined && /^http:\/\/127\.0\.0\.1:\d+$/.test(origin)) {
      res.setHeader('access-control-allow-origin', origin);
      res.setHeader('access-control-allow-methods', 'GET, POST, OPTIONS');
      res.setHeader('access-control-allow-headers', 'authorization, refresh-token, content-type');
      res.setHeader('access-control-max-age', '600');
    }
    // Preflights end here for any path, carrying the headers set above.
    if (req.method === 'OPTIONS') {
      res.writeHead(204).end();
      return;
    }
    const path = (req.url ?? '/').split('?')[0];
    if (req.method === 'GET' && path === '/core-reader/api/v1/users/jobs/assignees') {
      answer(res, 200, { data: { assignees } });
      return;
    }
    if (req.method === 'POST' && path === '/core-reader/api/v1/users/brand/search') {
      readBody(req).then(
        (text) => {
          pages++;
          const body = JSON.parse(text) as { after_pagination_brand_id?: number; limit: number };
          const after = body.after_pagination_brand_id;
          // The cursor is exclusive: after 100050 the page starts at index 50, id 100051. Without
          // a cursor it starts at 0; after the last id findIndex gives -1 and the page is empty.
          const from = after === undefined ? 0 : enterprises.findIndex((e) => e.id > after);
          const page = from < 0 ? [] : enterprises.slice(from, from + body.limit);
          answer(res, 200, { data: { brands: page } });
        },
        () => answer(res, 400, { message: 'bad body' }),
      );
      return;
    }
    answer(res, 404, { message: 'Not found' });
  });
  // Port 0 lets the system choose a free port, which is read back once listening.
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as AddressInfo;
  return {
    coreReaderUrl: `http://127.0.0.1:${port}/core-reader/`,
    pagesServed: () => pages,
    close: () =>
      new Promise<void>((done) => {
        // close() calls back only when every connection has ended, so kept-alive ones are cut
        // right after it.
        server.close(() => done());
        server.closeAllConnections();
      }),
  };
}
