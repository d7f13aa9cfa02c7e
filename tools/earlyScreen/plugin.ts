/**
 * The build step that gives index.html its early screen: once the bundle is written, the module's
 * own first screens are drawn from it in headless Chromium (capture.ts) and index.html gets a small
 * classic script that paints the one the launch asks for, before any script of the module is
 * loaded. Without Chromium the page is left as it is: the module then paints its first screen
 * itself, as without a `locale` launch parameter.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';

import type { Plugin } from 'vite';

import { findChromium } from '../chromium.mjs';
import { captureEarlyScreens, type CapturedScreen, type EarlyRoute, type Look } from './capture.ts';

/** The element the early screen is drawn in; the module removes it once its own frame is drawn. */
const earlyScreenId = 'early-screen';

/**
 * The script of index.html (runs before the module's, never on an engine that fails the engine
 * check: that one turns the rest of the page into text). It paints nothing unless the launch names
 * the language (`locale`), opens the form or the results, and the engine parses declarative shadow
 * roots; otherwise the module paints its first screen itself, as before.
 */
function earlyScript(data: {
  sheets: string[];
  screens: Record<Look, Partial<Record<EarlyRoute, Omit<CapturedScreen, 'sheets'>>>>;
}): string {
  const json = JSON.stringify(data).replace(/</g, '\\u003c');
  return `(function () {
  var d = document, q = location.search, E = ${json};
  // A language tag, as the module reads it (src/bridge/transport/launch.ts); anything else is none.
  var locale = /[?&]locale=([A-Za-z]{2,3}(?:[-_][A-Za-z0-9]{1,8})*)(?:&|$)/.exec(q);
  if (!locale || !HTMLTemplateElement.prototype.hasOwnProperty('shadowRootMode')) return;
  var lang = locale[1].split(/[-_]/)[0].toLowerCase();
  var look = /[?&]platform=android(&|$)/.test(q) ? 'android' : /[?&]platform=ios(&|$)/.test(q) ? 'ios'
    : /Android/.test(navigator.userAgent) ? 'android' : 'ios';
  var hash = location.hash.replace(/^#/, '');
  var path = hash.split('?')[0] || '/', route;
  if (path === '/smart_match') route = 'form';
  else if (path === '/job_smart_match_result') {
    var args = /[?&]args=([^&]*)/.exec(hash.slice(path.length));
    try {
      args = args ? JSON.parse(decodeURIComponent(args[1])) : null;
    } catch (e) {
      args = null;
    }
    // Only a launch that starts a search shows the loading state, and only its app bar is captured.
    if (args && (args.is_active_job === true || typeof args.template_id === 'number') && args.show_back_icon_as_close !== true)
      route = 'results';
  }
  var screen = route && E.screens[look][route];
  if (!screen) return;
  var texts = screen.texts[lang] || screen.texts[(lang = 'en')], i = 0;
  var html = screen.html
    .replace(/\\u0001/g, function () {
      return String(texts[i++]).replace(/&/g, '&amp;').replace(/</g, '&lt;');
    })
    .replace(/\\u0002(\\d+)\\u0003/g, function (m, n) {
      return E.sheets[n];
    });
  var root = d.documentElement;
  root.lang = lang;
  root.className += ' ' + screen.htmlClass;
  if (screen.htmlMode) root.setAttribute('mode', screen.htmlMode);
  d.body.className = screen.bodyClass;
  var taps = [];
  window.torvaEarlyScreen = { taps: taps, route: route };
  d.write('<div id="${earlyScreenId}" aria-hidden="true" style="position:absolute;inset:0;z-index:2147483647;contain:strict"><div inert>' + html + '</div></div>');
  d.getElementById('${earlyScreenId}').addEventListener('click', function (e) {
    taps.push({ x: e.clientX, y: e.clientY });
  });
})();`;
}

/** A reference to a style sheet in a captured screen's HTML (see serialize.ts). */
const sheetReference = new RegExp(`${String.fromCharCode(2)}(\\d+)${String.fromCharCode(3)}`, 'g');

/**
 * The script that runs the module's entry (already fetched by its preload link). After an early
 * screen it waits for that screen's first frame: WebKit would otherwise run the module, as it runs
 * a page's deferred scripts, before it paints anything. Without one, or out of sight, it starts the
 * entry at once.
 * On an engine that fails the engine check it is never run (it is text then, as the rest).
 */
function moduleLoader(src: string): string {
  return `(function () {
  function start() {
    var s = document.createElement('script');
    s.type = 'module';
    s.crossOrigin = '';
    s.src = ${JSON.stringify(src)};
    document.head.appendChild(s);
  }
  var started = false;
  function go() {
    if (!started) start((started = true));
  }
  // A page out of sight draws no frame, and the results send their search as the module starts,
  // which no frame may hold back: those start at once.
  var early = window.torvaEarlyScreen;
  if (!early || early.route === 'results' || document.visibilityState === 'hidden') go();
  else {
    // In the early screen's first frame, before it is painted: the module runs once it is.
    requestAnimationFrame(go);
    document.addEventListener('visibilitychange', go);
  }
})();`;
}

export function earlyScreenPlugin(): Plugin {
  let outDir = 'dist';
  return {
    name: 'early-screen',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    async closeBundle() {
      const chromium = findChromium();
      if (!chromium) {
        this.warn('Chromium not found: index.html is built without its early screen');
        return;
      }
      const captured = await captureEarlyScreens(outDir, chromium);
      // One list of style sheets for all screens: a sheet shared by two screens is written once.
      const sheets: string[] = [];
      const screens = {} as Record<Look, Partial<Record<EarlyRoute, Omit<CapturedScreen, 'sheets'>>>>;
      for (const look of ['android', 'ios'] as const) {
        screens[look] = {};
        for (const route of ['form', 'results'] as const) {
          const { sheets: own, ...screen } = captured[look][route];
          const html = screen.html.replace(sheetReference, (_, n: string) => {
            const css = own[Number(n)] ?? '';
            let id = sheets.indexOf(css);
            if (id < 0) id = sheets.push(css) - 1;
            return `\u0002${id}\u0003`;
          });
          // Of the page's classes, only those that the look decides: the rest (phone or tablet,
          // touch or mouse) are the device's, which Ionic adds itself once the module runs.
          const htmlClass = screen.htmlClass
            .split(/\s+/)
            .filter((c) => /^(ion-ce|md|ios|plt-android|plt-ios)$/.test(c))
            .join(' ');
          screens[look][route] = { ...screen, html, htmlClass };
        }
      }
      const file = resolve(outDir, 'index.html');
      const page = readFileSync(file, 'utf8');
      const entry = /<script type="module" crossorigin src="([^"]+)"><\/script>/.exec(page);
      if (!page.includes('<body>') || !page.includes('</body>') || !entry)
        throw new Error('index.html has no <body> or no module script');
      writeFileSync(
        file,
        page
          // The entry is fetched from the start as before, and run by the loader at the end of <body>.
          .replace(entry[0], `<link rel="modulepreload" crossorigin href="${entry[1]}">`)
          .replace('<body>', `<body>\n    <script>${earlyScript({ sheets, screens })}</script>`)
          .replace(
            '</body>',
            `  <script id="module-loader">${moduleLoader(entry[1] ?? '')}</script>\n  </body>`,
          ),
      );
    },
  };
}
