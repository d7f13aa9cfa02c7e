/*
 * Runs the executor through a real client against a test server, covering the request it sends,
 * the refusal of a bad id and cancellation. Each test sets the server's answer first where one is
 * needed, then calls the executor and inspects the recorded requests or the outcome.
 */
import { describe, expect, it, vi } from 'vitest';

import { ApiServiceType } from '@base/apiServiceType';
import { TypeMismatch } from '@base/json';
import { ApiFailureKind } from '@net/http/types';
import { setUpServiceTestbed } from '@net/testing/serviceClient';

import { SmartMatchingRequest } from './request/smartMatchingRequest';
import { TalentPoolApiExecutorImpl } from './TalentPoolApiExecutor';

const testbed = setUpServiceTestbed();
/**
 * Built anew on each call, so the client comes from the testbed as it is at that moment.
 */
const executor = () => new TalentPoolApiExecutorImpl(testbed().client(ApiServiceType.talentPool));

/**
 * Holds just the fields that SmartMatchCandidate.fromJson requires; everything left out is
 * optional there.
 */
const candidate = {
  id: 5,
  positions: [],
  educations: [],
  source_brand_id: 2,
  score: 87,
  is_top_candidate: 0,
  source_brand: { id: 2 },
};

describe('TalentPoolApiExecutor.getCandidates', () => {
  it('posts the smart-matching body for the job and reads the candidates from "data"', async () => {
    testbed().server.respondWith(() => ({ body: { data: { job_id: 345, candidates: [candidate] } } }));
    const response = await executor().getCandidates(12, new SmartMatchingRequest(345));

    const [sent] = testbed().server.requests;
    expect(sent).toMatchObject({
      method: 'POST',
      target: '/api/v1/brands/12/talent_pools/candidates/search',
      body: '{"size":5,"start":0,"smart_matching":{"job_id":345}}',
    });
    expect(sent!.headers).toMatchObject({
      'content-type': 'application/json',
      authorization: 'Bearer A',
      'refresh-token': 'Bearer R',
    });
    expect(response.candidates.map((c) => [c.id, c.score])).toEqual([[5, 87]]);
  });

  it('refuses a brand id that is not a safe integer', async () => {
    await expect(executor().getCandidates(12.5, new SmartMatchingRequest(345))).rejects.toBeInstanceOf(
      TypeMismatch,
    );
    // An empty request list proves that the id is checked before anything is sent.
    expect(testbed().server.requests).toHaveLength(0);
  });

  it('hands the signal to the request: a search cancelled while the service answers fails with cancel', async () => {
    testbed().server.respondWith(() => ({ hold: true }));
    const controller = new AbortController();
    const search = executor().getCandidates(12, new SmartMatchingRequest(345), controller.signal);
    // Waits until the server has the request, so that the abort hits a search in flight and not
    // one still to be sent. The held answer keeps it from finishing first.
    await vi.waitFor(() => expect(testbed().server.requests).toHaveLength(1));
    controller.abort();
    await expect(search).rejects.toMatchObject({ kind: ApiFailureKind.cancel });
  });
});
