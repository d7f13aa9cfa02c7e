/**
 * The built bundle in WebKit as an iOS host shows it: WebKitGTK's MiniBrowser under Xvfb, driven
 * over W3C WebDriver, opens the stand-in host page, which frames the module and answers its
 * channels; the module talks over the iOS transport (see moduleServer.ts). One `IosWebKitSuite` per
 * test file: one X server, one driver process and its one session.
 */
import type { HostLogEntry, RequestLogEntry, RunningStandins } from '../../../standins';
import { startStandins } from '../../../standins';
import { findWebKit, type WebKitBinaries } from '../../../tools/webkit.mjs';
import { recordPageErrors, serveModuleForIos } from './moduleServer';
import {
  startWebKit,
  startXvfb,
  waitFor,
  webDriverErrorCode,
  type ElementRef,
  type PageFunction,
  type Wire,
  type WireArgs,
  type WebDriverSession,
  type WebKitBrowser,
  type XServer,
} from './webDriver';

/** Room for the host page's phone frame (390 × 844 inside its border) and the controls beside it. */
const windowSize = { width: 1500, height: 1000 };

function binaries(): WebKitBinaries {
  const found = findWebKit();
  const missing = Object.entries(found).filter(([, path]) => path === undefined);
  if (missing.length > 0) {
    const names = { driver: 'WebKitWebDriver', browser: 'MiniBrowser', xvfb: 'Xvfb' };
    throw new Error(
      `WebKit not found (${missing.map(([what]) => names[what as keyof typeof names]).join(', ')}): run npm run test:browser, ` +
        'which installs webkit2gtk-driver and xvfb, or set WEBKIT_WEBDRIVER_PATH, MINIBROWSER_PATH, XVFB_PATH',
    );
  }
  return found as WebKitBinaries;
}

export interface IosWebKitSuite {
  standins: RunningStandins;
  /** Opens the stand-in host with the module at this route, after putting the services back to a fresh start. */
  open(route?: string): Promise<IosHost>;
  close(): Promise<void>;
}

/** `moduleDir`: the built page the host frames, the bundle by default (the host check, say). */
export async function startIosWebKitSuite(moduleDir = 'dist'): Promise<IosWebKitSuite> {
  const closers: (() => Promise<void>)[] = [];
  const close = async () => {
    for (const c of closers.splice(0).reverse()) await c().catch(() => undefined);
  };
  try {
    const found = binaries();
    const module = await serveModuleForIos(moduleDir);
    closers.push(() => module.close());
    const standins = await startStandins({ moduleUrl: module.moduleUrl });
    closers.push(() => standins.close());
    const x: XServer = await startXvfb(found.xvfb, windowSize.width + 100, windowSize.height + 100);
    closers.push(() => x.close());
    const browser: WebKitBrowser = await startWebKit(found, x.display);
    closers.push(() => browser.close());
    await browser.session.setWindowSize(windowSize.width, windowSize.height);
    return {
      standins,
      async open(route = '/smart_match') {
        standins.services.state.reset();
        return IosHost.open(browser.session, standins, route);
      },
      close,
    };
  } catch (e) {
    await close();
    throw e;
  }
}

/** Any of these elements, also inside open shadow roots, whose text or label is `name` (trimmed). */
export interface Query {
  /** Where to look: the page on top of the module's stack, or the whole document. */
  within: 'topPage' | 'document';
  css: string;
  /** The element's own trimmed text content or aria-label; any when absent. */
  name?: string;
  /** Only elements inside the first element that matches this selector (searched first). */
  inside?: string;
}

/** Runs in the module's page: the first element of the query, or null. */
function queryInPage(q: Query): Element | null {
  const all = (root: ParentNode, css: string): Element[] => {
    const found = [...root.querySelectorAll(css)];
    for (const el of root.querySelectorAll('*')) if (el.shadowRoot) found.push(...all(el.shadowRoot, css));
    return found;
  };
  let root: ParentNode | null = document;
  if (q.within === 'topPage') {
    const pages = document.querySelectorAll('.torva-router-outlet > .ion-page:not(.ion-page-hidden)');
    root = pages[pages.length - 1] ?? null;
  }
  if (root && q.inside) root = all(root, q.inside)[0] ?? null;
  if (!root) return null;
  const named = (el: Element) =>
    q.name === undefined ||
    el.textContent?.trim() === q.name ||
    el.getAttribute('aria-label')?.trim() === q.name;
  return all(root, q.css).find(named) ?? null;
}

/** The errors of a click that the driver did not make: nothing received it. */
const refusedClicks = new Set(['element not interactable', 'element click intercepted']);

export class IosHost {
  private inModuleFrame = false;

  private constructor(
    private readonly session: WebDriverSession,
    readonly standins: RunningStandins,
  ) {}

  static async open(session: WebDriverSession, standins: RunningStandins, route: string): Promise<IosHost> {
    const host = new IosHost(session, standins);
    // The page waits for the first open, so its errors are watched before the module loads.
    await session.navigate(standins.hostPageUrl({ platform: 'ios', deferLoad: true }));
    await waitFor('the stand-in host page is up', () =>
      session.execute(() => window.standinHost !== undefined),
    );
    await session.execute(recordPageErrors);
    await session.execute((r: string) => window.standinHost?.open(r), route);
    return host;
  }

  // -------------------------------------------------------------------------------------------
  // Where commands go

  /** Runs a function in the stand-in host page. */
  async inHost<A extends unknown[], R>(
    fn: PageFunction<A, R>,
    ...args: WireArgs<A>
  ): Promise<Wire<Awaited<R>>> {
    if (this.inModuleFrame) {
      await this.session.switchToTop();
      this.inModuleFrame = false;
    }
    return this.session.execute(fn, ...args);
  }

  /** Runs a function in the module's page (the phone frame's document). */
  async inModule<A extends unknown[], R>(
    fn: PageFunction<A, R>,
    ...args: WireArgs<A>
  ): Promise<Wire<Awaited<R>>> {
    await this.enterModule();
    return this.session.execute(fn, ...args);
  }

  private async enterModule(): Promise<void> {
    if (this.inModuleFrame) return;
    const frame = await this.session.find('.phone iframe');
    await this.session.switchToFrame(frame);
    this.inModuleFrame = true;
  }

  // -------------------------------------------------------------------------------------------
  // The module's page

  /** The element of the query in the module, waited for. */
  async element(q: Query): Promise<ElementRef> {
    let found: ElementRef | null = null;
    await waitFor(`the module shows ${JSON.stringify(q)}`, async () => {
      found = await this.inModule(queryInPage, q);
      return found !== null;
    });
    return found as unknown as ElementRef;
  }

  /** Whether the module shows an element of the query now. */
  async has(q: Query): Promise<boolean> {
    return (await this.inModule(queryInPage, q)) !== null;
  }

  /** W3C click on the element of the query: plain elements of the module, not covered by others. */
  async click(q: Query): Promise<void> {
    // Refused clicks reach no element, so they are tried again: a sheet still sliding in refuses them.
    await waitFor(`a click on ${JSON.stringify(q)} is taken`, async () => {
      try {
        await this.session.click(await this.element(q));
        return true;
      } catch (e) {
        if (refusedClicks.has(webDriverErrorCode(e) ?? '')) return false;
        throw e;
      }
    });
  }

  /** A mouse press at the centre of the element of the query, for Ionic's controls (shadow roots). */
  async tap(q: Query): Promise<void> {
    const el = await this.element(q);
    await this.session.execute((e: Element) => e.scrollIntoView({ block: 'center' }), el);
    await this.session.tap(el);
  }

  /** Turns the mouse wheel over the element of the query. */
  async wheel(q: Query, deltaY: number): Promise<void> {
    await this.session.wheel(await this.element(q), deltaY);
  }

  async type(q: Query, text: string): Promise<void> {
    await this.session.sendKeys(await this.element(q), text);
  }

  /** The rendered text of the element of the query. */
  async text(q: Query): Promise<string> {
    return this.session.text(await this.element(q));
  }

  /** Waits until one page is on display: none is sliding in or out. */
  async settled(): Promise<void> {
    await waitFor('one page is on display', () =>
      this.inModule(
        () =>
          document.querySelectorAll('.torva-router-outlet > .ion-page:not(.ion-page-hidden)').length === 1,
      ),
    );
  }

  /** The ids of the rows on the results screen, top to bottom. */
  shownCandidateIds(): Promise<number[]> {
    return this.inModule(() =>
      [
        ...document.querySelectorAll('[data-testid="candidates-content"] [data-testid^="candidate-row-"]'),
      ].map((row) => Number(row.getAttribute('data-testid')?.replace('candidate-row-', ''))),
    );
  }

  /** A PNG of the window: the host page with the module in its phone frame. */
  async screenshot(): Promise<Buffer> {
    if (this.inModuleFrame) {
      await this.session.switchToTop();
      this.inModuleFrame = false;
    }
    return this.session.screenshot();
  }

  // -------------------------------------------------------------------------------------------
  // What the host and the services saw

  /** Every channel call so far, in both directions. */
  async hostLog(): Promise<HostLogEntry[]> {
    // As one JSON text: WebKitWebDriver hands back the members of a returned object in an order of its own.
    const text = await this.inHost(() => JSON.stringify(window.standinHost?.log ?? []));
    return JSON.parse(text) as HostLogEntry[];
  }

  /** The "data" of every call of this method from the module, oldest first. */
  async callsOf(method: string): Promise<Record<string, unknown>[]> {
    return (await this.hostLog())
      .filter((e) => e.direction === 'module→host' && e.method === method)
      .map((e) => e.data as Record<string, unknown>);
  }

  /** What the services saw, oldest first. */
  requests(): RequestLogEntry[] {
    return this.standins.services.state.log();
  }

  /**
   * Everything that went wrong in the pages so far: uncaught errors and unhandled rejections of the
   * host page and of the module's page, and breaches of the host protocol that the host saw.
   */
  async faults(): Promise<string[]> {
    const host = await this.inHost(() => ({
      errors: window.webKitTestErrors ?? ['the host page records no errors'],
      problems: [...(window.standinHost?.problems ?? [])],
    }));
    const module = await this.inModule(
      () => window.webKitTestErrors ?? ['the module page records no errors'],
    );
    return [
      ...host.errors.map((e) => `host page: ${e}`),
      ...host.problems.map((p) => `host protocol: ${p}`),
      ...module.map((e) => `module page: ${e}`),
    ];
  }
}
