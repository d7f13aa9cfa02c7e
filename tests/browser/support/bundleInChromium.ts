/**
 * One Chromium and the built bundle (dist/) on a loopback static server, started before a test file's
 * tests and closed after them: for tests that load the module's own page, without the stand-in host.
 */
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll } from 'vitest';

import { startStaticServer, type RunningStaticServer } from '../../../standins/staticServer';
import { launchChromium } from './chromium';

export interface BundleInChromium {
  readonly browser: Browser;
  readonly server: RunningStaticServer;
}

/** Call at the top of a `describe`: the browser and server are there once its tests run. */
export function useBundleInChromium(): BundleInChromium {
  const held: { browser?: Browser; server?: RunningStaticServer } = {};
  beforeAll(async () => {
    [held.browser, held.server] = await Promise.all([launchChromium(), startStaticServer('dist')]);
  });
  afterAll(async () => {
    await held.browser?.close();
    await held.server?.close();
  });
  const started = <T>(value: T | undefined): T => {
    if (value === undefined) throw new Error('useBundleInChromium: read before its tests started');
    return value;
  };
  return {
    get browser() {
      return started(held.browser);
    },
    get server() {
      return started(held.server);
    },
  };
}
