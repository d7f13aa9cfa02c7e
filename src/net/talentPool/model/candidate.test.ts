/*
 * Pins down how candidate records are read from JSON and written back. A minimal and a full
 * candidate serve as the two bases: the reading tests compare them with the expected fields and
 * defaults, and the failure table breaks the full one in one place per case. The writing tests
 * compare exact text, because the keys written differ from those read.
 */
import { describe, expect, it } from 'vitest';

import { parseJson, TypeMismatch, type JsonObject } from '@base/json';

import { CandidateResponse, SmartMatchCandidate } from './candidate';

/** The least a candidate must carry. */
const minimal = (): JsonObject => ({
  id: 7,
  positions: [],
  educations: [],
  source_brand_id: 3,
  score: 87.5,
  is_top_candidate: 1,
  source_brand: { id: 3 },
});

/**
 * Made by a function so that each test gets a fresh object; the failure table changes its copy in
 * place. The keys mix camel and snake case, as the reader expects, including the misspelt
 * "brackgroundImageUUID".
 */
const full = (): JsonObject => ({
  id: 7,
  slug: 'ann-lee',
  position: { name: 'Cook', brandName: 'Diner', startDate: '2020-01-01', endDate: '' },
  location: { latitude: 40.1, longitude: -3.7, city: 'Madrid', state: 'MD' },
  lastName: 'Lee',
  firstName: 'Ann',
  positions: [{ name: 'Waiter' }, { brandName: 'Cafe' }],
  educations: [{ id: 1, degree: 'BSc', discipline: 'Biology', institution: 'UCM' }],
  isFirstJob: true,
  profileImageUUID: 'uuid-1',
  brackgroundImageUUID: 'uuid-2',
  add_on_date: '2024-01-02',
  talent_pool_source: 'career site',
  source_brand_id: 3,
  score: 91,
  is_top_candidate: 0,
  source_brand: { id: 3, name: 'Diner' },
});

/**
 * Wraps one candidate as a search response, so that a fault deep inside it has to travel through
 * the list reader.
 */
const response = (candidate: JsonObject): JsonObject => ({ job_id: 12, candidates: [candidate] });

describe('SmartMatchCandidate.fromJson', () => {
  it('reads every member of a full candidate', () => {
    const c = SmartMatchCandidate.fromJson(full());
    expect(c).toMatchObject({
      id: 7,
      slug: 'ann-lee',
      position: { name: 'Cook', brandName: 'Diner', startDate: '2020-01-01', endDate: '' },
      location: { latitude: 40.1, longitude: -3.7, city: 'Madrid', state: 'MD' },
      lastName: 'Lee',
      firstName: 'Ann',
      isFirstJob: true,
      profileImageUUID: 'uuid-1',
      backgroundImageUUID: 'uuid-2',
      addOnDate: '2024-01-02',
      talentPoolSource: 'career site',
      sourceBrandId: 3,
      score: 91,
      isTopCandidate: 0,
      sourceBrand: { id: 3, name: 'Diner' },
    });
    // Each element lacks one of the two texts, which shows that a gap inside a list element
    // becomes the empty text and does not drop the element.
    expect(c.positions.map((p) => [p.name, p.brandName])).toEqual([
      ['Waiter', ''],
      ['', 'Cafe'],
    ]);
    expect(c.educations[0]).toMatchObject({
      id: 1,
      degree: 'BSc',
      discipline: 'Biology',
      institution: 'UCM',
    });
    // No JSON key feeds this field, so even a full candidate starts without it.
    expect(c.profileImageUrl).toBeUndefined();
  });

  it('gives the defaults for absent and null optional members', () => {
    const nulls: JsonObject = {
      ...minimal(),
      slug: null,
      position: null,
      location: null,
      lastName: null,
      firstName: null,
      isFirstJob: null,
      profileImageUUID: null,
      brackgroundImageUUID: null,
      add_on_date: null,
      talent_pool_source: null,
      source_brand: { id: 3, name: null },
    };
    // An absent key and an explicit null must read alike, so both forms are held to the same
    // expectation. Texts become empty and the flag false, but position and location stay undefined
    // rather than turning into empty records.
    for (const json of [minimal(), nulls]) {
      expect(SmartMatchCandidate.fromJson(json)).toMatchObject({
        slug: '',
        position: undefined,
        location: undefined,
        lastName: '',
        firstName: '',
        isFirstJob: false,
        profileImageUUID: '',
        backgroundImageUUID: '',
        addOnDate: '',
        talentPoolSource: '',
        sourceBrand: { id: 3, name: '' },
      });
    }
  });

  // The JSON goes through `parseJson` as text because a JavaScript literal could not show the
  // difference: 5.0 and 5 are the same number once written in code.
  it('takes a whole-number score as a real and 5.0 as the integer 5', () => {
    const c = SmartMatchCandidate.fromJson(
      parseJson(
        '{"id": 5.0, "positions": [], "educations": [], "source_brand_id": 3, "score": 87,' +
          ' "is_top_candidate": 1, "source_brand": {"id": 3}}',
      ) as JsonObject,
    );
    expect(c.id).toBe(5);
    expect(c.score).toBe(87);
  });

  type Broken = { name: string; change: (c: JsonObject) => void };
  // Every row must fail the entire response, not skip the one candidate. Required members fail
  // when missing or null; optional ones may be absent but still fail on a wrong type, as with
  // `firstName` 1. The value 2 ** 53 is 9007199254740992, one above the largest safe integer. A
  // location may be left out, yet once present it needs its latitude.
  it.each<Broken>([
    { name: 'positions missing', change: (c) => delete c.positions },
    { name: 'positions null', change: (c) => (c.positions = null) },
    { name: 'educations missing', change: (c) => delete c.educations },
    { name: 'id missing', change: (c) => delete c.id },
    { name: 'id with a fraction', change: (c) => (c.id = 7.5) },
    { name: 'id as text', change: (c) => (c.id = '7') },
    { name: 'id beyond 2^53', change: (c) => (c.id = 2 ** 53) },
    { name: 'score missing', change: (c) => delete c.score },
    { name: 'score as text', change: (c) => (c.score = '87') },
    { name: 'is_top_candidate as a boolean', change: (c) => (c.is_top_candidate = true) },
    { name: 'source_brand missing', change: (c) => delete c.source_brand },
    { name: 'source_brand without its id', change: (c) => (c.source_brand = { name: 'Diner' }) },
    { name: 'firstName as a number', change: (c) => (c.firstName = 1) },
    { name: 'isFirstJob as text', change: (c) => (c.isFirstJob = 'true') },
    { name: 'location without latitude', change: (c) => (c.location = { longitude: 1, city: 'Madrid' }) },
    { name: 'position as a list', change: (c) => (c.position = []) },
    { name: 'a positions element that is not an object', change: (c) => (c.positions = ['Cook']) },
    { name: 'an education without its id', change: (c) => (c.educations = [{ degree: 'BSc' }]) },
  ])('fails the whole response with a TypeMismatch: $name', ({ change }) => {
    const candidate = full();
    change(candidate);
    expect(() => CandidateResponse.fromJson(response(candidate))).toThrow(TypeMismatch);
  });
});

describe('CandidateResponse.fromJson', () => {
  // Here `total` is null and `current_page` is absent, and both read as 0, so a 0 does not tell
  // whether the service sent one. The two candidates share the id 7 and both stay: duplicates are
  // not merged.
  it('reads the paging members, 0 when absent or null', () => {
    const r = CandidateResponse.fromJson({
      job_id: 12,
      candidates: [minimal(), full()],
      per_page: 5,
      total: null,
      last_page: 3,
    });
    expect(r).toMatchObject({ jobId: 12, perPage: 5, total: 0, lastPage: 3, currentPage: 0 });
    expect(r.candidates.map((c) => c.id)).toEqual([7, 7]);
    expect(CandidateResponse.fromJson({ candidates: [] })).toMatchObject({ jobId: 0, candidates: [] });
  });

  // An empty list is valid, but a missing one or an object in its place is an error, so a
  // malformed reply cannot pass for a search with no matches.
  it('requires the candidates list', () => {
    expect(() => CandidateResponse.fromJson({ job_id: 12 })).toThrow(TypeMismatch);
    expect(() => CandidateResponse.fromJson({ candidates: {} })).toThrow(TypeMismatch);
  });
});

describe('SmartMatchCandidate.toJson', () => {
  // Comparing the serialized text checks key order as well as values, which an object comparison
  // would ignore. City and state, plain texts when read, come out as objects with a name.
  it('writes the keys the host reads, in order', () => {
    expect(JSON.stringify(SmartMatchCandidate.fromJson(full()).toJson())).toBe(
      '{"id":7,"first_name":"Ann","last_name":"Lee","isFirstJob":true,"profile_image_uuid":"uuid-1",' +
        '"position":{"name":"Cook"},"location":{"city":{"name":"Madrid"},"state":{"name":"MD"}}}',
    );
  });

  // The nulls must be written out: `JSON.stringify` drops undefined members, so without the
  // fallback to null the name keys would vanish. The candidate's own missing names are empty texts
  // instead.
  it('writes explicit null names for a candidate without position and location', () => {
    expect(JSON.stringify(SmartMatchCandidate.fromJson(minimal()).toJson())).toBe(
      '{"id":7,"first_name":"","last_name":"","isFirstJob":false,"profile_image_uuid":"",' +
        '"position":{"name":null},"location":{"city":{"name":null},"state":{"name":null}}}',
    );
  });
});
