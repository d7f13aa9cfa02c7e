import type { Json } from '@base/json';

/**
 * The host answered a call with an `error` reply: an ordinary failure that screens may show.
 * Handlers of host calls may also throw one to choose the code of the error reply.
 */
export class HostCallFailure extends Error {
  override readonly name = 'HostCallFailure';

  constructor(
    /** The host's error code. */
    readonly code: string,
    /** The host's message, exactly as sent (null when it sent none). */
    readonly hostMessage: string | null = null,
    /** The host's details; null when it sent none. */
    readonly details: Json = null,
  ) {
    super(hostMessage === null ? code : `${code}: ${hostMessage}`);
  }
}
