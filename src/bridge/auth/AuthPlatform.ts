import { PlatformInstance } from '@base/di/platformInstance';

/** The host's tokens. */
export interface AuthPlatform {
  getAccessToken(): Promise<string | undefined>;
  getRefreshToken(): Promise<string | undefined>;
  /** Makes the host renew the sign-in; the new access token, or none. */
  refreshAccessToken(): Promise<string | undefined>;
}

/** The one process-wide instance; start-up names the method channel as its default. */
export const AuthPlatform = new PlatformInstance<AuthPlatform>('AuthPlatform');
