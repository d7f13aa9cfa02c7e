// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { installTestHost, type TestHost, type TestHostAnswer } from '@bridge/testing/testHost';

import { PolicesRepoImpl } from './PolicesRepoImpl';

const policiesChannel = 'plugins.torva/policies';
const manage = { name: 'MANAGE_TALENT_POOL_MODULE' };
const other = { name: 'VIEW_CANDIDATE_NOTES' };
/**
 * The host sends the record as a JSON text inside its reply, so the value is stringified here; a
 * plain object would already fail as a reply of the wrong type.
 */
const text = (value: unknown): TestHostAnswer => ({ value: JSON.stringify(value) });

describe('PolicesRepoImpl.hasManageTalentPoolModulePermission', () => {
  let host: TestHost;

  beforeEach(() => {
    host = installTestHost();
    // Several rows below end in the repo's catch, which writes a debug line; this keeps the test
    // output quiet.
    vi.spyOn(console, 'debug').mockImplementation(() => {});
  });
  afterEach(() => {
    host.uninstall();
    vi.restoreAllMocks();
  });

  // The rows reach false in different ways. With two entries for brand 1, the map first holds
  // [manage] and then [other] or an empty list, so nothing is left to find. An unknown user access
  // makes the whole record fail to decode, which loses the permission granted beside it. An absent
  // answer or absent brands is no failure: the search simply runs over an empty list.
  it.each<{ name: string; answer: TestHostAnswer; expected: boolean }>([
    {
      name: 'the permission in the second of two brands',
      answer: text({
        brands: [
          { brandId: 1, permissions: [other] },
          { brandId: 2, permissions: [manage] },
        ],
      }),
      expected: true,
    },
    {
      name: 'the permission restricted by conditions still counts',
      answer: text({
        brands: [
          {
            brandId: 1,
            permissions: [{ ...manage, conditions: [{ type: 'JOB_BOARD', values: [{ code: 'X' }] }] }],
          },
        ],
      }),
      expected: true,
    },
    {
      name: 'a brand without "brandId" counts as brand 0',
      answer: text({ brands: [{ permissions: [manage] }] }),
      expected: true,
    },
    {
      name: 'the code in lower case',
      answer: text({ brands: [{ brandId: 1, permissions: [{ name: 'manage_talent_pool_module' }] }] }),
      expected: false,
    },
    {
      name: 'a later entry for the same brand replaces the earlier one',
      answer: text({
        brands: [
          { brandId: 1, permissions: [manage] },
          { brandId: 1, permissions: [other] },
        ],
      }),
      expected: false,
    },
    {
      name: 'a later entry without permissions also replaces it',
      answer: text({ brands: [{ brandId: 1, permissions: [manage] }, { brandId: 1 }] }),
      expected: false,
    },
    {
      name: 'an unknown user access spoils everything',
      answer: text({
        brands: [{ brandId: 1, permissions: [manage] }],
        user_accesses: ['CREW_DESK', 'OTHER'],
      }),
      expected: false,
    },
    { name: 'no brands', answer: text({ user_accesses: ['TALENT_DESK'] }), expected: false },
    { name: 'no answer', answer: { value: null }, expected: false },
    { name: 'no handler', answer: 'notImplemented', expected: false },
    { name: "the host's failure", answer: { error: 'E' }, expected: false },
    { name: 'a text that is not JSON', answer: { value: 'brands' }, expected: false },
  ])('$name gives $expected', async ({ answer, expected }) => {
    host.answer(policiesChannel, 'getBrandPermissions', answer);
    // `resolves` matters for the failing rows: the promise must fulfil with false, never reject.
    await expect(new PolicesRepoImpl().hasManageTalentPoolModulePermission()).resolves.toBe(expected);
    // Whatever the host answers, the check must not ask it to refresh its copy first.
    expect(host.calls[0].data).toEqual({ force_update: false });
  });
});
