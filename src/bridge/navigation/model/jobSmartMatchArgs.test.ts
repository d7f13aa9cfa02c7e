/*
 * Checks how the arguments of the candidates screen are read from a host map and written back.
 * Reading must fill in defaults for absent or null members and refuse members of the wrong type.
 * Writing must give a fixed set of keys, and the two directions must undo each other.
 */
import { describe, expect, it } from 'vitest';

import { parseJson, TypeMismatch, type JsonObject } from '@base/json';

import { JobSmartMatchArgs } from './jobSmartMatchArgs';

describe('JobSmartMatchArgs.fromJson', () => {
  it('applies the defaults to a host map with only the ids', () => {
    expect(JobSmartMatchArgs.fromJson({ job_id: 12, brand_id: 7 })).toEqual(
      new JobSmartMatchArgs({
        jobId: 12,
        brandId: 7,
        templateId: undefined,
        isActiveJob: false,
        jobName: '',
        positionName: '',
        jobAlias: undefined,
        openAsRoot: true,
        showBackIconAsClose: false,
      }),
    );
  });

  // Hosts may write null for a member they have no value for; it must give the same default as
  // leaving the key out, so "open_as_root": null still reads as true.
  it('treats null like an absent key', () => {
    const nulls = Object.fromEntries(
      [
        'job_id',
        'brand_id',
        'template_id',
        'is_active_job',
        'job_name',
        'position_name',
        'job_alias',
        'open_as_root',
        'show_back_icon_as_close',
      ].map((k) => [k, null]),
    );
    expect(JobSmartMatchArgs.fromJson(nulls)).toMatchObject({ jobId: 0, brandId: 0, openAsRoot: true });
  });

  // Every value here differs from its default, such as false for `openAsRoot`, so a member that
  // was not read would show.
  it('reads every member', () => {
    const args = JobSmartMatchArgs.fromJson({
      job_id: 12,
      brand_id: 7,
      template_id: 3,
      is_active_job: true,
      job_name: 'Cook',
      position_name: 'Line cook',
      job_alias: 'Night cook',
      open_as_root: false,
      show_back_icon_as_close: true,
    });
    expect({ ...args }).toEqual({
      jobId: 12,
      brandId: 7,
      templateId: 3,
      isActiveJob: true,
      jobName: 'Cook',
      positionName: 'Line cook',
      jobAlias: 'Night cook',
      openAsRoot: false,
      showBackIconAsClose: true,
    });
  });

  // Given as JSON text so that the numbers pass through the parser as a host's would.
  // 9007199254740993 has no exact double: it rounds to 9007199254740992, still above the largest
  // safe integer 9007199254740991, and is refused.
  it.each<{ name: string; json: string }>([
    { name: 'an id as text', json: '{"job_id": "12"}' },
    { name: 'an id beyond 2^53', json: '{"job_id": 9007199254740993}' },
    { name: 'an id with a fraction', json: '{"brand_id": 7.5}' },
    { name: 'a template id as text', json: '{"template_id": "3"}' },
    { name: 'a flag as text', json: '{"open_as_root": "false"}' },
    { name: 'a flag as a number', json: '{"is_active_job": 1}' },
    { name: 'a name as a number', json: '{"job_name": 5}' },
  ])('fails with a TypeMismatch for $name', ({ json }) => {
    expect(() => JobSmartMatchArgs.fromJson(parseJson(json) as JsonObject)).toThrow(TypeMismatch);
  });

  // JavaScript has one number type, so 5.0 and 5 are the same value once parsed; only a real
  // fraction such as 7.5 is refused.
  it('reads 5.0 as the id 5', () => {
    expect(JobSmartMatchArgs.fromJson(parseJson('{"job_id": 5.0}') as JsonObject).jobId).toBe(5);
  });
});

describe('JobSmartMatchArgs.toJson', () => {
  // Leaves out the template id and the alias, so each test has to state the two members that may
  // be absent.
  const base = {
    jobId: 12,
    brandId: 7,
    isActiveJob: true,
    jobName: 'Cook',
    positionName: 'Line cook',
    openAsRoot: false,
    showBackIconAsClose: false,
  };

  it('writes all nine keys in order, with null for the absent template id and alias', () => {
    const args = new JobSmartMatchArgs({ ...base, templateId: undefined, jobAlias: undefined });
    // Compared as text because `toEqual` on objects would not notice a changed key order.
    expect(JSON.stringify(args.toJson())).toBe(
      '{"job_id":12,"brand_id":7,"template_id":null,"is_active_job":true,"job_name":"Cook",' +
        '"position_name":"Line cook","job_alias":null,"open_as_root":false,"show_back_icon_as_close":false}',
    );
  });

  it('reads back what it writes', () => {
    const args = new JobSmartMatchArgs({ ...base, templateId: 3, jobAlias: 'Night cook' });
    // Goes through JSON text, as the arguments do in a query.
    expect(JobSmartMatchArgs.fromJson(parseJson(JSON.stringify(args.toJson())) as JsonObject)).toEqual(args);
    const bare = new JobSmartMatchArgs({ ...base, templateId: undefined, jobAlias: undefined });
    // The absent members are written as null and must come back as undefined, not as 0 or an empty
    // text.
    expect(JobSmartMatchArgs.fromJson(bare.toJson())).toEqual(bare);
  });
});
