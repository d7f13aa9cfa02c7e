import { runStep, type Interceptor, type Stage } from './interceptor';
import { ApiFailure, ApiFailureKind, type ApiRequest } from './types';

function timerFor(ms: number, onExpiry: () => void): ReturnType<typeof setTimeout> | undefined {
  return ms > 0 && Number.isFinite(ms) ? setTimeout(onExpiry, ms) : undefined;
}

/** What ends one interceptor step early, and the failure it then ends with. */
interface StepBound {
  signal: AbortSignal | undefined;
  failure: () => ApiFailure;
}

/**
 * What bounds one call of the HTTP client from its start: the caller's signal, and one deadline at
 * a time. The connect deadline starts with the call and covers everything until the response
 * headers arrive (the wait for the start-up's base URLs, the request stage, the send); then the
 * receive deadline covers the body. `signal` aborts at the first of these to end.
 */
export class CallScope {
  private readonly controller = new AbortController();
  private timer: ReturnType<typeof setTimeout> | undefined;
  /** Why `signal` aborted: the caller's cancel or the deadline that ran out. */
  private endedBy: ApiFailureKind | undefined;
  private readonly onCallerAbort = () => this.end(ApiFailureKind.cancel);

  constructor(
    /** The caller's own signal: aborting it ends the call wherever it is. */
    readonly caller: AbortSignal | undefined,
    connectTimeoutMs: number,
  ) {
    if (caller?.aborted) this.end(ApiFailureKind.cancel);
    else {
      caller?.addEventListener('abort', this.onCallerAbort, { once: true });
      this.timer = timerFor(connectTimeoutMs, () => this.end(ApiFailureKind.connectionTimeout));
    }
  }

  /** Aborts when the caller cancels or the running deadline passes; handed to `fetch`. */
  get signal(): AbortSignal {
    return this.controller.signal;
  }

  /** The kind of failure that ended the call early, if something did. */
  get ended(): ApiFailureKind | undefined {
    return this.endedBy;
  }

  /** True once the caller has cancelled, even after a deadline ended the call first. */
  get cancelled(): boolean {
    return this.caller?.aborted === true;
  }

  /** The headers are in: the connect deadline is over and the receive deadline starts. */
  startReceiving(receiveTimeoutMs: number): void {
    clearTimeout(this.timer);
    this.timer = this.endedBy
      ? undefined
      : timerFor(receiveTimeoutMs, () => this.end(ApiFailureKind.receiveTimeout));
  }

  /** The body is in: no deadline runs any more, only the caller can still cancel. */
  stopDeadlines(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
  }

  /** Ends the scope: no timer and no listener on the caller's signal are left behind. */
  close(): void {
    this.stopDeadlines();
    this.caller?.removeEventListener('abort', this.onCallerAbort);
  }

  /** The failure of the call that this scope ended, with `detail` saying where it was. */
  failure(request: ApiRequest, detail?: string): ApiFailure {
    const kind = this.endedBy ?? ApiFailureKind.cancel;
    if (kind === ApiFailureKind.cancel) return this.cancelFailure(request);
    const what =
      kind === ApiFailureKind.connectionTimeout
        ? `no response within ${request.connectTimeoutMs} ms`
        : `body not received within ${request.receiveTimeoutMs} ms`;
    return new ApiFailure({ request, kind, message: detail ? `${what} (${detail})` : what });
  }

  /** The failure of a call that its caller cancelled. */
  cancelFailure(request: ApiRequest): ApiFailure {
    return new ApiFailure({ request, kind: ApiFailureKind.cancel, message: 'cancelled by its caller' });
  }

  /**
   * Runs one step of `interceptor` within the scope. A call that ended before its turn takes no
   * turn, so a queue moves on at once; one that ends during the step fails at once, and what the
   * step gives later is dropped. Which ends count depends on the stage (see the two bounds below).
   */
  step<T>(
    interceptor: Interceptor,
    stage: Stage,
    request: ApiRequest,
    run: () => T | Promise<T>,
  ): Promise<T> {
    const bound = stage === 'request' ? this.untilAnyEnd(request) : this.untilCancelled(request);
    const work = runStep(interceptor, stage, () => {
      if (bound.signal?.aborted) throw bound.failure();
      return run();
    });
    return CallScope.race(work, bound.signal, bound.failure);
  }

  /** Before anything is sent: every end of the scope ends the step, a deadline as much as a cancel. */
  private untilAnyEnd(request: ApiRequest): StepBound {
    return { signal: this.signal, failure: () => this.failure(request, 'nothing was sent') };
  }

  /**
   * Once an answer or a failure is in: only the caller's cancel ends the step; a time-out is a
   * failure like any other, which the error stage sees.
   */
  private untilCancelled(request: ApiRequest): StepBound {
    return { signal: this.caller, failure: () => this.cancelFailure(request) };
  }

  /**
   * Follows `work` until `signal` aborts, then fails with `abortFailure()` at once. The work goes
   * on by itself (a host call cannot be taken back); what it gives afterwards is dropped.
   */
  static race<T>(
    work: Promise<T>,
    signal: AbortSignal | undefined,
    abortFailure: () => ApiFailure,
  ): Promise<T> {
    if (!signal) return work;
    if (signal.aborted) {
      work.catch(() => undefined);
      return Promise.reject(abortFailure());
    }
    return new Promise<T>((resolve, reject) => {
      const onAbort = () => {
        work.catch(() => undefined);
        reject(abortFailure());
      };
      signal.addEventListener('abort', onAbort, { once: true });
      work.then(
        (value) => {
          signal.removeEventListener('abort', onAbort);
          resolve(value);
        },
        (e: unknown) => {
          signal.removeEventListener('abort', onAbort);
          reject(e);
        },
      );
    });
  }

  private end(kind: ApiFailureKind): void {
    if (this.endedBy !== undefined) return;
    this.endedBy = kind;
    this.stopDeadlines();
    this.controller.abort();
  }
}
