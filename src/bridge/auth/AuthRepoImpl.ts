/*
 * Hands each token request to `AuthPlatform` and returns its promise untouched, so a missing token
 * stays undefined and a rejection reaches the caller.
 */
import { AuthPlatform } from './AuthPlatform';
import type { AuthRepo } from './AuthRepo';

/** Plain forwards to the host: no defaults, failures passed on. */
export class AuthRepoImpl implements AuthRepo {
  /**
   * The default is read when the repo is built, so a platform instance set later does not reach an
   * existing repo.
   */
  constructor(private readonly platform: AuthPlatform = AuthPlatform.instance) {}

  getAccessToken(): Promise<string | undefined> {
    return this.platform.getAccessToken();
  }

  getRefreshToken(): Promise<string | undefined> {
    return this.platform.getRefreshToken();
  }

  refreshAccessToken(): Promise<string | undefined> {
    return this.platform.refreshAccessToken();
  }
}
