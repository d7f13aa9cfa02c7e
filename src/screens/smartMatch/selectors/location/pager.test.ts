/*
 * Checks what clearing a stored failure does to a pager, as against retrying it. The shared set-up
 * loads page 1, fails page 2 and subscribes its spy last, so the spy counts only notifications the
 * test itself causes. The handler just records keys, so pages arrive or fail only when a test says
 * so.
 */
import { describe, expect, it, vi } from 'vitest';

import { Pager, PagerStatus } from './pager';

/** A pager whose second page failed: items of the first page held, the failure stored. */
function failedOnSecondPage() {
  const pager = new Pager<number, string>(1);
  const asked: number[] = [];
  pager.setPageRequestHandler((key) => asked.push(key));
  pager.requestNextPage();
  pager.appendPage(pager.generation, ['a', 'b'], 2);
  pager.requestNextPage();
  pager.setError(pager.generation, new Error('offline'));
  const changed = vi.fn();
  pager.subscribe(changed);
  return { pager, asked, changed };
}

describe('Pager.clearError', () => {
  it('forgets the failure and tells its listeners, keeping the items and asking for nothing', () => {
    const { pager, asked, changed } = failedOnSecondPage();
    expect(pager.status).toBe(PagerStatus.subsequentPageError);
    pager.clearError();
    expect(pager.hasError).toBe(false);
    expect(pager.status).toBe(PagerStatus.ongoing);
    expect(pager.items).toEqual(['a', 'b']);
    expect(changed).toHaveBeenCalledTimes(1);
    // Key 1 is the loaded page and key 2 the failed one; a third entry would mean that clearing
    // had sent a request.
    expect(asked).toEqual([1, 2]);
    // The failed page can be asked for again, once.
    pager.requestNextPage();
    // Key 2 is still unanswered here, so this second call must not add another 2.
    pager.requestNextPage();
    expect(asked).toEqual([1, 2, 2]);
  });

  it('changes nothing and tells nobody without a failure or once disposed', () => {
    const { pager, changed } = failedOnSecondPage();
    pager.clearError();
    pager.clearError();
    expect(changed).toHaveBeenCalledTimes(1);

    const closed = failedOnSecondPage();
    closed.pager.dispose();
    closed.pager.clearError();
    expect(closed.pager.hasError).toBe(true);
  });
});
