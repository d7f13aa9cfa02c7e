/** The candidate search as an `ApiRequest`, for failures and answers that tests build by hand. */
import type { ApiRequest } from '@net/http/types';

export const searchRequest: ApiRequest = {
  method: 'POST',
  baseUrl: 'https://talent.example/',
  path: 'api/v1/brands/7/talent_pools/candidates/search',
  queryParameters: {},
  headers: {},
  body: null,
  extra: {},
  responseType: 'json',
  connectTimeoutMs: 1000,
  receiveTimeoutMs: 1000,
};
