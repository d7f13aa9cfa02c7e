/**
 * The host did not answer a call within the call's bound: an ordinary failure, handled as any
 * failure of that call. The host's answer, should it come later, is dropped.
 */
export class HostCallUnanswered extends Error {
  override readonly name = 'HostCallUnanswered';

  constructor(
    readonly channel: string,
    readonly method: string,
    /** The bound that passed, in ms. */
    readonly boundMs: number,
  ) {
    super(`"${method}" on "${channel}" not answered within ${boundMs} ms`);
  }
}
