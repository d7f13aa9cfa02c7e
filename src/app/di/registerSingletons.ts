/*
 * Joins the layers in one place: bridge repositories get their platform object, executors get an
 * HTTP client for their service, and the photo and smart match repositories get other registered
 * services. Control runs from the top down at resolution: asking for `SmartMatchRepo` resolves
 * four executors, and each of their factories creates a client for its own `ApiServiceType`. Since
 * a factory looks up its dependencies only when it runs, the registrations may stand in any order,
 * as long as all that a service needs is registered before that service is first resolved.
 */
import { AppPlatform } from '@bridge/app/AppPlatform';
import { AppRepo } from '@bridge/app/AppRepo';
import { AppRepoImpl } from '@bridge/app/AppRepoImpl';
import { AuthHandler } from '@bridge/auth/AuthHandler';
import { AuthHandlerImpl } from '@bridge/auth/AuthHandlerImpl';
import { AuthPlatform } from '@bridge/auth/AuthPlatform';
import { AuthRepo } from '@bridge/auth/AuthRepo';
import { AuthRepoImpl } from '@bridge/auth/AuthRepoImpl';
import { BrandPlatform } from '@bridge/brand/BrandPlatform';
import { BrandsRepo } from '@bridge/brand/BrandsRepo';
import { BrandsRepoImpl } from '@bridge/brand/BrandsRepoImpl';
import { NavigationPlatform } from '@bridge/navigation/NavigationPlatform';
import { NavigationRepo } from '@bridge/navigation/NavigationRepo';
import { NavigationRepoImpl } from '@bridge/navigation/NavigationRepoImpl';
import { PolicesPlatform } from '@bridge/policies/PolicesPlatform';
import { PolicesRepo } from '@bridge/policies/PolicesRepo';
import { PolicesRepoImpl } from '@bridge/policies/PolicesRepoImpl';
import { registerPlatformDefaults } from '@bridge/platformDefaults';
import { TimeGeographyRepo, TimeGeographyRepoImpl } from '@bridge/timeGeography/TimeGeographyRepo';
import { ApiServiceType } from '@base/apiServiceType';
import { CoreApiExecutor, CoreApiExecutorImpl } from '@net/core/CoreApiExecutor';
import { CoreReaderApiExecutor, CoreReaderApiExecutorImpl } from '@net/corereader/CoreReaderApiExecutor';
import { ApiClientsPool } from '@net/http/ApiClientsPool';
import { createDefaultApiClient } from '@net/http/createDefaultApiClient';
import { HeaderInterceptor, HeaderInterceptorImpl } from '@net/http/interceptors/HeaderInterceptor';
import { PhotosRepo } from '@net/photos/PhotosRepo';
import { PhotosRepoImpl } from '@net/photos/PhotosRepoImpl';
import {
  ProfileMatchingApiExecutor,
  ProfileMatchingApiExecutorImpl,
} from '@net/profileMatching/ProfileMatchingApiExecutor';
import { SmartMatchRepo } from '@net/smartMatch/SmartMatchRepo';
import { SmartMatchRepoImpl } from '@net/smartMatch/SmartMatchRepoImpl';
import { TalentPoolApiExecutor, TalentPoolApiExecutorImpl } from '@net/talentPool/TalentPoolApiExecutor';

import { locator as appLocator, type Locator } from '@base/di/locator';

/**
 * Fills the service registry with its lazy singletons, in the registry's order. Nothing is built
 * here: each factory runs at the first resolution of its interface and resolves what it needs then.
 * Called once at start-up, before anything is resolved; tests give a locator and pool of their own.
 */
export function registerSingletons(locator: Locator = appLocator, pool?: ApiClientsPool): void {
  // Comes first, before any factory below can read a platform's `instance`.
  registerPlatformDefaults();
  // The pool is chosen when a client is made, not when the registry is filled, so without a `pool`
  // argument the shared instance is not read here until an executor is resolved.
  const client = (type: ApiServiceType) =>
    createDefaultApiClient(type, locator, pool ?? ApiClientsPool.instance);

  locator.registerLazySingleton(AuthHandler, () => new AuthHandlerImpl());
  // The interceptor gets the locator being filled, so its look-ups stay within the same registry.
  // `pool` is handed on as it came and may be undefined; the fallback in `client` does not apply
  // here.
  locator.registerLazySingleton(HeaderInterceptor, () => new HeaderInterceptorImpl({ locator, pool }));
  // The service type must match the executor. `client` has the same return type for each service,
  // so the compiler would not notice two swapped types.
  locator.registerLazySingleton(
    CoreReaderApiExecutor,
    () => new CoreReaderApiExecutorImpl(client(ApiServiceType.coreReader)),
  );
  locator.registerLazySingleton(
    TalentPoolApiExecutor,
    () => new TalentPoolApiExecutorImpl(client(ApiServiceType.talentPool)),
  );
  locator.registerLazySingleton(
    ProfileMatchingApiExecutor,
    () => new ProfileMatchingApiExecutorImpl(client(ApiServiceType.profileMatching)),
  );
  locator.registerLazySingleton(CoreApiExecutor, () => new CoreApiExecutorImpl(client(ApiServiceType.core)));
  // `instance` is read inside the factory, so the platform object in place at the first resolution
  // is the one the repository gets; one set later is not passed on.
  locator.registerLazySingleton(BrandsRepo, () => new BrandsRepoImpl(BrandPlatform.instance));
  locator.registerLazySingleton(AuthRepo, () => new AuthRepoImpl(AuthPlatform.instance));
  locator.registerLazySingleton(AppRepo, () => new AppRepoImpl(AppPlatform.instance));
  locator.registerLazySingleton(TimeGeographyRepo, () => new TimeGeographyRepoImpl());
  locator.registerLazySingleton(PolicesRepo, () => new PolicesRepoImpl(PolicesPlatform.instance));
  locator.registerLazySingleton(NavigationRepo, () => new NavigationRepoImpl(NavigationPlatform.instance));
  // Both arguments come from the locator, so this repository shares its `AppRepo` and `BrandsRepo`
  // with whoever else resolves them.
  locator.registerLazySingleton(
    PhotosRepo,
    () => new PhotosRepoImpl(locator.get(AppRepo), locator.get(BrandsRepo)),
  );
  // The look-ups run in argument order, so the talent pool executor and its client are built first
  // and the core ones last, except for those already resolved earlier.
  locator.registerLazySingleton(
    SmartMatchRepo,
    () =>
      new SmartMatchRepoImpl(
        locator.get(TalentPoolApiExecutor),
        locator.get(CoreReaderApiExecutor),
        locator.get(ProfileMatchingApiExecutor),
        locator.get(CoreApiExecutor),
      ),
  );
}
