// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { setLastKnownRouteIdentifier } from '@bridge/routeIdentifier';
import { installTestHost, type TestHost } from '@bridge/testing/testHost';
import { SmartMatchCandidate } from '@net/talentPool/model/candidate';

import { NavigationRepoImpl } from './NavigationRepoImpl';

/**
 * Runs the real repository and its method channel against an in-process host and checks what
 * reaches that host: the exact envelope text, the order of calls, and where a refusal ends. A test
 * calls one operation, gives the message a turn to leave, then reads the recorded call back. The
 * host is new for each test, while the one `repo` serves them all.
 */
const navigation = 'plugins.torva/navigation';

/**
 * Without `position` the key is left out of the source record, which the invite then sends as
 * `"position":{"name":null}`. The score and brand are parsed but do not appear in the invite's
 * user entries.
 */
function candidate(id: number, firstName: string, position?: string): SmartMatchCandidate {
  return SmartMatchCandidate.fromJson({
    id,
    firstName,
    lastName: 'Diaz',
    positions: [],
    educations: [],
    source_brand_id: 7,
    score: 87.5,
    is_top_candidate: 0,
    source_brand: { id: 7 },
    profileImageUUID: 'uuid-1',
    ...(position ? { position: { name: position } } : {}),
    location: { latitude: 1.5, longitude: 2.5, city: 'Lyon', state: 'ARA' },
  });
}

describe('NavigationRepoImpl', () => {
  let host: TestHost;
  // Built while the tests are collected, before any host exists. That works because importing the
  // test host has already registered the method channel as the platform's default.
  const repo = new NavigationRepoImpl();

  beforeEach(() => {
    host = installTestHost();
    host.answer(navigation, 'navigateTo', { value: null });
  });
  afterEach(() => {
    host.uninstall();
    vi.restoreAllMocks();
  });

  /** The one navigateTo call, once it has gone out. */
  async function sentData() {
    // The operations return nothing to await, so this yields one microtask turn for the message to
    // be posted; a call sent later than that would come back undefined here.
    await Promise.resolve();
    const [call] = host.callsTo(navigation, 'navigateTo');
    return call;
  }

  it('invites for a job template with the empty slots as explicit nulls', async () => {
    repo.navigateToInviteToApplyScreen({
      candidates: [candidate(41, 'Ana')],
      jobId: undefined,
      aliasPosition: undefined,
      brandId: 7,
      positionName: 'Barista',
      jobName: undefined,
    });
    // Compared as whole text, so key order counts and a null that went missing would fail. No
    // "identifier" key appears, because installing the host cleared the route identifier.
    expect((await sentData()).args).toBe(
      '{"data":{"screen":"/invite_to_apply","args":{"job_name":null,"users":[' +
        '{"id":41,"first_name":"Ana","last_name":"Diaz","isFirstJob":false,"profile_image_uuid":"uuid-1",' +
        '"position":{"name":null},"location":{"city":{"name":"Lyon"},"state":{"name":"ARA"}}}],' +
        '"job":{"id":null,"alias_position":null,"brand":{"id":7},"position":{"name":"Barista"}}}}}',
    );
  });

  it('invites two candidates for an active job, in the order given, with every slot filled', async () => {
    // Set after `beforeEach` has cleared it; the next install clears it again, so it does not leak
    // into other tests.
    setLastKnownRouteIdentifier('abc');
    repo.navigateToInviteToApplyScreen({
      candidates: [candidate(2, 'Bea', 'Cook'), candidate(1, 'Ana')],
      jobId: 12,
      aliasPosition: 'Line cook',
      brandId: 7,
      positionName: 'Evening cook',
      jobName: 'Cook (evenings)',
    });
    const call = await sentData();
    expect(call.identifier).toBe('abc');
    // A partial match on the objects, but the array must still have two users with id 2 before id
    // 1.
    expect(call.data).toMatchObject({
      screen: '/invite_to_apply',
      args: {
        job_name: 'Cook (evenings)',
        users: [{ id: 2, position: { name: 'Cook' } }, { id: 1 }],
        job: { id: 12, alias_position: 'Line cook', brand: { id: 7 }, position: { name: 'Evening cook' } },
      },
    });
  });

  it.each([
    {
      name: 'the job-posting screen',
      open: () => repo.navigateToJobPostScreen(),
      data: '{"screen":"/job_post","args":null}',
    },
    {
      name: 'the drawer',
      open: () => repo.navigateToDrawer(),
      data: '{"screen":"/navigation_drawer","args":null}',
    },
    {
      name: 'a profile with a whole score',
      open: () => repo.navigateToCandidateScreen(41, 64),
      data: '{"screen":"/candidate_profile","args":{"candidate_id":41,"candidate_score":64}}',
    },
    {
      name: 'a profile with an unrounded score',
      open: () => repo.navigateToCandidateScreen(41, 99.99),
      data: '{"screen":"/candidate_profile","args":{"candidate_id":41,"candidate_score":99.99}}',
    },
  ])('opens $name', async ({ open, data }) => {
    open();
    expect((await sentData()).args).toBe(`{"data":${data}}`);
  });

  it('returns at once and ends a refused navigation in one debug line', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    host.answer(navigation, 'navigateTo', { error: 'NO_SCREEN' });
    expect(repo.navigateToJobPostScreen()).toBeUndefined();
    // The reply and the rejection travel through microtasks; a timer turn lets them all finish
    // before the log is checked.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(debug).toHaveBeenCalledExactlyOnceWith(
      'Error opening the host screen /job_post: HostCallFailure: NO_SCREEN',
    );
  });

  it('sends each navigation at once, while the host has not answered the ones before it', async () => {
    // With no answer ever coming, a repository that queued behind the previous call would send
    // only the drawer.
    host.answer(navigation, 'navigateTo', 'never');
    repo.navigateToDrawer();
    repo.navigateToJobPostScreen();
    repo.navigateToCandidateScreen(41, 64);
    await Promise.resolve();
    expect(host.callsTo(navigation, 'navigateTo').map((c) => (c.data as { screen: string }).screen)).toEqual([
      '/navigation_drawer',
      '/job_post',
      '/candidate_profile',
    ]);
  });
});
