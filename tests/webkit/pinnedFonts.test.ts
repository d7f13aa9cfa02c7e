/**
 * WebKit draws with the fonts the suites pin themselves (tools/fonts.mjs), whatever fonts the
 * machine has. WebKitWebDriver does not say which font drew a text, so widths tell: a text in the
 * module's own font is as wide as in the pinned font of its look, and a family the machine has but
 * the suite does not pin draws as its fallback does (it is not found).
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { unpinnedFamilies } from '../../tools/fonts.mjs';
import { startIosWebKitSuite, type IosWebKitSuite } from './support/iosHost';

/** Runs in the module's page: the width of `text` in each CSS font (canvas text, WebKit's own font matching). */
function widths(args: { text: string; fonts: string[] }): number[] {
  const context = document.createElement('canvas').getContext('2d');
  if (!context) throw new Error('no 2d canvas');
  return args.fonts.map((font) => {
    context.font = font;
    return context.measureText(args.text).width;
  });
}

const sample = 'Copper Bakery Saint-Étienne Road 0123456789';

describe('the fonts of the WebKit suite', () => {
  let suite: IosWebKitSuite;

  beforeAll(async () => {
    suite = await startIosWebKitSuite();
  });
  afterAll(async () => {
    await suite?.close();
  });

  it("draws the module with the pinned fonts and picks none of the machine's others", async () => {
    const host = await suite.open('/location_selector');
    await host.element({ within: 'topPage', css: '.location-row-name' });
    // The font of a row's name as the page gives it: Ionic's iOS stack of system fonts.
    const own = await host.inModule(() => {
      const style = getComputedStyle(document.querySelector('.location-row-name')!);
      return `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
    });
    expect(own).toMatch(/-apple-system/);
    const size = own.split(' ')[1]!;
    const others = unpinnedFamilies();
    const [ownWidth, liberation, roboto, mono, ...unpinned] = await host.inModule(widths, {
      text: sample,
      fonts: [
        own,
        `400 ${size} "Liberation Sans"`,
        `400 ${size} Roboto`,
        `400 ${size} monospace`,
        ...others.map((f) => `400 ${size} "${f.replaceAll('"', '')}", monospace`),
      ],
    });
    // The widths tell the fonts apart.
    expect(new Set([liberation, roboto, mono]).size).toBe(3);
    expect(ownWidth).toBe(liberation);
    expect(Object.fromEntries(others.map((f, i) => [f, unpinned[i]]))).toEqual(
      Object.fromEntries(others.map((f) => [f, mono])),
    );
    expect(await host.faults()).toEqual([]);
  });
});
