import { getHeader, setHeader } from '../headers';
import type { Interceptor, RequestHandler, RequestOutcome } from '../interceptor';
import type { ApiRequest } from '../types';

/** The client's own first step: a request with a body and no content type is sent as JSON. */
export class ContentTypeInterceptor implements Interceptor {
  onRequest(request: ApiRequest, handler: RequestHandler): RequestOutcome {
    if (request.body !== undefined && getHeader(request.headers, 'content-type') === undefined) {
      setHeader(request.headers, 'content-type', 'application/json');
    }
    return handler.next(request);
  }
}
