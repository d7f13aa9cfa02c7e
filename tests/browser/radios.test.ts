/**
 * The radios of the form's job type and of the location picker's rows, in both looks: one style for
 * both states (a circle for every option, filled once chosen), and every label stays where it is,
 * on screen, when the choice moves from one option to another.
 */
import type { Locator } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { boxOf, pictureOf, type Box, type Picture } from './support/pictures';
import { activeJobCase, chooseLocation } from './support/smartMatch';
import {
  startStandinSuite,
  waitUntil,
  type HostPage,
  type Look,
  type StandinSuite,
} from './support/standinHost';

interface Place {
  name: string;
  /** Opens the place and gives back its first two radios, the first of them chosen. */
  open(host: HostPage, suite: StandinSuite): Promise<[Locator, Locator]>;
}

const places: Place[] = [
  {
    name: 'the form’s job type',
    async open(host, suite) {
      await chooseLocation(host, activeJobCase(suite.standins.services.data).location);
      const radios = host.module.locator('.smart-match-job-type ion-radio');
      await choose(radios.nth(0));
      return [radios.nth(0), radios.nth(1)];
    },
  },
  {
    name: 'the location picker’s rows',
    async open(host) {
      await host.module.getByTestId('smart-match-location').click();
      await host.settled();
      const radios = host.module.locator('[data-testid^="location-row-"] ion-radio');
      await choose(radios.nth(0));
      return [radios.nth(0), radios.nth(1)];
    },
  },
];

async function choose(radio: Locator): Promise<void> {
  await radio.click();
  await waitUntil('the radio is chosen', async () => (await radio.getAttribute('aria-checked')) === 'true');
  // Ionic's iOS mark turns in a transition; the pictures are of its end.
  await radio.evaluate((el) => Promise.all(el.shadowRoot!.getAnimations().map((a) => a.finished)) as unknown);
}

/** What one radio looks like: its label's box and picture, and the picture of its circle. */
interface Drawn {
  label: Box;
  labelPicture: Picture;
  mark: Picture;
}

async function drawn(radio: Locator, host: HostPage, labelClip: Box): Promise<Drawn> {
  const label = await boxOf(radio.locator('.label-text-wrapper'));
  const mark = await pictureOf(host, await boxOf(radio.locator('.radio-icon')));
  return { label, labelPicture: await pictureOf(host, labelClip), mark };
}

/** A circle: its ring is drawn midway along each side of its box, its box's corners are not. */
function ringFaults(p: Picture): string[] {
  const faults: string[] = [];
  const w = p.width - 1;
  const h = p.height - 1;
  if (Math.abs(p.width - p.height) > 1) faults.push(`${p.width} × ${p.height}, not round`);
  for (const [side, x, y] of [
    ['top', w / 2, 1],
    ['bottom', w / 2, h - 1],
    ['left', 1, h / 2],
    ['right', w - 1, h / 2],
  ] as const) {
    if (!p.inked(x, y)) faults.push(`no ring at its ${side}`);
  }
  for (const [x, y] of [
    [0, 0],
    [w, 0],
    [0, h],
    [w, h],
  ])
    if (p.inked(x, y)) faults.push(`a square corner at ${x},${y}`);
  return faults;
}

describe('the radios', () => {
  let suite: StandinSuite;

  beforeAll(async () => {
    suite = await startStandinSuite();
  });
  afterAll(async () => {
    await suite?.close();
  });

  const cases = (['android', 'ios'] as Look[]).flatMap((look) => places.map((place) => ({ look, place })));

  it.each(cases)(
    'draw $place.name in one style, chosen or not, with their labels staying put ($look look)',
    async ({ look, place }) => {
      const host = await suite.open({ look });
      const [first, second] = await place.open(host, suite);
      // The labels' pictures cover where each label is in either state, with room for a jump.
      const around = async (radio: Locator): Promise<Box> => {
        const b = await boxOf(radio.locator('.label-text-wrapper'));
        return { x: b.x - 8, y: b.y - 4, width: b.width + 16, height: b.height + 8 };
      };
      const clips = [await around(first), await around(second)] as const;
      const before = [await drawn(first, host, clips[0]), await drawn(second, host, clips[1])];

      await choose(second);
      const after = [await drawn(first, host, clips[0]), await drawn(second, host, clips[1])];

      for (const [i, radio] of ['first', 'second'].entries()) {
        const [b, a] = [before[i]!, after[i]!];
        for (const k of ['x', 'y', 'width', 'height'] as const)
          expect.soft(Math.abs(a.label[k] - b.label[k]), `${radio} label's ${k}`).toBeLessThanOrEqual(0.5);
        // On screen: the letters drawn over the same pixels (a chosen row's name changes colour,
        // and its letters' soft edges with it, so within a pixel).
        const [inkB, inkA] = [b.labelPicture.inkBox(), a.labelPicture.inkBox()];
        expect.soft(inkB, `${radio} label's picture`).toBeDefined();
        for (const k of ['x', 'y', 'width', 'height'] as const)
          expect.soft(Math.abs(inkA![k] - inkB![k]), `${radio} label's letters, ${k}`).toBeLessThanOrEqual(1);
        expect.soft(ringFaults(b.mark), `${radio} radio, ${i === 0 ? 'chosen' : 'unchosen'}`).toEqual([]);
        expect.soft(ringFaults(a.mark), `${radio} radio, ${i === 0 ? 'unchosen' : 'chosen'}`).toEqual([]);
      }
      expect(host.errors).toEqual([]);
      await host.close();
    },
  );
});
