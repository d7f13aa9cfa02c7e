/**
 * The pickers' search field in both looks: its clear "×" is drawn only while the field holds text,
 * on screen, and clearing the text leaves the focus in the field.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { boxOf, pictureOf } from './support/pictures';
import { activeJobCase, chooseJobType, chooseLocation } from './support/smartMatch';
import { startStandinSuite, type HostPage, type Look, type StandinSuite } from './support/standinHost';

describe('the search field of a picker', () => {
  let suite: StandinSuite;

  beforeAll(async () => {
    suite = await startStandinSuite();
  });
  afterAll(async () => {
    await suite?.close();
  });

  const fields: Record<Look, string> = {
    android: '.kit-search-field',
    ios: 'ion-searchbar .searchbar-input-container',
  };

  /** Whether anything is drawn at the field's end, where its clear button goes (its grey alone is not). */
  async function drawnAtEnd(host: HostPage, look: Look): Promise<boolean> {
    const field = await boxOf(host.topPage.locator(fields[look]));
    const end = { x: field.x + field.width - 44, y: field.y + 4, width: 40, height: field.height - 8 };
    return (await pictureOf(host, end)).inkBox() !== undefined;
  }

  it.each<Look>(['android', 'ios'])(
    'shows its clear button only while it holds text (%s look)',
    async (look) => {
      const host = await suite.open({ look });
      await chooseLocation(host, activeJobCase(suite.standins.services.data).location);
      await chooseJobType(host, 'Active job');
      await host.module.getByTestId('smart-match-assignee').click();
      await host.settled();
      // A text field in the Android look, the platform's search field in the iOS look.
      const input = host.topPage.getByRole(look === 'android' ? 'textbox' : 'searchbox', { name: 'Search' });
      await input.waitFor();

      expect(await drawnAtEnd(host, look), 'a clear button while empty').toBe(false);
      expect(await host.topPage.getByRole('button', { name: 'Clear search' }).isVisible()).toBe(false);

      await input.fill('a');
      const clear = host.topPage.getByRole('button', { name: 'Clear search' });
      await clear.waitFor();
      expect(await drawnAtEnd(host, look), 'a clear button with text').toBe(true);

      await clear.click();
      await expect.poll(() => input.inputValue()).toBe('');
      await expect.poll(() => drawnAtEnd(host, look), { message: 'a clear button once cleared' }).toBe(false);
      expect(await input.evaluate((el) => el === document.activeElement)).toBe(true);
      expect(host.errors).toEqual([]);
      await host.close();
    },
  );
});
