import type { HeaderMap } from './types';

/** The key under which `headers` holds `name`, compared case-insensitively, or undefined. */
function keyOf(headers: HeaderMap, name: string): string | undefined {
  const wanted = name.toLowerCase();
  return Object.keys(headers).find((key) => key.toLowerCase() === wanted);
}

/** The value of header `name`, whatever the case of its key. */
export function getHeader(headers: HeaderMap, name: string): string | undefined {
  const key = keyOf(headers, name);
  return key === undefined ? undefined : headers[key];
}

/** Sets header `name`, replacing a value stored under any spelling of it. */
export function setHeader(headers: HeaderMap, name: string, value: string): void {
  removeHeader(headers, name);
  headers[name] = value;
}

export function removeHeader(headers: HeaderMap, name: string): void {
  for (let key = keyOf(headers, name); key !== undefined; key = keyOf(headers, name)) delete headers[key];
}

/** A copy of the map that keeps only own, text-valued members (outside maps may carry anything). */
export function copyHeaders(headers: HeaderMap | undefined): HeaderMap {
  const copy: HeaderMap = {};
  if (!headers) return copy;
  for (const [key, value] of Object.entries(headers)) if (typeof value === 'string') copy[key] = value;
  return copy;
}
