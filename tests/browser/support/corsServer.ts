/**
 * Loopback servers that stand in front of a stand-in service (or anywhere else) for a browser
 * test: any page may call them, and a test decides each answer, e.g. a redirect, or the service's
 * own answer with other caching headers.
 */
import {
  startLoopbackServer,
  type Answer,
  type LoopbackServer,
  type ReceivedRequest,
} from '@net/testing/loopbackServer';

/** Answers the preflight itself and puts CORS headers on every answer, for the page's own origin. */
export function startCorsServer(
  respond: (request: ReceivedRequest) => Answer | Promise<Answer>,
): Promise<LoopbackServer> {
  return startLoopbackServer(async (request) => {
    const cors = {
      'access-control-allow-origin': String(request.headers.origin ?? '*'),
      'access-control-allow-methods': 'GET, POST, OPTIONS',
      'access-control-allow-headers': 'authorization, refresh-token, content-type',
    };
    if (request.method === 'OPTIONS') return { status: 204, headers: cors };
    const answer = await respond(request);
    return { ...answer, headers: { ...answer.headers, ...cors } };
  });
}

/** The requests other than preflights that a server received. */
export function sentRequests(server: LoopbackServer): ReceivedRequest[] {
  return server.requests.filter((r) => r.method !== 'OPTIONS');
}

/** Sends the request on to the same target at `origin` and gives back the answer's status, type and body. */
export async function forward(request: ReceivedRequest, origin: string): Promise<Answer> {
  const headers: Record<string, string> = {};
  for (const name of ['authorization', 'refresh-token', 'content-type']) {
    const value = request.headers[name];
    if (typeof value === 'string') headers[name] = value;
  }
  const answer = await fetch(origin + request.target, {
    method: request.method,
    headers,
    body: request.method === 'GET' ? undefined : request.body,
  });
  return {
    status: answer.status,
    headers: { 'content-type': answer.headers.get('content-type') ?? 'application/json' },
    body: await answer.text(),
  };
}
