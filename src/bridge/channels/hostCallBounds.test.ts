/**
 * The bounds of host calls against docs/host-protocol.md, which native teams read: the bound it
 * states is the module's, and the calls it says stay open are exactly those without one.
 */
import { readFileSync } from 'node:fs';

import { describe, expect, it } from 'vitest';

import { kModuleCallChannels, moduleCallMethods } from '@base/hostProtocol';

import { hostCallBoundMs, kHostCallBoundMs } from './hostCallBounds';

const docs = readFileSync(new URL('../../../docs/host-protocol.md', import.meta.url), 'utf8');

/** The rule on unanswered calls: the list item that starts with its bold title, as one line. */
function boundRule(): { seconds: number; open: string[] } {
  const item = /^- \*\*A call not answered within (\d+) s counts as failed\.\*\*(.*(?:\n {2}.*)*)/m.exec(
    docs,
  );
  if (!item) throw new Error('docs/host-protocol.md states no bound on unanswered calls');
  const text = item[2]!.replace(/\n {2}/g, ' ');
  const openPart = /These calls stay open until answered[^:]*:(.*)/.exec(text);
  if (!openPart) throw new Error('the rule names no calls that stay open');
  return {
    seconds: Number(item[1]),
    open: [...openPart[1]!.matchAll(/`([^`]+)`/g)].map((m) => m[1]!),
  };
}

describe('docs/host-protocol.md states the host-call bound', () => {
  it('as the module has it', () => {
    expect(boundRule().seconds * 1000).toBe(kHostCallBoundMs);
  });

  it('and names every call without a bound, and no other', () => {
    const unbounded = kModuleCallChannels.flatMap((channel) =>
      moduleCallMethods(channel).filter((method) => hostCallBoundMs(channel, method) === undefined),
    );
    expect(boundRule().open.toSorted()).toEqual(unbounded.toSorted());
  });
});
