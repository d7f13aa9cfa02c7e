/**
 * The smart match flow in WebKit, the engine of every iOS host, in the iOS look and over the iOS
 * transport: the form and its pickers, the results, ticks, the invite and a removal, through the
 * stand-in host and services. Any page error fails it.
 */
import { mkdirSync, writeFileSync } from 'node:fs';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { expectExactJson, hostCandidateMap } from '../browser/support/expectations';
import { activeJobCase, fullName, type ActiveJobCase } from '../browser/support/smartMatch';
import { startIosWebKitSuite, type IosHost, type IosWebKitSuite, type Query } from './support/iosHost';
import { waitFor } from './support/webDriver';

const topPage = (css: string, name?: string): Query => ({ within: 'topPage', css, name });
const byTestId = (id: string, css = ''): Query => ({ within: 'topPage', css: `[data-testid="${id}"]${css}` });

/** Taps Save on the top page and waits for the form to be back on display alone. */
async function save(host: IosHost): Promise<void> {
  await host.tap(topPage('ion-button', 'Save'));
  await host.settled();
}

async function waitForText(host: IosHost, q: Query, text: string): Promise<void> {
  await waitFor(`${JSON.stringify(q)} shows "${text}"`, async () => (await host.text(q)).includes(text));
}

/** Opens a picker from its row of the form, taps one row and saves; the form then shows `shown`. */
async function pick(host: IosHost, formRow: string, rowId: number, shown: string): Promise<void> {
  await host.click(byTestId(formRow));
  await host.settled();
  await host.tap(byTestId(`selector-row-${rowId}`));
  await save(host);
  await waitForText(host, byTestId(formRow), shown);
}

async function fillActiveJobForm(host: IosHost, c: ActiveJobCase): Promise<void> {
  // The location picker, by typing the name into its search field.
  await host.click(byTestId('smart-match-location'));
  await host.settled();
  await host.type(topPage('ion-input.location-search-input input'), c.location.name);
  const radio = byTestId(`location-row-${c.location.id}`, ' ion-radio');
  await host.tap(radio);
  await waitFor('the location is chosen', () =>
    host.inModule(
      (css: string) => document.querySelector(css)?.getAttribute('aria-checked') === 'true',
      `[data-testid="location-row-${c.location.id}"] ion-radio`,
    ),
  );
  await save(host);
  await waitForText(host, byTestId('smart-match-location'), c.location.name);

  await host.tap(topPage('ion-radio', 'Active job'));
  await waitFor('"Active job" is chosen', () =>
    host.inModule(() =>
      [...document.querySelectorAll('ion-radio')].some(
        (r) => r.textContent?.trim() === 'Active job' && r.getAttribute('aria-checked') === 'true',
      ),
    ),
  );
  await pick(host, 'smart-match-assignee', c.assignee.id, c.assigneeName);
  await pick(host, 'smart-match-job', c.job.id, c.job.alias_position);
}

/**
 * Runs the steps, then fails on any page error or breach of the host protocol. When a step fails,
 * the faults seen until then go out beside its error (often they are the reason), with a picture of
 * the window.
 */
async function withFaultCheck(host: IosHost, steps: () => Promise<void>): Promise<void> {
  try {
    await steps();
  } catch (e) {
    const faults = await host.faults().catch((f: unknown) => [`the faults could not be read: ${String(f)}`]);
    if (faults.length > 0) console.error(`Faults in the pages when the step failed:\n${faults.join('\n')}`);
    const shot = await host.screenshot().catch(() => undefined);
    if (shot) {
      mkdirSync('.test-output', { recursive: true });
      writeFileSync('.test-output/webkit-failure.png', shot);
      console.error('The window when the step failed: .test-output/webkit-failure.png');
    }
    throw e;
  }
  expect(await host.faults()).toEqual([]);
}

describe('the smart match flow in WebKit, iOS look, iOS transport', () => {
  let suite: IosWebKitSuite;

  beforeAll(async () => {
    suite = await startIosWebKitSuite();
  }, 60_000);
  afterAll(async () => {
    await suite?.close();
  });

  it('finds, ticks, invites and removes the candidates of an active job', async () => {
    const c = activeJobCase(suite.standins.services.data);
    const host = await suite.open();
    await withFaultCheck(host, async () => {
      // An iOS launch: the "torva" handler carries the calls both ways, in the iOS look.
      await host.element(topPage('button.kit-flat-button', 'Find candidates'));
      const launch = await host.inModule(() => ({
        mode: document.documentElement.getAttribute('mode'),
        search: window.location.search,
        relay: window.webKitTestIosHost,
      }));
      expect(launch.mode).toBe('ios');
      expect(launch.search).toBe('?platform=ios');
      expect(launch.relay?.hostOrigin).not.toBeNull();
      expect(launch.relay?.posted).toBeGreaterThan(0);
      expect(launch.relay?.received).toBeGreaterThan(0);

      await fillActiveJobForm(host, c);
      const jobSearches = host.requests().filter((r) => r.path === 'api/v1/users/jobs/search');
      expect(jobSearches.map((r) => (r.body as { users_ids: number[] }).users_ids)).toEqual([
        [c.assignee.id],
      ]);

      // The results: the first five of the service's answer.
      await host.click(topPage('button.kit-flat-button', 'Find candidates'));
      await host.settled();
      const shown = c.candidates.slice(0, 5);
      await waitFor('the results show the first five', async () => {
        const ids = await host.shownCandidateIds();
        return JSON.stringify(ids) === JSON.stringify(shown.map((s) => s.id));
      });
      const [first, second] = shown as [(typeof shown)[0], (typeof shown)[0]];
      expect(await host.text(byTestId(`candidate-row-${first.id}`, ' .candidate-name'))).toBe(
        fullName(first),
      );

      // Ticked second, then first: the host gets them in ticking order.
      for (const s of [second, first]) {
        const box = `[data-testid="candidate-row-${s.id}"] input[type="checkbox"]`;
        await host.click(topPage(box));
        await waitFor(`${s.id} is ticked`, () =>
          host.inModule(
            (css: string) => document.querySelector<HTMLInputElement>(css)?.checked === true,
            box,
          ),
        );
      }
      await waitForText(host, byTestId('candidates-bottom-section'), '2 candidates selected');
      await host.click({
        ...topPage('button', 'Invite to apply'),
        inside: '[data-testid="candidates-bottom-section"]',
      });
      await waitFor(
        'the host is asked to open the invite',
        async () => (await host.callsOf('navigateTo')).length === 1,
      );
      expectExactJson((await host.callsOf('navigateTo'))[0], {
        screen: '/invite_to_apply',
        args: {
          job_name: c.job.alias_position,
          users: [hostCandidateMap(second), hostCandidateMap(first)],
          job: {
            id: c.job.id,
            alias_position: c.job.position.name,
            brand: { id: c.location.id },
            position: { name: c.job.alias_position },
          },
        },
      });

      // Removal through the sheet: the service keeps it, and the list reloads without the candidate.
      await host.click(byTestId(`candidate-row-${first.id}`, ' button.candidate-remove'));
      const sheet: Query = { within: 'document', css: '[data-testid="remove-candidate-sheet"]' };
      await waitForText(host, sheet, `'${fullName(first)}'`);
      await host.click({ ...sheet, css: `${sheet.css} button`, name: 'Confirm' });
      await waitFor('the sheet has gone', async () => !(await host.has(sheet)));
      const removals = host
        .requests()
        .filter((r) => r.path === `api/v1/core/brands/${c.location.id}/jobs/${c.job.id}/remove_candidate`);
      expect(removals.map((r) => r.body)).toEqual([{ candidate_id: first.id }]);
      const remaining = c.candidates.filter((s) => s.id !== first.id).slice(0, 5);
      await waitFor('the results show the candidates left', async () => {
        const ids = await host.shownCandidateIds();
        return JSON.stringify(ids) === JSON.stringify(remaining.map((s) => s.id));
      });
      // The reload cleared the ticks.
      await waitFor(
        'the bottom section has gone',
        async () => !(await host.has(byTestId('candidates-bottom-section'))),
      );
    });
  });
});
