/*
 * Runs the job, template and assignee pickers' view models against a recording fake repository and
 * checks what they request, which rows they select, how they show records and what survives a
 * failed load. Building a view model is enough to start its first load, so most tests build one,
 * await `settle` and then read its state. Tests that need a second result or a late one change the
 * answering closure or keep the promise's resolver. No component is rendered.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { Position as TemplatePosition, Template, TemplateResponse } from '@net/core/model/template';
import { Assignee } from '@net/corereader/model/assignee';
import { Job } from '@net/corereader/model/job';
import type { SmartMatchRepo } from '@net/smartMatch/SmartMatchRepo';
import { NetworkStatus } from '@kit/provider/base';

import { AssigneeSelectorViewModel } from './assignee/AssigneeSelectorViewModel';
import { JobSelectorViewModel } from './job/JobSelectorViewModel';
import { JobTemplateSelectorViewModel } from './template/JobTemplateSelectorViewModel';

/**
 * The alias key is left out, not set to undefined, when no alias is given. Position ids are
 * shifted by 100, so job 2 has position 102 and a row that took its id from the position would
 * fail the id checks.
 */
const job = (id: number, alias?: string) =>
  Job.fromJson({
    id,
    ...(alias === undefined ? {} : { alias_position: alias }),
    brand: { id: 7, name: 'Location 7', type: 'location' },
    position: { id: 100 + id, name: `Position ${id}`, code: 'P' },
  });
const assignee = (id: number, first: string, last?: string) =>
  Assignee.fromJson({ id, first_name: first, ...(last === undefined ? {} : { last_name: last }) });
const templateJson = (id: number, title?: string) => ({
  id,
  ...(title === undefined ? {} : { title }),
  created: '2024-03-05T10:00:00Z',
});
const group = (positionId: number, templates: ReturnType<typeof templateJson>[]) =>
  TemplateResponse.fromJson({ templates, position: { id: positionId, name: `Group ${positionId}` } });

/** A repository that records its calls and answers with what the test gives. */
function fakeRepo(answers: {
  jobs?: () => Promise<Job[]>;
  templates?: () => Promise<TemplateResponse[]>;
  assignees?: () => Promise<Assignee[]>;
}) {
  // One string per request, method first and then its arguments, so a single `toEqual` checks
  // which method ran, the order of the ids and how many requests were made.
  const calls: string[] = [];
  const repo = {
    getBrandJobs: (brandId: number, userId: number) => {
      calls.push(`jobs ${brandId} ${userId}`);
      // The answer is made when the request comes, not when the fake is built: a closure can
      // answer differently on a later load, and a rejected promise does not exist before the view
      // model is there to handle it. With no answer given the list is empty.
      return answers.jobs?.() ?? Promise.resolve([]);
    },
    getJobTemplates: (brandId: number) => {
      calls.push(`templates ${brandId}`);
      return answers.templates?.() ?? Promise.resolve([]);
    },
    getAssignees: () => {
      calls.push('assignees');
      return answers.assignees?.() ?? Promise.resolve([]);
    },
  } as unknown as SmartMatchRepo;
  return { repo, calls };
}

/** Lets the first load (started in a microtask by the base) run to its end. */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

// Puts the real `console.debug` back after the tests that silence it.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('conditions for asking the repository', () => {
  it.each([
    { name: 'job picker with brand and user', make: jobPicker(7, 3), call: 'jobs 7 3' },
    { name: 'job picker without a brand', make: jobPicker(undefined, 3), call: undefined },
    { name: 'job picker without a user', make: jobPicker(7, undefined), call: undefined },
    { name: 'template picker with a brand', make: templatePicker(7), call: 'templates 7' },
    { name: 'template picker without a brand', make: templatePicker(undefined), call: undefined },
    {
      name: 'assignee picker always',
      make: (repo: SmartMatchRepo) => new AssigneeSelectorViewModel(undefined, repo),
      call: 'assignees',
    },
  ])('$name', async ({ make, call }) => {
    const { repo, calls } = fakeRepo({});
    const vm = make(repo);
    await settle();
    // Compares the whole array, so a repeated request fails as surely as a missing one.
    expect(calls).toEqual(call === undefined ? [] : [call]);
    // Without a request the progress indicator stays up and Save stays off.
    expect(vm.status).toBe(call === undefined ? NetworkStatus.loading : NetworkStatus.done);
    expect(vm.canSave()).toBe(call !== undefined);
  });

  // The table above calls this while it is being built, which works because function declarations
  // are hoisted within the callback; a `const` arrow here would throw. It returns a factory
  // because the repository exists only once a row's test runs.
  function jobPicker(brandId: number | undefined, userId: number | undefined) {
    return (repo: SmartMatchRepo) => new JobSelectorViewModel(brandId, undefined, userId, repo);
  }
  function templatePicker(brandId: number | undefined) {
    return (repo: SmartMatchRepo) => new JobTemplateSelectorViewModel(brandId, undefined, repo);
  }
});

describe('pre-selection', () => {
  const jobs = () => Promise.resolve([job(1, 'Chef'), job(2), job(3)]);

  it.each([
    {
      name: 'no pre-selected id: every row counts, in load order',
      preselected: undefined,
      save: true,
      items: [1, 2, 3],
      marked: [],
    },
    {
      name: 'a pre-selected id in the list marks that row',
      preselected: 2,
      save: true,
      items: [2],
      marked: [2],
    },
    {
      name: 'a pre-selected id not in the list marks nothing',
      preselected: 9,
      save: false,
      items: [],
      marked: [],
    },
  ])('$name', async ({ preselected, save, items, marked }) => {
    const { repo } = fakeRepo({ jobs });
    const vm = new JobSelectorViewModel(7, preselected, 3, repo);
    await settle();
    // For id 9 an empty selection means no choice, not every row: `preselection(9)` turns the
    // all-when-empty rule off, so Save goes off once the list has loaded without that id.
    expect(vm.canSave()).toBe(save);
    expect(vm.selectedItems.map((j) => j?.id)).toEqual(items);
    // The visible mark is separate from what Save returns: with no pre-selected id `selectedItems`
    // holds jobs 1, 2 and 3 while no row is marked.
    expect(vm.items.filter((i) => i.isSelected).map((i) => i.id)).toEqual(marked);
  });

  it('maps a job to its alias, else its position name', async () => {
    const { repo } = fakeRepo({ jobs });
    const vm = new JobSelectorViewModel(7, undefined, 3, repo);
    await settle();
    // Job 1 has both an alias and the name 'Position 1', so 'Chef' proves that the alias wins;
    // jobs 2 and 3 have only the name to fall back on.
    expect(vm.items.map((i) => [i.id, i.title, i.filterText, i.isSelected])).toEqual([
      [1, 'Chef', '', false],
      [2, 'Position 2', '', false],
      [3, 'Position 3', '', false],
    ]);
  });

  it('with an empty list and no pre-selected id, Save returns an empty list', async () => {
    const { repo } = fakeRepo({ assignees: () => Promise.resolve([]) });
    const vm = new AssigneeSelectorViewModel(undefined, repo);
    await settle();
    expect(vm.canSave()).toBe(true);
    expect(vm.selectedItems).toEqual([]);
  });

  it('a failed first load keeps the placeholder: Save returns one absent record', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const { repo } = fakeRepo({ assignees: () => Promise.reject(new Error('offline')) });
    const vm = new AssigneeSelectorViewModel(5, repo);
    await settle();
    expect(vm.status).toBe(NetworkStatus.done);
    expect(vm.items).toEqual([]);
    expect(vm.canSave()).toBe(true);
    // No list arrived to replace the placeholder of id 5, so the selection still has one entry,
    // and that entry has an id but no record.
    expect(vm.selectedItems).toEqual([undefined]);
  });
});

describe('failures', () => {
  it('end the loading state, notify and pass the failure on', async () => {
    const failure = new Error('403');
    const { repo } = fakeRepo({ jobs: () => Promise.reject(failure) });
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const vm = new JobSelectorViewModel(7, undefined, 3, repo);
    await settle();
    const listener = vi.fn();
    vm.subscribe(listener);

    // A direct call rejects with the same error object the repository gave; `toBe` would fail on a
    // wrapper or a copy.
    await expect(vm.loadContent()).rejects.toBe(failure);
    expect(vm.status).toBe(NetworkStatus.done);
    expect(listener).toHaveBeenCalled();
  });

  it('a failed refresh keeps the previous list and selection', async () => {
    let answer: () => Promise<Assignee[]> = () =>
      Promise.resolve([assignee(1, 'Ann', 'Lee'), assignee(2, 'Bo')]);
    // Looks `answer` up at each request, so assigning it anew below changes the refresh and not
    // the first load.
    const { repo } = fakeRepo({ assignees: () => answer() });
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const vm = new AssigneeSelectorViewModel(2, repo);
    await settle();
    answer = () => Promise.reject(new Error('offline'));
    // `refresh` has to resolve although its request rejects; a rejection here would end the test
    // before the checks.
    await vm.refresh();
    await settle();

    expect(vm.items.map((i) => i.title)).toEqual(['Ann Lee', 'Bo']);
    expect(vm.selectedItems.map((a) => a?.id)).toEqual([2]);
  });

  it('the template picker writes one line about its failure', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const { repo } = fakeRepo({ templates: () => Promise.reject(new Error('boom')) });
    const vm = new JobTemplateSelectorViewModel(7, undefined, repo);
    await settle();
    expect(vm.status).toBe(NetworkStatus.done);
    // Searches the first argument of each debug call, so other lines logged during the load do not
    // matter.
    expect(debug.mock.calls.map(([line]) => line)).toContain('Error loading templates: Error: boom');
  });

  it('a load that ends after the page closed notifies nobody', async () => {
    let finish: (jobs: Job[]) => void = () => {};
    const { repo } = fakeRepo({ jobs: () => new Promise((resolve) => (finish = resolve)) });
    const vm = new JobSelectorViewModel(7, undefined, 3, repo);
    // The request must have been made by now, or `finish` would still be the empty function and
    // the load would never end.
    await settle();
    const listener = vi.fn();
    vm.subscribe(listener);
    // Closing comes after subscribing and before the answer, so the load ends on a disposed view
    // model that had a listener.
    vm.dispose();
    finish([job(1)]);
    await settle();
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('template groups', () => {
  it('shows the groups as one list, first group first, each template with its group position', async () => {
    const first = group(10, [templateJson(1, 'Grill'), templateJson(2, 'Bar')]);
    const second = group(20, [templateJson(3, 'Host')]);
    // A position the template carried before is replaced by its group's.
    first.templates[0].position = TemplatePosition.fromJson({ id: 99, name: 'Stale' });
    const { repo } = fakeRepo({ templates: () => Promise.resolve([first, second]) });
    const vm = new JobTemplateSelectorViewModel(7, undefined, repo);
    await settle();

    expect(vm.items.map((i) => [i.id, i.title, i.item?.position?.name])).toEqual([
      [1, 'Grill', 'Group 10'],
      [2, 'Bar', 'Group 10'],
      [3, 'Host', 'Group 20'],
    ]);
    // `templateRows` sets the position on the record itself, so the selected template is the very
    // object the repository returned.
    expect(vm.selectedItems[0]).toBe(first.templates[0]);
  });

  it('a template without a title shows an empty title that no filter finds', async () => {
    const { repo } = fakeRepo({
      templates: () => Promise.resolve([group(10, [templateJson(1), templateJson(2, 'a')])]),
    });
    const vm = new JobTemplateSelectorViewModel(7, 1, repo);
    await settle();

    expect(vm.items.map((i) => i.title)).toEqual(['', 'a']);
    // The placeholder of id 1 has given way to the loaded record, matched by id even though its
    // title is empty.
    expect(vm.selectedItems[0]).toBeInstanceOf(Template);
    vm.filterItems('a');
    expect(vm.filteredItems.map((i) => i.id)).toEqual([2]);
  });
});
