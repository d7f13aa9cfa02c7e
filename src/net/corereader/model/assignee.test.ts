/*
 * Covers how assignees are read from JSON and how their display name is put together. The reading
 * tests go through AssigneeResponse, so the list and its items are checked together, while the
 * name tests build an Assignee directly and need no JSON.
 */
import { describe, expect, it } from 'vitest';

import { TypeMismatch, type JsonObject } from '@base/json';

import { Assignee, AssigneeResponse } from './assignee';

describe('AssigneeResponse.fromJson', () => {
  // Null and a missing key both become undefined, so callers have one form of "no last name" to
  // handle from these inputs.
  it('reads the assignees, keeping an absent last name as none', () => {
    const r = AssigneeResponse.fromJson({
      assignees: [
        { id: 1, first_name: 'Ann', last_name: 'Lee' },
        { id: 2, first_name: 'Bo', last_name: null },
        { id: 3, first_name: 'Cy' },
      ],
    });
    expect(r.assignees.map((a) => [a.id, a.firstName, a.lastName])).toEqual([
      [1, 'Ann', 'Lee'],
      [2, 'Bo', undefined],
      [3, 'Cy', undefined],
    ]);
  });

  // Each case breaks one field. The last name 0 shows that an optional field still checks its
  // type: a falsy value of the wrong kind is not taken as absent.
  it.each<{ name: string; assignee: JsonObject }>([
    { name: 'first name missing', assignee: { id: 1, last_name: 'Lee' } },
    { name: 'id as text', assignee: { id: '1', first_name: 'Ann' } },
    { name: 'last name as a number', assignee: { id: 1, first_name: 'Ann', last_name: 0 } },
  ])('fails with a TypeMismatch: $name', ({ assignee }) => {
    expect(() => AssigneeResponse.fromJson({ assignees: [assignee] })).toThrow(TypeMismatch);
  });
});

describe('Assignee.fullName', () => {
  it.each<{ name: string; first: string; last?: string; full: string }>([
    { name: 'no last name', first: 'Ann', full: 'Ann' },
    { name: 'an empty last name', first: 'Ann', last: '', full: 'Ann' },
    { name: 'both names', first: 'Ann', last: 'Lee', full: 'Ann Lee' },
    { name: 'outer blanks trimmed', first: ' Ann', last: 'Lee ', full: 'Ann Lee' },
    { name: 'first name kept unchanged without a last name', first: ' Ann ', full: ' Ann ' },
  ])('$name', ({ first, last, full }) => {
    // Trimming happens only when the names are joined: " Ann" and "Lee " give "Ann Lee", whereas "
    // Ann " without a last name is returned early with its blanks.
    expect(new Assignee({ id: 1, firstName: first, lastName: last }).fullName).toBe(full);
  });
});
