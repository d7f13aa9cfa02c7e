import { AppPlatform } from '@bridge/app/AppPlatform';
import { debugLog, describeFailure } from '@kit/utils/log';

import type { AuthHandler } from './AuthHandler';

/** Tells the host that the sign-in is no longer valid. Holds no state. */
export class AuthHandlerImpl implements AuthHandler {
  async onUnauthorizedUser(): Promise<void> {
    await this.onAuthChanged();
  }

  async onAuthChanged(): Promise<void> {
    // Several refused requests may send several notices; none is awaited and none reports back.
    AppPlatform.instance
      .onNetworkUnAuthorized()
      .catch((e: unknown) => debugLog(`Error sending the unauthorised notice: ${describeFailure(e)}`));
  }
}
