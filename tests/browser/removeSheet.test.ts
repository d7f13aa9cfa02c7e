/**
 * The remove sheet's modal: however Ionic closes it itself (a tap on the backdrop, a drag down), the
 * results learn it: the page behind takes input and the focus again, nothing of the sheet is left,
 * and the next sheet opens alone for the next candidate. Its dialog and drag handle speak the
 * user's language. While it is open, Tab and Shift+Tab go round its controls and never leave it,
 * with or without the error banner over it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { S } from '@l10n/S';

import { expectNoFaults } from './support/expectations';
import { activeJobCase, activeJobResultsRoute, candidateRows, fullName } from './support/smartMatch';
import {
  holdClock,
  startStandinSuite,
  waitUntil,
  type HostPage,
  type Look,
  type StandinSuite,
} from './support/standinHost';

describe('the remove sheet through the stand-in host', () => {
  let suite: StandinSuite;

  beforeAll(async () => {
    suite = await startStandinSuite();
  });
  afterAll(async () => {
    await suite?.close();
  });

  const sheet = (host: HostPage) => host.module.getByTestId('remove-candidate-sheet');

  /** Opens the sheet from the remove button of the row at `index` and waits until it is up. */
  async function openSheet(host: HostPage, index: number): Promise<void> {
    await candidateRows(host).nth(index).locator('.candidate-remove').click();
    await sheet(host).waitFor();
    // Once it has slid up, the sheet gives its title the focus.
    await waitUntil('the sheet is up', () =>
      sheet(host)
        .locator('.remove-sheet-title')
        .evaluate((title) => title === document.activeElement),
    );
  }

  /** A tap near the top of the module: on the backdrop, above the sheet. */
  async function tapBackdrop(host: HostPage): Promise<void> {
    const frame = await host.frameElement.boundingBox();
    if (!frame) throw new Error('The module is not on screen');
    await host.page.mouse.click(frame.x + frame.width / 2, frame.y + 40);
  }

  /** A mouse drag from the sheet's title most of the way down the screen: Ionic follows mouse drags. */
  async function dragDown(host: HostPage): Promise<void> {
    const title = await sheet(host).locator('.remove-sheet-title').boundingBox();
    if (!title) throw new Error('The sheet is not on screen');
    const x = title.x + title.width / 2;
    const y = title.y + title.height / 2;
    const mouse = host.page.mouse;
    await mouse.move(x, y);
    await mouse.down();
    for (let step = 1; step <= 20; step++) await mouse.move(x, y + step * 20);
    await mouse.up();
  }

  it.each<{ way: string; look: Look; close: (host: HostPage) => Promise<void> }>([
    { way: 'a tap on the backdrop', look: 'android', close: tapBackdrop },
    { way: 'a drag down', look: 'ios', close: dragDown },
  ])('closed by $way, gives the results back and opens again ($look look)', async ({ look, close }) => {
    const c = activeJobCase(suite.standins.services.data);
    const host = await suite.open({ look, route: activeJobResultsRoute(c) });
    await candidateRows(host).nth(1).waitFor();
    await openSheet(host, 0);

    await close(host);
    await sheet(host).waitFor({ state: 'detached' });
    // Nothing of the sheet is left, the page behind takes input again and has the focus back on the
    // remove button that opened the sheet.
    await expect.poll(() => host.module.locator('ion-modal').count()).toBe(0);
    expect(
      await host.topPage.evaluate((p) => p.closest('[inert]') === null && !p.querySelector('[inert]')),
    ).toBe(true);
    await expect
      .poll(() => host.module.locator(':focus').getAttribute('aria-label'))
      .toBe(`Remove ${fullName(c.candidates[0]!)}`);

    // The next sheet is a sheet of its own, for the next candidate.
    await openSheet(host, 1);
    expect(await sheet(host).textContent()).toContain(`'${fullName(c.candidates[1]!)}'`);
    expect(await host.module.locator('ion-modal').count()).toBe(1);
    expect(host.requests().filter((r) => r.path.endsWith('remove_candidate'))).toEqual([]);
    await expectNoFaults(host);
  });

  it('names the dialog and its drag handle in the language of the device (Spanish, iOS look)', async () => {
    const s = S.load('es');
    const c = activeJobCase(suite.standins.services.data);
    const host = await suite.open({
      look: 'ios',
      route: activeJobResultsRoute(c),
      settings: { deviceLanguage: 'es' },
    });
    await candidateRows(host).first().waitFor();
    await openSheet(host, 0);

    const dialog = host.module.getByRole('dialog', { name: s.remove_candidate, exact: true });
    expect(await dialog.count()).toBe(1);
    expect(await dialog.getByRole('button', { name: s.sheet_handle, exact: true }).count()).toBe(1);
    await expectNoFaults(host);
  });

  /** Where the focus is: the name of the focused element (through shadow roots), and whether it is in the sheet. */
  async function focusStop(host: HostPage): Promise<string> {
    const frame = await host.moduleFrame();
    return frame.evaluate(() => {
      let el = document.activeElement;
      while (el?.shadowRoot?.activeElement) el = el.shadowRoot.activeElement;
      if (!el || el === document.body) return 'nothing';
      const root = el.getRootNode();
      const outer = root instanceof ShadowRoot ? root.host : el;
      const name = (el.getAttribute('aria-label') ?? el.textContent ?? '').trim() || el.tagName.toLowerCase();
      return outer.closest('ion-modal') ? name : `${name} (outside the sheet)`;
    });
  }

  const handle = S.load('en').sheet_handle;

  it.each<{ look: Look; banner: boolean }>([
    { look: 'android', banner: false },
    { look: 'ios', banner: true },
  ])(
    'keeps the focus inside while open: Tab and Shift+Tab wrap round ($look look, banner over it: $banner)',
    async ({ look, banner }) => {
      const c = activeJobCase(suite.standins.services.data);
      const host = await suite.open({ look, route: activeJobResultsRoute(c), installClock: banner });
      await candidateRows(host).first().waitFor();
      await openSheet(host, 0);
      let clock: { release(): Promise<void> } | undefined;
      if (banner) {
        // A failing removal: Confirm gives way to a spinner and comes back, and the banner shows
        // over the sheet.
        host.setFault('profileMatching', '500');
        await sheet(host).getByRole('button', { name: 'Confirm' }).focus();
        await host.page.keyboard.press('Enter');
        await host.banner.waitFor();
        // Its four seconds held until the focus has gone round under it.
        clock = await holdClock(host);
        await sheet(host).getByRole('button', { name: 'Confirm' }).waitFor();
        // The focus waited in the sheet and is back on Confirm.
        await expect.poll(() => focusStop(host)).toBe('Confirm');
      }

      // From the title (focused as the sheet opened), or from Confirm.
      const stops: string[] = [];
      for (const key of [
        'Tab',
        'Tab',
        'Tab',
        'Tab',
        'Tab',
        'Shift+Tab',
        'Shift+Tab',
        'Shift+Tab',
        'Shift+Tab',
      ]) {
        await host.page.keyboard.press(key);
        stops.push(`${key} → ${await focusStop(host)}`);
      }
      const cycle = banner
        ? [handle, 'Close', 'Confirm', handle, 'Close']
        : ['Confirm', handle, 'Close', 'Confirm', handle];
      const back = banner ? [handle, 'Confirm', 'Close', handle] : ['Confirm', 'Close', handle, 'Confirm'];
      expect(stops).toEqual([
        ...cycle.map((name) => `Tab → ${name}`),
        ...back.map((name) => `Shift+Tab → ${name}`),
      ]);
      if (banner) expect(await host.banner.count()).toBe(1);
      await clock?.release();

      // Escape closes it, banner or not, and the focus goes back to the remove button.
      await host.page.keyboard.press('Escape');
      await sheet(host).waitFor({ state: 'detached' });
      await expect
        .poll(() => focusStop(host))
        .toBe(`Remove ${fullName(c.candidates[0]!)} (outside the sheet)`);
      await expectNoFaults(host);
    },
  );
});
