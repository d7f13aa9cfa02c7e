// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { installTestHost, type TestHost, type TestHostAnswer } from '@bridge/testing/testHost';
import { ApiServiceType } from '@base/apiServiceType';
import { TypeMismatch } from '@base/json';

import { AppRepoImpl } from './AppRepoImpl';

/**
 * Spelled out as a literal, so the answers below only reach the repo while the code under test
 * still uses exactly this channel name.
 */
const app = 'plugins.torva/app';

describe('AppRepoImpl', () => {
  let host: TestHost;
  // The constructor reads `AppPlatform.instance` once, so every case shares one platform, while
  // the host behind it is replaced before each case. The repo keeps no replies, so no case leaks
  // into the next.
  const repo = new AppRepoImpl();

  beforeEach(() => {
    host = installTestHost();
    // Keeps the debug line of the failing cases out of the test output; `restoreAllMocks` below
    // undoes it.
    vi.spyOn(console, 'debug').mockImplementation(() => {});
  });
  afterEach(() => {
    host.uninstall();
    vi.restoreAllMocks();
  });

  // Two paths lead to "en": null and a missing handler arrive as undefined and take the `??`
  // fallback, while an error and the number 3 reject and end in the catch block.
  it.each<{ name: string; answer: TestHostAnswer; expected: string }>([
    { name: 'the host language as received', answer: { value: 'es' }, expected: 'es' },
    { name: '"en" for no value', answer: { value: null }, expected: 'en' },
    { name: '"en" without a handler', answer: 'notImplemented', expected: 'en' },
    { name: '"en" for a failure', answer: { error: 'E' }, expected: 'en' },
    { name: '"en" for a reply that is not text', answer: { value: 3 }, expected: 'en' },
  ])('getDeviceLocale gives $name', async ({ answer, expected }) => {
    host.answer(app, 'getDeviceLocale', answer);
    await expect(repo.getDeviceLocale()).resolves.toBe(expected);
    // A call without an argument still goes out in the envelope, with null as its data.
    expect(host.calls[0].args).toBe('{"data":null}');
  });

  // The expected result when no key is set. The order counts, because the map is compared as a
  // list of entries; `slice(1)` below drops the core entry so that a case can put its own in
  // front.
  const empty = (): [ApiServiceType, string][] => [
    [ApiServiceType.core, ''],
    [ApiServiceType.coreReader, ''],
    [ApiServiceType.coreMediaServer, ''],
    [ApiServiceType.talentPool, ''],
    [ApiServiceType.profileMatching, ''],
    [ApiServiceType.dynamic, ''],
  ];

  // The bad-entry cases show that the result is all or nothing. With 5 under
  // "talent-pool-api-key", the first three services are already in the local map when reading the
  // fourth throws, yet the result is an empty map and not three entries. The number under "other"
  // does no harm because entries are checked only when read.
  it.each<{ name: string; answer: TestHostAnswer; expected: [ApiServiceType, string][] }>([
    {
      name: 'one key gives that URL and empty texts for the other five',
      answer: { value: { 'core-api-key': 'https://core.example/' } },
      expected: [[ApiServiceType.core, 'https://core.example/'], ...empty().slice(1)],
    },
    {
      name: 'every key maps to its service, in service order',
      answer: {
        value: {
          dynamic: 'https://d/',
          'profile-matching-key': 'https://pm/',
          'talent-pool-api-key': 'https://tp/',
          'core-media-server-key': 'https://media/',
          'core-reader-api-key': 'https://cr/',
          'core-api-key': 'https://core/',
        },
      },
      expected: [
        [ApiServiceType.core, 'https://core/'],
        [ApiServiceType.coreReader, 'https://cr/'],
        [ApiServiceType.coreMediaServer, 'https://media/'],
        [ApiServiceType.talentPool, 'https://tp/'],
        [ApiServiceType.profileMatching, 'https://pm/'],
        [ApiServiceType.dynamic, 'https://d/'],
      ],
    },
    { name: 'no handler gives six empty texts', answer: 'notImplemented', expected: empty() },
    {
      name: 'an odd entry under a key nobody reads is harmless',
      answer: { value: { other: 5 } },
      expected: empty(),
    },
    {
      name: 'a number under a service key gives no entries',
      answer: { value: { 'talent-pool-api-key': 5 } },
      expected: [],
    },
    {
      name: 'null under a service key gives no entries',
      answer: { value: { 'core-api-key': null } },
      expected: [],
    },
    { name: 'a failure gives no entries', answer: { error: 'E' }, expected: [] },
    { name: 'a text reply gives no entries', answer: { value: 'core' }, expected: [] },
  ])('getApiConfigurations: $name', async ({ answer, expected }) => {
    host.answer(app, 'getConfigurations', answer);
    // Spreading the map makes the comparison cover insertion order too, so the reversed keys of
    // the second case must still come out in service order.
    expect([...(await repo.getApiConfigurations())]).toEqual(expected);
  });

  it('findConfigurationValue asks the host on every call', async () => {
    let url = 'https://media-1/';
    // The answer is a function, so it reads `url` at the time of each call and the change below
    // reaches the second reply.
    host.answer(app, 'getConfigurations', () => ({ value: { 'core-media-server-key': url } }));
    await expect(repo.findConfigurationValue('core-media-server-key')).resolves.toBe('https://media-1/');
    url = 'https://media-2/';
    await expect(repo.findConfigurationValue('core-media-server-key')).resolves.toBe('https://media-2/');
    // Two lookups must cost two host calls; a cached map would leave this at one.
    expect(host.callsTo(app, 'getConfigurations')).toHaveLength(2);
  });

  // "constructor" is the case that a lookup on a plain object would get wrong, since it would find
  // the inherited function instead of undefined.
  it.each<{ name: string; answer: TestHostAnswer; key: string }>([
    { name: 'a missing key', answer: { value: { 'core-api-key': 'x' } }, key: 'core-media-server-key' },
    { name: 'no handler', answer: 'notImplemented', key: 'core-media-server-key' },
    { name: '"constructor", which no plain map holds', answer: { value: {} }, key: 'constructor' },
  ])('findConfigurationValue gives none for $name', async ({ answer, key }) => {
    host.answer(app, 'getConfigurations', answer);
    await expect(repo.findConfigurationValue(key)).resolves.toBeUndefined();
  });

  // The contrast to `getApiConfigurations`, which turns both of these failures into an empty map.
  it('findConfigurationValue passes a failure on', async () => {
    host.answer(app, 'getConfigurations', { error: 'E' });
    await expect(repo.findConfigurationValue('core-media-server-key')).rejects.toMatchObject({ code: 'E' });
    // This replaces the error answer. The call itself now succeeds, and the failure comes from
    // reading the number under the requested key.
    host.answer(app, 'getConfigurations', { value: { 'core-media-server-key': 1 } });
    await expect(repo.findConfigurationValue('core-media-server-key')).rejects.toBeInstanceOf(TypeMismatch);
  });
});
