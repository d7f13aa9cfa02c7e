import { MethodChannelAuth } from './MethodChannelAuth';

/** The host's tokens. */
export interface AuthPlatform {
  getAccessToken(): Promise<string | undefined>;
  getRefreshToken(): Promise<string | undefined>;
  /** Makes the host renew the sign-in; the new access token, or none. */
  refreshAccessToken(): Promise<string | undefined>;
}

let instance: AuthPlatform | undefined;

export const AuthPlatform = {
  /** The one process-wide instance, created at its first use. */
  get instance(): AuthPlatform {
    return (instance ??= new MethodChannelAuth());
  },
};
