/**
 * The stand-in host page: shows the module in a phone-sized frame, answers all its channels over
 * the iframe transport, and offers controls for every host answer and for the stand-in services.
 *
 * Page query: "module" (the module's index.html; default the dev-served "/index.html"), "services"
 * (the stand-in services' URL), "route" (the first location, default "/smart_match") and
 * "platform" (android or ios); "defer=1" loads no module until `standinHost.open(route)`.
 */
import type { Look } from './api';
import { StandinHost } from './host';
import { buildPage } from './ui';

const loopbackNames = new Set(['127.0.0.1', 'localhost', '[::1]']);

/**
 * A URL from this page's query, accepted only when it is http(s) on this page's origin or on the
 * loopback interface: the host hands tokens to the framed page, so a link must not point it elsewhere.
 */
function trustedUrl(text: string): URL | undefined {
  try {
    const u = new URL(text, window.location.href);
    if (u.protocol !== 'http:' && u.protocol !== 'https:') return undefined;
    return u.origin === window.location.origin || loopbackNames.has(u.hostname) ? u : undefined;
  } catch {
    return undefined;
  }
}

function boot(): void {
  const query = new URLSearchParams(window.location.search);
  const root = document.getElementById('app');
  if (!root) return;
  const module = trustedUrl(query.get('module') ?? '/index.html');
  const services = trustedUrl(query.get('services') ?? '');
  if (!module || !services || !query.get('services')) {
    root.textContent =
      'The stand-in host needs "services" (the stand-in services URL) and, optionally, "module" in its ' +
      'query, each an http(s) URL on this origin or on the loopback interface. Start it with npm start.';
    return;
  }
  const look: Look = query.get('platform') === 'ios' ? 'ios' : 'android';
  const frameContainer = document.createElement('div');
  frameContainer.className = 'phone';
  const host = new StandinHost(module, services.origin, frameContainer, {
    route: query.get('route') ?? '/smart_match',
    look,
  });
  window.standinHost = host;
  buildPage(root, host, frameContainer);
  // Tokens first: the module asks for them as soon as it loads. With "defer" the page waits for
  // open(route), so a test can change the answers before the module's first request.
  if (query.get('defer') !== '1') void host.tokensLoaded().then(() => host.reload());
}

boot();
