/**
 * A real HTTP server on the loopback interface for tests of the HTTP stack: it records every
 * request exactly as it arrived and answers with whatever the test's responder says.
 */
import { createServer, type IncomingHttpHeaders, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface ReceivedRequest {
  readonly method: string;
  /** The request target as sent: path and query, e.g. "/api/v1/x?a=1". */
  readonly target: string;
  readonly pathname: string;
  /** The raw query text without "?", "" when there is none. */
  readonly query: string;
  /** Lower-case names, as node gives them. */
  readonly headers: IncomingHttpHeaders;
  /** The body exactly as received. */
  readonly body: string;
}

export interface Answer {
  status?: number;
  headers?: Record<string, string>;
  /** A text is sent as it is; anything else as JSON with "application/json". */
  body?: unknown;
  /** Waits this long before answering. */
  delayMs?: number;
  /** Never answers (until the server closes). */
  hold?: boolean;
  /** Sends the headers and the start of the body, then never finishes it. */
  stallBody?: boolean;
}

export type Responder = (request: ReceivedRequest, index: number) => Answer | Promise<Answer>;

export interface LoopbackServer {
  /** "http://127.0.0.1:PORT/", ready to be a base URL. */
  readonly baseUrl: string;
  readonly requests: ReceivedRequest[];
  respondWith(responder: Responder): void;
  close(): Promise<void>;
}

export const jsonAnswer = (body: unknown, status = 200): Answer => ({ status, body });

function write(res: ServerResponse, answer: Answer): void {
  const headers: Record<string, string> = { ...answer.headers };
  let payload = '';
  if (typeof answer.body === 'string') payload = answer.body;
  else if (answer.body !== undefined) {
    payload = JSON.stringify(answer.body);
    headers['content-type'] ??= 'application/json';
  }
  res.writeHead(answer.status ?? 200, headers);
  if (answer.stallBody) {
    res.write(payload.slice(0, 1) || ' ');
    return;
  }
  res.end(payload);
}

export async function startLoopbackServer(
  responder: Responder = () => jsonAnswer({ data: {} }),
): Promise<LoopbackServer> {
  let respond = responder;
  const requests: ReceivedRequest[] = [];
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const target = req.url ?? '/';
      const queryAt = target.indexOf('?');
      const received: ReceivedRequest = {
        method: req.method ?? '',
        target,
        pathname: queryAt < 0 ? target : target.slice(0, queryAt),
        query: queryAt < 0 ? '' : target.slice(queryAt + 1),
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      const index = requests.push(received) - 1;
      Promise.resolve()
        .then(() => respond(received, index))
        .then(async (answer) => {
          if (answer.hold) return;
          if (answer.delayMs) await new Promise((done) => setTimeout(done, answer.delayMs));
          if (!res.destroyed) write(res, answer);
        })
        .catch((e: unknown) => {
          if (!res.headersSent) res.writeHead(599).end(String(e));
        });
    });
  });
  await new Promise<void>((ready) => server.listen(0, '127.0.0.1', ready));
  const { port } = server.address() as AddressInfo;
  return {
    baseUrl: `http://127.0.0.1:${port}/`,
    requests,
    respondWith(next) {
      respond = next;
    },
    close() {
      return new Promise<void>((closed) => {
        server.close(() => closed());
        server.closeAllConnections();
      });
    },
  };
}
