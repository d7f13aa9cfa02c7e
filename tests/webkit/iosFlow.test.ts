/**
 * The smart match flow in WebKit, the engine of every iOS host, in the iOS look and over the iOS
 * transport: the form and its pickers, the results, ticks, the invite, a profile and a removal,
 * through the stand-in host and services. Any page error fails a test.
 */
import { mkdirSync, writeFileSync } from 'node:fs';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { expectExactJson, hostCandidateMap } from '../browser/support/expectations';
import {
  activeJobCase,
  fullName,
  templateCase,
  type ActiveJobCase,
  type WireCandidate,
  type WireLocation,
} from '../browser/support/smartMatch';
import { startIosWebKitSuite, type IosHost, type IosWebKitSuite, type Query } from './support/iosHost';
import { waitFor } from './support/webDriver';

const topPage = (css: string, name?: string): Query => ({ within: 'topPage', css, name });
const byTestId = (id: string, css = ''): Query => ({ within: 'topPage', css: `[data-testid="${id}"]${css}` });
const findButton = topPage('button.kit-flat-button', 'Find candidates');
const inviteButton: Query = {
  ...topPage('button', 'Invite to apply'),
  inside: '[data-testid="candidates-bottom-section"]',
};

async function waitForText(host: IosHost, q: Query, text: string): Promise<void> {
  await waitFor(`${JSON.stringify(q)} shows "${text}"`, async () => (await host.text(q)).includes(text));
}

/** An iOS launch: the "torva" handler carries the calls both ways, in the iOS look. */
async function expectIosLaunch(host: IosHost): Promise<void> {
  await host.element(findButton);
  const launch = await host.inModule(() => ({
    mode: document.documentElement.getAttribute('mode'),
    query: window.location.search,
    relay: window.webKitTestIosHost,
  }));
  expect(launch.mode).toBe('ios');
  const query = new URLSearchParams(launch.query);
  expect(query.get('platform')).toBe('ios');
  expect(query.has('hostOrigin')).toBe(false);
  expect(launch.relay?.hostOrigin).not.toBeNull();
  expect(launch.relay?.posted).toBeGreaterThan(0);
  expect(launch.relay?.received).toBeGreaterThan(0);
}

// ---------------------------------------------------------------------------------------------
// The form

/** Taps Save on the top page and waits for the form to be back on display alone. */
async function save(host: IosHost): Promise<void> {
  await host.tap(topPage('button.kit-app-bar-action', 'Save'));
  await host.settled();
}

/** Picks the location on its picker by typing its name into the search field. */
async function chooseLocation(host: IosHost, location: WireLocation): Promise<void> {
  await host.click(byTestId('smart-match-location'));
  await host.settled();
  await host.type(topPage('ion-input.location-search-input input'), location.name);
  const radio = `[data-testid="location-row-${location.id}"] ion-radio`;
  await host.tap(topPage(radio));
  await waitFor('the location is chosen', () =>
    host.inModule(
      (css: string) => document.querySelector(css)?.getAttribute('aria-checked') === 'true',
      radio,
    ),
  );
  await save(host);
  await waitForText(host, byTestId('smart-match-location'), location.name);
}

async function chooseJobType(host: IosHost, type: 'Active job' | 'Job template'): Promise<void> {
  await host.tap(topPage('ion-radio', type));
  await waitFor(`"${type}" is chosen`, () =>
    host.inModule(
      (name: string) =>
        [...document.querySelectorAll('ion-radio')].some(
          (r) => r.textContent?.trim() === name && r.getAttribute('aria-checked') === 'true',
        ),
      type,
    ),
  );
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
  await chooseLocation(host, c.location);
  await chooseJobType(host, 'Active job');
  await pick(host, 'smart-match-assignee', c.assignee.id, c.assigneeName);
  await pick(host, 'smart-match-job', c.job.id, c.job.alias_position);
}

// ---------------------------------------------------------------------------------------------
// The results

/** Taps Find candidates and waits for the results page alone on display. */
async function findCandidates(host: IosHost): Promise<void> {
  await host.click(findButton);
  await host.settled();
}

/** Waits until the results show exactly these candidates, in this order, the first by name. */
async function expectRows(host: IosHost, what: string, expected: readonly WireCandidate[]): Promise<void> {
  const ids = JSON.stringify(expected.map((c) => c.id));
  await waitFor(
    `the results show ${what}`,
    async () => JSON.stringify(await host.shownCandidateIds()) === ids,
  );
  const first = expected[0];
  if (first) {
    expect(await host.text(byTestId(`candidate-row-${first.id}`, ' .candidate-name'))).toBe(fullName(first));
  }
}

/** Ticks a candidate with its tick box (the input lies, transparent, over the drawn box). */
async function tick(host: IosHost, id: number): Promise<void> {
  const box = `[data-testid="candidate-row-${id}"] input[type="checkbox"]`;
  await host.click(topPage(box));
  await waitFor(`${id} is ticked`, () =>
    host.inModule((css: string) => document.querySelector<HTMLInputElement>(css)?.checked === true, box),
  );
}

/** Waits for the next "navigateTo" of the module and returns its map. */
async function nextNavigation(host: IosHost, count: number): Promise<Record<string, unknown> | undefined> {
  await waitFor(
    `the host is asked to navigate (${count})`,
    async () => (await host.callsOf('navigateTo')).length === count,
  );
  return (await host.callsOf('navigateTo'))[count - 1];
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
      await expectIosLaunch(host);
      await fillActiveJobForm(host, c);
      const jobSearches = host.requests().filter((r) => r.path === 'api/v1/users/jobs/search');
      expect(jobSearches.map((r) => (r.body as { users_ids: number[] }).users_ids)).toEqual([
        [c.assignee.id],
      ]);

      // The results: the first five of the service's answer.
      await findCandidates(host);
      const shown = c.candidates.slice(0, 5);
      await expectRows(host, 'the first five', shown);

      // Ticked second, then first: the host gets them in ticking order.
      const [first, second] = shown as [WireCandidate, WireCandidate];
      await tick(host, second.id);
      await tick(host, first.id);
      await waitForText(host, byTestId('candidates-bottom-section'), '2 candidates selected');
      await host.click(inviteButton);
      expectExactJson(await nextNavigation(host, 1), {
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
      await expectRows(
        host,
        'the candidates left',
        c.candidates.filter((s) => s.id !== first.id).slice(0, 5),
      );
      // The reload cleared the ticks.
      await waitFor(
        'the bottom section has gone',
        async () => !(await host.has(byTestId('candidates-bottom-section'))),
      );
    });
  });

  it('keeps the search field of the location picker over the rows scrolled under it', async () => {
    const host = await suite.open();
    await withFaultCheck(host, async () => {
      await host.click(byTestId('smart-match-location'));
      await host.settled();
      await host.element(topPage('[data-testid^="location-row-"] ion-radio'));
      await host.wheel(topPage('[data-testid^="location-row-"]'), 400);
      await waitFor('the rows have scrolled under the field', () =>
        host.inModule(async () => {
          const pages = document.querySelectorAll('.torva-router-outlet > .ion-page:not(.ion-page-hidden)');
          const content = pages[pages.length - 1]?.querySelector('ion-content');
          return ((await content?.getScrollElement())?.scrollTop ?? 0) > 150;
        }),
      );
      // What a tap anywhere on the field would reach (short of the scroll bar): the field, not a row
      // under it.
      const hits = await host.inModule(() => {
        const field = document.querySelector('.ion-page:not(.ion-page-hidden) .location-search');
        if (!field) return ['no field'];
        const r = field.getBoundingClientRect();
        const points = [4, r.height / 2, r.height - 4].flatMap((dy) =>
          [20, r.width / 2, r.width - 40].map((dx) => [r.left + dx, r.top + dy] as const),
        );
        return points.map(([x, y]) => {
          const el = document.elementFromPoint(x, y);
          return field.contains(el) ? 'the field' : `${el?.className ?? 'nothing'} at ${x},${y}`;
        });
      });
      expect(hits).toEqual(Array(9).fill('the field'));
    });
  });

  it('finds and invites the candidates of a job template, and opens a profile', async () => {
    const c = templateCase(suite.standins.services.data);
    const host = await suite.open();
    await withFaultCheck(host, async () => {
      await expectIosLaunch(host);
      await chooseLocation(host, c.location);
      await chooseJobType(host, 'Job template');
      await pick(host, 'smart-match-template', c.template.id, c.template.title);

      // The template's id travels as the job id.
      await findCandidates(host);
      const shown = c.candidates.slice(0, 5);
      await expectRows(host, 'the first five', shown);
      const searches = host.requests().filter((r) => r.path.endsWith('/talent_pools/candidates/search'));
      expect(searches.map((r) => r.body)).toEqual([
        { size: 5, start: 0, smart_matching: { job_id: c.template.id } },
      ]);

      // The invite for a template: no job id, alias position nor job name.
      const [, second] = shown as [WireCandidate, WireCandidate];
      await tick(host, second.id);
      await host.click(inviteButton);
      expectExactJson(await nextNavigation(host, 1), {
        screen: '/invite_to_apply',
        args: {
          job_name: null,
          users: [hostCandidateMap(second)],
          job: {
            id: null,
            alias_position: null,
            brand: { id: c.location.id },
            position: { name: c.positionName },
          },
        },
      });

      // A profile: the score reaches the host unrounded, though the badge shows it truncated.
      const profile = shown.find((s) => !Number.isInteger(s.score)) ?? second;
      await host.click(byTestId(`candidate-row-${profile.id}`, ' button.candidate-name'));
      expect(await nextNavigation(host, 2)).toEqual({
        screen: '/candidate_profile',
        args: { candidate_id: profile.id, candidate_score: profile.score },
      });
    });
  });
});
