/**
 * A walk through every state of the module that the accessibility checks look at, on one page per
 * look and language: the form, the four pickers with a search typed, the results with and without
 * ticks, the remove sheet, the refused search's banner, the error view and the empty view, then the
 * pickers' own failures: the location picker's "Tap to try again" under its rows, its error and
 * empty views, and a picker's views of a failed load and of a search that finds nothing. Controls
 * are found by their parts, not their texts, so the walk is the same in every language.
 * No test-runner imports here.
 */
import type { Locator } from 'playwright-core';

import type { StandinData } from '../../../standins';
import {
  activeJobCase,
  activeJobResultsRoute,
  candidateRows,
  templateCase,
  type WireJob,
} from './smartMatch';
import { holdClock, waitUntil, type HostPage, type Look, type StandinSuite } from './standinHost';

export type Language = 'en' | 'es' | 'fr';

export type A11yState =
  | 'form empty'
  | 'location picker scrolled'
  | 'location picker'
  | 'template picker'
  | 'assignee picker'
  | 'job picker'
  | 'form filled'
  | 'results'
  | 'results with ticks'
  | 'remove sheet'
  | '403 banner'
  | 'error view'
  | 'empty view'
  | 'location picker next page error'
  | 'location picker empty'
  | 'location picker error'
  | 'assignee picker error'
  | 'assignee picker empty';

/** The part of a state's name that says where it was seen. */
export function stateName(state: A11yState, look: Look, language: Language): string {
  return `${state} [${look}, ${language}]`;
}

/** A job of the stand-in data whose search finds no candidate. */
function jobWithoutCandidates(data: StandinData): WireJob {
  const job = data.jobs.find((j) => data.candidates(j.brand.id, j.id).length === 0);
  if (!job) throw new Error('the stand-in data has no job without candidates');
  return job;
}

function saveButton(host: HostPage): Locator {
  return host.topPage.locator('.kit-app-bar-action');
}

function backButton(host: HostPage): Locator {
  return host.topPage.locator('.kit-back-button');
}

async function save(host: HostPage): Promise<void> {
  await saveButton(host).click();
  await host.settled();
}

async function back(host: HostPage): Promise<void> {
  await backButton(host).click();
  await host.settled();
}

/** The search field of the picker on top. */
function pickerSearch(host: HostPage): Locator {
  return host.topPage.locator('.kit-selector-search input');
}

/** Waits until the element has stopped moving (a sheet or banner at the end of its slide). */
async function standsStill(locator: Locator): Promise<void> {
  let last = '';
  let same = 0;
  await waitUntil('it stands still', async () => {
    const box = JSON.stringify(await locator.boundingBox());
    same = box === last && box !== 'null' ? same + 1 : 0;
    last = box;
    return same >= 3;
  });
}

/** Scrolls the content of the page on top to `top` and waits until it is there. */
async function scrollContent(host: HostPage, top: number): Promise<void> {
  const content = host.topPage.locator('ion-content');
  await content.evaluate(async (el, y) => {
    const scroller = await (el as HTMLIonContentElement).getScrollElement();
    scroller.scrollTop = y;
    await new Promise((resolve) => requestAnimationFrame(resolve));
  }, top);
}

async function openPicker(host: HostPage, formRow: string): Promise<void> {
  await host.module.getByTestId(formRow).click();
  await host.settled();
}

async function typeSearch(field: Locator, text: string): Promise<void> {
  await field.click();
  await field.pressSequentially(text);
}

/** Waits until the picker on top shows rows (or its empty view) and no spinner. */
async function pickerRows(host: HostPage): Promise<void> {
  await host.topPage.locator('[data-testid^="selector-row-"]').first().waitFor();
}

function jobTypeRadio(host: HostPage, index: 0 | 1): Locator {
  return host.module.locator('.smart-match-job-type ion-radio').nth(index);
}

async function chooseJobType(host: HostPage, index: 0 | 1): Promise<void> {
  const radio = jobTypeRadio(host, index);
  await radio.click();
  await waitUntil(
    'the job type is chosen',
    async () => (await radio.getAttribute('aria-checked')) === 'true',
  );
}

/**
 * Opens the module in the look and language, takes it through every state and calls `visit` in
 * each, with the page as it stands. The banner's four seconds are held while it is visited.
 */
export async function walkStates(
  suite: StandinSuite,
  look: Look,
  language: Language,
  visit: (state: A11yState, host: HostPage) => Promise<void>,
  /** Called once the page is open; the form is then opened afresh. */
  prepare?: (host: HostPage) => Promise<void>,
): Promise<HostPage> {
  const data = suite.standins.services.data;
  const job = activeJobCase(data);
  const template = templateCase(data);
  // The clock flows as it would, until the banner's visit holds it (see below).
  const host = await suite.open({ look, settings: { deviceLanguage: language }, installClock: true });
  if (prepare) {
    await prepare(host);
    await host.openRoute('/smart_match');
  }
  const m = host.module;
  const find = m.locator('.kit-flat-button');
  await find.waitFor();
  await visit('form empty', host);

  // The location picker, a search typed.
  await m.getByTestId('smart-match-location').click();
  await host.settled();
  const locationSearch = host.topPage.locator('.location-search-input input');
  // The first page of locations, scrolled well down under the search field.
  await host.topPage.locator('.location-row').nth(12).waitFor();
  await scrollContent(host, 600);
  await visit('location picker scrolled', host);
  await scrollContent(host, 0);
  await typeSearch(locationSearch, template.location.name.slice(0, 4));
  await m.getByTestId(`location-row-${template.location.id}`).waitFor();
  await visit('location picker', host);
  await locationSearch.fill(template.location.name);
  await m.getByTestId(`location-row-${template.location.id}`).locator('ion-radio').click();
  await save(host);

  // The template picker, a search typed; left without a choice.
  await chooseJobType(host, 1);
  await openPicker(host, 'smart-match-template');
  await pickerRows(host);
  await typeSearch(pickerSearch(host), template.template.title.slice(0, 3));
  await pickerRows(host);
  await visit('template picker', host);
  await back(host);

  // Another location for the active job; then the assignee and job pickers, a search typed.
  await m.getByTestId('smart-match-location').click();
  await host.settled();
  await host.topPage.locator('.location-search-input input').fill(job.location.name);
  await m.getByTestId(`location-row-${job.location.id}`).locator('ion-radio').click();
  await save(host);
  await chooseJobType(host, 0);
  await openPicker(host, 'smart-match-assignee');
  await pickerRows(host);
  await typeSearch(pickerSearch(host), job.assignee.first_name.slice(0, 3));
  await m.getByTestId(`selector-row-${job.assignee.id}`).waitFor();
  await visit('assignee picker', host);
  await m.getByTestId(`selector-row-${job.assignee.id}`).click();
  await save(host);
  await openPicker(host, 'smart-match-job');
  await pickerRows(host);
  await typeSearch(pickerSearch(host), job.job.alias_position.slice(0, 3));
  await m.getByTestId(`selector-row-${job.job.id}`).waitFor();
  await visit('job picker', host);
  await m.getByTestId(`selector-row-${job.job.id}`).click();
  await save(host);
  await waitUntil('Find candidates is enabled', () => find.isEnabled());
  await visit('form filled', host);

  // The results, then two ticks, then the remove sheet.
  await find.click();
  await host.settled();
  await candidateRows(host).first().waitFor();
  await waitUntil(
    'the photos have loaded',
    async () => (await m.locator('.kit-profile-image-network[data-state="loading"]').count()) === 0,
  );
  await visit('results', host);
  for (const index of [0, 1]) {
    const box = candidateRows(host).nth(index).getByRole('checkbox');
    await box.click();
    await waitUntil('the tick shows', () => box.isChecked());
  }
  await m.getByTestId('candidates-bottom-section').waitFor();
  await visit('results with ticks', host);
  await candidateRows(host).first().locator('.candidate-remove').click();
  const sheet = m.getByTestId('remove-candidate-sheet');
  await sheet.waitFor();
  await waitUntil('the sheet is up', async () =>
    m.locator('ion-modal.remove-candidate-modal').evaluate((e) => e.classList.contains('show-modal')),
  );
  await standsStill(sheet.locator('.remove-sheet-actions'));
  await visit('remove sheet', host);
  await m.locator('.remove-sheet-close').click();
  await sheet.waitFor({ state: 'detached' });

  // The refused search: the banner over the error view. The clock is held from the banner's
  // first frame until its visit is done, so that its four seconds cannot run out during the
  // visit, however slow the machine; then it runs them out.
  host.setFault('talentPool', '403');
  await host.openRoute(activeJobResultsRoute(job));
  await host.banner.waitFor();
  const clock = await holdClock(host);
  await standsStill(host.banner.locator('.toast-wrapper'));
  await m.getByTestId('candidates-error').waitFor();
  await visit('403 banner', host);
  if (!(await host.banner.isVisible())) throw new Error('the banner was gone by the end of its visit');
  await clock.release(5000);
  await host.banner.waitFor({ state: 'detached', timeout: 20_000 });

  // A search that fails, after the banner has gone: the error view alone.
  host.setFault('talentPool', '500');
  await host.openRoute(activeJobResultsRoute(job));
  await m.getByTestId('candidates-error').waitFor();
  await host.banner.waitFor({ state: 'detached', timeout: 20_000 });
  await visit('error view', host);

  // A job without candidates.
  host.setFault('talentPool', 'none');
  const none = jobWithoutCandidates(data);
  await host.openRoute(
    `/job_smart_match_result?args=${encodeURIComponent(
      JSON.stringify({
        job_id: none.id,
        brand_id: none.brand.id,
        is_active_job: true,
        job_name: none.alias_position ?? none.position.name ?? '',
        position_name: none.position.name ?? '',
        job_alias: none.alias_position ?? '',
      }),
    )}`,
  );
  await m.getByTestId('candidates-empty').waitFor();
  await visit('empty view', host);

  // The location picker: a next page that fails under the rows, a search that finds nothing, and a
  // first page that fails.
  await host.openRoute('/smart_match');
  await find.waitFor();
  await m.getByTestId('smart-match-location').click();
  await host.settled();
  await host.topPage.locator('.location-row').nth(12).waitFor();
  host.setFault('coreReader', '500');
  const retry = host.topPage.locator('.location-next-page-error');
  await waitUntil('the next page has failed', async () => {
    await scrollContent(host, 1_000_000);
    return retry.isVisible();
  });
  await visit('location picker next page error', host);
  host.setFault('coreReader', 'none');
  const search = host.topPage.locator('.location-search-input input');
  await search.fill('zzqxzzqx');
  await host.topPage.locator('.location-centre .kit-empty-layout').waitFor();
  await visit('location picker empty', host);
  host.setFault('coreReader', '500');
  await search.fill('zzqx');
  await host.topPage.locator('.location-centre .kit-error-layout').waitFor();
  await visit('location picker error', host);
  host.setFault('coreReader', 'none');
  await search.fill(job.location.name);
  await m.getByTestId(`location-row-${job.location.id}`).locator('ion-radio').click();
  await save(host);

  // The assignee picker: its list fails to load, then a search finds nothing.
  await chooseJobType(host, 0);
  host.setFault('coreReader', '500');
  await openPicker(host, 'smart-match-assignee');
  await host.topPage.locator('.kit-selector-body .kit-empty-layout').waitFor();
  await visit('assignee picker error', host);
  await back(host);
  host.setFault('coreReader', 'none');
  await openPicker(host, 'smart-match-assignee');
  await pickerRows(host);
  // Three letters, as in the other pickers' states.
  await typeSearch(pickerSearch(host), 'zqx');
  await host.topPage.locator('.kit-selector-body .kit-empty-layout').waitFor();
  await visit('assignee picker empty', host);
  return host;
}
