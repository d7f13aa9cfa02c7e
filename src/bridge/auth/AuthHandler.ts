import { Token } from '@base/di/locator';

/** Tells the host that the sign-in is no longer valid. */
export interface AuthHandler {
  /** Runs `onAuthChanged()`; never fails. */
  onUnauthorizedUser(): Promise<void>;
  /** Starts the host's "onNetworkUnAuthorized" notice without waiting for it. */
  onAuthChanged(): Promise<void>;
}
export const AuthHandler = new Token<AuthHandler>('AuthHandler');
