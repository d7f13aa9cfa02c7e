/**
 * The code that the first screen does not need waits while the host has calls to answer, but not
 * for ever: a host that answers nothing still gets it once the hold is over.
 */
import { describe, expect, it } from 'vitest';

import { kIdleWorkHoldMaxMs } from '@app/router/idleWork';
import { useBundleInChromium } from './support/bundleInChromium';
import { watchPageErrors } from './support/chromium';

/** An Android host that answers nothing, and the time the form's button was first seen. */
function silentHost() {
  const w = window as unknown as {
    __drawnAt?: number;
    TorvaAndroidBridge: { postMessage(text: string): void };
  };
  w.TorvaAndroidBridge = { postMessage: () => {} };
  const look = () => {
    const walker = document.createTreeWalker(document.body ?? document, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (node.textContent?.trim() !== 'Find candidates') continue;
      if (node.parentElement?.checkVisibility({ opacityProperty: true, visibilityProperty: true })) {
        w.__drawnAt = performance.now();
        return;
      }
    }
    requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
}

describe('the other screens’ code', () => {
  const bundle = useBundleInChromium();

  it('comes for a host that answers nothing, once the hold after the first draw is over', async () => {
    const page = await bundle.browser.newPage();
    const errors = watchPageErrors(page);
    await page.addInitScript(silentHost);
    await page.goto(`${bundle.server.url}/index.html?platform=android#/smart_match`);

    const fetchedAt = () =>
      page.evaluate(
        () =>
          performance
            .getEntriesByType('resource')
            .find((e) => e.name.includes('/assets/LocationSelectionPage-') && e.name.endsWith('.js'))
            ?.startTime,
      );
    await expect.poll(fetchedAt, { timeout: 20_000 }).toBeDefined();
    const drawnAt = await page.evaluate(() => (window as unknown as { __drawnAt?: number }).__drawnAt);
    expect(drawnAt).toBeDefined();
    // The hold starts as the first page is drawn; a frame's leeway for when the drawing was seen.
    expect((await fetchedAt())! - drawnAt!).toBeGreaterThanOrEqual(kIdleWorkHoldMaxMs - 50);
    expect(errors).toEqual([]);
    await page.close();
  });
});
