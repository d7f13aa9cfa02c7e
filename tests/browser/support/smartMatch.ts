/**
 * Test data picked from the stand-in services' made-up world, and the steps that drive the smart
 * match form and the candidate results like a user: taps, typing and drags in the module's frame.
 * No test-runner imports here: tools/screenshots.mjs takes the same steps.
 */
import type { Locator } from 'playwright-core';

import type { StandinData } from '../../../standins';
import { waitUntil, type HostPage } from './standinHost';

export type WireJob = StandinData['jobs'][number];
type WireAssignee = StandinData['assignees'][number];
export type WireCandidate = ReturnType<StandinData['candidates']>[number];
export type WireLocation = WireJob['brand'];

export interface ActiveJobCase {
  location: WireLocation;
  assignee: WireAssignee;
  /** The assignee's full name as the form shows it. */
  assigneeName: string;
  job: WireJob & { alias_position: string; position: { name: string } };
  /** What the service answers for the job, best first; the screen shows the first five. */
  candidates: WireCandidate[];
}

export interface TemplateCase {
  location: WireLocation;
  template: { id: number; title: string };
  /** The name of the position of the template's group: the job name of a template search. */
  positionName: string;
  candidates: WireCandidate[];
}

/** More than five candidates, so a removal brings the sixth into the list. */
const enoughCandidates = 6;

/**
 * An active job with an alias (so the odd slot mapping of the invite shows), more than five
 * candidates, and an assignee with a last name whose jobs at that location include it.
 */
export function activeJobCase(data: StandinData): ActiveJobCase {
  for (const job of data.jobs) {
    const alias = job.alias_position;
    const positionName = job.position.name;
    if (alias === undefined || positionName === undefined) continue;
    const candidates = data.candidates(job.brand.id, job.id);
    if (candidates.length < enoughCandidates) continue;
    const assignee = data.assignees.find(
      (a) => a.last_name && data.searchJobs([job.brand.id], [a.id]).some((j) => j.id === job.id),
    );
    if (!assignee) continue;
    return {
      location: job.brand,
      assignee,
      assigneeName: `${assignee.first_name} ${assignee.last_name ?? ''}`,
      job: { ...job, alias_position: alias, position: { ...job.position, name: positionName } },
      candidates,
    };
  }
  throw new Error('the stand-in data has no active job with an alias and enough candidates');
}

/** A titled template near the top of its location's picker, with more than five candidates. */
export function templateCase(data: StandinData): TemplateCase {
  for (const e of data.enterprises) {
    for (const location of e.brands) {
      const { templates, inherited_templates } = data.templates(location.id);
      // The picker lists own groups first, then inherited ones; stay within the first rows on screen.
      const rows = [...templates, ...inherited_templates]
        .flatMap((g) => g.templates.map((t) => ({ t, position: g.position })))
        .slice(0, 5);
      for (const { t, position } of rows) {
        if (typeof t.title !== 'string' || position.name === undefined) continue;
        // The form shows the title: it must name one template only.
        if (rows.filter((r) => r.t.title === t.title).length > 1) continue;
        const candidates = data.candidates(location.id, t.id);
        if (candidates.length < enoughCandidates) continue;
        return { location, template: { id: t.id, title: t.title }, positionName: position.name, candidates };
      }
    }
  }
  throw new Error('the stand-in data has no titled template with enough candidates');
}

/** The route by which a host opens the results of an active job directly. */
export function activeJobResultsRoute(c: ActiveJobCase, extra: Record<string, unknown> = {}): string {
  const args = {
    job_id: c.job.id,
    brand_id: c.location.id,
    is_active_job: true,
    job_name: c.job.alias_position,
    position_name: c.job.position.name,
    job_alias: c.job.alias_position,
    ...extra,
  };
  return `/job_smart_match_result?args=${encodeURIComponent(JSON.stringify(args))}`;
}

/** The full name as the results show it: first name, one space, last name. */
export function fullName(c: WireCandidate): string {
  return `${String(c.firstName ?? '')} ${String(c.lastName ?? '')}`;
}

// ---------------------------------------------------------------------------------------------
// The form

async function textOf(locator: Locator): Promise<string> {
  return (await locator.textContent()) ?? '';
}

/** Taps the top page's Save and waits for the form to be back on display alone. */
async function save(host: HostPage): Promise<void> {
  await host.topPage.getByRole('button', { name: 'Save' }).click();
  await host.settled();
}

/** Picks the location on the location picker by typing (part of) its name into the search field. */
export async function chooseLocation(host: HostPage, location: WireLocation, searchText = location.name) {
  const m = host.module;
  await m.getByTestId('smart-match-location').click();
  await m.getByLabel('Search').fill(searchText);
  await m.getByTestId(`location-row-${location.id}`).locator('ion-radio').click();
  await save(host);
  const tile = m.getByTestId('smart-match-location');
  await waitUntil(`the form shows ${location.name}`, async () =>
    (await textOf(tile)).includes(location.name),
  );
}

export async function chooseJobType(host: HostPage, type: 'Active job' | 'Job template'): Promise<void> {
  const radio = host.module.getByRole('radio', { name: type });
  await radio.click();
  await waitUntil(`"${type}" is chosen`, async () => (await radio.getAttribute('aria-checked')) === 'true');
}

/** Opens a picker from its row of the form, taps one row and saves; the form then shows `shown`. */
export async function pick(host: HostPage, formRow: string, rowId: number, shown: string): Promise<void> {
  const m = host.module;
  await m.getByTestId(formRow).click();
  await m.getByTestId(`selector-row-${rowId}`).click();
  await save(host);
  await waitUntil(`the form shows ${shown}`, async () =>
    (await textOf(m.getByTestId(formRow))).includes(shown),
  );
}

/** Fills in the form for the active job: location (by search), "Active job", assignee, job. */
export async function fillActiveJobForm(host: HostPage, c: ActiveJobCase): Promise<void> {
  await chooseLocation(host, c.location);
  await chooseJobType(host, 'Active job');
  await pick(host, 'smart-match-assignee', c.assignee.id, c.assigneeName);
  await pick(host, 'smart-match-job', c.job.id, c.job.alias_position);
}

/** Taps Find candidates and waits for the results to show their list. */
export async function findCandidates(host: HostPage): Promise<void> {
  await host.module.getByRole('button', { name: 'Find candidates' }).click();
  await host.settled();
  await candidateRows(host).first().waitFor();
}

// ---------------------------------------------------------------------------------------------
// The results

export function candidateRows(host: HostPage): Locator {
  return host.module.locator('[data-testid="candidates-content"] [data-testid^="candidate-row-"]');
}

export function candidateRow(host: HostPage, id: number): Locator {
  return host.module.getByTestId(`candidate-row-${id}`);
}

/** The ids of the rows on the results screen, top to bottom. */
export async function shownCandidateIds(host: HostPage): Promise<number[]> {
  const ids = await candidateRows(host).evaluateAll((rows) => rows.map((r) => r.getAttribute('data-testid')));
  return ids.map((id) => Number(id?.replace('candidate-row-', '')));
}

/** Ticks (or unticks) a candidate with the tick box. */
export async function toggleTick(host: HostPage, id: number): Promise<void> {
  const box = candidateRow(host, id).getByRole('checkbox');
  const before = await box.isChecked();
  // The input lies, transparent, over the drawn box: a tap on the box lands on it.
  await box.click();
  await waitUntil(`the tick of ${id} changes`, async () => (await box.isChecked()) !== before);
}

export function bottomSection(host: HostPage): Locator {
  return host.module.getByTestId('candidates-bottom-section');
}

/**
 * Pull to refresh with a real mouse drag down the results from near the top of the list: Ionic's
 * refresher follows mouse gestures as well as touches, in both looks. The caller waits for the
 * reload's effects.
 */
export async function pullToRefresh(host: HostPage, testId = 'candidates-content'): Promise<void> {
  const content = host.module.getByTestId(testId);
  const box = await content.boundingBox();
  if (!box) throw new Error(`${testId} is not on screen`);
  const x = box.x + box.width / 2;
  const y = box.y + 20;
  const mouse = host.page.mouse;
  await mouse.move(x, y);
  await mouse.down();
  for (let step = 1; step <= 20; step++) await mouse.move(x, y + step * 15);
  await mouse.up();
}
