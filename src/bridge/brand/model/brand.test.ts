/*
 * Checks how the brand records are read from already parsed JSON, without a host. The cases
 * separate what is tolerated, such as absent or null optional fields and unknown codes, from what
 * must throw a `TypeMismatch`, such as a missing required field or a value of the wrong type.
 */
import { describe, expect, it } from 'vitest';

import { TypeMismatch, type JsonObject } from '@base/json';

import { Brand, BrandType, Service, TalentPoolSetting } from './brand';

describe('Brand.fromJson', () => {
  // A row without `type` expects undefined, so an absent type stays distinct from an unknown name,
  // which becomes `child`. In the mixed list, five entries shrink to three: the unknown code and
  // the null go, and the repeated privacy code keeps both places. "constructor" would show up a
  // name lookup that reached inherited object properties.
  it.each<{ name: string; json: JsonObject; type?: BrandType; services: Service[] }>([
    { name: 'no "services" means no services', json: { id: 7, name: 'Downtown' }, services: [] },
    {
      name: 'null "services" means no services',
      json: { id: 7, name: 'Downtown', services: null },
      services: [],
    },
    {
      name: 'unknown codes and nulls are dropped, repeats kept in order',
      json: {
        id: 7,
        name: 'D',
        services: ['CANDIDATE_PRIVACY', 'GLOBAL_TALENT_POOL', 'JOB_BOARDS_X', null, 'CANDIDATE_PRIVACY'],
      },
      services: [Service.candidatePrivacy, Service.globalTalentPool, Service.candidatePrivacy],
    },
    {
      name: 'codes match case-sensitively',
      json: { id: 7, name: 'D', services: ['global_talent_pool'] },
      services: [],
    },
    {
      name: '"Brand" is a child brand',
      json: { id: 7, name: 'D', type: 'Brand' },
      type: BrandType.child,
      services: [],
    },
    { name: '"GP-3" is gp3', json: { id: 7, name: 'D', type: 'GP-3' }, type: BrandType.gp3, services: [] },
    {
      name: '"Enterprise" is enterprise',
      json: { id: 7, name: 'D', type: 'Enterprise' },
      type: BrandType.enterprise,
      services: [],
    },
    {
      name: 'a lower-case name falls back to child',
      json: { id: 7, name: 'D', type: 'enterprise' },
      type: BrandType.child,
      services: [],
    },
    {
      name: 'an unknown name falls back to child',
      json: { id: 7, name: 'D', type: 'constructor' },
      type: BrandType.child,
      services: [],
    },
  ])('$name', ({ json, type, services }) => {
    const brand = Brand.fromJson(json);
    expect(brand.type).toBe(type);
    expect(brand.services).toEqual(services);
  });

  // The getters are computed from `services`, so the order of the codes does not matter and an
  // absent list gives false for both.
  it('derives the two tested services', () => {
    const both = Brand.fromJson({ id: 1, name: 'B', services: ['GLOBAL_TALENT_POOL', 'CANDIDATE_PRIVACY'] });
    const none = Brand.fromJson({ id: 1, name: 'B' });
    expect([both.hasGlobalTalentPoolService, both.hasCandidatePrivacyService]).toEqual([true, true]);
    expect([none.hasGlobalTalentPoolService, none.hasCandidatePrivacyService]).toEqual([false, false]);
  });

  // Each row breaks one field and keeps the others valid, so the failure can only come from that
  // field. 2 ** 53 + 2 is a whole number that a double holds exactly, so it is refused for its
  // size and not for a fraction. An unknown service code is dropped, but the number 1 in the list
  // is an error.
  it.each<{ name: string; json: JsonObject }>([
    { name: 'a missing id', json: { name: 'D' } },
    { name: 'an id beyond the safe integers', json: { id: 2 ** 53 + 2, name: 'D' } },
    { name: 'a text id', json: { id: '7', name: 'D' } },
    { name: 'a missing name', json: { id: 7 } },
    { name: 'a type that is not text', json: { id: 7, name: 'D', type: 2 } },
    { name: 'services that are not a list', json: { id: 7, name: 'D', services: 'GLOBAL_TALENT_POOL' } },
    { name: 'a service that is not text', json: { id: 7, name: 'D', services: [1] } },
  ])('fails with a type failure for $name', ({ json }) => {
    // The call is wrapped in a function because `fromJson` throws at once instead of returning a
    // rejected promise.
    expect(() => Brand.fromJson(json)).toThrow(TypeMismatch);
  });
});

describe('TalentPoolSetting.fromJson', () => {
  // The two flags treat absence differently: the scout flag stays undefined, so "not set" can be
  // told from false, while the matching flag falls back to false. Null counts as absent for both.
  it.each<{ name: string; json: JsonObject; scout: boolean | undefined; matching: boolean }>([
    { name: 'an empty object', json: {}, scout: undefined, matching: false },
    {
      name: 'nulls',
      json: { enable_talent_scout: null, enable_profile_matching: null },
      scout: undefined,
      matching: false,
    },
    {
      name: 'both set',
      json: { enable_talent_scout: false, enable_profile_matching: true },
      scout: false,
      matching: true,
    },
  ])('reads $name', ({ json, scout, matching }) => {
    // `toEqual` treats an undefined property like a missing one, which suits the unset scout flag
    // here.
    expect(TalentPoolSetting.fromJson(json)).toEqual(
      new TalentPoolSetting({ enableTalentScout: scout, enableProfileMatching: matching }),
    );
  });

  it('fails for a flag that is not a boolean', () => {
    // The text "true" is not converted; only a real boolean is accepted, and the default of false
    // covers absence, not a wrong type.
    expect(() => TalentPoolSetting.fromJson({ enable_profile_matching: 'true' })).toThrow(TypeMismatch);
  });
});
