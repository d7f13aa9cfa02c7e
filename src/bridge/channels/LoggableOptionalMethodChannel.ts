import { invokeHost, setHostCallHandler, type HostCallHandler } from '@bridge/transport/hostBridge';
import type { Json } from '@base/json';
import type { ReplyType } from './replyTypes';

/**
 * A named channel to the host. It is optional: a host without a handler (a `notImplemented` reply,
 * or no host at all) gives no value instead of a failure. Replies are converted to the type the
 * caller asks for.
 */
export class LoggableOptionalMethodChannel {
  constructor(readonly name: string) {}

  /**
   * Calls `method` with `argument` as it is. Completes with the reply as a T, with undefined for
   * no value; fails with the host's `HostCallFailure`, a `TypeMismatch` for a reply of another type,
   * or a `HostCallUnanswered` when `boundMs` is given and passes before the host answers.
   */
  async invokeMethod<T>(
    type: ReplyType<T>,
    method: string,
    argument?: Json,
    boundMs?: number,
  ): Promise<T | undefined> {
    const reply = await invokeHost(this.name, method, argument, boundMs);
    if (reply === undefined || reply === null) return undefined;
    return type.read(reply, `"${method}" on "${this.name}"`);
  }

  /** Installs the handler of the host's calls on this channel; their arguments come without envelope. */
  setMethodCallHandler(handler: HostCallHandler | undefined): void {
    setHostCallHandler(this.name, handler);
  }
}
