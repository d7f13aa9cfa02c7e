/*
 * Checks the form's rules without drawing anything: which choice clears which, when a search is
 * possible, what names and arguments it sends, and how picker results are stored. The view model
 * runs against a fake router that records each push and leaves its promise pending until the test
 * settles it, which plays the part of the page closing. Most cases start from a form with all five
 * fields filled and compare the ids left afterwards. Because the view model allows one open page
 * at a time, a test must settle a push before it expects another.
 */
import { describe, expect, it } from 'vitest';

import type { AppRouter } from '@base/navigation/AppRouter';
import { Template, Position as TemplatePosition } from '@net/core/model/template';
import { Assignee } from '@net/corereader/model/assignee';
import { ChildBrand } from '@net/corereader/model/brands';
import { Job } from '@net/corereader/model/job';
import { JobType } from '@net/model/jobType';

import { SmartMatchViewModel } from './SmartMatchViewModel';

/**
 * One recorded navigation. Until settle is called the pushed page counts as open; calling it with
 * no argument is the same as going back without a result.
 */
interface Push {
  location: string;
  extra: unknown;
  settle(result?: unknown): Promise<void>;
}

/** A router that records pushes; the test settles each with the picker's result. */
function fakeRouter() {
  const pushes: Push[] = [];
  const router: AppRouter = {
    push<R>(location: string, extra?: unknown) {
      // The executor runs synchronously, so the push is already in the list when the opener
      // returns and a test can read pushes[0] without awaiting.
      return new Promise<R | undefined>((resolve) => {
        pushes.push({
          location,
          extra,
          settle: async (result) => {
            resolve(result as R | undefined);
            // Resolving only queues the view model's then and finally steps. Waiting for
            // setImmediate lets those microtasks finish, so the result is stored and the
            // navigation flag lowered before the test goes on.
            await new Promise<void>((done) => setImmediate(done));
          },
        });
      });
    },
    // The view model only pushes, so the other router methods can do nothing.
    pop: () => {},
    go: () => {},
    location: '/smart_match',
  };
  return { router, pushes };
}

/**
 * The records are built with fromJson because the view model checks picker results with
 * instanceof; plain objects of the same shape would be ignored.
 */
const location = (id = 7) => ChildBrand.fromJson({ id, name: `Location ${id}`, type: 'location' });
const assignee = (id = 3) => Assignee.fromJson({ id, first_name: 'Ann', last_name: 'Lee' });
/**
 * An absent alias is left out of the JSON instead of being sent as undefined, which is the case
 * where the job name falls back to the position "Cook".
 */
const job = (id = 21, alias?: string) =>
  Job.fromJson({
    id,
    ...(alias === undefined ? {} : { alias_position: alias }),
    brand: { id: 7, name: 'Location 7', type: 'location' },
    position: { id: 1, name: 'Cook', code: 'C' },
  });
function template(id = 40, alias?: string, positionName?: string): Template {
  const t = Template.fromJson({
    id,
    title: 'Line cook template',
    ...(alias === undefined ? {} : { alias_position: alias }),
    created: '2024-03-05T10:00:00Z',
  });
  // The position is set on the finished record, so a template made without a positionName has none
  // and its name getters give an empty string.
  if (positionName !== undefined) t.position = TemplatePosition.fromJson({ id: 9, name: positionName });
  return t;
}

/**
 * Reduces the form to ids, so that a failing comparison reads as a short list of numbers. The
 * location is included to show that the clearing rules leave it in place.
 */
function choices(vm: SmartMatchViewModel) {
  return {
    location: vm.selectedLocation?.id,
    type: vm.selectedJobType,
    assignee: vm.selectedAssignee?.id,
    job: vm.selectedJob?.id,
    template: vm.selectedJobTemplate?.id,
  };
}

/** A form with every field filled (as after switching paths back and forth). */
function filled() {
  const { router, pushes } = fakeRouter();
  const vm = new SmartMatchViewModel(router);
  // The fields are written directly, since the setters would undo each other:
  // setSelectedJobTemplate empties the job and the assignee, and setSelectedJob empties the
  // template.
  vm.selectedLocation = location();
  vm.selectedJobType = JobType.activeJob;
  vm.selectedAssignee = assignee();
  vm.selectedJob = job();
  vm.selectedJobTemplate = template();
  return { vm, pushes };
}

// Each row starts from location 7, active job, assignee 3, job 21 and template 40, applies one
// change and lists all five fields, so a field cleared by mistake fails as surely as one kept by
// mistake.
describe('SmartMatchViewModel clearing rules', () => {
  it.each([
    {
      name: 'a location (even the same one) starts the rest over',
      // This is a new record with the same id 7. setLocation makes no comparison, so picking the
      // current location again still empties the other four fields.
      act: (vm: SmartMatchViewModel) => vm.setLocation(location()),
      left: { location: 7, type: undefined, assignee: undefined, job: undefined, template: undefined },
    },
    {
      name: 'the job type clears nothing',
      act: (vm: SmartMatchViewModel) => vm.setSelectedJobType(JobType.jobTemplate),
      left: { location: 7, type: JobType.jobTemplate, assignee: 3, job: 21, template: 40 },
    },
    {
      name: 'an assignee clears the job',
      // Jobs belong to an assignee, so job 21 goes when assignee 4 replaces 3. Template 40 does
      // not depend on the assignee and stays.
      act: (vm: SmartMatchViewModel) => vm.setSelectedAssignee(assignee(4)),
      left: { location: 7, type: JobType.activeJob, assignee: 4, job: undefined, template: 40 },
    },
    {
      name: 'a job clears the template',
      // The assignee stays because the job was picked from that person's list; only the choice of
      // the other path, the template, is dropped.
      act: (vm: SmartMatchViewModel) => vm.setSelectedJob(job(22)),
      left: { location: 7, type: JobType.activeJob, assignee: 3, job: 22, template: undefined },
    },
    {
      name: 'a template clears the job and the assignee',
      // The job type is not touched: it is still the active job here, although the template is now
      // the only other choice left.
      act: (vm: SmartMatchViewModel) => vm.setSelectedJobTemplate(template(41)),
      left: { location: 7, type: JobType.activeJob, assignee: undefined, job: undefined, template: 41 },
    },
    {
      name: 'an absent assignee clears it and the job',
      // Clearing the assignee runs the same setter as choosing one, so the job goes with it and
      // the template is kept.
      act: (vm: SmartMatchViewModel) => vm.setSelectedAssignee(undefined),
      left: { location: 7, type: JobType.activeJob, assignee: undefined, job: undefined, template: 40 },
    },
    {
      name: 'clearSelection keeps only the location',
      act: (vm: SmartMatchViewModel) => vm.clearSelection(),
      left: { location: 7, type: undefined, assignee: undefined, job: undefined, template: undefined },
    },
  ])('$name', ({ act, left }) => {
    const { vm } = filled();
    act(vm);
    expect(choices(vm)).toEqual(left);
  });

  it('can find candidates on the path in view only, and again after switching back', () => {
    const { router } = fakeRouter();
    const vm = new SmartMatchViewModel(router);
    expect(vm.canFindCandidates).toBe(false);
    vm.setLocation(location());
    vm.setSelectedJobType(JobType.activeJob);
    vm.setSelectedAssignee(assignee());
    expect(vm.canFindCandidates).toBe(false);
    vm.setSelectedJob(job());
    expect(vm.canFindCandidates).toBe(true);
    // Job 21 is still held, but on the template path only a template counts, so the search closes.
    // Switching back makes the same job count again without a new choice.
    vm.setSelectedJobType(JobType.jobTemplate);
    expect(vm.canFindCandidates).toBe(false);
    vm.setSelectedJobType(JobType.activeJob);
    expect(vm.canFindCandidates).toBe(true);
  });

  // Everything but the active-job type is judged by the template, and that includes an undefined
  // type: job 21 alone gives false, template 40 gives true.
  it('with no job type, a template alone allows the search', () => {
    const { router } = fakeRouter();
    const vm = new SmartMatchViewModel(router);
    vm.selectedJob = job();
    expect(vm.canFindCandidates).toBe(false);
    vm.selectedJobTemplate = template();
    expect(vm.canFindCandidates).toBe(true);
  });
});

// The expected names are listed in the order job name, position name, alias. On the active-job
// path the job name is the alias if there is one, else the position; on the template path it is
// the template's position, and the alias comes back only as the third name.
describe('SmartMatchViewModel names', () => {
  it.each([
    {
      name: 'active job with an alias',
      type: JobType.activeJob,
      job: job(21, 'Chef de partie'),
      template: undefined,
      names: ['Chef de partie', 'Cook', 'Chef de partie'],
    },
    {
      name: 'active job without an alias',
      type: JobType.activeJob,
      job: job(21),
      template: undefined,
      names: ['Cook', 'Cook', ''],
    },
    {
      name: 'active job path with no job',
      type: JobType.activeJob,
      job: undefined,
      template: template(40, 'X', 'Y'),
      names: ['', '', ''],
    },
    {
      name: 'template path takes the position of its group for both names',
      type: JobType.jobTemplate,
      job: job(21, 'Chef'),
      template: template(40, 'Grill', 'Line cook'),
      names: ['Line cook', 'Line cook', 'Grill'],
    },
    {
      name: 'template without position or alias',
      type: JobType.jobTemplate,
      job: undefined,
      template: template(40),
      names: ['', '', ''],
    },
    {
      name: 'no job type reads the template',
      type: undefined,
      job: undefined,
      template: template(40, 'A', 'P'),
      names: ['P', 'P', 'A'],
    },
  ])('$name', ({ type, job: theJob, template: theTemplate, names }) => {
    const { router } = fakeRouter();
    const vm = new SmartMatchViewModel(router);
    // Direct writes let a row hold both a job and a template, which shows that the job type alone
    // decides which is read: with the template type, alias "Chef" of job 21 never appears.
    vm.selectedJobType = type;
    vm.selectedJob = theJob;
    vm.selectedJobTemplate = theTemplate;
    expect([vm.getJobName, vm.getPositionName, vm.getAliasPositionName]).toEqual(names);
  });
});

describe('SmartMatchViewModel find candidates', () => {
  // An id with no choice behind it is sent as 0, so the receiver gets every key and tells the two
  // kinds of search apart by is_active_job.
  it('sends template id 0 on the active-job path', async () => {
    const { router, pushes } = fakeRouter();
    const vm = new SmartMatchViewModel(router);
    vm.setLocation(location(7));
    vm.setSelectedJobType(JobType.activeJob);
    vm.setSelectedAssignee(assignee());
    // Job 21 has no alias, so job_name falls back to "Cook" while job_alias is an empty string.
    vm.setSelectedJob(job(21));
    vm.findCandidates();

    expect(pushes).toHaveLength(1);
    expect(pushes[0].location).toBe('/job_smart_match_result');
    // Comparing the serialized text also fixes the order of the keys and the exact types, which a
    // comparison of objects would not do for the order.
    expect(JSON.stringify(pushes[0].extra)).toBe(
      '{"job_id":21,"brand_id":7,"template_id":0,"is_active_job":true,"job_name":"Cook",' +
        '"position_name":"Cook","job_alias":"","open_as_root":false,"show_back_icon_as_close":false}',
    );
  });

  it('sends job id 0 on the template path, with the position name twice', () => {
    const { router, pushes } = fakeRouter();
    const vm = new SmartMatchViewModel(router);
    vm.setLocation(location(7));
    vm.setSelectedJobType(JobType.jobTemplate);
    // Template 40 has a position but no alias; job_name and position_name both read that position,
    // hence "Line cook" twice.
    vm.setSelectedJobTemplate(template(40, undefined, 'Line cook'));
    vm.findCandidates();

    expect(pushes[0].extra).toEqual({
      job_id: 0,
      brand_id: 7,
      template_id: 40,
      is_active_job: false,
      job_name: 'Line cook',
      position_name: 'Line cook',
      job_alias: '',
      open_as_root: false,
      show_back_icon_as_close: false,
    });
  });

  it('opens the results once for a double tap, and again after they are closed', async () => {
    const { vm, pushes } = filled();
    vm.findCandidates();
    // The first call raised the navigation flag synchronously, so this one returns before it
    // reaches the router.
    vm.findCandidates();
    expect(pushes).toHaveLength(1);

    // Closing the results page lowers the flag. The search stores nothing from the result, so the
    // choices are still there for another try.
    await pushes[0].settle();
    vm.findCandidates();
    expect(pushes).toHaveLength(2);
    expect(choices(vm)).toMatchObject({ job: 21, assignee: 3 });
  });

  it('does nothing while the search is not possible', () => {
    const { router, pushes } = fakeRouter();
    new SmartMatchViewModel(router).findCandidates();
    // A new form has neither a job nor a template, so findCandidates returns before anything is
    // pushed.
    expect(pushes).toEqual([]);
  });
});

describe('SmartMatchViewModel pickers', () => {
  it('passes the current choices to each picker', () => {
    // Every opener gets a form of its own: the pushes are never settled here, so a second opener
    // on the same form would be ignored.
    const opened = (open: (vm: SmartMatchViewModel) => void) => {
      const { vm, pushes } = filled();
      open(vm);
      return { location: pushes[0].location, extra: pushes[0].extra };
    };
    // The location picker receives the whole record under a key of its own, whereas the other
    // pickers receive just an id under extra_selected_item.
    expect(opened((vm) => vm.openLocationSelector())).toEqual({
      location: '/location_selector',
      extra: { extra_selected_Location: location() },
    });
    expect(opened((vm) => vm.openAssigneeSelector())).toEqual({
      location: '/assignee_selector',
      extra: { extra_selected_item: 3 },
    });
    // The job picker needs three values: current job 21, the location's id 7 as the brand, and
    // assignee 3 as the user whose jobs are listed.
    expect(opened((vm) => vm.openJobSelector())).toEqual({
      location: '/job_selector',
      extra: { extra_selected_item: 21, extra_brand_id: 7, extra_user_id: 3 },
    });
    expect(opened((vm) => vm.openJobTemplateSelector())).toEqual({
      location: '/job_templates_selector',
      extra: { extra_selected_item: 40, extra_brand_id: 7 },
    });
  });

  it('leaves absent choices out of the arguments', () => {
    const { router, pushes } = fakeRouter();
    const vm = new SmartMatchViewModel(router);
    // Job, location and assignee are all unset, so none of the three keys has a value to pass on.
    vm.openJobSelector();
    expect(pushes[0].extra).toEqual({});
  });

  // Naming the four openers as a union lets the table choose one by name and still have the call
  // vm[open]() checked by the compiler.
  type Opener =
    'openLocationSelector' | 'openAssigneeSelector' | 'openJobSelector' | 'openJobTemplateSelector';
  // Here result is what the closing page hands back. The location picker must return a bare record
  // and the other three a list whose first entry counts; a result of the wrong shape or kind is
  // ignored. An empty list means no change, but a list whose first entry is undefined means
  // "chosen: nothing" and clears the field.
  it.each<{ name: string; open: Opener; result: unknown; left: Partial<ReturnType<typeof choices>> }>([
    {
      name: 'a location record is stored and starts the form over',
      open: 'openLocationSelector',
      result: { extra_selected_item: location(8) },
      left: { location: 8, type: undefined, assignee: undefined, job: undefined, template: undefined },
    },
    {
      name: 'a location given as a list changes nothing',
      open: 'openLocationSelector',
      result: { extra_selected_item: [location(8)] },
      left: { location: 7, job: 21 },
    },
    {
      name: 'no location chosen on Save changes nothing',
      open: 'openLocationSelector',
      result: { extra_selected_item: undefined },
      left: { location: 7, job: 21 },
    },
    {
      name: 'the first assignee of the list is stored and the job cleared',
      open: 'openAssigneeSelector',
      result: { extra_selected_item: [assignee(5), assignee(6)] },
      left: { assignee: 5, job: undefined },
    },
    {
      name: 'an absent first entry (a placeholder) clears the assignee and the job',
      open: 'openAssigneeSelector',
      result: { extra_selected_item: [undefined] },
      left: { assignee: undefined, job: undefined, template: 40 },
    },
    {
      name: 'an empty list changes nothing',
      open: 'openAssigneeSelector',
      result: { extra_selected_item: [] },
      left: { assignee: 3, job: 21 },
    },
    {
      name: 'a record of another kind changes nothing',
      open: 'openJobSelector',
      result: { extra_selected_item: [assignee(5)] },
      left: { assignee: 3, job: 21, template: 40 },
    },
    {
      name: 'the first job is stored and the template cleared',
      open: 'openJobSelector',
      result: { extra_selected_item: [job(30)] },
      left: { assignee: 3, job: 30, template: undefined },
    },
    {
      name: 'the first template is stored and the job and assignee cleared',
      open: 'openJobTemplateSelector',
      result: { extra_selected_item: [template(50)] },
      left: { assignee: undefined, job: undefined, template: 50 },
    },
    {
      name: 'back (no result) changes nothing',
      open: 'openJobTemplateSelector',
      result: undefined,
      left: { location: 7, assignee: 3, job: 21, template: 40 },
    },
    {
      name: 'a result that is not a map changes nothing',
      open: 'openJobTemplateSelector',
      result: [template(50)],
      left: { template: 40, job: 21 },
    },
  ])('$name', async ({ open, result, left }) => {
    const { vm, pushes } = filled();
    vm[open]();
    await pushes[0].settle(result);
    // A row names just the fields it cares about; toMatchObject ignores the rest of the choices.
    expect(choices(vm)).toMatchObject(left);
  });

  it('opens one picker for a double tap and another once it is closed', async () => {
    const { vm, pushes } = filled();
    vm.openLocationSelector();
    // A different picker is refused as well, because one flag covers all navigation from the form,
    // including the search.
    vm.openAssigneeSelector();
    expect(pushes.map((p) => p.location)).toEqual(['/location_selector']);
    // Settled without a result, as when the user goes back: nothing is stored, but the form may
    // navigate again.
    await pushes[0].settle();
    vm.openAssigneeSelector();
    expect(pushes.map((p) => p.location)).toEqual(['/location_selector', '/assignee_selector']);
  });

  it('stores nothing from a picker that closes after the form went away', async () => {
    const { vm, pushes } = filled();
    vm.openLocationSelector();
    // Disposed while the picker is still open. The late result is then dropped before it is
    // stored, so the location stays 7 and does not become 8.
    vm.dispose();
    await pushes[0].settle({ extra_selected_item: location(8) });
    expect(vm.selectedLocation?.id).toBe(7);
  });
});
