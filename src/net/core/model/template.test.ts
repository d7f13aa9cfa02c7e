/*
 * Runs raw JSON objects through the static readers of JobTemplateResponse and Template and checks
 * the records or the error type that comes out. The first suite covers the group lists: their
 * order, the copy made by allTemplates, and the split between a missing key (FormatFailure) and a
 * value of the wrong shape (TypeMismatch). The second suite reaches the date parser only through
 * Template.fromJson, so its cases exercise the text reader and the parser together. Expected
 * instants are compared in UTC, except for text without a zone, which is compared in local time.
 */
import { describe, expect, it } from 'vitest';

import { FormatFailure, TypeMismatch, type JsonObject } from '@base/json';

import { JobTemplateResponse, Template } from './template';

/**
 * Without a second argument the group gets one template whose id is ten times the group's, so
 * group(2) holds template 20 titled "T20" under position "P2".
 */
const group = (id: number, templateIds: number[] = [id * 10]): JsonObject => ({
  templates: templateIds.map((t) => ({ id: t, title: `T${t}`, created: '2024-03-01T10:00:00Z' })),
  position: { id, name: `P${id}` },
});

describe('JobTemplateResponse.fromJson', () => {
  it('gives all groups, own ones first, in a new list', () => {
    const r = JobTemplateResponse.fromJson({
      templates: [group(1), group(2)],
      inherited_templates: [group(3)],
    });
    expect(r.allTemplates.map((g) => g.position.name)).toEqual(['P1', 'P2', 'P3']);
    // The getter spreads both lists into a new array on every read, so two reads are never the
    // same object.
    expect(r.allTemplates).not.toBe(r.allTemplates);
    // The pop removes P3 from a throwaway copy; the next read still has three groups because the
    // stored lists are untouched.
    r.allTemplates.pop();
    expect(r.allTemplates).toHaveLength(3);
  });

  // A key counts as missing only when it is absent, so an empty list passes for the key that is
  // there.
  it.each<{ name: string; data: JsonObject }>([
    { name: 'inherited_templates missing', data: { templates: [] } },
    { name: 'templates missing', data: { inherited_templates: [] } },
    { name: 'both missing', data: {} },
  ])('fails with a FormatFailure that shows the object: $name', ({ data }) => {
    // Passing an error object makes toThrow compare the message, which pins the serialised input
    // inside it as well as the prefix.
    expect(() => JobTemplateResponse.fromJson(data)).toThrow(
      new FormatFailure(`Invalid JSON structure: ${JSON.stringify(data)}`),
    );
  });

  // Both top-level keys are present in these cases, so the key check passes and the failure comes
  // from the typed readers, at the top level or inside a nested record.
  it.each<{ name: string; data: JsonObject }>([
    { name: 'inherited_templates null', data: { templates: [], inherited_templates: null } },
    { name: 'templates not a list', data: { templates: {}, inherited_templates: [] } },
    {
      name: 'a group without position',
      data: { templates: [{ templates: [] }], inherited_templates: [] },
    },
    {
      name: 'a template without id',
      data: {
        templates: [{ templates: [{ created: '2024-03-01T10:00:00Z' }], position: { id: 1 } }],
        inherited_templates: [],
      },
    },
    {
      name: 'a template without created',
      data: { templates: [{ templates: [{ id: 1 }], position: { id: 1 } }], inherited_templates: [] },
    },
    {
      name: 'a position category without id',
      data: {
        templates: [{ templates: [], position: { id: 1, category: { name: 'x' } } }],
        inherited_templates: [],
      },
    },
  ])('fails with a TypeMismatch: $name', ({ data }) => {
    expect(() => JobTemplateResponse.fromJson(data)).toThrow(TypeMismatch);
  });

  it('reads a position with nested categories and leaves the templates without position', () => {
    const r = JobTemplateResponse.fromJson({
      templates: [
        {
          templates: [{ id: 5, alias_position: null, created: '2024-03-01T10:00:00Z' }],
          position: { id: 1, code: 'CK', category: { id: 2, name: 'Kitchen', category: { id: 3 } } },
        },
      ],
      inherited_templates: [],
    });
    const [g] = r.templates;
    // The outer position has no name in the JSON, and the reader turns that into undefined instead
    // of failing.
    expect(g?.position).toMatchObject({ id: 1, name: undefined, code: 'CK' });
    expect(g?.position.category?.category?.id).toBe(3);
    // A null alias and an absent title both end up undefined. The position stays undefined too,
    // since Template.fromJson never passes one on, even though the group has its own.
    expect(g?.templates[0]).toMatchObject({
      id: 5,
      title: undefined,
      aliasPosition: undefined,
      position: undefined,
    });
  });
});

describe('Template "created"', () => {
  // Only id and created are given because they are the two required keys; a failure in these cases
  // therefore comes from the date text.
  const created = (text: string) => Template.fromJson({ id: 1, created: text }).created;

  // The offset is subtracted from the written time: 22:30 at -05:30 is -330 minutes, so 330
  // minutes are added and the result is 04:00 on the next day, here also the next year.
  it.each<{ name: string; text: string; utc: string }>([
    { name: 'UTC', text: '2024-03-01T10:20:30Z', utc: '2024-03-01T10:20:30.000Z' },
    {
      name: 'a fraction, cut to milliseconds',
      text: '2024-03-01T10:20:30.123456Z',
      utc: '2024-03-01T10:20:30.123Z',
    },
    { name: 'a short fraction', text: '2024-03-01T10:20:30.5Z', utc: '2024-03-01T10:20:30.500Z' },
    { name: 'a positive offset', text: '2024-03-01T01:00:00+02:00', utc: '2024-02-29T23:00:00.000Z' },
    { name: 'a negative offset', text: '2023-12-31T22:30:00-05:30', utc: '2024-01-01T04:00:00.000Z' },
    { name: 'an offset without colon', text: '2024-03-01T10:00:00+0530', utc: '2024-03-01T04:30:00.000Z' },
    { name: 'an offset of hours only', text: '2024-03-01T10:00:00-03', utc: '2024-03-01T13:00:00.000Z' },
    { name: 'no seconds', text: '2024-03-01T10:20Z', utc: '2024-03-01T10:20:00.000Z' },
    { name: 'a blank instead of T', text: '2024-03-01 10:20:30Z', utc: '2024-03-01T10:20:30.000Z' },
  ])('reads $name', ({ text, utc }) => {
    expect(created(text).toISOString()).toBe(utc);
  });

  it('reads a date and time without zone as local time', () => {
    // Both sides are built from local fields, so the check holds in whatever time zone the tests
    // run. Month 2 is March, as Date counts months from 0.
    expect(created('2024-03-01T10:20:30')).toEqual(new Date(2024, 2, 1, 10, 20, 30));
    const early = created('0099-01-02T03:04:05');
    // The fields are read one by one because new Date(99, 0, 2) would mean 1999 and could not
    // serve as the expected value.
    expect([early.getFullYear(), early.getMonth(), early.getDate(), early.getHours()]).toEqual([99, 0, 2, 3]);
  });

  // Some texts fit the pattern and fail the range checks, such as 24:00 or 31 April. Others never
  // match: "+053" leaves a lone 3 after the hours 05, and ".Z" has no digit after the point.
  it.each([
    '2024-02-30T10:00:00Z',
    '2023-02-29T10:00:00Z',
    '2024-13-01T10:00:00Z',
    '2024-00-10T10:00:00Z',
    '2024-04-31T10:00:00Z',
    '2024-03-01T24:00:00Z',
    '2024-03-01T10:60:00Z',
    '2024-03-01T10:00:60Z',
    '2024-03-01T10:00:00+24:00',
    '2024-03-01T10:00:00+053',
    '2024-03-01T10:00:00+5',
    '2024-03-01',
    '2024-3-1T10:00:00Z',
    '2024-03-01T10:00:00.Z',
    '2024-03-01T10:00:00 Z',
    'March 1, 2024 10:00',
    '1709287200000',
    '',
  ])('fails with a FormatFailure: %j', (text) => {
    expect(() => created(text)).toThrow(FormatFailure);
  });

  it('accepts 29 February of a leap year only', () => {
    expect(created('2024-02-29T00:00:00Z').toISOString()).toBe('2024-02-29T00:00:00.000Z');
    // 1900 is divisible by 100 but not by 400, so its February has 28 days; 2000 is divisible by
    // 400 and has 29.
    expect(() => created('1900-02-29T00:00:00Z')).toThrow(FormatFailure);
    expect(created('2000-02-29T00:00:00Z').toISOString()).toBe('2000-02-29T00:00:00.000Z');
  });
});
