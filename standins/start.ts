/**
 * Starts everything a developer or a browser test needs instead of a phone: the stand-in services,
 * the stand-in host page (served by Vite's dev server) and, on request, a static server for the
 * built bundle that the host page frames.
 */
import { existsSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { createServer, type InlineConfig, type ViteDevServer } from 'vite';

import { startStandinServices, webViewOrigins, type RunningStandinServices } from './services/server';
import { startStaticServer, type RunningStaticServer } from './staticServer';

export interface StandinsOptions {
  /**
   * The module's page that the host frames, on the loopback interface. Default: the module served
   * by the same Vite dev server, "/index.html" (or the built bundle with `moduleDir`).
   */
  moduleUrl?: string;
  /** A built bundle folder (such as "dist") to serve as plain files on a port of its own and frame. */
  moduleDir?: string;
  /** Port of the Vite dev server (host page and dev module); 0 or absent takes any free port. */
  port?: number;
  /** Port of the stand-in services; 0 or absent takes any free port. */
  servicesPort?: number;
  /**
   * The services also take requests from the origins of a real host's WebView (`webViewOrigins`:
   * Android's asset loader, the iOS sample host's URL scheme), besides the loopback interface.
   */
  allowWebViewOrigins?: boolean;
  /** More origins the services take requests from, compared exactly. */
  allowedOrigins?: readonly string[];
  /** Vite's log level; default "warn", and "silent" when a built bundle is served. */
  logLevel?: 'info' | 'warn' | 'error' | 'silent';
}

export interface HostPageOptions {
  /** The module's first location (path and query); "/smart_match" by default. */
  route?: string;
  platform?: 'android' | 'ios';
  /**
   * The page loads no module until `window.standinHost.open(route)` is called, so a test can
   * change the host's answers first without a load that already reached the services.
   */
  deferLoad?: boolean;
}

export interface RunningStandins {
  /** The host page with the module, services, the first route and the look in its query. */
  hostUrl: string;
  /** The module page that the host frames. */
  moduleUrl: string;
  services: RunningStandinServices;
  /** The host page URL for another first route ("/smart_match" by default) or look. */
  hostPageUrl(options?: HostPageOptions): string;
  close(): Promise<void>;
}

export const repoRoot = resolve(fileURLToPath(new URL('..', import.meta.url)));
export const hostPagePath = '/standins/host/index.html';
/** Vite's cache of the servers that frame a built module (the dev server keeps Vite's default). */
const builtModuleCacheDir = join(repoRoot, 'node_modules/.vite/standins-built');

export async function startStandins(options: StandinsOptions = {}): Promise<RunningStandins> {
  const closers: (() => Promise<void>)[] = [];
  const closeAll = async () => {
    const errors: unknown[] = [];
    for (const close of closers.splice(0).reverse()) {
      await close().catch((e: unknown) => errors.push(e));
    }
    if (errors.length > 0) throw errors[0];
  };
  try {
    const services = await startStandinServices({
      port: options.servicesPort,
      allowedOrigins: [
        ...(options.allowWebViewOrigins ? webViewOrigins : []),
        ...(options.allowedOrigins ?? []),
      ],
    });
    closers.push(() => services.close());

    let staticServer: RunningStaticServer | undefined;
    if (options.moduleDir !== undefined) {
      const dir = resolve(repoRoot, options.moduleDir);
      if (!existsSync(join(dir, 'index.html'))) {
        throw new Error(`${join(dir, 'index.html')} does not exist: build the bundle first (npx vite build)`);
      }
      staticServer = await startStaticServer(dir);
      closers.push(() => (staticServer as RunningStaticServer).close());
    }
    // Only the dev-served module needs hot reload, a file watcher and dependency pre-bundling.
    const devModule = options.moduleUrl === undefined && staticServer === undefined;
    const config: InlineConfig = {
      configFile: join(repoRoot, 'vite.config.ts'),
      root: repoRoot,
      clearScreen: false,
      logLevel: options.logLevel ?? (devModule ? 'warn' : 'silent'),
      server: {
        host: '127.0.0.1',
        port: options.port ?? 0,
        strictPort: false,
        ...(devModule ? {} : { hmr: false, watch: null }),
      },
      // A built module's server pre-bundles nothing, and keeps Vite's cache apart: written into the
      // dev server's folder, it would empty the pre-bundled dependencies of an `npm start` running
      // from the same checkout, whose page then fails to load ("504 Outdated Optimize Dep").
      ...(devModule
        ? {}
        : { optimizeDeps: { noDiscovery: true, include: [] }, cacheDir: builtModuleCacheDir }),
    };
    const vite: ViteDevServer = await createServer(config);
    closers.push(() => vite.close());
    await vite.listen();
    const { port } = vite.httpServer?.address() as AddressInfo;
    const viteUrl = `http://127.0.0.1:${port}`;

    const moduleUrl =
      options.moduleUrl ?? (staticServer ? `${staticServer.url}/index.html` : `${viteUrl}/index.html`);
    const hostPageUrl = (page: HostPageOptions = {}) => {
      const u = new URL(hostPagePath, viteUrl);
      u.searchParams.set('module', moduleUrl);
      u.searchParams.set('services', services.url);
      if (page.route !== undefined) u.searchParams.set('route', page.route);
      if (page.platform !== undefined) u.searchParams.set('platform', page.platform);
      if (page.deferLoad) u.searchParams.set('defer', '1');
      return u.href;
    };
    return { hostUrl: hostPageUrl(), moduleUrl, services, hostPageUrl, close: closeAll };
  } catch (e) {
    await closeAll().catch(() => undefined);
    throw e;
  }
}

export interface BannerOptions {
  /** The page framed is the host check (dist-host-check), not the module. */
  hostCheck?: boolean;
  route?: string;
  platform?: 'android' | 'ios';
}

/**
 * What `npm start` prints: first the one page to open, the stand-in host, then what it frames and
 * talks to, which need not be opened.
 */
export function startBanner(running: RunningStandins, options: BannerOptions = {}): string {
  const framed = options.hostCheck ? 'Host check' : 'Module';
  const origins = ['loopback', ...running.services.allowedOrigins].join(', ');
  const rows: [string, string][] = [
    [framed, running.moduleUrl],
    ['Stand-in services', running.services.url],
    ['Control API', `${running.services.url}/__control/state`],
    ['Allowed origins', origins],
  ];
  return [
    '',
    `  ${'Stand-in host'.padEnd(19)} ${running.hostPageUrl({ route: options.route, platform: options.platform })}`,
    `  ${''.padEnd(19)} ^ open this page: the ${framed.toLowerCase()} in a phone frame, with the host's answers beside it`,
    '',
    '  What it frames and talks to (no need to open these):',
    ...rows.map(([name, value]) => `  ${name.padEnd(19)} ${value}`),
    '',
  ].join('\n');
}
