import { Token } from '@base/di/locator';

/** The host's tokens; each a plain forward to the host, failures passed on. */
export interface AuthRepo {
  getAccessToken(): Promise<string | undefined>;
  getRefreshToken(): Promise<string | undefined>;
  /** Makes the host renew the sign-in; the new access token, or none. */
  refreshAccessToken(): Promise<string | undefined>;
}
export const AuthRepo = new Token<AuthRepo>('AuthRepo');
