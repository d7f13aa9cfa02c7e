/**
 * The remove sheet's modal: however Ionic closes it itself (a tap on the backdrop, a drag down), the
 * results learn it: the page behind takes input and the focus again, nothing of the sheet is left,
 * and the next sheet opens alone for the next candidate. Its dialog and drag handle speak the
 * user's language.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { S } from '@l10n/S';

import { expectNoFaults } from './support/expectations';
import { activeJobCase, activeJobResultsRoute, candidateRows, fullName } from './support/smartMatch';
import {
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
});
