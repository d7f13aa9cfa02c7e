/*
 * Checks the wiring of the service registry on a locator and a client pool made afresh for each
 * test, so no resolved singleton carries over from one test to the next. The tests move from the
 * registrations to the objects behind them: each listed interface resolves to one object, filling
 * the registry leaves the pool without a talent pool client, and resolving the smart match
 * repository creates the clients of four services.
 */
import { describe, expect, it } from 'vitest';

import { AppRepo } from '@bridge/app/AppRepo';
import { AuthHandler } from '@bridge/auth/AuthHandler';
import { AuthRepo } from '@bridge/auth/AuthRepo';
import { BrandsRepo } from '@bridge/brand/BrandsRepo';
import { NavigationRepo } from '@bridge/navigation/NavigationRepo';
import { PolicesRepo } from '@bridge/policies/PolicesRepo';
import { TimeGeographyRepo } from '@bridge/timeGeography/TimeGeographyRepo';
import { ApiServiceType } from '@base/apiServiceType';
import { CoreApiExecutor } from '@net/core/CoreApiExecutor';
import { CoreReaderApiExecutor } from '@net/corereader/CoreReaderApiExecutor';
import { ApiClientImpl } from '@net/http/ApiClient';
import { ApiClientsPool } from '@net/http/ApiClientsPool';
import { HeaderInterceptor } from '@net/http/interceptors/HeaderInterceptor';
import { PhotosRepo } from '@net/photos/PhotosRepo';
import { ProfileMatchingApiExecutor } from '@net/profileMatching/ProfileMatchingApiExecutor';
import { SmartMatchRepo } from '@net/smartMatch/SmartMatchRepo';
import { TalentPoolApiExecutor } from '@net/talentPool/TalentPoolApiExecutor';

import { Locator, type Token } from '@base/di/locator';
import { registerSingletons } from './registerSingletons';

/**
 * Written out by hand rather than read from the locator, so a registration dropped from
 * `registerSingletons` fails the first test. A new interface is covered only once it is added
 * here.
 */
const registry: Token<unknown>[] = [
  AuthHandler,
  HeaderInterceptor,
  CoreReaderApiExecutor,
  TalentPoolApiExecutor,
  ProfileMatchingApiExecutor,
  CoreApiExecutor,
  BrandsRepo,
  AuthRepo,
  AppRepo,
  TimeGeographyRepo,
  PolicesRepo,
  NavigationRepo,
  PhotosRepo,
  SmartMatchRepo,
];

/**
 * The pool given to `registerSingletons` is also returned, so a test can find the clients that the
 * factories create; without it they would go to `ApiClientsPool.instance`.
 */
function filledRegistry() {
  const locator = new Locator();
  const pool = new ApiClientsPool(locator);
  registerSingletons(locator, pool);
  return { locator, pool };
}

describe('registerSingletons', () => {
  it('registers every interface of the registry, each resolving to one object', () => {
    const { locator } = filledRegistry();
    for (const token of registry) {
      expect(locator.isRegistered(token)).toBe(true);
      // `toBe` compares identity, so a factory that ran at each look-up would fail here.
      expect(locator.get(token)).toBe(locator.get(token));
    }
  });

  it('builds nothing until asked: no client exists before an executor is resolved', () => {
    const { pool } = filledRegistry();
    expect(pool.findClient(ApiServiceType.talentPool)).toBeUndefined();
  });

  it('builds the four executors at the first SmartMatchRepo, each with its own client, sharing one HeaderInterceptor', () => {
    const { locator, pool } = filledRegistry();
    // This one look-up runs the whole chain, because the repository's factory resolves the four
    // executors and each of those creates its client.
    locator.get(SmartMatchRepo);
    const services = [
      ApiServiceType.talentPool,
      ApiServiceType.coreReader,
      ApiServiceType.profileMatching,
      ApiServiceType.core,
    ];
    const clients = services.map((type) => pool.findClient(type));
    // A client shared by two services would make the set smaller. One missing client would still
    // count, as `undefined`, which is why the loop below also checks the class.
    expect(new Set(clients).size).toBe(4);
    const interceptor = locator.get(HeaderInterceptor);
    for (const client of clients) {
      expect(client).toBeInstanceOf(ApiClientImpl);
      expect((client as ApiClientImpl).httpClient.interceptors).toContain(interceptor);
    }
  });
});
