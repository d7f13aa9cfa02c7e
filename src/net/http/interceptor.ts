import type { ApiFailure, ApiRequest, ApiResponse } from './types';

/**
 * The interceptor contract of the HTTP client.
 *
 * A call passes three stages. In each, every interceptor in chain order decides, through the
 * handler it is given, what happens next, and returns that decision:
 * - request stage: `next(request)` passes the (possibly changed) request on, `resolve(response)`
 *   ends the call with that response, `reject(failure)` ends it with that failure;
 * - response stage (a response whose status passed validation): `next(response)` or `reject(failure)`;
 * - error stage (a transport failure, a time-out, a status that failed validation, or a failure
 *   thrown by a request- or response-stage step): `next(failure)`, `resolve(response)` (the call
 *   then succeeds) or `reject(failure)`.
 * A rejection ends the chain: the caller receives it and no later step sees it; a rejection in the
 * response stage does not pass the error stage either. A step that throws instead of deciding
 * fails the call with the thrown `ApiFailure` (any other value is wrapped in one of kind `other`);
 * thrown in the request or response stage, that failure passes the error stage; thrown in the error
 * stage, it goes to the caller.
 */
interface Next<T> {
  readonly action: 'next';
  readonly value: T;
}
interface Resolve {
  readonly action: 'resolve';
  readonly response: ApiResponse;
}
interface Reject {
  readonly action: 'reject';
  readonly failure: ApiFailure;
}

export type RequestOutcome = Next<ApiRequest> | Resolve | Reject;
export type ResponseOutcome = Next<ApiResponse> | Reject;
export type ErrorOutcome = Next<ApiFailure> | Resolve | Reject;

export interface RequestHandler {
  next(request: ApiRequest): RequestOutcome;
  resolve(response: ApiResponse): RequestOutcome;
  reject(failure: ApiFailure): RequestOutcome;
}
export interface ResponseHandler {
  next(response: ApiResponse): ResponseOutcome;
  reject(failure: ApiFailure): ResponseOutcome;
}
export interface ErrorHandler {
  next(failure: ApiFailure): ErrorOutcome;
  resolve(response: ApiResponse): ErrorOutcome;
  reject(failure: ApiFailure): ErrorOutcome;
}

function next<T>(value: T): Next<T> {
  return { action: 'next', value };
}
function resolve(response: ApiResponse): Resolve {
  return { action: 'resolve', response };
}
function reject(failure: ApiFailure): Reject {
  return { action: 'reject', failure };
}

export const requestHandler: RequestHandler = { next, resolve, reject };
export const responseHandler: ResponseHandler = { next, reject };
export const errorHandler: ErrorHandler = { next, resolve, reject };

type MaybePromise<T> = T | Promise<T>;

export interface Interceptor {
  /**
   * A queued interceptor handles one call at a time in each of its stages, in arrival order; the
   * queues belong to the instance, so every client that shares it waits in the same queues.
   */
  readonly queued?: boolean;
  onRequest?(request: ApiRequest, handler: RequestHandler): MaybePromise<RequestOutcome>;
  onResponse?(response: ApiResponse, handler: ResponseHandler): MaybePromise<ResponseOutcome>;
  onError?(failure: ApiFailure, handler: ErrorHandler): MaybePromise<ErrorOutcome>;
}

/** Runs tasks one after another: the next starts only once the previous one has settled, however it ended. */
class SerialQueue {
  private tail: Promise<void> = Promise.resolve();

  run<T>(task: () => MaybePromise<T>): Promise<T> {
    const result = this.tail.then(task);
    // The queue moves on whether the task resolved, rejected or threw; the caller sees the outcome.
    this.tail = result.then(
      () => undefined,
      () => undefined,
    );
    return result;
  }
}

export type Stage = 'request' | 'response' | 'error';

const stageQueues = new WeakMap<Interceptor, Record<Stage, SerialQueue>>();

/** Runs one stage step of `interceptor`, through the instance's queue for that stage when it is queued. */
export function runStep<T>(interceptor: Interceptor, stage: Stage, step: () => MaybePromise<T>): Promise<T> {
  if (!interceptor.queued) return Promise.resolve().then(step);
  let queues = stageQueues.get(interceptor);
  if (!queues) {
    queues = { request: new SerialQueue(), response: new SerialQueue(), error: new SerialQueue() };
    stageQueues.set(interceptor, queues);
  }
  return queues[stage].run(step);
}
