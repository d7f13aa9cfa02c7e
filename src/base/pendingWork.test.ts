/*
 * Checks that outstanding work is counted from its start until it settles, first with hand-settled
 * promises and then with HTTP client requests to a loopback server. The count is module state
 * shared by the cases, so it is reset before each one.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { HttpClient } from '@net/http/HttpClient';
import { jsonAnswer, startLoopbackServer, type LoopbackServer } from '@net/testing/loopbackServer';

import { onQuiet, pendingWorkCount, resetPendingWorkForTests, trackPending } from './pendingWork';

/**
 * The Promise constructor runs its callback at once, so both functions are assigned before the
 * return.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('pendingWork', () => {
  // The reset clears the count but not the listeners, so a test that adds one must remove it
  // itself.
  beforeEach(() => resetPendingWorkForTests());

  it('counts work until it settles, either way, and tells each fall to none', async () => {
    const quiet = vi.fn();
    const remove = onQuiet(quiet);
    const a = deferred();
    const b = deferred();
    const tracked = trackPending(b.promise);
    void trackPending(a.promise);
    expect(pendingWorkCount()).toBe(2);
    a.resolve();
    // trackPending attached its handler to this promise earlier, so the count has already dropped
    // when this await resumes.
    await a.promise;
    expect(pendingWorkCount()).toBe(1);
    expect(quiet).not.toHaveBeenCalled();
    b.reject(new Error('refused'));
    // The work comes back as it was: its failure is the caller's to handle.
    await expect(tracked).rejects.toThrow('refused');
    expect(pendingWorkCount()).toBe(0);
    expect(quiet).toHaveBeenCalledTimes(1);
    remove();
    const c = deferred();
    void trackPending(c.promise);
    c.resolve();
    await c.promise;
    expect(quiet).toHaveBeenCalledTimes(1);
  });

  describe('a service request', () => {
    let server: LoopbackServer;
    // Replaced for each request; the server holds its answer until the current one is resolved.
    let release = deferred();
    beforeAll(async () => {
      server = await startLoopbackServer(async () => {
        await release.promise;
        return jsonAnswer({ data: {} });
      });
    });
    afterAll(() => server.close());

    it.each([
      { name: 'that succeeds', baseUrl: () => server.baseUrl, outcome: 'fulfilled' },
      { name: 'that is refused before it is sent', baseUrl: () => '', outcome: 'rejected' },
    ])('is outstanding from its start until it settles: one $name', async ({ baseUrl, outcome }) => {
      release = deferred();
      const request = new HttpClient({ baseUrl: baseUrl() }).request('api/v1/x');
      expect(pendingWorkCount()).toBe(1);
      release.resolve();
      const [settled] = await Promise.allSettled([request]);
      expect(settled?.status).toBe(outcome);
      expect(pendingWorkCount()).toBe(0);
    });
  });
});
