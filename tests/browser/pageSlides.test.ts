/**
 * The iOS page slide and the back swipe from the left edge, whose code comes after the first screen:
 * a pushed picker slides in, and a drag from the left edge takes it away again.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { expectNoFaults } from './support/expectations';
import { startStandinSuite, waitUntil, type StandinSuite } from './support/standinHost';

describe('page slides (iOS look)', () => {
  let suite: StandinSuite;

  beforeAll(async () => {
    suite = await startStandinSuite();
  });
  afterAll(async () => {
    await suite?.close();
  });

  it('slides a pushed page in and swipes it back out from the left edge', async () => {
    const host = await suite.open({ look: 'ios' });
    const m = host.module;
    await m.getByTestId('smart-match-location').click();
    const picker = m.locator('.torva-router-outlet > .ion-page[data-page-key^="/location_selector"]');
    await picker.waitFor();

    // While it slides, the page's content is shifted sideways; once it has arrived, it is not.
    const offsets = new Set<number>();
    const offsetX = () =>
      picker.evaluate((el) => {
        const content = el.querySelector(':scope > ion-content');
        return content ? new DOMMatrix(getComputedStyle(content).transform).m41 : 0;
      });
    await waitUntil('the picker has slid in', async () => {
      const x = await offsetX();
      offsets.add(Math.round(x));
      return offsets.size > 1 && x === 0;
    });
    expect(Math.max(...offsets)).toBeGreaterThan(0);

    // A drag from the left edge to past the middle of the screen pops the page. The swipe is
    // attached once the module is idle, so the drag is tried until it takes.
    const frame = (await host.frameElement.boundingBox())!;
    const y = frame.y + frame.height / 2;
    await waitUntil(
      'a back swipe took the picker away',
      async () => {
        await host.page.mouse.move(frame.x + 5, y);
        await host.page.mouse.down();
        for (let step = 1; step <= 10; step++) await host.page.mouse.move(frame.x + 5 + step * 30, y);
        await host.page.mouse.up();
        return picker
          .waitFor({ state: 'detached', timeout: 2000 })
          .then(() => true)
          .catch(() => false);
      },
      10_000,
    );
    await m.getByRole('button', { name: 'Find candidates' }).waitFor();
    await host.settled();
    await expectNoFaults(host);
  });
});
