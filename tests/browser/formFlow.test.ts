/**
 * The smart match form from location to results, once per path and look: the active job in the
 * Android look, the job template in the iOS look. Along the way: what each service receives, what
 * the screens show of the answers, and what the host receives on "navigateTo" and on the analytics
 * channel.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import {
  authorisedRequests,
  expectCandidatesShown,
  expectExactJson,
  expectNoFaults,
  hostCandidateMap,
  theRequest,
} from './support/expectations';
import {
  activeJobCase,
  bottomSection,
  candidateRow,
  chooseJobType,
  chooseLocation,
  fillActiveJobForm,
  findCandidates,
  fullName,
  pick,
  pullToRefresh,
  shownCandidateIds,
  templateCase,
  toggleTick,
} from './support/smartMatch';
import { startStandinSuite, type StandinSuite } from './support/standinHost';

/** A local calendar date as the job search sends it. */
function ymd(d: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

describe('the smart match form through the stand-in host and services', () => {
  let suite: StandinSuite;

  beforeAll(async () => {
    suite = await startStandinSuite();
  });
  afterAll(async () => {
    await suite?.close();
  });

  it('finds, invites, opens and refreshes the candidates of an active job (Android look)', async () => {
    const c = activeJobCase(suite.standins.services.data);
    const host = await suite.open({ look: 'android' });
    await host.module.getByRole('button', { name: 'Find candidates' }).waitFor();

    // The form, filled in on its pickers: each picker's records come from its service.
    await fillActiveJobForm(host, c);
    const brandSearches = authorisedRequests(host, 'api/v1/users/brand/search').map((r) => r.body);
    // The first page of the search for the typed name: no "after_pagination_brand_id".
    expectExactJson(brandSearches.at(-1), {
      limit: 50,
      load_locations: false,
      load_media: false,
      search_term: c.location.name,
      include_archived: false,
      include_closed_brands: false,
      include_is_favourite: false,
    });
    expect(theRequest(host, 'api/v1/users/jobs/assignees')).toEqual({
      method: 'GET',
      search: 'only_active_jobs=true',
      body: null,
    });
    const today = new Date();
    const { method, body } = theRequest(host, 'api/v1/users/jobs/search');
    expect(method).toBe('POST');
    expectExactJson(body, {
      include_evergreen_jobs: true,
      brands_ids: [c.location.id],
      users_ids: [c.assignee.id],
      publish_end: ymd(today),
      publish_start: ymd(new Date(today.getFullYear(), today.getMonth() - 6, today.getDate())),
      categories_ids: [],
      positions_ids: [],
      statuses: ['ACTIVE'],
    });

    // The results: the first five of the service's answer, with photos or initials.
    await findCandidates(host);
    const search = theRequest(host, `api/v1/brands/${c.location.id}/talent_pools/candidates/search`);
    expectExactJson(search.body, { size: 5, start: 0, smart_matching: { job_id: c.job.id } });
    const shown = c.candidates.slice(0, 5);
    await expectCandidatesShown(host, shown);
    expect(await host.module.locator('.candidates-description').textContent()).toContain(
      `the top ${c.job.position.name} candidates`,
    );

    // Ticked second, then first: the host gets them in ticking order, with the odd slot mapping
    // of an active job (the position's name as "alias_position", the alias as the position's name).
    const [first, second] = shown as [(typeof shown)[0], (typeof shown)[0]];
    await toggleTick(host, second.id);
    await toggleTick(host, first.id);
    await expect.poll(() => bottomSection(host).textContent()).toContain('2 candidates selected');
    await bottomSection(host).getByRole('button', { name: 'Invite to apply' }).click();
    await expect.poll(async () => (await host.navigations()).length).toBe(1);
    expectExactJson((await host.navigations())[0], {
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

    // A profile: the score goes to the host unrounded, though the badge shows it truncated.
    const profile = shown.find((s) => !Number.isInteger(s.score)) ?? first;
    await candidateRow(host, profile.id).locator('.candidate-name').click();
    await expect.poll(async () => (await host.navigations()).length).toBe(2);
    expect((await host.navigations())[1]).toEqual({
      screen: '/candidate_profile',
      args: { candidate_id: profile.id, candidate_score: profile.score },
    });

    // The ticks outlive the invite; a pull to refresh reloads in place and clears them.
    expect(await candidateRow(host, first.id).getByRole('checkbox').isChecked()).toBe(true);
    const searchesBefore = host.requests('talentPool').length;
    await pullToRefresh(host);
    await expect.poll(() => host.requests('talentPool').length).toBe(searchesBefore + 1);
    await expect.poll(() => bottomSection(host).count()).toBe(0);
    expect(await candidateRow(host, first.id).getByRole('checkbox').isChecked()).toBe(false);
    expect(await shownCandidateIds(host)).toEqual(shown.map((s) => s.id));

    // A screen view on every push, and the form's again on every pop back to it.
    expect(await host.screenViews()).toEqual([
      'plume_smart_match_screen',
      'plume_location_selector_screen',
      'plume_smart_match_screen',
      'plume_assignee_selector_screen',
      'plume_smart_match_screen',
      'plume_job_selector_screen',
      'plume_smart_match_screen',
      'plume_smart_match_candidates_selector_screen',
    ]);
    const [formView, pickerView] = await host.callsOf('Analytics.logEvent');
    expect(formView).toEqual({
      eventName: 'screen_view',
      parameters: { screen_name: 'plume_smart_match_screen', class_name: 'SmartMatchScreen' },
    });
    expect(pickerView).toEqual({
      eventName: 'screen_view',
      parameters: { screen_name: 'plume_location_selector_screen', class_name: 'LocationSelectionPage' },
    });
    await expectNoFaults(host);
  });

  it('finds, invites and removes the candidates of a job template (iOS look)', async () => {
    const c = templateCase(suite.standins.services.data);
    const host = await suite.open({ look: 'ios' });
    await host.module.getByRole('button', { name: 'Find candidates' }).waitFor();

    await chooseLocation(host, c.location);
    await chooseJobType(host, 'Job template');
    await pick(host, 'smart-match-template', c.template.id, c.template.title);
    expect(theRequest(host, `api/v1/brands/${c.location.id}/jobs/templates`)).toEqual({
      method: 'GET',
      search: `brandId=${c.location.id}&exclude_parent_templates=false&include_children=true&include_inactive_positions=false`,
      body: null,
    });

    // The template's id travels as the job id.
    await findCandidates(host);
    const search = theRequest(host, `api/v1/brands/${c.location.id}/talent_pools/candidates/search`);
    expectExactJson(search.body, { size: 5, start: 0, smart_matching: { job_id: c.template.id } });
    const shown = c.candidates.slice(0, 5);
    await expectCandidatesShown(host, shown);

    // The invite for a template: no job id, alias position nor job name; the job name as the position's.
    const [first, , third] = shown as [(typeof shown)[0], unknown, (typeof shown)[0]];
    await toggleTick(host, first.id);
    await toggleTick(host, third.id);
    await bottomSection(host).getByRole('button', { name: 'Invite to apply' }).click();
    await expect.poll(async () => (await host.navigations()).length).toBe(1);
    expectExactJson((await host.navigations())[0], {
      screen: '/invite_to_apply',
      args: {
        job_name: null,
        users: [hostCandidateMap(first), hostCandidateMap(third)],
        job: {
          id: null,
          alias_position: null,
          brand: { id: c.location.id },
          position: { name: c.positionName },
        },
      },
    });

    // Removal through the sheet: the service keeps it, and the list reloads without them.
    const viewsBefore = await host.screenViews();
    await candidateRow(host, first.id)
      .getByRole('button', { name: `Remove ${fullName(first)}` })
      .click();
    const sheet = host.module.getByTestId('remove-candidate-sheet');
    await expect.poll(() => sheet.textContent()).toContain(`'${fullName(first)}'`);
    await sheet.getByRole('button', { name: 'Confirm' }).click();
    await sheet.waitFor({ state: 'detached' });
    expectExactJson(
      theRequest(host, `api/v1/core/brands/${c.location.id}/jobs/${c.template.id}/remove_candidate`).body,
      { candidate_id: first.id },
    );
    const remaining = c.candidates.filter((s) => s.id !== first.id).slice(0, 5);
    await expectCandidatesShown(host, remaining);
    // The reload cleared the ticks; the sheet is no page, so no screen view came with it.
    await expect.poll(() => bottomSection(host).count()).toBe(0);
    expect(await host.screenViews()).toEqual(viewsBefore);
    await expectNoFaults(host);
  });
});
