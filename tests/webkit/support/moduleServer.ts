/**
 * The built bundle (dist/) as an iOS host shows it, for WebKit: served on loopback with one script
 * put first in its page, before the module's own, that
 * - records every uncaught error and unhandled rejection of the page (WebKitWebDriver has no log
 *   endpoint), and
 * - plays the native side of the iOS transport: `window.webkit.messageHandlers.torva` takes the
 *   module's messages, and the host's come back through `window.torvaBridge.receive`, as a WKWebView
 *   host's `evaluateJavaScript` would call it. Behind it the stand-in host page that frames the
 *   module answers every call; the script relays between the two.
 * The module then sees an iOS launch: the query holds `platform` and no `hostOrigin`.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { startStaticServer } from '../../../standins/staticServer';

/** What `recordPageErrors` keeps on `window.webKitTestErrors`: one text per error. */
declare global {
  interface Window {
    webKitTestErrors?: string[];
    /** What `relayIosTransport` counted, and the origin of the host page it relays to. */
    webKitTestIosHost?: { posted: number; received: number; hostOrigin: string | null };
  }
}

/**
 * Records every uncaught error and unhandled rejection of the page. Sent as source text, so
 * self-contained; run first in the module's page, and in the host page before it frames the module.
 */
export function recordPageErrors(): void {
  if (window.webKitTestErrors) return;
  const errors: string[] = [];
  window.webKitTestErrors = errors;
  const describe = (value: unknown): string =>
    value instanceof Error ? `${value.name}: ${value.message}\n${value.stack ?? ''}` : String(value);
  // Not the capture phase: a failed image load is no page error.
  window.addEventListener('error', (event) =>
    errors.push(`${describe(event.error ?? event.message)} (${event.filename}:${event.lineno})`),
  );
  window.addEventListener('unhandledrejection', (event) =>
    errors.push(`unhandled rejection: ${describe(event.reason)}`),
  );
}

/** The native side of the iOS transport, relaying to the framing host page; runs before the module. */
function relayIosTransport(): void {
  const url = new URL(window.location.href);
  const hostOrigin = url.searchParams.get('hostOrigin');
  const counts = { posted: 0, received: 0, hostOrigin };
  window.webKitTestIosHost = counts;
  // An iOS host's launch has no "hostOrigin": the module must take the iOS transport on its own.
  url.searchParams.delete('hostOrigin');
  window.history.replaceState(window.history.state, '', url.href);
  const parent = window.parent;
  if (hostOrigin === null || parent === window) return;
  window.webkit = {
    messageHandlers: {
      torva: {
        postMessage(text: string) {
          counts.posted++;
          parent.postMessage(text, hostOrigin);
        },
      },
    },
  };
  window.addEventListener('message', (event) => {
    if (event.source !== parent || event.origin !== hostOrigin) return;
    counts.received++;
    const bridge = window.torvaBridge;
    if (!bridge) throw new Error('the host called before window.torvaBridge was installed');
    bridge.receive(event.data as string);
  });
}

/** Serves `dir` on loopback, its index.html with the first script at the top of its head. */
export async function serveModuleForIos(dir: string): Promise<{ moduleUrl: string; close(): Promise<void> }> {
  const page = readFileSync(join(dir, 'index.html'), 'utf8');
  if (!page.includes('<head>')) throw new Error(`${dir}/index.html has no <head>`);
  const injected = page.replace(
    '<head>',
    `<head><script>(${recordPageErrors.toString()})();(${relayIosTransport.toString()})();</script>`,
  );
  const server = await startStaticServer(dir, {
    pages: new Map([
      ['/', injected],
      ['/index.html', injected],
    ]),
  });
  return { moduleUrl: `${server.url}/index.html`, close: server.close };
}
