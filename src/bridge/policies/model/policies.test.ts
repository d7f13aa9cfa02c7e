/*
 * Checks how the host's permissions record is decoded. The reader is lenient about missing members
 * and unknown permission names, but strict about wrong types and unknown user accesses, where one
 * bad member fails the whole record.
 */
import { describe, expect, it } from 'vitest';

import { TypeMismatch, type JsonObject } from '@base/json';

import { PoliciesResponse, UserAccess, UserBrandPermission } from './policies';

describe('PoliciesResponse.fromJson', () => {
  it('reads brands, permissions, conditions and user accesses', () => {
    const policies = PoliciesResponse.fromJson({
      brands: [
        {
          brandId: 7,
          permissions: [
            {
              name: 'MANAGE_TALENT_POOL_MODULE',
              conditions: [{ type: 'JOB_BOARD', values: [{ code: 'INDEED', values: [{ code: 'IN-1' }] }] }],
            },
            { name: 'SOMETHING_NEW' },
          ],
        },
        { permissions: null },
      ],
      user_accesses: ['TALENT_DESK', 'CREW_DESK'],
    });
    const [first, second] = policies.brands ?? [];
    expect(first.brandId).toBe(7);
    // An unknown permission name keeps its place in the list with an undefined name, so a host
    // with newer permissions does not break the reading.
    expect(first.permissions?.map((p) => p.name)).toEqual([
      UserBrandPermission.manageTalentPoolModule,
      undefined,
    ]);
    expect(first.permissions?.[0].conditions[0].values?.[0].values?.[0].code).toBe('IN-1');
    // Missing conditions become an empty list, unlike missing permissions, which stay undefined.
    expect(first.permissions?.[1].conditions).toEqual([]);
    // The second brand has no "brandId" and null permissions: the id falls back to 0 and null
    // reads as absent.
    expect([second.brandId, second.permissions]).toEqual([0, undefined]);
    expect(policies.userAccesses).toEqual([UserAccess.talentDesk, UserAccess.crewDesk]);
  });

  it('reads an empty object as nothing known', () => {
    expect(PoliciesResponse.fromJson({})).toEqual(
      new PoliciesResponse({ brands: undefined, userAccesses: undefined }),
    );
  });

  // Only the user access rows give a message, since that text lists the accepted values; the other
  // rows check the failure type alone.
  it.each<{ name: string; json: JsonObject; message?: string }>([
    {
      name: 'a user access of another product',
      json: { user_accesses: ['CREW_DESK', 'HR_DESK'] },
      message: 'UserAccess should be CREW_DESK or TALENT_DESK',
    },
    {
      name: 'a null user access',
      json: { user_accesses: [null] },
      message: 'UserAccess should be CREW_DESK or TALENT_DESK',
    },
    { name: 'a text brand id', json: { brands: [{ brandId: '7' }] } },
    {
      name: 'a condition value without code',
      json: { brands: [{ permissions: [{ conditions: [{ values: [{}] }] }] }] },
    },
    { name: 'a permission name that is not text', json: { brands: [{ permissions: [{ name: 13 }] }] } },
  ])('fails with a type failure for $name', ({ json, message }) => {
    expect(() => PoliciesResponse.fromJson(json)).toThrow(TypeMismatch);
    // Decodes a second time because one `toThrow` checks either the class or the message; a text
    // argument matches any part of the message.
    if (message) expect(() => PoliciesResponse.fromJson(json)).toThrow(message);
  });
});
