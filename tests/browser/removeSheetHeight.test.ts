/**
 * The remove sheet keeps its height while a removal runs: Confirm gives way to a progress indicator
 * in a box of Confirm's size, so the sheet's top edge stays where it was, on screen, in both looks.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { boxOf, pictureOf } from './support/pictures';
import { activeJobCase, activeJobResultsRoute, candidateRows } from './support/smartMatch';
import {
  startStandinSuite,
  waitUntil,
  type HostPage,
  type Look,
  type StandinSuite,
} from './support/standinHost';

describe('the remove sheet while a removal runs', () => {
  let suite: StandinSuite;

  beforeAll(async () => {
    suite = await startStandinSuite();
  });
  afterAll(async () => {
    await suite?.close();
  });

  /**
   * Where the sheet's white begins, in the picture of the module: the highest row of a column near
   * the sheet's right edge (clear of its close icon, its handle and its divider) from which the
   * white reaches down to the bottom of the screen.
   */
  async function sheetTopOnScreen(host: HostPage): Promise<number> {
    const frame = await boxOf(host.frameElement);
    const column = { x: frame.x + frame.width - 10, y: frame.y, width: 1, height: frame.height };
    const picture = await pictureOf(host, column);
    const white = (y: number) => picture.at(0, y) > 0.95;
    // Up past the frame's own edge, then up the sheet's white.
    let top = picture.height;
    while (top > 0 && !white(top - 1)) top--;
    while (top > 0 && white(top - 1)) top--;
    return top;
  }

  it.each<Look>(['android', 'ios'])(
    'keeps its height when Confirm turns into a spinner (%s look)',
    async (look) => {
      const c = activeJobCase(suite.standins.services.data);
      const host = await suite.open({ look, route: activeJobResultsRoute(c) });
      await candidateRows(host).first().locator('.candidate-remove').click();
      const sheet = host.module.getByTestId('remove-candidate-sheet');
      await waitUntil('the sheet is up', () =>
        sheet.locator('.remove-sheet-title').evaluate((title) => title === document.activeElement),
      );
      const before = { box: await boxOf(sheet), top: await sheetTopOnScreen(host) };

      // The removal never ends: the spinner stays.
      host.setFault('profileMatching', 'hang');
      await sheet.getByRole('button', { name: 'Confirm' }).focus();
      await host.page.keyboard.press('Enter');
      await sheet.locator('.kit-outlined-button-spinner').waitFor();
      const after = { box: await boxOf(sheet), top: await sheetTopOnScreen(host) };

      // The picture's top edge is the sheet's own (the frame's pixels start at the frame's top).
      const frameTop = (await boxOf(host.frameElement)).y;
      expect(
        Math.abs(before.top + Math.floor(frameTop) - before.box.y),
        'the sheet found',
      ).toBeLessThanOrEqual(2);
      expect(after.top, 'the top edge of the sheet on screen').toBe(before.top);
      expect(after.box.height, 'the sheet’s height').toBeCloseTo(before.box.height, 1);
      expect(host.errors).toEqual([]);
      await host.close();
    },
  );
});
