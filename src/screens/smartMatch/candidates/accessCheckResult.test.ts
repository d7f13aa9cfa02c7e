/*
 * Pins down how `onAccessCheckResult` turns an access-check event into an error banner or a move
 * to the job posting. Each case wraps a result in an event, hands it over with the screen's own
 * view model and mocked reactions, then counts the calls. The first table covers the choice
 * between the two reactions; the later cases cover events that must be dropped wholly or in part.
 */
import { describe, expect, it, vi } from 'vitest';

import {
  SmartMatch403ErrorResultEvent,
  SmartMatch403Result,
} from '@screens/smartMatch/candidates/smartMatch403ErrorResultEvent';
import { HostCallFailure } from '@bridge/transport/HostCallFailure';

import { onAccessCheckResult } from './accessCheckResult';

/**
 * Two empty objects are enough: they differ only by identity, so a comparison by content would
 * confuse them.
 */
const ownViewModel = {};
const otherViewModel = {};

/**
 * Fresh mocks on every call, so counts start at zero in each case.
 */
function reactions(mounted = true) {
  return { isMounted: () => mounted, showGeneralError: vi.fn(), navigateToJobPostScreen: vi.fn() };
}

describe('the screen answering an access check', () => {
  // The error outranks the access flag: with `access` false, a failure gives banner 1 and jobPost
  // 0, while no error gives 0 and 1.
  it.each([
    {
      name: 'a failed check shows the banner',
      error: new HostCallFailure('X'),
      access: true,
      banner: 1,
      jobPost: 0,
    },
    { name: 'a user with access shows the banner', error: undefined, access: true, banner: 1, jobPost: 0 },
    {
      name: 'a failure with no access still shows the banner',
      error: new HostCallFailure('X'),
      access: false,
      banner: 1,
      jobPost: 0,
    },
    {
      name: 'no talent-pool access opens the job posting',
      error: undefined,
      access: false,
      banner: 0,
      jobPost: 1,
    },
  ])('$name', ({ error, access, banner, jobPost }) => {
    const r = reactions();
    onAccessCheckResult(
      new SmartMatch403ErrorResultEvent(new SmartMatch403Result(error, access), ownViewModel),
      ownViewModel,
      r,
    );
    expect(r.showGeneralError).toHaveBeenCalledTimes(banner);
    expect(r.navigateToJobPostScreen).toHaveBeenCalledTimes(jobPost);
  });

  it.each([
    { name: 'a banner', access: true },
    { name: 'the job posting', access: false },
  ])('ignores an event of another view model that would have meant $name', ({ access }) => {
    const r = reactions();
    onAccessCheckResult(
      new SmartMatch403ErrorResultEvent(new SmartMatch403Result(undefined, access), otherViewModel),
      ownViewModel,
      r,
    );
    expect(r.showGeneralError).not.toHaveBeenCalled();
    expect(r.navigateToJobPostScreen).not.toHaveBeenCalled();
  });

  it.each([
    { name: 'a banner', access: true },
    { name: 'the job posting', access: false },
  ])('ignores an own event that would have meant $name once a newer load has started', ({ access }) => {
    const r = reactions();
    // The event holds the live signal, so an abort after the event is built still shows when it is
    // handled.
    const load = new AbortController();
    const event = new SmartMatch403ErrorResultEvent(
      new SmartMatch403Result(undefined, access),
      ownViewModel,
      load.signal,
    );
    // Fired by the check, then superseded before the bus delivers it.
    load.abort();
    onAccessCheckResult(event, ownViewModel, r);
    expect(r.showGeneralError).not.toHaveBeenCalled();
    expect(r.navigateToJobPostScreen).not.toHaveBeenCalled();
  });

  it('shows no banner once the screen is gone, but still opens the job posting', () => {
    const r = reactions(false);
    const event = (access: boolean) =>
      new SmartMatch403ErrorResultEvent(new SmartMatch403Result(undefined, access), ownViewModel);
    // Both events share one set of mocks, so the counts below are totals for the two.
    onAccessCheckResult(event(true), ownViewModel, r);
    onAccessCheckResult(event(false), ownViewModel, r);
    expect(r.showGeneralError).not.toHaveBeenCalled();
    expect(r.navigateToJobPostScreen).toHaveBeenCalledTimes(1);
  });
});
