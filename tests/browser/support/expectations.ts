/** Assertions shared by the browser tests. */
import { expect } from 'vitest';

import type { RequestLogEntry } from '../../../standins';
import { candidateRow, fullName, shownCandidateIds, type WireCandidate } from './smartMatch';
import type { HostPage } from './standinHost';

/**
 * Equal, with explicit nulls, and with the members in the same order: for the records whose
 * written form lists its members in order (request bodies, the candidate map, the candidates
 * screen's arguments). Any other JSON is compared by value with `toEqual`.
 */
export function expectExactJson(actual: unknown, expected: unknown): void {
  expect(actual).toEqual(expected);
  expect(JSON.stringify(actual)).toBe(JSON.stringify(expected));
}

/** No uncaught page error and no breach of the host protocol. */
export async function expectNoFaults(host: HostPage): Promise<void> {
  expect(host.errors.map((e) => e.message)).toEqual([]);
  expect(await host.hostProblems()).toEqual([]);
}

/**
 * The requests to one path of the services, each with both tokens (the access token the services
 * accept), without cookies, a JSON content type on a POST, and a success answer.
 */
export function authorisedRequests(host: HostPage, path: string): RequestLogEntry[] {
  const sent = host.requests().filter((r) => r.path === path);
  expect(sent.length, `requests to ${path}`).toBeGreaterThan(0);
  for (const r of sent) {
    expect(r.headers.authorization, path).toBe('Bearer <redacted>');
    expect(r.headers['refresh-token'], path).toBe('Bearer <redacted>');
    expect(r.auth, path).toBe('valid');
    expect(r.headers.cookie, path).toBeUndefined();
    if (r.method === 'POST') expect(r.headers['content-type'], path).toMatch(/^application\/json\b/);
    expect(r.status, path).toBe(200);
  }
  return sent;
}

/** The one request the module sent to this path so far, as the services saw it. */
export function theRequest(
  host: HostPage,
  path: string,
): Pick<RequestLogEntry, 'method' | 'search' | 'body'> {
  const sent = authorisedRequests(host, path).map(({ method, search, body }) => ({ method, search, body }));
  // A screen asks once per opening: a second request would be a view model that nobody disposes.
  expect(sent, path).toHaveLength(1);
  return sent[0]!;
}

/** The candidate as the module writes it for the host: other keys than the service's, explicit nulls. */
export function hostCandidateMap(c: WireCandidate): Record<string, unknown> {
  const position = c.position as { name?: string } | undefined;
  const location = c.location as { city?: string; state?: string } | undefined;
  return {
    id: c.id,
    first_name: c.firstName ?? '',
    last_name: c.lastName ?? '',
    isFirstJob: c.isFirstJob ?? false,
    profile_image_uuid: c.profileImageUUID ?? '',
    position: { name: position?.name ?? null },
    location: { city: { name: location?.city ?? null }, state: { name: location?.state ?? null } },
  };
}

/**
 * The rows as the user sees them, against what the service answered: order, score (truncated),
 * name, current position, and the photo from the media server (loaded, without tokens) or the initials.
 */
export async function expectCandidatesShown(
  host: HostPage,
  expected: readonly WireCandidate[],
): Promise<void> {
  await expect.poll(() => shownCandidateIds(host)).toEqual(expected.map((c) => c.id));
  for (const c of expected) {
    const row = candidateRow(host, c.id);
    expect(await row.getByTestId('candidate-score').textContent()).toBe(`${Math.trunc(c.score)}%`);
    expect(await row.locator('.candidate-name').textContent()).toBe(fullName(c));
    const position = c.position as { name: string; brandName: string } | undefined;
    expect(await row.getByTestId('candidate-position').textContent()).toBe(
      position ? `${position.name}, ${position.brandName}` : '',
    );
    const uuid = typeof c.profileImageUUID === 'string' ? c.profileImageUUID : '';
    if (uuid === '') {
      const initials = `${String(c.firstName ?? '').charAt(0)}${String(c.lastName ?? '').charAt(0)}`;
      expect(await row.locator('.kit-profile-image-initials').textContent()).toBe(initials.toUpperCase());
      continue;
    }
    const photoPath = `users/${c.id}/user_profile/${uuid}/240_240.jpeg`;
    expect(await row.locator('.kit-profile-image-network img').getAttribute('src')).toBe(
      `${host.standins.services.baseUrls.coreMediaServer}${photoPath}`,
    );
    await expect
      .poll(() => row.locator('.kit-profile-image-network').getAttribute('data-state'))
      .toBe('loaded');
    // An ordinary image request: no tokens travel to the media server.
    const photoRequests = host.requests('coreMediaServer').filter((r) => r.path === photoPath);
    expect(photoRequests.length).toBeGreaterThan(0);
    for (const r of photoRequests) {
      expect(r.headers.authorization).toBeUndefined();
      expect(r.status).toBe(200);
    }
  }
}
