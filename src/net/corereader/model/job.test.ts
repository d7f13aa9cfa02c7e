/*
 * Checks that job records are read with their nested brand and position, and that damage at
 * different depths rejects the whole response. The tests start from one complete job and override
 * single fields, so the changed field accounts for the outcome.
 */
import { describe, expect, it } from 'vitest';

import { TypeMismatch, type JsonObject } from '@base/json';

import { JobResponse } from './job';

/**
 * Gives a new object per call; the tests spread it and replace one key.
 */
const job = (): JsonObject => ({
  id: 41,
  alias_position: 'Night cook',
  brand: { id: 5, name: 'Diner Downtown', type: 'location' },
  position: { id: 9, name: 'Cook', code: 'CK' },
});

describe('JobResponse.fromJson', () => {
  it('reads the jobs with their brand and position', () => {
    const [j] = JobResponse.fromJson({ jobs: [job()] }).jobs;
    expect(j).toMatchObject({
      id: 41,
      aliasPosition: 'Night cook',
      brand: { id: 5, name: 'Diner Downtown', type: 'location' },
      position: { id: 9, name: 'Cook', code: 'CK', category: undefined },
    });
  });

  it('keeps an absent or null alias as none, not the empty text', () => {
    // Taking the alias out by destructuring leaves an object that lacks the key, which is a
    // different input from the null alias below.
    const { alias_position: _, ...withoutAlias } = job();
    const [a, b] = JobResponse.fromJson({ jobs: [withoutAlias, { ...job(), alias_position: null }] }).jobs;
    expect(a?.aliasPosition).toBeUndefined();
    expect(b?.aliasPosition).toBeUndefined();
  });

  it('reads nested position categories to any depth', () => {
    const position = {
      id: 9,
      name: 'Cook',
      code: 'CK',
      category: { id: 2, name: 'Kitchen', code: 'KT', category: { id: 1, name: 'Food', code: 'FD' } },
    };
    const [j] = JobResponse.fromJson({ jobs: [{ ...job(), position }] }).jobs;
    // Position.fromJson reads its own category with itself, so 9 leads to 2 and then to 1, where
    // the missing category ends the chain as undefined.
    expect(j?.position.category?.name).toBe('Kitchen');
    expect(j?.position.category?.category?.name).toBe('Food');
    expect(j?.position.category?.category?.category).toBeUndefined();
  });

  // The jobs are typed unknown because the cases hold values that are not valid jobs, such as a
  // bare number.
  type Broken = { name: string; jobs: unknown };
  it.each<Broken>([
    { name: 'no jobs list', jobs: undefined },
    { name: 'a job that is not an object', jobs: [41] },
    { name: 'a job without brand', jobs: [{ ...job(), brand: null }] },
    { name: 'a brand without type', jobs: [{ ...job(), brand: { id: 5, name: 'Diner' } }] },
    { name: 'a position without code', jobs: [{ ...job(), position: { id: 9, name: 'Cook' } }] },
    {
      name: 'a broken category deep down',
      jobs: [{ ...job(), position: { id: 9, name: 'Cook', code: 'CK', category: { id: 2, name: 'K' } } }],
    },
    { name: 'an alias that is a number', jobs: [{ ...job(), alias_position: 3 }] },
  ])('fails with a TypeMismatch: $name', ({ jobs }) => {
    // An undefined entry means that the "jobs" key is left out entirely, so the required list is
    // tested as missing.
    const data = (jobs === undefined ? {} : { jobs }) as JsonObject;
    // A category may be absent, but one that is present must be complete: the one without a code
    // fails although it is optional and nested.
    expect(() => JobResponse.fromJson(data)).toThrow(TypeMismatch);
  });
});
