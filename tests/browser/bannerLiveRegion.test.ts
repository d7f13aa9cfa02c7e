/**
 * The general error banner is heard once: while it shows, its message is in one live region of the
 * module's document (through the shadow roots of Ionic's elements), the banner's own, in both looks.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { activeJobCase, activeJobResultsRoute } from './support/smartMatch';
import { startStandinSuite, type HostPage, type Look, type StandinSuite } from './support/standinHost';

/**
 * The live regions that hold `text`: elements with a polite or assertive `aria-live`, and those whose
 * role makes them live (status, alert, log), which screen readers announce whatever their
 * `aria-live` says. Each is named by its tag and class.
 */
async function regionsHolding(host: HostPage, text: string): Promise<string[]> {
  const frame = await host.moduleFrame();
  return frame.evaluate((wanted) => {
    /**
     * The text inside an element that screen readers get: its own, and that of its shadow root and
     * slotted nodes, but none hidden from them.
     */
    const textOf = (el: Element): string => {
      const parts: string[] = [];
      const walk = (node: Node) => {
        if (node instanceof Element && node.getAttribute('aria-hidden') === 'true') return;
        if (node.nodeType === Node.TEXT_NODE) parts.push(node.textContent ?? '');
        if (node instanceof HTMLSlotElement) node.assignedNodes().forEach(walk);
        if (node instanceof Element && node.shadowRoot) walk(node.shadowRoot);
        node.childNodes.forEach(walk);
      };
      walk(el);
      return parts.join('');
    };
    const live = (el: Element) =>
      ['polite', 'assertive'].includes(el.getAttribute('aria-live') ?? '') ||
      ['status', 'alert', 'log'].includes(el.getAttribute('role') ?? '');
    const found: string[] = [];
    const visit = (root: Document | ShadowRoot) => {
      for (const el of root.querySelectorAll('*')) {
        if (el.shadowRoot) visit(el.shadowRoot);
        if (live(el) && textOf(el).includes(wanted)) found.push(`${el.localName}.${el.classList[0] ?? ''}`);
      }
    };
    visit(document);
    return found;
  }, text);
}

/** Keeps, in the module's frame, every text the kit's live region ever holds (an init script). */
function recordKitRegion(): void {
  if (window.top === window) return;
  const said: string[] = [];
  (window as unknown as { kitRegionSaid: string[] }).kitRegionSaid = said;
  new MutationObserver(() => {
    const text = document.querySelector('.kit-live-region')?.textContent ?? '';
    if (text !== '' && said[said.length - 1] !== text) said.push(text);
  }).observe(document, { subtree: true, childList: true, characterData: true });
}

describe('the general error banner', () => {
  let suite: StandinSuite;

  beforeAll(async () => {
    suite = await startStandinSuite();
  });
  afterAll(async () => {
    await suite?.close();
  });

  it.each<Look>(['android', 'ios'])('puts its message in one live region (%s look)', async (look) => {
    const c = activeJobCase(suite.standins.services.data);
    const host = await suite.open({ look, installClock: true });
    await host.context.addInitScript(recordKitRegion);
    // A refused search shows the banner over the results.
    host.setFault('talentPool', '403');
    await host.openRoute(activeJobResultsRoute(c));
    await host.banner.waitFor();
    const message = (await host.banner.locator('.toast-message').textContent())?.trim() ?? '';
    expect(message).not.toBe('');

    // The banner's own region, once its text is in it …
    await expect.poll(() => regionsHolding(host, message), { timeout: 3000 }).toEqual(['div.toast-content']);
    // … and no other region says it as well while the banner shows.
    await host.context.clock.runFor(1000);
    expect(await regionsHolding(host, message)).toEqual(['div.toast-content']);
    const frame = await host.moduleFrame();
    expect(
      await frame.evaluate(() => (window as unknown as { kitRegionSaid: string[] }).kitRegionSaid),
    ).toEqual([]);
    expect(host.errors).toEqual([]);
    await host.close();
  });
});
