/**
 * The browser suites draw with the fonts they pin themselves (tools/fonts.mjs), whatever fonts the
 * machine has: every text of the module in either look, and any family a page names or a character
 * that none of the pinned fonts has, which would otherwise fall back to one of the machine's fonts.
 * Chromium says which fonts drew a node's text (CSS.getPlatformFontsForNode).
 */
import type { Browser, CDPSession, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { isPinnedFamily, unpinnedFamilies } from '../../tools/fonts.mjs';
import { launchChromium } from './support/chromium';
import { startStandinSuite, type StandinSuite } from './support/standinHost';

interface CdpNode {
  nodeId: number;
  nodeType: number;
  nodeValue?: string;
  children?: CdpNode[];
  shadowRoots?: CdpNode[];
  contentDocument?: CdpNode;
}

/** Each text of the page, its frames and shadow roots, and the families that drew it. */
async function textsDrawn(page: Page): Promise<{ text: string; families: string[] }[]> {
  const cdp: CDPSession = await page.context().newCDPSession(page);
  await cdp.send('DOM.enable');
  await cdp.send('CSS.enable');
  const { root } = (await cdp.send('DOM.getDocument', { depth: -1, pierce: true })) as { root: CdpNode };
  // Elements with text of their own: the fonts of a node are those of its text children.
  const withText = new Map<number, string>();
  const walk = (node: CdpNode, parent: number | undefined) => {
    if (node.nodeType === 3 && parent !== undefined && node.nodeValue?.trim()) {
      withText.set(parent, node.nodeValue.trim().slice(0, 40));
    }
    for (const child of [...(node.children ?? []), ...(node.shadowRoots ?? [])]) walk(child, node.nodeId);
    if (node.contentDocument) walk(node.contentDocument, undefined);
  };
  walk(root, undefined);
  const drawn: { text: string; families: string[] }[] = [];
  for (const [nodeId, text] of withText) {
    const { fonts } = (await cdp.send('CSS.getPlatformFontsForNode', { nodeId })) as {
      fonts: { familyName: string; glyphCount: number }[];
    };
    drawn.push({ text, families: fonts.filter((f) => f.glyphCount > 0).map((f) => f.familyName) });
  }
  await cdp.detach();
  return drawn;
}

/** The families of the texts that no pinned font drew, each with a text it drew. */
function notPinned(drawn: { text: string; families: string[] }[]): string[] {
  return drawn.flatMap(({ text, families }) =>
    families.filter((f) => !isPinnedFamily(f)).map((f) => `${f}: "${text}"`),
  );
}

describe('the fonts of the browser suites', () => {
  let suite: StandinSuite;
  let browser: Browser;

  beforeAll(async () => {
    [suite, browser] = await Promise.all([startStandinSuite(), launchChromium()]);
  });
  afterAll(async () => {
    await Promise.all([suite?.close(), browser?.close()]);
  });

  it.each([
    { look: 'android' as const, family: 'Roboto' },
    { look: 'ios' as const, family: 'Liberation Sans' },
  ])(
    'draws every text of the $look look with the pinned fonts, its own with $family',
    async ({ look, family }) => {
      const host = await suite.open({ look, route: '/location_selector' });
      await host.module.locator('.location-enterprise').first().waitFor();
      const rowNames = new Set(await host.module.locator('.location-row-name').allTextContents());
      const drawn = await textsDrawn(host.page);
      const names = drawn.filter(({ text }) => rowNames.has(text));
      expect(names.length).toBeGreaterThan(0);
      expect(new Set(names.flatMap((n) => n.families))).toEqual(new Set([family]));
      expect(notPinned(drawn)).toEqual([]);
      await host.close();
    },
  );

  it("picks none of the machine's other fonts, by name or for a character the pinned fonts lack", async () => {
    // The machine's own fonts (when it has any), and some that other machines have.
    const others = unpinnedFamilies();
    const page = await (await browser.newContext()).newPage();
    await page.setContent(
      others.map((f) => `<p style="font-family: '${f.replaceAll("'", '')}'">Text ${f}</p>`).join('') +
        // A snowman, a Greek word and a CJK sign: fonts of many a machine have them, Roboto and Liberation some.
        '<p>☃ Ελληνικά 中</p><p style="font-family: Roboto">☃ 中</p>',
    );
    const drawn = await textsDrawn(page);
    expect(drawn.length).toBe(others.length + 2);
    expect(notPinned(drawn)).toEqual([]);
    await page.context().close();
  });
});
