/** A service client as the registry builds one, on fake host repositories, against a loopback server. */
import { afterAll, afterEach, beforeAll } from 'vitest';

import type { ApiServiceType } from '@base/apiServiceType';
import { ApiClient } from '@net/http/ApiClient';
import { ApiClientFactory } from '@net/http/ApiClientFactory';

import { FakeAuthRepo, fakeHost, type FakeHost } from './fakeHost';
import { jsonAnswer, startLoopbackServer, type LoopbackServer } from './loopbackServer';

export interface ServiceTestbed {
  readonly server: LoopbackServer;
  readonly host: FakeHost;
  /** A new client for `type` with the production chain; the host gives the tokens "A" and "R". */
  client(type: ApiServiceType): ApiClient;
}

/** Starts one loopback server for the test file and clears its log and answers after each test. */
export function setUpServiceTestbed(): () => ServiceTestbed {
  let testbed: ServiceTestbed | undefined;
  beforeAll(async () => {
    const server = await startLoopbackServer();
    const host = fakeHost(new FakeAuthRepo({ accessToken: 'A', refreshToken: 'R' }));
    testbed = {
      server,
      host,
      client: (type) =>
        ApiClient.create(
          ApiClientFactory.createDefaultClient(server.baseUrl, [host.newHeaderInterceptor()]),
          type,
          host.pool,
        ),
    };
  });
  afterEach(() => {
    testbed!.server.requests.length = 0;
    testbed!.server.respondWith(() => jsonAnswer({ data: {} }));
  });
  afterAll(() => testbed?.server.close());
  return () => testbed!;
}
