/**
 * The bundle's size budget: gzip bytes of the built scripts (dist/), set just above what the bundle
 * is today. A change that makes the first screen or the whole bundle heavier fails here; when the
 * growth is meant, raise the budget in the same commit and say why.
 */
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';

import { describe, expect, it } from 'vitest';

import { bundleScripts, entryScripts, totalGzipBytes } from './support/bundleSizes';

/**
 * The entry chunk and what index.html preloads with it: what the first screen waits for. Lowered
 * by 14.5 kB when the remove sheet's modal and the spinner (which the first screen never draws) left it,
 * and by 4 kB when the page slides' transition and gesture code moved to a chunk of their own.
 * Raised by 0.8 kB for the kit's `Icon`, which reads the icon data itself and draws every icon
 * inline at once, where ion-icon drew it a frame or more later, after parsing and sanitising it
 * into a shadow root. Raised by 0.4 kB for the HTTP client's call scope (one connect deadline from
 * the call, the caller's abort signal through every stage) and the results page's early load,
 * which owns an abort signal; by 0.5 kB to what a fresh clone builds after `npm ci`. Lowered by
 * 32 kB (to 0.4 kB above the 131.9 kB the entry weighs now, for a fresh clone's slightly larger
 * build) when the app bar's buttons became the kit's own (Ionic's button and button row left the
 * bundle) and the first screen took Ionic's app, frame, ripple and radios from the kit's wrappers
 * instead of `@ionic/react`, whose one module defines Ionic's tabs, navigation, back button and
 * icon. Raised by 0.5 kB (to 0.4 kB above the 132.4 kB it weighs now) for the take-over of the
 * early screen that index.html paints, the bound on host calls that the screen waits on, and the
 * abort signals of the location pages.
 */
const kEntryBudgetBytes = 132_800;
/**
 * Every script of the bundle, every screen's chunk included. Raised by 1.7 kB for the location
 * picker's list of measured rows, which draws only the enterprises near the viewport; by 0.8 kB
 * for the kit's `Icon`; by 2 kB for the page slides' chunks (code apart from the entry compresses
 * a little less well); by 0.5 kB for sheets that take the back key, Escape and Tab themselves while
 * the error banner shows over them; by 0.5 kB for the HTTP client's call scope and the abort signals
 * of the candidate loads; by 1.2 kB to what a fresh clone builds after `npm ci` (the first frame's
 * waits and the idle code's quiet check among it) and for the location search field's name kept
 * in the page's language. Lowered by 3 kB when Ionic's button and button row left it with the kit's
 * own app bar buttons, and by 24.6 kB (to 0.5 kB above the 204.3 kB of the bundle now) when the
 * location picker took its radios from the kit's wrappers too: no chunk holds `@ionic/react`'s
 * module of every component wrapper any more. Raised by 1.1 kB (to 0.4 kB above the 205.5 kB of
 * the bundle now) for the early screen's take-over, the bound on host calls, the iOS app bar's
 * centred title and the location picker's recycled rows.
 */
const kTotalBudgetBytes = 205_900;

/**
 * index.html itself: the engine check, and the early screen (the module's first screens, form and
 * results, in both looks and three languages, with the style rules they use), which the page paints
 * before any script of the module is loaded, and the loader that starts the module after its first
 * frame. 1.3 kB without them; 8.6 kB with them.
 */
const kIndexHtmlBudgetBytes = 9_000;

describe('the bundle budget (gzip)', () => {
  it('index.html, with its early screen, stays within its budget', () => {
    const page = readFileSync('dist/index.html');
    // The early screen is there: a build without it (no Chromium) would pass any budget.
    expect(page.toString('utf8')).toContain('early-screen');
    expect(gzipSync(page).length).toBeLessThanOrEqual(kIndexHtmlBudgetBytes);
  });

  it('the scripts that load with index.html stay within the entry budget', () => {
    const entry = entryScripts('dist');
    expect(entry.length).toBeGreaterThan(0);
    expect(totalGzipBytes(entry)).toBeLessThanOrEqual(kEntryBudgetBytes);
  });

  it('every script of the bundle together stays within the total budget', () => {
    expect(totalGzipBytes(bundleScripts('dist'))).toBeLessThanOrEqual(kTotalBudgetBytes);
  });
});
