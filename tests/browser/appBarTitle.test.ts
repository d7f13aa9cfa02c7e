/**
 * The app bar's title, on the location picker (the longest title, with "Back" and "Save" at its two
 * ends), in both looks and three languages, at the phone's width, at 320 px and at 200 % text: one
 * line on screen, cut with an ellipsis when too long, the whole title the page's heading for screen
 * readers and the focus on it; in the iOS look centred on the bar.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { S } from '@l10n/S';

import type { Language } from './support/a11yWalk';
import { pictureOf, type Box } from './support/pictures';
import { startStandinSuite, type HostPage, type Look, type StandinSuite } from './support/standinHost';
import { doubleTextSizeInFrames, narrow, textFaults } from './support/textFit';

const conditions: { name: string; prepare?: (h: HostPage) => Promise<void> }[] = [
  { name: 'on a 390 px phone' },
  { name: 'at 320 px wide', prepare: (h) => narrow(h.page, 320) },
  {
    name: 'at 200 % text',
    prepare: async (h) => {
      await h.context.addInitScript(doubleTextSizeInFrames);
    },
  },
];

/** Where the title is drawn, in the module's frame and in the host page's pixels. */
interface TitleLayout {
  /** The page box of the bar. */
  bar: Box;
  /** The page box of the title's text as drawn: within its own box when cut short. */
  text: Box;
  /** The title's height of one line. */
  lineHeight: number;
  /** Whether the text is wider than its box (so cut with an ellipsis). */
  cut: boolean;
  ellipsis: string;
  /** The page box between the controls at the two ends of the bar. */
  between: Box;
  /** Whether the title has a line of its own under the controls. */
  stacked: boolean;
}

async function titleLayout(host: HostPage): Promise<TitleLayout> {
  const frame = await host.moduleFrame();
  const origin = (await host.frameElement.boundingBox())!;
  const inFrame = await frame.evaluate(() => {
    const page = [...document.querySelectorAll('.ion-page:not(.ion-page-hidden)')].pop()!;
    const heading = page.querySelector<HTMLElement>('.kit-page-heading')!;
    const toolbar = heading.closest('ion-toolbar')!;
    const bar = toolbar.getBoundingClientRect();
    const own = heading.getBoundingClientRect();
    const range = document.createRange();
    range.selectNodeContents(heading);
    const r = range.getBoundingClientRect();
    const left = Math.max(r.left, own.left);
    const right = Math.min(r.right, own.right);
    const start = toolbar.querySelector('.kit-bar-buttons-start')!.getBoundingClientRect();
    // A bar without actions ends with the bar itself.
    const endLeft = toolbar.querySelector('.kit-bar-buttons-end')?.getBoundingClientRect().left ?? bar.right;
    const cs = getComputedStyle(heading);
    const box = (b: { left: number; top: number; right: number; bottom: number }) => ({
      x: b.left,
      y: b.top,
      width: b.right - b.left,
      height: b.bottom - b.top,
    });
    return {
      bar: box(bar),
      text: box({ left, right, top: r.top, bottom: r.bottom }),
      lineHeight: parseFloat(cs.lineHeight),
      cut: heading.scrollWidth > heading.clientWidth + 1,
      ellipsis: cs.textOverflow,
      between: box({ left: start.right, right: endLeft, top: bar.top, bottom: bar.bottom }),
      stacked: r.top >= start.bottom - 1,
    };
  });
  const shift = (b: Box): Box => ({ ...b, x: b.x + origin.x, y: b.y + origin.y });
  return {
    ...inFrame,
    bar: shift(inFrame.bar),
    text: shift(inFrame.text),
    between: shift(inFrame.between),
  };
}

describe('the app bar title', () => {
  let suite: StandinSuite;

  beforeAll(async () => {
    suite = await startStandinSuite();
  });
  afterAll(async () => {
    await suite?.close();
  });

  const cases = (['android', 'ios'] as Look[]).flatMap((look) =>
    (['en', 'es', 'fr'] as Language[]).flatMap((language) =>
      conditions.map((condition) => ({ look, language, condition })),
    ),
  );

  it.each(cases)(
    'fits on one line $condition.name ($look look, $language)',
    async ({ look, language, condition }) => {
      const s = S.load(language);
      const host = await suite.open({ look, settings: { deviceLanguage: language } });
      if (condition.prepare) {
        await condition.prepare(host);
        await host.openRoute('/smart_match');
      }
      await host.module.getByTestId('smart-match-location').click();
      await host.settled();
      await host.module.locator('[data-testid^="location-row-"]').first().waitFor();

      // For screen readers: the page's heading is the whole title, and it has the focus.
      const heading = host.topPage.getByRole('heading', { level: 1, name: s.select_location, exact: true });
      await expect.poll(() => heading.evaluate((h) => h === document.activeElement)).toBe(true);

      const layout = await titleLayout(host);
      expect.soft(layout.ellipsis, 'how a title too long ends').toBe('ellipsis');
      // On screen: the title's letters (white on the bar's blue) lie within one line's height, and
      // in the iOS look they are centred on the bar, as is the text's box.
      // (Within the bar: the page's white under it is no letter.)
      const barBottom = layout.bar.y + layout.bar.height - 2;
      const row = layout.stacked
        ? { ...layout.bar, y: layout.text.y - 4, height: barBottom - layout.text.y + 4 }
        : { ...layout.between, y: layout.bar.y + 2, height: layout.bar.height - 4 };
      const letters = (await pictureOf(host, row)).inkBox((light) => light > 0.6);
      expect(letters, 'the title’s letters').toBeDefined();
      expect
        .soft(letters!.height, 'height of the title’s letters')
        .toBeLessThanOrEqual(layout.lineHeight + 1);
      expect.soft(await textFaults(await host.moduleFrame(), 'location picker')).toEqual([]);
      if (look === 'ios') {
        const centre = layout.bar.x + layout.bar.width / 2;
        const textCentre = layout.text.x + layout.text.width / 2;
        expect
          .soft(Math.abs(textCentre - centre), 'the text’s box off the bar’s centre')
          .toBeLessThanOrEqual(1);
        const lettersLeft = Math.floor(row.x) + letters!.x;
        const lettersRight = lettersLeft + letters!.width;
        if (layout.cut) {
          // Cut short, the letters and the ellipsis fill the centred box from its start; the room
          // left after the ellipsis is less than a letter.
          expect.soft(Math.abs(lettersLeft - layout.text.x), 'the letters’ start').toBeLessThanOrEqual(3);
          expect
            .soft(lettersRight, 'the letters’ end')
            .toBeLessThanOrEqual(layout.text.x + layout.text.width + 1);
        } else {
          const lettersCentre = (lettersLeft + lettersRight) / 2;
          expect
            .soft(Math.abs(lettersCentre - centre), 'the letters off the bar’s centre')
            .toBeLessThanOrEqual(2);
        }
      }
      expect(host.errors).toEqual([]);
      await host.close();
    },
  );

  it('stays centred on a page shown again after the page above it closes (iOS look)', async () => {
    const host = await suite.open({ look: 'ios' });
    const offCentre = async () => {
      const { bar, text } = await titleLayout(host);
      return Math.abs(text.x + text.width / 2 - (bar.x + bar.width / 2));
    };
    await host.module.getByTestId('smart-match-location').waitFor();
    expect(await offCentre(), 'the form’s title, first shown').toBeLessThanOrEqual(1);
    await host.module.getByTestId('smart-match-location').click();
    await host.settled();
    await host.topPage.getByRole('button', { name: 'Back' }).click();
    await host.settled();
    expect(await offCentre(), 'the form’s title, shown again').toBeLessThanOrEqual(1);
    expect(host.errors).toEqual([]);
    await host.close();
  });
});
