/*
 * Runs notReadyReason on one launch URL per case, from a missing "hostOrigin" to a right one. Each
 * reason must begin with the shared lead and contain the phrase for its cause.
 */
import { describe, expect, it } from 'vitest';

import { notReadyReason } from './readiness';

const page = 'http://127.0.0.1:5173';
/**
 * The query goes before the "#", since text after it would count as the fragment and searchParams
 * would not see it.
 */
const launch = (query: string) => `http://127.0.0.1:4000/index.html?platform=android${query}#/smart_match`;

describe('the reason given for a module that has not said "ready"', () => {
  it.each([
    { name: 'no "hostOrigin"', query: '', says: 'The launch URL has no "hostOrigin"' },
    { name: 'an empty "hostOrigin"', query: '&hostOrigin=', says: 'The launch URL has no "hostOrigin"' },
    { name: 'a "*"', query: '&hostOrigin=*', says: '"hostOrigin" "*" is not an http(s) origin' },
    { name: 'a file: URL', query: '&hostOrigin=file%3A%2F%2F%2Fx', says: 'is not an http(s) origin' },
    {
      name: 'another port',
      query: '&hostOrigin=http%3A%2F%2F127.0.0.1%3A5174',
      says: '"hostOrigin" is http://127.0.0.1:5174, but this page is http://127.0.0.1:5173',
    },
    {
      name: "this page's origin with a path, which counts as its origin",
      query: '&hostOrigin=http%3A%2F%2F127.0.0.1%3A5173%2Fstandins%2F',
      says: '"hostOrigin" is right, so the page in the frame did not start the module',
    },
  ])('$name', ({ query, says }) => {
    const reason = notReadyReason(launch(query), page);
    // The 4 is readyWarningMs / 1000, so a new value for that constant fails each case here.
    expect(reason).toMatch(/^The module has not sent "ready" 4 s after loading/);
    expect(reason).toContain(says);
  });
});
