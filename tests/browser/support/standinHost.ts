/**
 * The built bundle (dist/) framed by the stand-in host page, talking to the stand-in services, in
 * real Chromium. One `StandinSuite` per test file (beforeAll/afterAll); one `HostPage` per test, each
 * in a fresh browser context. No test-runner imports here: tools/screenshots.mjs uses it as well.
 */
import type { Browser, BrowserContext, Frame, FrameLocator, Locator, Page } from 'playwright-core';

import {
  startStandins,
  type HostLogEntry,
  type HostSettings,
  type RequestLogEntry,
  type RunningStandins,
  type StandinFault,
  type StandinService,
} from '../../../standins';
import { launchChromium, watchPageErrors } from './chromium';

export type Look = 'android' | 'ios';

/** Room for the host page's phone frame (390 × 844 inside its border) and the controls beside it. */
const viewport = { width: 1500, height: 960 };

/** Far below a test's own time-out, so a missing element fails with its own message. */
const actionTimeoutMs = 10_000;

export interface OpenOptions {
  look: Look;
  /** The module's first location (path and query); "/smart_match" by default. */
  route?: string;
  /** Host answers to change before the module loads. */
  settings?: Partial<HostSettings>;
  /** Installs Playwright's clock in every frame before anything loads; time flows until told otherwise. */
  installClock?: boolean;
  /** Script text run in every frame before its own scripts (what a native host injects, say). */
  initScript?: string;
}

export interface StandinSuite {
  browser: Browser;
  standins: RunningStandins;
  /** Opens the stand-in host with the module, after putting the services back to a fresh start. */
  open(options: OpenOptions): Promise<HostPage>;
  close(): Promise<void>;
}

export async function startStandinSuite(): Promise<StandinSuite> {
  const [browser, standins] = await Promise.all([launchChromium(), startStandins({ moduleDir: 'dist' })]);
  const pages = new Set<HostPage>();
  return {
    browser,
    standins,
    async open(options) {
      // No faults, no removals and an empty request log from the last test.
      standins.services.state.reset();
      const page = await HostPage.open(browser, standins, options);
      pages.add(page);
      return page;
    },
    async close() {
      for (const p of pages) await p.close().catch(() => undefined);
      await browser.close().catch(() => undefined);
      await standins.close();
    },
  };
}

/** Polls an explicit condition (never a fixed sleep) until it holds. */
export async function waitUntil(
  what: string,
  check: () => Promise<boolean> | boolean,
  timeoutMs = actionTimeoutMs,
): Promise<void> {
  const end = Date.now() + timeoutMs;
  for (;;) {
    if (await check()) return;
    if (Date.now() > end) throw new Error(`Timed out waiting until ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
}

/**
 * Stops the clock of a page opened with `installClock` where it is: no timer and no animation
 * frame of the page runs until it is released (animations of the Web Animations API still play;
 * axe runs on the real clock, see axe.ts). So a state that lasts a set time, as the error banner's
 * four seconds, stays while a test looks at it, however slow the machine. `release` moves the
 * clock on by `ms` at once, then lets it flow again.
 */
export async function holdClock(host: HostPage): Promise<{ release(ms?: number): Promise<void> }> {
  const { clock } = host.page;
  const now = await host.page.evaluate(() => Date.now());
  // A little ahead of the page's time, which flows on while this call is on its way.
  await clock.pauseAt(now + 100);
  return {
    async release(ms = 0) {
      if (ms > 0) await clock.fastForward(ms);
      await clock.resume();
    },
  };
}

/** The "data" of an envelope as the host received it. */
export type HostData = Record<string, unknown>;

export class HostPage {
  /** The module inside the phone frame. */
  readonly module: FrameLocator;
  /** The phone frame's iframe element (its screenshot is the module alone). */
  readonly frameElement: Locator;

  private constructor(
    readonly context: BrowserContext,
    readonly page: Page,
    readonly standins: RunningStandins,
    /** Uncaught errors of the host page and of the module's frame. */
    readonly errors: Error[],
  ) {
    this.frameElement = page.locator('.phone iframe');
    this.module = page.frameLocator('.phone iframe');
  }

  static async open(browser: Browser, standins: RunningStandins, options: OpenOptions): Promise<HostPage> {
    const context = await browser.newContext({ viewport });
    context.setDefaultTimeout(actionTimeoutMs);
    if (options.installClock) await context.clock.install();
    if (options.initScript) await context.addInitScript(options.initScript);
    const page = await context.newPage();
    const host = new HostPage(context, page, standins, watchPageErrors(page));
    // The page waits for the first open, so the host's answers are in place before the module loads.
    await page.goto(standins.hostPageUrl({ platform: options.look, deferLoad: true }));
    await page.waitForFunction(() => window.standinHost !== undefined);
    if (options.settings) await host.configure(options.settings);
    await host.openRoute(options.route ?? '/smart_match');
    return host;
  }

  async close(): Promise<void> {
    await this.context.close();
  }

  /** The host opens this location in a freshly loaded frame; resolves once the module is ready. */
  async openRoute(route: string): Promise<void> {
    await this.page.evaluate((r) => window.standinHost?.open(r), route);
  }

  async configure(patch: Partial<HostSettings>): Promise<void> {
    await this.page.evaluate((p) => window.standinHost?.configure(p), patch);
  }

  /** The services refuse the current access token until the host refreshes it. */
  async expireAccessToken(): Promise<void> {
    await this.page.evaluate(() => window.standinHost?.expireAccessToken());
  }

  /** A call of the host on the settings channel ("updateLocale", "popToRoot" …). */
  async callModule(method: string, args?: unknown): Promise<unknown> {
    return this.page.evaluate(({ m, a }) => window.standinHost?.callModule(m, a), { m: method, a: args });
  }

  /** Every channel call so far, in both directions. */
  async hostLog(): Promise<HostLogEntry[]> {
    return this.page.evaluate(() => structuredClone(window.standinHost?.log ?? []) as HostLogEntry[]);
  }

  /** Breaches of the host protocol that the host saw. */
  async hostProblems(): Promise<string[]> {
    return this.page.evaluate(() => [...(window.standinHost?.problems ?? [])]);
  }

  /** The "data" of every call of this method from the module, oldest first. */
  async callsOf(method: string): Promise<HostData[]> {
    return (await this.hostLog())
      .filter((e) => e.direction === 'module→host' && e.method === method)
      .map((e) => e.data as HostData);
  }

  /** The "navigateTo" maps the host received. */
  navigations(): Promise<HostData[]> {
    return this.callsOf('navigateTo');
  }

  /** The screen names of the "screen_view" events the host received, in order. */
  async screenViews(): Promise<string[]> {
    return (await this.callsOf('Analytics.logEvent'))
      .filter((d) => d.eventName === 'screen_view')
      .map((d) => String((d.parameters as HostData).screen_name));
  }

  /** What the services saw, oldest first. */
  requests(service?: StandinService): RequestLogEntry[] {
    return this.standins.services.state.log(service);
  }

  setFault(service: StandinService, fault: StandinFault, delayMs?: number): void {
    this.standins.services.state.setFault(service, fault, delayMs);
  }

  /** The module's frame itself, for waiting on conditions inside it. */
  async moduleFrame(): Promise<Frame> {
    const frame = await (await this.frameElement.elementHandle())?.contentFrame();
    if (!frame) throw new Error('The phone frame holds no module');
    return frame;
  }

  // -------------------------------------------------------------------------------------------
  // The module's screens

  /** The page on top of the module's stack (covered pages stay in the document, hidden). */
  get topPage(): Locator {
    return this.module.locator('.torva-router-outlet > .ion-page:not(.ion-page-hidden)').last();
  }

  /** The general error banner. */
  get banner(): Locator {
    return this.module.locator('ion-toast.kit-general-error');
  }

  /** Waits until one page is on display: none is sliding in or out. */
  async settled(): Promise<void> {
    const frame = await this.moduleFrame();
    await frame.waitForFunction(
      () => document.querySelectorAll('.torva-router-outlet > .ion-page:not(.ion-page-hidden)').length === 1,
    );
  }
}
