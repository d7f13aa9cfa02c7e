/**
 * The whole flow by keyboard alone, in the module's frame: Tab, Shift+Tab, Enter, Space, arrows and
 * Escape, never a pointer. Along the way: where the focus goes when a page opens and closes, that
 * every control of the form is reached in order, and what the live region says. Returns every
 * fault found, each naming the step. No test-runner imports here.
 */
import type { Frame } from 'playwright-core';

import { S } from '@l10n/S';

import type { Language } from './a11yWalk';
import { activeJobCase, activeJobResultsRoute, candidateRows, type ActiveJobCase } from './smartMatch';
import { waitUntil, type Look, type StandinSuite } from './standinHost';

interface Focused {
  tag: string;
  className: string;
  testId: string | null;
  name: string;
  /** The closest element with a test id around the focus. */
  within: string | null;
}

/** The element that has the focus, through shadow roots, described for a message. */
async function focused(frame: Frame): Promise<Focused> {
  return frame.evaluate(() => {
    let el = document.activeElement;
    while (el?.shadowRoot?.activeElement) el = el.shadowRoot.activeElement;
    const host =
      (el?.getRootNode() as ShadowRoot | Document) instanceof ShadowRoot
        ? ((el!.getRootNode() as ShadowRoot).host as Element)
        : el;
    const outer = host ?? el;
    return {
      tag: outer?.tagName.toLowerCase() ?? 'none',
      className: typeof outer?.className === 'string' ? outer.className : '',
      testId: outer?.getAttribute('data-testid') ?? null,
      name: (el?.getAttribute('aria-label') ?? outer?.getAttribute('aria-label') ?? outer?.textContent ?? '')
        .trim()
        .slice(0, 60),
      within: outer?.closest('[data-testid]')?.getAttribute('data-testid') ?? null,
    };
  });
}

function describe(f: Focused): string {
  return `${f.tag}.${f.className.split(' ').slice(0, 2).join('.')} "${f.name}"${f.within ? ` in ${f.within}` : ''}`;
}

export async function keyboardWalk(suite: StandinSuite, look: Look, language: Language): Promise<string[]> {
  const s = S.load(language);
  const c: ActiveJobCase = activeJobCase(suite.standins.services.data);
  const host = await suite.open({ look, settings: { deviceLanguage: language } });
  const m = host.module;
  const faults: string[] = [];
  const where = `[${look}, ${language}]`;
  const frame = async () => host.moduleFrame();
  const press = (key: string) => host.page.keyboard.press(key);

  /** Presses `key` until the focus matches; every stop on the way is kept for the message. */
  const moveTo = async (step: string, key: string, match: (f: Focused) => boolean, max = 25) => {
    const seen: string[] = [];
    for (let i = 0; i < max; i++) {
      await press(key);
      const f = await focused(await frame());
      if (match(f)) return true;
      seen.push(describe(f));
    }
    faults.push(`${step} ${where}: not reached by ${key}; the focus went ${seen.join(' → ')}`);
    return false;
  };
  const expectFocus = async (step: string, match: (f: Focused) => boolean) => {
    try {
      await waitUntil(step, async () => match(await focused(await frame())), 3000);
    } catch {
      faults.push(`${step} ${where}: the focus is on ${describe(await focused(await frame()))}`);
    }
  };
  const onHeading = (title: string) => (f: Focused) =>
    f.className.includes('kit-page-heading') && f.name === title;
  const spoken = async (step: string, text: string) => {
    const region = m.getByTestId('kit-live-region');
    try {
      await waitUntil(
        step,
        async () => ((await region.count()) > 0 ? await region.textContent() : '') === text,
        3000,
      );
    } catch {
      faults.push(
        `${step} ${where}: the live region says "${await region.textContent().catch(() => '')}", not "${text}"`,
      );
    }
  };
  const isTile = (id: string) => (f: Focused) => f.testId === id;
  const settle = () => host.settled();

  /** Picks a row of the picker on top by keyboard: the search, then Tab to the row, Enter, Save. */
  const pickByKeyboard = async (step: string, tile: string, title: string, rowId: number, search: string) => {
    await m.getByTestId(tile).focus();
    await press('Enter');
    await settle();
    await expectFocus(`${step}: the picker's title`, onHeading(title));
    if (!(await moveTo(`${step}: the search field`, 'Tab', (f) => f.tag === 'input'))) return;
    await host.page.keyboard.type(search);
    await m.getByTestId(`selector-row-${rowId}`).waitFor();
    if (!(await moveTo(`${step}: the row`, 'Tab', (f) => f.within === `selector-row-${rowId}`))) return;
    await press('Enter');
    await waitUntil(
      `${step}: the row is chosen`,
      async () =>
        (await m.getByTestId(`selector-row-${rowId}`).locator('[aria-pressed="true"]').count()) === 1,
    );
    if (!(await moveTo(`${step}: Save`, 'Shift+Tab', (f) => f.className.includes('kit-app-bar-action'))))
      return;
    await press('Enter');
    await settle();
    await expectFocus(`${step}: back on the form's row`, isTile(tile));
  };

  try {
    // The module's document gets the keyboard, as a WebView's page has it. The form opens with its
    // title focused; Menu, then the location row, in that order.
    await host.frameElement.focus();
    await host.openRoute('/smart_match');
    await m.locator('.kit-flat-button').waitFor();
    await expectFocus('the form opens', onHeading(s.smart_match));
    await moveTo(
      'the menu',
      'Shift+Tab',
      (f) => f.className.includes('kit-back-button') && f.name === s.menu,
    );
    await moveTo('the location row', 'Tab', isTile('smart-match-location'));

    // The location picker, by keyboard: the search field, the arrows through the radios, Space, Save.
    await press('Enter');
    await settle();
    await expectFocus('the location picker opens', onHeading(s.select_location));
    if (await moveTo('the location search', 'Tab', (f) => f.tag === 'input')) {
      await host.page.keyboard.type(c.location.name);
      const row = m.getByTestId(`location-row-${c.location.id}`);
      await row.waitFor();
      if (await moveTo('the location rows', 'Tab', (f) => f.tag === 'ion-radio')) {
        const onRow = (f: Focused) => f.within === `location-row-${c.location.id}`;
        if (!onRow(await focused(await frame()))) await moveTo('the location', 'ArrowDown', onRow, 60);
        await press('Space');
        await waitUntil(
          'the location is marked',
          async () => (await row.locator('ion-radio').getAttribute('aria-checked')) === 'true',
        );
      }
      await moveTo('Save', 'Shift+Tab', (f) => f.className.includes('kit-app-bar-action'), 60);
      await press('Enter');
      await settle();
      await expectFocus('back on the form', isTile('smart-match-location'));
    }

    // Once a location is chosen, the two kinds of job are reachable; Space chooses "Active job".
    if (await moveTo('the job type', 'Tab', (f) => f.tag === 'ion-radio' && f.name.includes(s.active_job))) {
      await press('Space');
      await waitUntil(
        '"Active job" is chosen',
        async () =>
          (await m.locator('.smart-match-job-type ion-radio').first().getAttribute('aria-checked')) ===
          'true',
      );
    }
    await moveTo('the assignee row', 'Tab', isTile('smart-match-assignee'));
    await pickByKeyboard(
      'the assignee',
      'smart-match-assignee',
      s.select_assignee,
      c.assignee.id,
      c.assignee.first_name,
    );
    await moveTo('the job row', 'Tab', isTile('smart-match-job'));
    await pickByKeyboard(
      'the job',
      'smart-match-job',
      s.select_a_job,
      c.job.id,
      c.job.alias_position.slice(0, 4),
    );

    // Find candidates, then the results with their title focused.
    if (await moveTo('Find candidates', 'Tab', (f) => f.className.includes('kit-flat-button'))) {
      await press('Enter');
      await settle();
    }
    const rows = candidateRows(host);
    await rows.first().waitFor();
    await expectFocus('the results open', onHeading(s.smart_match));

    // A row: the profile control with the score, then the tick box (Space ticks, the count is spoken).
    const first = c.candidates[0]!;
    const firstName = `${String(first.firstName ?? '')} ${String(first.lastName ?? '')}`;
    await moveTo(
      'the first profile',
      'Tab',
      (f) => f.name === `${firstName}, ${s.match_score(Math.trunc(first.score))}`,
    );
    if (await moveTo('the first tick box', 'Tab', (f) => f.name === s.select_named(firstName))) {
      await press('Space');
      await spoken('the tick', s.candidate_selected(1));
    }

    // The remove sheet: opened by Enter with its title focused, the page behind out of reach, closed by
    // Escape with the focus back on its remove button.
    const removeButton = rows.first().locator('.candidate-remove');
    const isRemove = (f: Focused) => f.name === s.remove_named(firstName);
    if (await moveTo('the remove button', 'Tab', isRemove)) {
      await press('Enter');
      await m.getByTestId('remove-candidate-sheet').waitFor();
      await expectFocus('the sheet opens', (f) => f.className.includes('remove-sheet-title'));
      // Every stop of Tab until Confirm is in the sheet: nothing of the page behind is reachable.
      for (let i = 0; i < 4; i++) {
        await press('Tab');
        const f = await focused(await frame());
        const inSheet = await (
          await frame()
        ).evaluate(() => {
          let el = document.activeElement;
          while (el?.shadowRoot?.activeElement) el = el.shadowRoot.activeElement;
          const outer = el?.getRootNode() instanceof ShadowRoot ? (el.getRootNode() as ShadowRoot).host : el;
          return outer?.closest('ion-modal') !== null;
        });
        if (!inSheet) {
          faults.push(`the sheet ${where}: Tab left the sheet for ${describe(f)}`);
          break;
        }
        if (f.name === s.confirm) break;
      }
      await press('Escape');
      await m.getByTestId('remove-candidate-sheet').waitFor({ state: 'detached' });
      await expectFocus('the sheet closes', isRemove);

      // Removed by keyboard: the removal is spoken and the focus goes to the row now in its place.
      await removeButton.focus();
      await press('Enter');
      const sheet = m.getByTestId('remove-candidate-sheet');
      await sheet.waitFor();
      await moveTo('Confirm', 'Tab', (f) => f.name === s.confirm);
      await press('Enter');
      await sheet.waitFor({ state: 'detached' });
      await spoken('the removal', s.candidate_removed(firstName));
      const second = c.candidates[1]!;
      await expectFocus(
        'after the removal',
        (f) =>
          f.name === s.remove_named(`${String(second.firstName ?? '')} ${String(second.lastName ?? '')}`),
      );
    }

    // A failed search tried again by keyboard: once the list is back, the focus is on the title, and
    // the next Tab goes on to the first row rather than out of the module.
    host.setFault('talentPool', '500');
    await host.openRoute(activeJobResultsRoute(c));
    await m.getByTestId('candidates-error').waitFor();
    if (await moveTo('"Try again"', 'Tab', (f) => f.name === s.try_again)) {
      host.setFault('talentPool', 'none');
      await press('Enter');
      await rows.first().waitFor();
      await expectFocus('the list tried again', onHeading(s.smart_match));
      await moveTo(
        'the first row after trying again',
        'Tab',
        (f) => f.within?.startsWith('candidate') ?? false,
        1,
      );
    }
  } catch (e) {
    faults.push(`stopped ${where}: ${String(e instanceof Error ? e.message : e).split('\n')[0]}`);
  }
  await host.close();
  return faults;
}

/** The locator's element is the one with the focus. */
