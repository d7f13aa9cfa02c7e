/**
 * What the WebKit tests need of WebKitGTK's WebDriver, on WebdriverIO's W3C protocol client
 * (`webdriver`): that package speaks the protocol; this file adds only what WebKitGTK asks for.
 *
 * What it is built around:
 * - One browser session per driver process: `startWebKit` starts WebKitWebDriver on a free port,
 *   opens its one session (a MiniBrowser), and `close` ends the session and then the driver.
 * - No log endpoint: the driver keeps no console or error log, so pages record their own errors
 *   (see moduleServer.ts) and tests read them with `execute`.
 * - Commands may return before WebKit has handled them (a click, typed keys): tests poll for the
 *   condition they expect with `waitFor`, never a fixed sleep.
 */
import { spawn, type ChildProcess, type SpawnOptions } from 'node:child_process';
import { readFileSync, readdirSync, readlinkSync } from 'node:fs';
import { createServer } from 'node:net';

import './quietClient';

import WebDriver, { type Client } from 'webdriver';

import { ensureTestFonts } from '../../../tools/fonts.mjs';
import type { WebKitBinaries } from '../../../tools/webkit.mjs';

/** The key under which W3C WebDriver passes an element reference. */
const elementKey = 'element-6066-11e4-a52e-4f735466cecf';

/** A reference to an element of the current browsing context, as the driver passes it. */
export interface ElementRef {
  [elementKey]: string;
}

/** No driver command takes this long unless the driver or the browser hangs. */
const commandTimeoutMs = 30_000;
/** Far below a test's own time-out, so a missing element fails with its own message. */
const conditionTimeoutMs = 10_000;

/** The W3C error code of a failed command (such as "no such element"), as the client names it. */
export function webDriverErrorCode(e: unknown): string | undefined {
  return e instanceof Error ? e.name : undefined;
}

/**
 * A script for `execute`: a function that runs in the page, so it may use only its arguments and
 * the page's globals (it is sent as its source text).
 */
export type PageFunction<A extends unknown[], R> = (...args: A) => R;

/** A value as it crosses the wire: elements (or null) travel as references. */
export type Wire<T> = T extends Element ? ElementRef : T extends Element | null ? ElementRef | null : T;
export type WireArgs<A extends unknown[]> = { [K in keyof A]: Wire<A[K]> };

/** The one session of a WebKitWebDriver process, with the commands the tests use. */
export class WebDriverSession {
  constructor(private readonly client: Client) {}

  get id(): string {
    return this.client.sessionId;
  }

  /** Loads a URL in the top-level browsing context; returns once the page has loaded. */
  async navigate(url: string): Promise<void> {
    await this.client.navigateTo(url);
  }

  async setWindowSize(width: number, height: number): Promise<void> {
    await this.client.setWindowRect(0, 0, width, height);
  }

  /** Runs a function in the current browsing context and returns what it returns (awaited). */
  async execute<A extends unknown[], R>(
    fn: PageFunction<A, R>,
    ...args: WireArgs<A>
  ): Promise<Wire<Awaited<R>>> {
    // A promise that the function returns is awaited by the driver (W3C "execute script").
    return (await this.client.executeScript(
      `return (${fn.toString()}).apply(null, arguments);`,
      args as unknown[] as object[],
    )) as Wire<Awaited<R>>;
  }

  /** Every element of the current browsing context that matches the CSS selector (light DOM). */
  async findAll(css: string): Promise<ElementRef[]> {
    return (await this.client.findElements('css selector', css)) as ElementRef[];
  }

  /** The element matching the CSS selector, waited for; a missing one fails with the selector. */
  async find(css: string, timeoutMs = conditionTimeoutMs): Promise<ElementRef> {
    let found: ElementRef | undefined;
    await waitFor(
      `an element matches ${css}`,
      async () => {
        found = (await this.findAll(css))[0];
        return found !== undefined;
      },
      timeoutMs,
    );
    return found as ElementRef;
  }

  /** W3C element click: scrolls the element into view and clicks its centre, if nothing covers it. */
  async click(element: ElementRef): Promise<void> {
    await this.client.elementClick(element[elementKey]);
  }

  /**
   * A real mouse press and release at the element's centre (input actions), whatever lies on top:
   * for controls drawn over by others, like Ionic's radios inside their items. Scroll it into view
   * first if it may be outside.
   */
  async tap(element: ElementRef): Promise<void> {
    await this.client.performActions([
      {
        type: 'pointer',
        id: 'mouse',
        parameters: { pointerType: 'mouse' },
        actions: [
          { type: 'pointerMove', origin: element, x: 0, y: 0, duration: 0 },
          { type: 'pointerDown', button: 0 },
          { type: 'pointerUp', button: 0 },
        ],
      },
    ]);
    await this.client.releaseActions();
  }

  /** A real mouse press and release at a point of the viewport (CSS pixels), whatever lies there. */
  async tapAt(x: number, y: number): Promise<void> {
    await this.client.performActions([
      {
        type: 'pointer',
        id: 'mouse',
        parameters: { pointerType: 'mouse' },
        actions: [
          { type: 'pointerMove', origin: 'viewport', x: Math.round(x), y: Math.round(y), duration: 0 },
          { type: 'pointerDown', button: 0 },
          { type: 'pointerUp', button: 0 },
        ],
      },
    ]);
    await this.client.releaseActions();
  }

  /** A turn of the mouse wheel over the element's centre: it scrolls what lies under the pointer. */
  async wheel(element: ElementRef, deltaY: number): Promise<void> {
    await this.client.performActions([
      {
        type: 'wheel',
        id: 'wheel',
        actions: [{ type: 'scroll', origin: element, x: 0, y: 0, deltaX: 0, deltaY, duration: 0 }],
      },
    ]);
  }

  /** Focuses the element and types the text into it, key by key. */
  async sendKeys(element: ElementRef, text: string): Promise<void> {
    await this.client.elementSendKeys(element[elementKey], text);
  }

  /** The element's rendered text. */
  async text(element: ElementRef): Promise<string> {
    return this.client.getElementText(element[elementKey]);
  }

  /** A PNG of the top-level browsing context's viewport. */
  async screenshot(): Promise<Buffer> {
    return Buffer.from(await this.client.takeScreenshot(), 'base64');
  }

  /** Later commands go to this iframe's document (an element of the current context). */
  async switchToFrame(frame: ElementRef): Promise<void> {
    await this.client.switchToFrame(frame);
  }

  /** Later commands go to the top-level document. */
  async switchToTop(): Promise<void> {
    await this.client.switchToFrame(null);
  }

  async delete(): Promise<void> {
    await this.client.deleteSession();
  }
}

/** Polls an explicit condition until it holds (never a fixed sleep); the last failure says why not. */
export async function waitFor(
  what: string,
  check: () => Promise<boolean> | boolean,
  timeoutMs = conditionTimeoutMs,
): Promise<void> {
  const end = Date.now() + timeoutMs;
  let lastError: unknown;
  for (;;) {
    try {
      if (await check()) return;
      lastError = undefined;
    } catch (e) {
      // A frame that is loading or an element that went away: try again until the time is up.
      lastError = e;
    }
    if (Date.now() > end) {
      const why = lastError === undefined ? '' : ` (last: ${String(lastError)})`;
      throw new Error(`Timed out waiting until ${what}${why}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/**
 * Whether the process itself listens on this TCP port (Linux: /proc): a driver that lost the port to
 * another program must not be taken for the one answering there.
 */
function listensOn(pid: number, port: number): boolean {
  const portHex = port.toString(16).toUpperCase().padStart(4, '0');
  const inodes = new Set<string>();
  for (const table of ['/proc/net/tcp', '/proc/net/tcp6']) {
    let text = '';
    try {
      text = readFileSync(table, 'utf8');
    } catch {
      continue;
    }
    for (const line of text.split('\n').slice(1)) {
      const f = line.trim().split(/\s+/);
      // local address "IP:PORT", state "0A" (listening), inode in the tenth column.
      if (f[1]?.endsWith(`:${portHex}`) && f[3] === '0A' && f[9]) inodes.add(`socket:[${f[9]}]`);
    }
  }
  if (inodes.size === 0) return false;
  try {
    return readdirSync(`/proc/${pid}/fd`).some((fd) => {
      try {
        return inodes.has(readlinkSync(`/proc/${pid}/fd/${fd}`));
      } catch {
        return false;
      }
    });
  } catch {
    return false;
  }
}

/**
 * The process groups started here, ended when this process ends: at its exit, and on the signals
 * that end it (Ctrl-C reaches only the terminal's group, not these).
 */
const liveGroups = new Set<number>();
function endLiveGroups(): void {
  for (const pid of liveGroups) {
    try {
      process.kill(-pid, 'SIGKILL');
    } catch {
      // already gone
    }
  }
  liveGroups.clear();
}
process.once('exit', endLiveGroups);
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) {
  process.once(signal, () => {
    endLiveGroups();
    // With no other listener left, the signal ends this process as it would have.
    if (process.listenerCount(signal) === 0) process.kill(process.pid, signal);
  });
}

/** Starts a program in a process group of its own, so that it can be ended with all it starts. */
function spawnGroup(command: string, args: string[], options: SpawnOptions): ChildProcess {
  const child = spawn(command, args, { ...options, detached: true });
  if (child.pid !== undefined) {
    const pid = child.pid;
    liveGroups.add(pid);
    child.once('exit', () => liveGroups.delete(pid));
  }
  return child;
}

/** A port that was free a moment ago (the driver takes it next; a clash fails its start). */
async function freePort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', resolve);
  });
  const address = server.address();
  await new Promise((resolve) => server.close(resolve));
  if (address === null || typeof address === 'string') throw new Error('no free port');
  return address.port;
}

/** Waits until the process has exited, killing its whole group if it outlives the grace time. */
async function stopProcessGroup(child: ChildProcess, graceMs = 5_000): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null || child.pid === undefined) return;
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const signal = (s: NodeJS.Signals) => {
    try {
      // The negative id: the process and every child it started (MiniBrowser and its helpers).
      process.kill(-(child.pid as number), s);
    } catch {
      // already gone
    }
  };
  signal('SIGTERM');
  const timer = setTimeout(() => signal('SIGKILL'), graceMs);
  await exited;
  clearTimeout(timer);
}

export interface XServer {
  /** The DISPLAY value, such as ":42". */
  display: string;
  close(): Promise<void>;
}

/** Starts Xvfb on a display number it picks itself (one that no other X server has). */
export async function startXvfb(xvfb: string, width = 1600, height = 1100): Promise<XServer> {
  const child = spawnGroup(
    xvfb,
    ['-displayfd', '3', '-screen', '0', `${width}x${height}x24`, '-nolisten', 'tcp'],
    {
      stdio: ['ignore', 'ignore', 'pipe', 'pipe'],
    },
  );
  let stderr = '';
  child.stderr?.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
  const display = await new Promise<string>((resolve, reject) => {
    let out = '';
    child.stdio[3]?.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      if (out.includes('\n')) resolve(`:${out.trim()}`);
    });
    child.once('error', reject);
    child.once('exit', (code) => reject(new Error(`Xvfb exited (${code}) before it was ready:\n${stderr}`)));
  });
  return { display, close: () => stopProcessGroup(child) };
}

export interface WebKitBrowser {
  session: WebDriverSession;
  /** Ends the session, then its driver process. */
  close(): Promise<void>;
}

/**
 * Starts WebKitWebDriver on a free port and opens its one session: a MiniBrowser on `display`,
 * drawing with the suite's own fonts and no other of the machine's (the browser and its web
 * processes inherit the driver's environment).
 */
export async function startWebKit(binaries: WebKitBinaries, display: string): Promise<WebKitBrowser> {
  const fonts = ensureTestFonts();
  // Another program may take the free port first: then this driver exits, and another port is tried.
  for (let attempt = 1; ; attempt++) {
    const port = await freePort();
    const driver = spawnGroup(binaries.driver, [`--port=${port}`, '--host=127.0.0.1'], {
      stdio: ['ignore', 'ignore', 'pipe'],
      env: { ...process.env, DISPLAY: display, FONTCONFIG_FILE: fonts },
    });
    let stderr = '';
    driver.stderr?.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
    const end = Date.now() + 15_000;
    while (driver.exitCode === null && !listensOn(driver.pid as number, port)) {
      if (Date.now() > end) {
        await stopProcessGroup(driver);
        throw new Error(`WebKitWebDriver did not listen on port ${port}: ${stderr}`);
      }
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    if (driver.exitCode !== null) {
      if (attempt < 3) continue;
      throw new Error(`WebKitWebDriver exited (${driver.exitCode}): ${stderr}`);
    }
    try {
      const session = await openSession(port, binaries);
      return {
        session,
        async close() {
          await session.delete().catch(() => undefined);
          await stopProcessGroup(driver);
        },
      };
    } catch (e) {
      await stopProcessGroup(driver);
      throw e;
    }
  }
}

async function openSession(port: number, binaries: WebKitBinaries): Promise<WebDriverSession> {
  const client = await WebDriver.newSession({
    hostname: '127.0.0.1',
    port,
    path: '/',
    logLevel: 'silent',
    // The driver answers at once or hangs: no retries, which would only hide a hung browser.
    connectionRetryCount: 0,
    connectionRetryTimeout: commandTimeoutMs,
    capabilities: {
      // WebKitGTK's own capability, which the client's types do not list.
      ...{ 'webkitgtk:browserOptions': { binary: binaries.browser, args: ['--automation'] } },
      pageLoadStrategy: 'normal',
      timeouts: { script: commandTimeoutMs, pageLoad: commandTimeoutMs, implicit: 0 },
    },
  });
  return new WebDriverSession(client);
}
