/**
 * The app bar's title in WebKit, the engine of every iOS host: on the first page the module shows
 * (the form, or a picker opened straight away), the title lies on one line,
 * centred on the bar. Ionic draws its toolbar once ready, later than the page itself.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { startIosWebKitSuite, type IosHost, type IosWebKitSuite } from './support/iosHost';
import { waitFor } from './support/webDriver';

/** How far the title's box lies from the bar's centre, and how many lines tall it is. */
async function titleOnBar(host: IosHost): Promise<{ offCentre: number; lines: number }> {
  return host.inModule(() => {
    const page = [
      ...document.querySelectorAll('.torva-router-outlet > .ion-page:not(.ion-page-hidden)'),
    ].pop();
    const heading = page?.querySelector('.kit-page-heading');
    if (!heading) return { offCentre: Infinity, lines: 0 };
    const bar = heading.closest('ion-toolbar')!.getBoundingClientRect();
    const box = heading.getBoundingClientRect();
    return {
      offCentre: Math.abs((box.left + box.right) / 2 - (bar.left + bar.right) / 2),
      lines: Math.round(box.height / parseFloat(getComputedStyle(heading).lineHeight)),
    };
  });
}

describe('the app bar title in WebKit', () => {
  let suite: IosWebKitSuite;

  beforeAll(async () => {
    suite = await startIosWebKitSuite();
  });
  afterAll(async () => {
    await suite?.close();
  });

  it.each(['/smart_match', '/location_selector'])(
    'is centred on one line on the first page, %s',
    async (route) => {
      const host = await suite.open(route);
      await host.element({ within: 'topPage', css: '.kit-page-heading' });
      await host.settled();
      // Once the toolbar is drawn and the module has settled, the title is where it stays.
      await waitFor('the toolbar is drawn', () =>
        host.inModule(() => document.querySelector('ion-toolbar.hydrated ion-title.hydrated') !== null),
      );
      // The title is centred from the boxes of the bar and its controls once they are laid out; a
      // script of the driver may run between that layout and the frame that centres it.
      let last = { offCentre: Infinity, lines: 0 };
      await waitFor('the title is centred', async () => {
        last = await titleOnBar(host);
        return last.offCentre <= 1;
      }).catch(() => undefined);
      expect(last.lines).toBe(1);
      expect(last.offCentre).toBeLessThanOrEqual(1);
      expect(await host.faults()).toEqual([]);
    },
  );
});
