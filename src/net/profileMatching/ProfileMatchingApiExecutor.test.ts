/*
 * Runs removeCandidate against a test server, checking the request it sends and the way it fails.
 * The testbed supplies both the server that answers and the client the executor posts through, and
 * each test looks at the server's recorded requests or at the rejected promise.
 */
import { describe, expect, it } from 'vitest';

import { ApiServiceType } from '@base/apiServiceType';
import { ApiFailure } from '@net/http/types';
import { TypeMismatch } from '@base/json';
import { setUpServiceTestbed } from '@net/testing/serviceClient';

import { ProfileMatchingApiExecutorImpl } from './ProfileMatchingApiExecutor';
import { RemoveCandidateRequest } from './request/removeCandidateRequest';

const testbed = setUpServiceTestbed();
const executor = () => new ProfileMatchingApiExecutorImpl(testbed().client(ApiServiceType.profileMatching));

describe('ProfileMatchingApiExecutor.removeCandidate', () => {
  it("posts the candidate id to the job's removal path and completes with nothing", async () => {
    testbed().server.respondWith(() => ({ body: { message: 'removed' } }));
    await expect(
      executor().removeCandidate(12, 345, new RemoveCandidateRequest(6789)),
    ).resolves.toBeUndefined();
    const [sent] = testbed().server.requests;
    expect(sent).toMatchObject({
      method: 'POST',
      target: '/api/v1/core/brands/12/jobs/345/remove_candidate',
      body: '{"candidate_id":6789}',
      headers: { 'content-type': 'application/json', authorization: 'Bearer A' },
    });
  });

  it('fails on a legacy error body', async () => {
    testbed().server.respondWith(() => ({ body: { status_code: 500 } }));
    // The catch turns the rejection into a value to inspect; had the call succeeded, failure would
    // be undefined and the instance check would fail.
    const failure = await executor()
      .removeCandidate(12, 345, new RemoveCandidateRequest(6789))
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiFailure);
    expect((failure as ApiFailure).status).toBe(500);
  });

  // 2 ** 60 is whole but above 2 ** 53 - 1, and 0.1 has a fraction; pathId refuses both while the
  // path is built, before post is called.
  it.each([
    { name: 'brand', brand: 2 ** 60, job: 345 },
    { name: 'job', brand: 12, job: 0.1 },
  ])('refuses a $name id that is not a safe integer', async ({ brand, job }) => {
    await expect(
      executor().removeCandidate(brand, job, new RemoveCandidateRequest(1)),
    ).rejects.toBeInstanceOf(TypeMismatch);
    expect(testbed().server.requests).toHaveLength(0);
  });
});
