/**
 * What the browser benchmark runs inside the page. Every function here is handed to Playwright,
 * which sends its source text to the page: each one stands alone (no imports, no outer names).
 */

/** What the bench host answers with, and which moments it watches for. */
export interface BenchHostConfig {
  /** How long the host takes to answer each call of the module. */
  delayMs: number;
  /** "getConfigurations": configuration key to base URL. */
  configurations: Record<string, string>;
  accessToken: string;
  refreshToken: string;
  /** What "getDeviceLocale" answers. */
  locale: string;
  /** The form's title and button in that language: first content is both of them visible. */
  firstTexts: readonly [string, string];
  /**
   * The moments to watch for, frame by frame, until each has come. Nothing when the page is timed
   * otherwise: the look-ups cost every frame, the more the larger the document.
   */
  watch: readonly ('firstContent' | 'fiveNames' | 'live')[];
  /**
   * Texts of the first screen in another language than the launch's: every frame until first
   * content that shows one of them is counted.
   */
  wrongTexts?: readonly string[];
}

export interface HostCallRecord {
  channel: string;
  method: string;
  /** When the module posted the call, in ms since navigation start. */
  at: number;
  /** When the host handed its answer to the module. */
  answered?: number;
}

/** What the page records, in ms since navigation start. */
export interface BenchRecord {
  /** When the module sent "ready". */
  ready?: number;
  /** The form's title and button ("Smart match", "Find candidates" in English) both visible. */
  firstContent?: number;
  /** Five candidate names visible. */
  fiveNames?: number;
  /** The results screen drawn (its loading view or its list). */
  resultsDrawn?: number;
  /**
   * The module live: the frame that first paints its own "Select a location" row with nothing drawn
   * over it, so that a tap on it is handled (one made earlier, on the early screen, is carried out
   * as that frame is drawn).
   */
  live?: number;
  /** The script files loaded when the module was live. */
  jsAtLive?: string[];
  /** Frames until first content that showed a text of the first screen in another language. */
  wrongFrames?: number;
  /** The script files loaded when first content showed. */
  jsAtFirstContent?: string[];
  jsAtFiveNames?: string[];
  calls: HostCallRecord[];
}

declare global {
  interface Window {
    __bench?: BenchRecord;
  }
}

/**
 * A minimal native host over the Android transport: `window.TorvaAndroidBridge` takes the module's
 * messages and every call is answered after `delayMs` through `window.torvaBridge.receive`. It also
 * watches, frame by frame, for the moments the benchmark times.
 */
export function installBenchHost(config: BenchHostConfig): void {
  const record: BenchRecord = { calls: [] };
  window.__bench = record;
  const brand = {
    id: 1001,
    name: 'Stand-in Enterprise',
    type: 'Enterprise',
    services: ['GLOBAL_TALENT_POOL'],
  };
  const permissions = {
    brands: [
      {
        brandId: 1001,
        permissions: [
          { name: 'CREATE_EDIT_JOB_POST', conditions: [] },
          { name: 'MANAGE_JOB_CANDIDATES', conditions: [] },
          { name: 'MANAGE_TALENT_POOL_MODULE', conditions: [] },
        ],
      },
    ],
    user_accesses: ['TALENT_DESK'],
  };
  const answers = new Map<string, (data: unknown) => unknown>([
    ['plugins.torva/app getDeviceLocale', () => config.locale],
    ['plugins.torva/app getConfigurations', () => ({ ...config.configurations })],
    ['plugins.torva/app onNetworkUnAuthorized', () => null],
    ['plugins.torva/auth getAccessToken', () => config.accessToken],
    ['plugins.torva/auth getRefreshToken', () => config.refreshToken],
    ['plugins.torva/auth refreshAccessToken', () => null],
    ['plugins.torva/brand getSelectedBrand', () => JSON.stringify(brand)],
    [
      'plugins.torva/brand getBrandServices',
      (data) => {
        const id = (data as { brand_id?: unknown } | null)?.brand_id;
        return JSON.stringify({ id, name: `Brand ${String(id)}`, type: 'Brand', services: brand.services });
      },
    ],
    ['plugins.torva/brand getTalentPoolSettings', () => JSON.stringify({ enable_profile_matching: true })],
    ['plugins.torva/policies getBrandPermissions', () => JSON.stringify(permissions)],
    ['plugins.torva/navigation navigateTo', () => null],
    ['plugins.torva/analytics Analytics.logEvent', () => null],
    // The round-trip floor's own call.
    ['bench echo', () => null],
  ]);

  window.TorvaAndroidBridge = {
    postMessage(text: string) {
      let message: { type?: unknown; id?: unknown; channel?: unknown; method?: unknown; args?: unknown };
      try {
        message = JSON.parse(text) as typeof message;
      } catch {
        return;
      }
      if (message.type === 'ready') {
        record.ready ??= performance.now();
        return;
      }
      if (message.type !== 'call') return;
      const call: HostCallRecord = {
        channel: String(message.channel),
        method: String(message.method),
        at: performance.now(),
      };
      record.calls.push(call);
      let data: unknown = null;
      try {
        data = (JSON.parse(String(message.args)) as { data?: unknown }).data ?? null;
      } catch {
        // no envelope: the answer does not depend on it
      }
      const handler = answers.get(`${call.channel} ${call.method}`);
      const reply = handler
        ? { type: 'result', id: message.id, value: handler(data) }
        : { type: 'notImplemented', id: message.id };
      setTimeout(() => {
        call.answered = performance.now();
        window.torvaBridge?.receive(JSON.stringify(reply));
      }, config.delayMs);
    },
  };

  const inView = (el: Element) => {
    if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
    const r = el.getBoundingClientRect();
    return (
      r.width > 0 && r.height > 0 && r.right > 0 && r.bottom > 0 && r.left < innerWidth && r.top < innerHeight
    );
  };
  const textShown = (text: string) => {
    const found = document.evaluate(
      `//*[text()[normalize-space(.)='${text}']]`,
      document,
      null,
      XPathResult.ORDERED_NODE_SNAPSHOT_TYPE,
      null,
    );
    for (let i = 0; i < found.snapshotLength; i++) {
      const el = found.snapshotItem(i);
      if (el instanceof Element && inView(el)) return true;
    }
    return false;
  };
  const scripts = () =>
    performance
      .getEntriesByType('resource')
      .map((e) => e.name)
      .filter((name) => /\.m?js(\?|$)/.test(name));

  const wantsFirstContent = config.watch.includes('firstContent');
  const wantsFiveNames = config.watch.includes('fiveNames');
  const wantsLive = config.watch.includes('live');
  const wrongTexts = config.wrongTexts ?? [];
  record.wrongFrames = 0;
  const watch = () => {
    const now = performance.now();
    if (wantsFirstContent && record.firstContent === undefined && wrongTexts.some(textShown))
      record.wrongFrames = (record.wrongFrames ?? 0) + 1;

    if (
      wantsFirstContent &&
      record.firstContent === undefined &&
      textShown(config.firstTexts[0]) &&
      textShown(config.firstTexts[1])
    ) {
      record.firstContent = now;
      record.jsAtFirstContent = scripts();
    }
    if (
      wantsFiveNames &&
      record.resultsDrawn === undefined &&
      document.querySelector('.kit-loading-view, [data-testid="candidates-content"]') !== null
    )
      record.resultsDrawn = now;
    if (wantsFiveNames && record.fiveNames === undefined) {
      const names = [...document.querySelectorAll('.candidate-name')].filter(inView);
      if (names.length >= 5) {
        record.fiveNames = now;
        record.jsAtFiveNames = scripts();
      }
    }
    const pending =
      (wantsFirstContent && record.firstContent === undefined) ||
      (wantsFiveNames && record.fiveNames === undefined);
    if (pending && now < 60_000) requestAnimationFrame(watch);
  };
  if (wantsFirstContent || wantsFiveNames) requestAnimationFrame(watch);
  // The module live is timed at the frame that first paints its location row with nothing over it:
  // the frame being drawn when the row comes in during its animation callbacks (where the module
  // removes the early screen, and carries out the taps it received), else the next one.
  if (wantsLive) {
    let drawing = false;
    let waiting = false;
    const frame = (now: number) => {
      if (record.live !== undefined) return;
      if (waiting) {
        record.live = now;
        record.jsAtLive = scripts();
        return;
      }
      drawing = true;
      // Cleared by a task, which runs once this frame is drawn.
      setTimeout(() => (drawing = false));
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
    const live = new MutationObserver(() => {
      if (record.live !== undefined || waiting || document.getElementById('early-screen') !== null) return;
      if (!document.querySelector('#root [data-testid="smart-match-location"]')) return;
      live.disconnect();
      if (!drawing) {
        waiting = true;
        return;
      }
      record.live = performance.now();
      record.jsAtLive = scripts();
    });
    live.observe(document, { childList: true, subtree: true });
  }
}

/** The search as the module sends it, for the round-trip floor. */
export interface FloorRequest {
  url: string;
  body: string;
  accessToken: string;
  refreshToken: string;
}

/**
 * The round-trip floor: five host calls in a row, then the search's HTTP answer (its preflight
 * included), as no module can do it faster. Milliseconds.
 */
export async function measureFloor(request: FloorRequest): Promise<number> {
  const waiting = new Map<number, () => void>();
  const before = window.torvaBridge;
  window.torvaBridge = {
    receive(text: string) {
      const id = (JSON.parse(text) as { id: number }).id;
      const done = waiting.get(id);
      if (done) {
        waiting.delete(id);
        done();
      } else before?.receive(text);
    },
  };
  let nextId = 1_000_000;
  const hostCall = () =>
    new Promise<void>((done) => {
      const id = nextId++;
      waiting.set(id, done);
      window.TorvaAndroidBridge?.postMessage(
        JSON.stringify({ type: 'call', id, channel: 'bench', method: 'echo', args: '{"data":null}' }),
      );
    });
  const start = performance.now();
  for (let i = 0; i < 5; i++) await hostCall();
  const response = await fetch(request.url, {
    method: 'POST',
    credentials: 'omit',
    headers: {
      authorization: `Bearer ${request.accessToken}`,
      'Refresh-Token': `Bearer ${request.refreshToken}`,
      'content-type': 'application/json',
    },
    body: request.body,
  });
  await response.text();
  const ms = performance.now() - start;
  window.torvaBridge = before;
  return ms;
}

/**
 * One keystroke in the picker's search field, timed from the input event to the end of the frame
 * that shows its rows: the event is sent at the start of a frame, and a message posted then runs
 * once that frame's style, layout and paint are done.
 */
export function timeKeystroke(text: string): Promise<{ ms: number; rows: number }> {
  return new Promise((resolve) => {
    requestAnimationFrame(() => {
      const input = document.querySelector<HTMLInputElement>('.kit-search-field input');
      if (!input) throw new Error('no search field');
      const start = performance.now();
      const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set;
      setValue?.call(input, text);
      input.dispatchEvent(new Event('input', { bubbles: true }));
      const channel = new MessageChannel();
      channel.port1.onmessage = () =>
        resolve({
          ms: performance.now() - start,
          rows: document.querySelectorAll('[data-testid^="selector-row-"]').length,
        });
      channel.port2.postMessage(0);
    });
  });
}

/**
 * Scrolls the location picker to its end and times until the next page's enterprises are on
 * screen (the frame that shows them painted). Resolves with the time and the enterprise count.
 */
export function timeNextPage(timeoutMs: number): Promise<{ ms: number; count: number }> {
  // The enterprises loaded: the list draws only those near the viewport and tells how many it holds.
  const count = () => {
    const list = document.querySelector<HTMLElement>('.location-rows');
    return list ? Number(list.dataset.rowCount) : 0;
  };
  const before = count();
  const content = document.querySelector('.location-enterprise')?.closest('ion-content') as
    (HTMLElement & { scrollToBottom(duration?: number): Promise<void> }) | null;
  if (!content) return Promise.reject(new Error('no location list'));
  const start = performance.now();
  void content.scrollToBottom(0);
  return new Promise((resolve, reject) => {
    const check = () => {
      const now = count();
      if (now > before) {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve({ ms: performance.now() - start, count: now });
        channel.port2.postMessage(0);
        return;
      }
      if (performance.now() - start > timeoutMs) {
        reject(new Error(`no new page after ${before} enterprises`));
        return;
      }
      // Nudge again: the infinite scroll fires on scroll events.
      void content.scrollToBottom(0);
      requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  });
}
