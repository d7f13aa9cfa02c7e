// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { HostCallFailure } from '@bridge/transport/HostCallFailure';
import { installTestHost, type TestHost } from '@bridge/testing/testHost';

import { AuthHandlerImpl } from './AuthHandlerImpl';
import { AuthRepoImpl } from './AuthRepoImpl';

const auth = 'plugins.torva/auth';

describe('AuthRepoImpl', () => {
  let host: TestHost;
  const repo = new AuthRepoImpl();

  beforeEach(() => {
    host = installTestHost();
  });
  afterEach(() => host.uninstall());

  // Distinct values per method would expose a getter wired to the wrong call, and the list of
  // recorded calls shows that each request reaches the host once, in order and without arguments.
  it('forwards each token call to the host as it is', async () => {
    host.answer(auth, 'getAccessToken', { value: 'access-1' });
    host.answer(auth, 'getRefreshToken', { value: 'refresh-1' });
    host.answer(auth, 'refreshAccessToken', { value: 'access-2' });
    await expect(repo.getAccessToken()).resolves.toBe('access-1');
    await expect(repo.getRefreshToken()).resolves.toBe('refresh-1');
    await expect(repo.refreshAccessToken()).resolves.toBe('access-2');
    expect(host.calls.map((c) => [c.method, c.args])).toEqual([
      ['getAccessToken', '{"data":null}'],
      ['getRefreshToken', '{"data":null}'],
      ['refreshAccessToken', '{"data":null}'],
    ]);
  });

  it('gives none without a handler and passes a failure on', async () => {
    // Nothing has been registered for this method yet, so the call meets no handler and gives
    // undefined instead of rejecting.
    await expect(repo.getAccessToken()).resolves.toBeUndefined();
    host.answer(auth, 'refreshAccessToken', { error: 'REFRESH_FAILED' });
    await expect(repo.refreshAccessToken()).rejects.toBeInstanceOf(HostCallFailure);
  });
});

describe('AuthHandlerImpl', () => {
  let host: TestHost;

  beforeEach(() => {
    host = installTestHost();
  });
  afterEach(() => {
    host.uninstall();
    vi.restoreAllMocks();
  });

  it('sends the notice without waiting for the host', async () => {
    // With "never" the host leaves the call open, so awaiting the notice anywhere in the handler
    // would make this test time out.
    host.answer('plugins.torva/app', 'onNetworkUnAuthorized', 'never');
    await new AuthHandlerImpl().onUnauthorizedUser();
    // Not waiting must not mean not sending: the call has to be recorded by the time the method
    // completes.
    expect(host.callsTo('plugins.torva/app', 'onNetworkUnAuthorized')).toHaveLength(1);
  });

  it('keeps a failed notice to one debug line', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    host.answer('plugins.torva/app', 'onNetworkUnAuthorized', { error: 'E', message: 'gone' });
    await new AuthHandlerImpl().onAuthChanged();
    // `onAuthChanged` completes before the host's error arrives. One timer turn lets the pending
    // promise callbacks run, so the rejection reaches the handler's `catch` before the check.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The text is the fixed prefix followed by the failure's class, code and message. A second
    // line, or an unhandled rejection, would mean the failure escaped its one `catch`.
    expect(debug).toHaveBeenCalledExactlyOnceWith(
      'Error sending the unauthorised notice: HostCallFailure: E: gone',
    );
  });
});
