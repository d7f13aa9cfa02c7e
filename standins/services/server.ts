/**
 * The stand-in back-end services: core, core reader, talent pool, profile matching and the media
 * server, each under its own prefix of one plain node:http server on the loopback interface, and a
 * control API under "/__control/" through which the stand-in host and tests steer them.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { standinData, type StandinData } from './data';
import { answer, isKnownPath, notFound, type Answer } from './endpoints';
import { configurationKeys, servicePrefixes } from './paths';
import {
  isStandinFault,
  isStandinService,
  StandinState,
  standinServices,
  type RequestLogEntry,
  type StandinService,
} from './state';

export { configurationKeys, servicePrefixes };

export interface StandinServicesOptions {
  /** Port on 127.0.0.1; 0 or absent takes any free port. */
  port?: number;
  /**
   * Origins, besides those on the loopback interface, whose pages may call the services. Answers
   * to those origins carry CORS headers; requests from any other origin are refused.
   */
  allowedOrigins?: readonly string[];
}

/**
 * The origins a real host's WebView gives the module's page, which a page on the loopback
 * interface cannot show: Android's WebViewAssetLoader serves the bundle from its own https name,
 * the iOS sample host from a URL scheme of its own (a WKURLSchemeHandler for "torva"). Allowed
 * with `allowedOrigins: webViewOrigins` (`npm start -- --webview-origins`).
 */
export const webViewOrigins = ['https://appassets.androidplatform.net', 'torva://smart-match'] as const;

export interface RunningStandinServices {
  /** "http://127.0.0.1:PORT", without a trailing slash. */
  url: string;
  port: number;
  state: StandinState;
  data: StandinData;
  /** The base URL of each service, ending with "/". */
  baseUrls: Record<StandinService, string>;
  /** The host configuration that points the module at these services (keys of "getConfigurations"). */
  configurations: Record<string, string>;
  /** The origins allowed besides the loopback interface, exactly as compared. */
  allowedOrigins: readonly string[];
  close(): Promise<void>;
}

const corsHeaders = {
  'access-control-allow-methods': 'GET, POST, OPTIONS',
  'access-control-allow-headers': 'authorization, refresh-token, content-type',
  'access-control-max-age': '600',
};

const maxBodyBytes = 1_000_000;
const loopbackHosts = new Set(['127.0.0.1', 'localhost', '[::1]']);

function isLoopbackOrigin(origin: string): boolean {
  try {
    const u = new URL(origin);
    return (
      (u.protocol === 'http:' || u.protocol === 'https:') &&
      loopbackHosts.has(u.hostname) &&
      u.origin === origin
    );
  } catch {
    return false;
  }
}

function redact(value: string): string {
  return value.startsWith('Bearer ') ? 'Bearer <redacted>' : '<redacted>';
}

function loggedHeaders(req: IncomingMessage): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(req.headers)) {
    if (value === undefined) continue;
    const text = Array.isArray(value) ? value.join(', ') : value;
    out[name] =
      name === 'authorization' || name === 'refresh-token' || name === 'cookie' ? redact(text) : text;
  }
  return out;
}

function readBody(req: IncomingMessage): Promise<string | undefined> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > maxBodyBytes) {
        reject(new Error('body too large'));
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(size === 0 ? undefined : Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

function parseBody(text: string | undefined): { parsed: unknown; ok: boolean } {
  if (text === undefined) return { parsed: undefined, ok: true };
  try {
    return { parsed: JSON.parse(text) as unknown, ok: true };
  } catch {
    return { parsed: text, ok: false };
  }
}

function send(res: ServerResponse, a: Answer, entry?: RequestLogEntry): void {
  if (res.destroyed || res.writableEnded) return;
  if (entry) entry.status = a.status;
  const headers: Record<string, string> = {
    'cache-control': 'no-store',
    'x-content-type-options': 'nosniff',
  };
  let payload: string;
  if ('json' in a) {
    headers['content-type'] = 'application/json; charset=utf-8';
    payload = JSON.stringify(a.json);
  } else {
    headers['content-type'] = a.contentType;
    Object.assign(headers, a.headers);
    payload = a.text;
  }
  res.writeHead(a.status, headers);
  res.end(payload);
}

/** Starts the stand-in services. */
export async function startStandinServices(
  options: StandinServicesOptions = {},
): Promise<RunningStandinServices> {
  const state = new StandinState();
  const data = standinData();
  const extraOrigins = new Set(options.allowedOrigins ?? []);
  for (const origin of extraOrigins) {
    // "null" is every sandboxed page and file: URL, "*" every page at all.
    if (!/^[a-z][a-z\d+.-]*:\/\/[^/?#\s]+$/i.test(origin)) {
      throw new Error(`stand-in services: "${origin}" is not an origin such as https://host.example`);
    }
  }
  const held = new Set<ServerResponse>();
  let port = 0;

  const isAllowedOrigin = (origin: string) => extraOrigins.has(origin) || isLoopbackOrigin(origin);

  const url = () => `http://127.0.0.1:${port}`;
  const baseUrls = () =>
    Object.fromEntries(standinServices.map((s) => [s, `${url()}${servicePrefixes[s]}`])) as Record<
      StandinService,
      string
    >;
  const configurations = () =>
    Object.fromEntries(standinServices.map((s) => [configurationKeys[s], baseUrls()[s]]));

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const method = req.method ?? 'GET';
    const target = req.url ?? '/';
    const q = target.indexOf('?');
    const rawPath = q < 0 ? target : target.slice(0, q);
    const search = q < 0 ? '' : target.slice(q + 1);

    // Only names of this machine: a page on another name that resolves here gets nothing.
    const host = req.headers.host ?? '';
    if (!loopbackHosts.has(host.replace(/:\d+$/, ''))) {
      send(res, { status: 403, json: { message: 'Unknown host' } });
      return;
    }
    const origin = req.headers.origin;
    if (origin !== undefined) {
      if (!isAllowedOrigin(origin)) {
        send(res, { status: 403, json: { message: 'Origin not allowed' } });
        return;
      }
      // Every answer to an allowed page carries CORS headers, 401 and 403 too: without them the
      // browser reports a bare network error and the module could neither refresh nor check access.
      res.setHeader('access-control-allow-origin', origin);
      res.setHeader('vary', 'Origin');
      for (const [k, v] of Object.entries(corsHeaders)) res.setHeader(k, v);
    }
    if (method === 'OPTIONS') {
      res.writeHead(204, { 'cache-control': 'no-store' });
      res.end();
      return;
    }

    let bodyText: string | undefined;
    try {
      bodyText = await readBody(req);
    } catch {
      send(res, { status: 413, json: { message: 'Body too large' } });
      return;
    }
    const body = parseBody(bodyText);

    if (rawPath.startsWith('/__control/')) {
      send(res, control(method, rawPath.slice('/__control/'.length), new URLSearchParams(search), body));
      return;
    }

    const service = standinServices.find((s) => rawPath.startsWith(servicePrefixes[s]));
    if (!service) {
      send(res, notFound());
      return;
    }
    const path = rawPath.slice(servicePrefixes[service].length);
    const headers = loggedHeaders(req);
    const authorization = req.headers.authorization;
    const entry = state.record({
      service,
      method,
      path,
      search,
      query: Object.fromEntries(new URLSearchParams(search)),
      body: body.parsed ?? null,
      headers,
      auth: state.checkAuthorization(authorization),
    });
    if (!isKnownPath(service, path)) {
      send(res, notFound(), entry);
      return;
    }

    const { fault, delayMs } = state.fault(service);
    if (fault === 'hang') {
      // Held until the client gives up (or the server closes).
      held.add(res);
      res.on('close', () => held.delete(res));
      return;
    }
    if (fault === 'slow') {
      await new Promise((resolve) => setTimeout(resolve, delayMs));
      if (res.destroyed) return;
    }
    // Photos are loaded by <img> elements, which send no tokens.
    if (service !== 'coreMediaServer' && entry.auth !== 'valid') {
      send(res, { status: 401, json: { message: 'Unauthenticated.' } }, entry);
      return;
    }
    if (fault === '403') {
      send(res, { status: 403, json: { message: 'This action is unauthorized.' } }, entry);
      return;
    }
    if (fault === '500') {
      send(res, { status: 500, json: { message: 'Server Error' } }, entry);
      return;
    }
    if (fault === 'legacy') {
      send(
        res,
        { status: 200, json: { status_code: 500, message: 'Internal server error', data: null } },
        entry,
      );
      return;
    }
    if (!body.ok) {
      send(res, { status: 400, json: { message: 'The body is not valid JSON' } }, entry);
      return;
    }
    const request = {
      method,
      path,
      query: new URLSearchParams(search),
      body: body.parsed,
      contentType: req.headers['content-type'],
    };
    send(res, answer(service, request, { data, state }), entry);
  }

  function control(
    method: string,
    path: string,
    query: URLSearchParams,
    body: { parsed: unknown; ok: boolean },
  ): Answer {
    const args =
      typeof body.parsed === 'object' && body.parsed !== null && !Array.isArray(body.parsed)
        ? (body.parsed as Record<string, unknown>)
        : {};
    if (!body.ok) return { status: 400, json: { message: 'The body is not valid JSON' } };
    const route = `${method} ${path}`;
    switch (route) {
      case 'GET state':
        return {
          status: 200,
          json: {
            tokens: state.tokens,
            faults: state.allFaults(),
            removals: state.allRemovals(),
            baseUrls: baseUrls(),
            allowedOrigins: [...extraOrigins],
          },
        };
      case 'POST reset':
        state.reset();
        return { status: 200, json: { ok: true } };
      case 'GET log': {
        const service = query.get('service');
        if (service !== null && !isStandinService(service)) {
          return { status: 400, json: { message: `Unknown service "${service}"` } };
        }
        return { status: 200, json: { entries: state.log(service ?? undefined) } };
      }
      case 'POST log/clear':
        state.clearLog();
        return { status: 200, json: { ok: true } };
      case 'GET faults':
        return { status: 200, json: state.allFaults() };
      case 'POST faults': {
        const { service, fault, delayMs } = args;
        if (!isStandinService(service)) {
          return { status: 400, json: { message: `"service" must be one of ${standinServices.join(', ')}` } };
        }
        if (!isStandinFault(fault)) return { status: 400, json: { message: 'Unknown "fault"' } };
        if (delayMs !== undefined && !(Number.isSafeInteger(delayMs) && (delayMs as number) >= 0)) {
          return { status: 400, json: { message: '"delayMs" must be a whole number of milliseconds' } };
        }
        state.setFault(service, fault, delayMs as number | undefined);
        return { status: 200, json: state.allFaults() };
      }
      case 'GET tokens':
        return { status: 200, json: state.tokens };
      case 'POST tokens': {
        const { access, refresh } = args;
        const textOrNull = (v: unknown) => v === null || typeof v === 'string';
        if (!textOrNull(access) || !textOrNull(refresh)) {
          return { status: 400, json: { message: '"access" and "refresh" must be texts or null' } };
        }
        state.setTokens(access as string | null, refresh as string | null);
        return { status: 200, json: state.tokens };
      }
      case 'POST tokens/refresh':
        return { status: 200, json: state.refreshAccessToken() };
      case 'POST tokens/expire':
        state.expireAccessToken();
        return { status: 200, json: state.tokens };
      case 'GET configurations':
        return { status: 200, json: configurations() };
      case 'GET examples':
        return { status: 200, json: data.examples() };
      default:
        return notFound();
    }
  }

  const server = createServer((req, res) => {
    handle(req, res).catch((e: unknown) => {
      console.error(`stand-in services: ${e instanceof Error ? e.message : String(e)}`);
      if (res.headersSent) res.destroy();
      else send(res, { status: 500, json: { message: 'Stand-in failure' } });
    });
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, '127.0.0.1', () => {
      server.off('error', reject);
      resolve();
    });
  });
  port = (server.address() as AddressInfo).port;

  return {
    url: url(),
    port,
    state,
    data,
    baseUrls: baseUrls(),
    configurations: configurations(),
    allowedOrigins: [...extraOrigins],
    close: () =>
      new Promise<void>((resolve, reject) => {
        for (const res of held) res.destroy();
        server.close((e) => (e ? reject(e) : resolve()));
        server.closeAllConnections();
      }),
  };
}
