import { isJsonObject, isSafeInteger } from '@base/json';

import type { Interceptor, ResponseHandler, ResponseOutcome } from '../interceptor';
import { ApiFailure, ApiFailureKind, type ApiResponse } from '../types';

/**
 * The statuses the legacy check counts as success, in the HTTP status and in the body's
 * "status_code" alike. Exactly these two: a range would make an empty 204 answer fail the check.
 */
const successStatuses: ReadonlySet<number> = new Set([200, 299]);

/**
 * Turns a success response whose body reports an error status ("status_code") into a failure
 * with that status. Its rejection goes straight to the caller, so a body status of 401 never
 * leads to a token refresh.
 */
export class LegacyErrorInterceptor implements Interceptor {
  onResponse(response: ApiResponse, handler: ResponseHandler): ResponseOutcome {
    if (!successStatuses.has(response.status)) return handler.next(response);
    const { request, body } = response;
    // Thrown, not rejected: this failure passes the error stage, as a failing step's does.
    if (!isJsonObject(body)) {
      throw new ApiFailure({
        request,
        kind: ApiFailureKind.other,
        message: 'the response body is not a JSON object',
      });
    }
    const statusCode = Object.hasOwn(body, 'status_code') ? body['status_code'] : null;
    if (statusCode === null || statusCode === undefined) return handler.next(response);
    if (!isSafeInteger(statusCode)) {
      throw new ApiFailure({
        request,
        kind: ApiFailureKind.other,
        message: '"status_code" is not an integer',
      });
    }
    if (successStatuses.has(statusCode)) return handler.next(response);
    return handler.reject(
      new ApiFailure({
        request,
        kind: ApiFailureKind.badResponse,
        message: JSON.stringify(body),
        response: { request, status: statusCode, headers: {}, body },
      }),
    );
  }
}
