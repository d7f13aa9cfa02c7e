// Runs the host check page in Chromium behind the Android sample's own Kotlin host (Host.kt on the
// JVM), as a native team would try it on a phone: the page served as the app's assets at
// https://appassets.androidplatform.net/assets/smart-match/, on one of the two transports the
// sample speaks, with DOM storage off as the sample's WebView has it. It presses the check's steps
// as a tester does (the back key, a new app language, the host's own calls, each "Calls that act
// on the host" button), and where the sample closes its screen ("/job_post", "/navigation_drawer":
// the activity finishes and its WebView is destroyed) it opens the module again, in a new activity
// with a new WebView and a new page. Prints the check's summary line; exits 1 unless it is PASS.
//
// node drive.mjs <webMessageListener|javascriptInterface> <dist-host-check folder> <java> <classpath>
/* global console, process, setTimeout, URL, window, EventTarget, MessageEvent -- Node, and the page's inside page.evaluate */
import { spawn } from 'node:child_process';
import { readFile } from 'node:fs/promises';
import { extname, join, normalize } from 'node:path';
import { createInterface } from 'node:readline';

import { chromium } from 'playwright-core';

const [transport, dist, java, classpath] = process.argv.slice(2);
if (!['webMessageListener', 'javascriptInterface'].includes(transport) || !dist || !java || !classpath) {
  console.error('usage: node drive.mjs <webMessageListener|javascriptInterface> <dist> <java> <classpath>');
  process.exit(2);
}
const origin = 'https://appassets.androidplatform.net';
const base = '/assets/smart-match/';
const stepMs = Number(process.env.HOST_CHECK_STEP_MS) || 30_000;
const verbose = process.env.HOST_CHECK_VERBOSE === '1';
// 1: as a WebView whose app turned DOM storage on (the run is then kept in localStorage).
const domStorage = process.env.HOST_CHECK_DOM_STORAGE === '1';
const log = (...a) => verbose && console.error(`[${transport}]`, ...a);

const types = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
};

const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
  args: process.getuid?.() === 0 ? ['--no-sandbox'] : [],
});
// One app: its cookie store outlives every WebView it builds.
const context = await browser.newContext();
await context.route(`${origin}/**`, async (route) => {
  const path = new URL(route.request().url()).pathname;
  if (!path.startsWith(base)) return route.fulfill({ status: 404, body: '' });
  const file = normalize(join(dist, decodeURIComponent(path.slice(base.length)) || 'index.html'));
  if (!file.startsWith(normalize(dist))) return route.fulfill({ status: 404, body: '' });
  try {
    const body = await readFile(file);
    return route.fulfill({
      status: 200,
      body,
      contentType: types[extname(file)] ?? 'application/octet-stream',
    });
  } catch {
    return route.fulfill({ status: 404, body: '' });
  }
});

// The sample's WebView: DOM storage off (WebSettings.domStorageEnabled is false by default and the
// sample leaves it so; HOST_CHECK_DOM_STORAGE=1 turns it on), and TorvaAndroidBridge injected as the transport injects it. A
// web-message listener's object is an event target whose replies are "message" events; an
// addJavascriptInterface object has only the method.
const webViewScript = ({ transport, domStorage }) => {
  if (!domStorage) {
    Object.defineProperty(window, 'localStorage', { get: () => null, configurable: true });
    Object.defineProperty(window, 'sessionStorage', { get: () => null, configurable: true });
  }
  const post = (text) => void window.__torvaHostPost(String(text));
  if (transport === 'webMessageListener') {
    const bridge = new EventTarget();
    bridge.postMessage = post;
    bridge.onmessage = null;
    bridge.addEventListener('message', (e) => bridge.onmessage?.(e));
    window.TorvaAndroidBridge = bridge;
  } else {
    window.TorvaAndroidBridge = { postMessage: post };
  }
};

const host = spawn(java, ['-cp', classpath, 'hostcheck.HostKt', transport], {
  stdio: ['pipe', 'pipe', 'pipe'],
});
const hostLog = [];
createInterface({ input: host.stderr }).on('line', (l) => {
  hostLog.push(l);
  log('host log:', l);
});
const send = (op, text) => host.stdin.write(`${JSON.stringify({ op, text })}\n`);

let page = null;
let finished = [];
const faults = [];
let onPage = () => {};
// The WebView's work, in the order the host asked for it.
let queue = Promise.resolve();
createInterface({ input: host.stdout }).on('line', (line) => {
  let message;
  try {
    message = JSON.parse(line);
  } catch {
    faults.push(`the host wrote a line that is not JSON: ${line}`);
    return;
  }
  queue = queue.then(() => webView(message)).catch((e) => faults.push(`the relay failed: ${e.message}`));
});

async function webView({ do: what, text }) {
  log(what, (text ?? '').slice(0, 160));
  switch (what) {
    case 'load': {
      if (page) faults.push('the host loaded a second page while one was open');
      const p = await context.newPage();
      p.on('pageerror', (e) => faults.push(`page error: ${e.message}`));
      await p.exposeFunction('__torvaHostPost', (t) => {
        if (p === page) send('message', t);
      });
      await p.addInitScript(webViewScript, { transport, domStorage });
      page = p;
      send('pageStarted');
      await p.goto(text);
      onPage();
      return;
    }
    case 'eval':
      // evaluateJavascript: run in the page's main frame; a page that went is not an error.
      if (page)
        await page.evaluate(text).catch((e) => faults.push(`evaluateJavascript failed: ${e.message}`));
      return;
    case 'post':
      if (page)
        await page.evaluate(
          (t) => window.TorvaAndroidBridge.dispatchEvent(new MessageEvent('message', { data: t })),
          text,
        );
      return;
    case 'destroy': {
      const p = page;
      page = null;
      await p?.close();
      return;
    }
    case 'finished':
      finished.push(text);
      return;
    case 'fault':
      faults.push(`host: ${text}`);
      return;
    default:
      faults.push(`the host asked for "${what}"`);
  }
}

const sleep = (ms) => new Promise((r) => setTimeout(r, ms));
async function until(what, test) {
  const end = Date.now() + stepMs;
  while (Date.now() < end) {
    if (faults.length > 0) throw new Error(faults.join('\n'));
    const got = await test().catch(() => undefined);
    if (got) return got;
    await sleep(50);
  }
  throw new Error(`timed out waiting for ${what}`);
}
const report = () => page?.evaluate(() => window.hostCheck?.report());
const row = async (id) => (await report())?.rows.find((r) => r.id === id);

/** The tester opens the module's screen: a new activity and page; waits for the page's own calls. */
async function open() {
  const loaded = new Promise((r) => (onPage = r));
  send('open');
  await loaded;
  await until('the page to finish its own calls', () =>
    page.evaluate(() => window.hostCheck?.automaticDone()),
  );
}

let exitCode = 1;
try {
  await open();
  // The tester makes the host call the page, each the way the app does it.
  for (const [id, op, text] of [
    ['c1', 'back'],
    ['c2', 'language', 'es'],
    ['c3', 'updateUrls'],
    ['c4', 'popToRoot'],
  ]) {
    send(op, text);
    await until(`the host's call (${id})`, async () => (await row(id))?.status.match(/^(pass|warn|fail)$/));
  }
  // One press per call that acts on the host; the sample closes its screen on the module's exits.
  for (;;) {
    const r = await report();
    if (!r.rows.some((x) => x.status === 'not run')) break;
    const closedBefore = finished.length;
    await page.click('button.host-actions');
    await until('the call that acts on the host to end', async () => {
      if (finished.length > closedBefore && !page) return true;
      const now = await report();
      return now && !now.rows.some((x) => x.status === 'running');
    });
    if (finished.length > closedBefore) {
      log(`the activity finished for ${finished.at(-1)}: opening the host check again`);
      await open();
    }
  }
  const r = await report();
  const line = await page.locator('.summary').innerText();
  console.log(
    `${transport}: ${line} (visits: ${r.visits}, run kept in ${r.keptIn}, screens left: ${finished.join(', ') || 'none'})`,
  );
  console.log(`  the page's transport: ${r.rows.find((x) => x.id === 't1')?.reason}`);
  if (!r.summary.allPassed) {
    for (const x of r.rows.filter((x) => x.status !== 'pass' && x.status !== 'warn'))
      console.log(`  ${x.status} ${x.channel} ${x.method} (${x.title}): ${x.reason}`);
    r.problems.forEach((p, i) => console.log(`  message ${i + 1} fit no call: ${p}`));
  }
  for (const x of r.rows.filter((x) => x.status === 'warn'))
    console.log(`  warning ${x.channel} ${x.method} (${x.title}): ${x.reason}`);
  // The host's side: every message of the page is one the sample's bridge takes (a reply twice, or
  // one to no call of the host's, is dropped there, and only its log says so).
  const dropped = hostLog.filter((l) => /^[DW]\/TorvaHostBridge: (Dropped|A message)/.test(l));
  for (const l of dropped) console.log(`  the sample's bridge: ${l}`);
  exitCode = r.summary.allPassed && dropped.length === 0 ? 0 : 1;
} catch (e) {
  console.log(`${transport}: could not finish the host check: ${e.message}`);
  const r = await report().catch(() => undefined);
  if (r) console.log(`  the page says: ${r.nextStep}`);
  if (hostLog.length > 0)
    console.log(`  last lines of the host's log:\n    ${hostLog.slice(-10).join('\n    ')}`);
} finally {
  host.stdin.end();
  await browser.close();
}
process.exit(exitCode);
