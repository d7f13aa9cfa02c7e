import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';

import { ApiServiceType } from '@base/apiServiceType';
import { fakeHost, type FakeHost } from '@net/testing/fakeHost';
import { startLoopbackServer, type LoopbackServer } from '@net/testing/loopbackServer';

import { ApiClient, ApiClientImpl } from './ApiClient';
import { ApiClientFactory } from './ApiClientFactory';
import { createDefaultApiClient } from './createDefaultApiClient';
import { HeaderInterceptor } from './interceptors/HeaderInterceptor';
import { ApiFailure, InvalidArgument } from './types';

let first: LoopbackServer;
let second: LoopbackServer;

beforeAll(async () => {
  [first, second] = await Promise.all([startLoopbackServer(), startLoopbackServer()]);
});
afterAll(() => Promise.all([first.close(), second.close()]));
afterEach(() => {
  first.requests.length = 0;
  second.requests.length = 0;
});

function hostWithInterceptor(): FakeHost {
  const host = fakeHost();
  host.locator.registerLazySingleton(HeaderInterceptor, () => host.newHeaderInterceptor());
  return host;
}

const clientFor = (host: FakeHost, type: ApiServiceType) =>
  createDefaultApiClient(type, host.locator, host.pool);

describe('ApiClientsPool', () => {
  it('gives a client made after an update the stored URL, and moves a client made before it', async () => {
    const host = hostWithInterceptor();
    const early = clientFor(host, ApiServiceType.talentPool);
    host.pool.updateBaseUrls(
      new Map([
        [ApiServiceType.talentPool, first.baseUrl],
        [ApiServiceType.core, second.baseUrl],
      ]),
    );
    const late = clientFor(host, ApiServiceType.core);

    await early.get('a');
    await late.get('b');
    expect(first.requests.map((r) => r.pathname)).toEqual(['/a']);
    expect(second.requests.map((r) => r.pathname)).toEqual(['/b']);
  });

  it('stores a media-server URL and names empty text for a service the host never named', () => {
    const host = hostWithInterceptor();
    const core = clientFor(host, ApiServiceType.core);
    const update = vi.spyOn(core, 'updateBaseUrl');
    host.pool.updateBaseUrls(new Map([[ApiServiceType.coreMediaServer, 'https://media.example/']]));
    expect(host.pool.findBaseUrl(ApiServiceType.coreMediaServer)).toBe('https://media.example/');
    expect(host.pool.findBaseUrl(ApiServiceType.profileMatching)).toBe('');
    expect(update).not.toHaveBeenCalled();
  });

  it('stops an update at a refused URL: that URL stored, the client unchanged, later entries not applied', async () => {
    const host = hostWithInterceptor();
    const core = clientFor(host, ApiServiceType.core);
    const reader = clientFor(host, ApiServiceType.coreReader);
    host.pool.updateBaseUrls(new Map([[ApiServiceType.coreReader, first.baseUrl]]));
    const update = new Map([
      [ApiServiceType.coreReader, 'not a url'],
      [ApiServiceType.core, second.baseUrl],
    ]);

    expect(() => host.pool.updateBaseUrls(update)).toThrow(InvalidArgument);
    expect(host.pool.findBaseUrl(ApiServiceType.coreReader)).toBe('not a url');
    expect(host.pool.findBaseUrl(ApiServiceType.core)).toBe('');
    await reader.get('still-here');
    expect(first.requests.map((r) => r.pathname)).toEqual(['/still-here']);
    await expect(core.get('x')).rejects.toBeInstanceOf(ApiFailure);
  });

  it('replaces a registered client; the replaced one keeps working for its holder', async () => {
    const host = hostWithInterceptor();
    const old = ApiClient.create(
      ApiClientFactory.createDefaultClient(first.baseUrl, []),
      ApiServiceType.dynamic,
      host.pool,
    );
    const newer = ApiClient.create(
      ApiClientFactory.createDefaultClient(second.baseUrl, []),
      ApiServiceType.dynamic,
      host.pool,
    );
    expect(host.pool.findClient(ApiServiceType.dynamic)).toBe(newer);
    await old.get('old');
    expect(first.requests).toHaveLength(1);
  });

  it('applies the host configurations at init without being waited for', async () => {
    const host = hostWithInterceptor();
    host.app.apiConfigurations.set(ApiServiceType.core, first.baseUrl);
    host.pool.init();
    expect(host.pool.findBaseUrl(ApiServiceType.core)).toBe('');
    await vi.waitFor(() => expect(host.pool.findBaseUrl(ApiServiceType.core)).toBe(first.baseUrl));
  });
});

describe('createDefaultApiClient', () => {
  it('never throws for an unusable stored URL: its requests fail unsent until a usable URL arrives', async () => {
    const host = hostWithInterceptor();
    host.pool.updateBaseUrls(new Map([[ApiServiceType.core, 'core.example/']]));
    const core = clientFor(host, ApiServiceType.core);
    await expect(core.get('x')).rejects.toBeInstanceOf(ApiFailure);
    expect(first.requests).toHaveLength(0);

    host.pool.updateBaseUrls(new Map([[ApiServiceType.core, first.baseUrl]]));
    await core.get('x');
    expect(first.requests).toHaveLength(1);
  });

  it('shares the one header interceptor between services', () => {
    const host = hostWithInterceptor();
    const chains = [ApiServiceType.core, ApiServiceType.talentPool].map((type) => {
      const client = clientFor(host, type);
      expect(client).toBeInstanceOf(ApiClientImpl);
      return (client as ApiClientImpl).httpClient.interceptors;
    });
    expect(chains[0]![1]).toBe(host.locator.get(HeaderInterceptor));
    expect(chains[1]![1]).toBe(chains[0]![1]);
    expect(chains[0]).toHaveLength(3);
  });
});
