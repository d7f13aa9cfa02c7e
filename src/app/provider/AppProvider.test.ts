/*
 * Checks how the locale holder settles on a language: from its own question to the host, from a
 * start-up question handed to it, or from a language the launch named. It also checks how long the
 * start-up question holds back its caller. A fake repository queues the questions, and a test
 * settles them by hand in the order it needs. The usual path is to create the provider, subscribe
 * a mock listener, let an answer through, then compare the locale and the number of notifications.
 */
import { describe, expect, it, vi } from 'vitest';

import { Locator } from '@base/di/locator';
import { AppRepo } from '@bridge/app/AppRepo';
import { languageOf } from '@l10n/S';

import { AppProvider } from './AppProvider';
import { DeviceLocaleLookup } from './deviceLocaleLookup';

/** An app repository whose device-language answers the test hands out one by one. */
function hostLanguages() {
  // Questions not yet settled, oldest first: `shift` takes the oldest and `pop` the newest. On an
  // empty queue the `?.` below settles nothing.
  const pending: { resolve(code: string): void; reject(failure: unknown): void }[] = [];
  let asked = 0;
  const locator = new Locator();
  locator.registerLazySingleton(AppRepo, () => ({
    getDeviceLocale: () => {
      asked++;
      return new Promise<string>((resolve, reject) => pending.push({ resolve, reject }));
    },
    getApiConfigurations: () => Promise.resolve(new Map()),
    findConfigurationValue: () => Promise.resolve(undefined),
  }));
  return {
    locator,
    /** How many times the host was asked. */
    asked: () => asked,
    /** Answers the oldest unanswered question. */
    answer: async (code: string) => {
      pending.shift()?.resolve(code);
      await flush();
    },
    fail: async (failure: unknown) => {
      pending.shift()?.reject(failure);
      await flush();
    },
    /** Answers the newest question first. */
    answerLatest: async (code: string) => {
      pending.pop()?.resolve(code);
      await flush();
    },
  };
}

/**
 * A zero timeout fires after the promise callbacks already queued and those they queue in turn, so
 * the provider has taken the answer by the time this resolves. It needs real timers, or a test
 * that moves the fake clock.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

function watched(provider: AppProvider) {
  const onChange = vi.fn();
  provider.subscribe(onChange);
  return onChange;
}

describe('AppProvider', () => {
  it("starts in English and switches to the host's language, with one notification", async () => {
    const host = hostLanguages();
    const provider = new AppProvider(host.locator);
    const onChange = watched(provider);
    expect(provider.locale).toBe('en');
    await host.answer('es');
    expect(provider.locale).toBe('es');
    expect(onChange).toHaveBeenCalledTimes(1);
  });

  it('does not notify when the host answers the language it already has', async () => {
    const host = hostLanguages();
    const provider = new AppProvider(host.locator);
    const onChange = watched(provider);
    await host.answer('en');
    expect(onChange).not.toHaveBeenCalled();
  });

  it('counts a failure as "en"', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const host = hostLanguages();
    const provider = new AppProvider(host.locator);
    // Moves away from "en" first, so that the failed reload has to change the locale back; a
    // provider still at its initial "en" could not show that.
    await host.answer('fr');
    const reload = provider.loadLocale();
    await host.fail(new Error('host went away'));
    await expect(reload).resolves.toBeUndefined();
    expect(provider.locale).toBe('en');
    debug.mockRestore();
  });

  it.each([
    { name: '"he" after "iw"', first: 'iw', second: 'he' },
    { name: '"iw" after "he"', first: 'he', second: 'iw' },
    { name: '"iw" after "iw"', first: 'iw', second: 'iw' },
    { name: '"id" after "in"', first: 'in', second: 'id' },
    { name: '"es_MX" after "es"', first: 'es', second: 'es_MX' },
    { name: '"ES-mx" after "es_MX"', first: 'es_MX', second: 'ES-mx' },
  ])('takes $name as the same language', async ({ first, second }) => {
    const host = hostLanguages();
    const provider = new AppProvider(host.locator);
    await host.answer(first);
    expect(provider.locale).toBe(first);
    const onChange = watched(provider);
    // When "es_MX" arrives while the holder has "es", `languageOf` gives the same for both and
    // `take` returns before assigning. The holder therefore keeps the first spelling as well as
    // staying silent.
    void provider.loadLocale();
    await host.answer(second);
    expect(provider.locale).toBe(first);
    expect(onChange).not.toHaveBeenCalled();
  });

  it('keeps the answer that arrives last when two look-ups overlap', async () => {
    const host = hostLanguages();
    const provider = new AppProvider(host.locator);
    // Two questions are now open: the constructor's, then this one. `answerLatest` settles this
    // one with "es" and the constructor's with "fr", and each is applied on arrival.
    void provider.loadLocale();
    // The second question is answered first, the one made at creation last.
    await host.answerLatest('es');
    await host.answerLatest('fr');
    expect(provider.locale).toBe('fr');
  });

  it('never notifies after it is disposed', async () => {
    const host = hostLanguages();
    const provider = new AppProvider(host.locator);
    const onChange = watched(provider);
    provider.dispose();
    // The question asked at creation is still open at disposal, so its answer reaches a holder
    // already disposed.
    await host.answer('es');
    expect(onChange).not.toHaveBeenCalled();
  });
});

describe('AppProvider given the start-up question for the device language', () => {
  it('starts in the language already answered, with no notification and no question of its own', async () => {
    const host = hostLanguages();
    const first = new DeviceLocaleLookup(host.locator);
    // Awaited before the provider exists, so `first.answer` is already "es" and the constructor
    // takes it silently instead of waiting on `answered`.
    await host.answer('es');
    const provider = new AppProvider(host.locator, first);
    const onChange = watched(provider);
    expect(provider.locale).toBe('es');
    await flush();
    expect(onChange).not.toHaveBeenCalled();
    expect(host.asked()).toBe(1);
  });

  it('starts in English and takes the answer when it comes late, with one notification', async () => {
    const host = hostLanguages();
    const first = new DeviceLocaleLookup(host.locator);
    const provider = new AppProvider(host.locator, first);
    const onChange = watched(provider);
    expect(provider.locale).toBe('en');
    await host.answer('fr');
    expect(provider.locale).toBe('fr');
    expect(onChange).toHaveBeenCalledTimes(1);
    expect(host.asked()).toBe(1);
  });

  it('counts a failed start-up question as "en"', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const host = hostLanguages();
    const first = new DeviceLocaleLookup(host.locator);
    await host.fail(new Error('no handler'));
    // `askDeviceLocale` turns the rejection into "en", so `answered` resolves and the lookup has
    // an ordinary answer to hand on.
    expect(first.answer).toBe('en');
    expect(new AppProvider(host.locator, first).locale).toBe('en');
    debug.mockRestore();
  });
});

describe('AppProvider given the language the launch named', () => {
  // `draws` counts notifications. In the first row "es-ES" is the same language as "es", so 0; in
  // the last the failure becomes "en", which differs from "fr-CA", so 1.
  it.each([
    {
      name: 'the answer names the same language: no second draw',
      launch: 'es',
      answer: 'es-ES',
      after: 'es',
      draws: 0,
    },
    {
      name: 'the answer names another: it wins, drawn again once',
      launch: 'es',
      answer: 'fr',
      after: 'fr',
      draws: 1,
    },
    {
      name: 'a failed question counts as English, which wins',
      launch: 'fr-CA',
      answer: null,
      after: 'en',
      draws: 1,
    },
  ])('starts in it at once; $name', async (c) => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const host = hostLanguages();
    const first = new DeviceLocaleLookup(host.locator, c.launch);
    const provider = new AppProvider(host.locator, first);
    const onChange = watched(provider);
    expect(provider.locale).toBe(c.launch);
    if (c.answer === null) await host.fail(new Error('no handler'));
    else await host.answer(c.answer);
    // Languages are compared rather than codes, because an answer in the same language leaves the
    // launch's spelling in place.
    expect(languageOf(provider.locale)).toBe(languageOf(c.after));
    expect(onChange).toHaveBeenCalledTimes(c.draws);
    expect(host.asked()).toBe(1);
    debug.mockRestore();
  });

  it('the first draw waits for nothing', async () => {
    const first = new DeviceLocaleLookup(hostLanguages().locator, 'es');
    const settled = vi.fn();
    // A launch language makes `within` return a resolved promise without setting a timer. The
    // host's question is still open, hence the undefined answer below.
    void first.within(400).then(settled);
    await flush();
    expect(settled).toHaveBeenCalledTimes(1);
    expect(first.answer).toBeUndefined();
  });
});

describe('DeviceLocaleLookup.within', () => {
  it('settles as the answer comes, well before the wait is over', async () => {
    vi.useFakeTimers();
    try {
      const host = hostLanguages();
      const first = new DeviceLocaleLookup(host.locator);
      const settled = vi.fn();
      void first.within(400).then(settled);
      await vi.advanceTimersByTimeAsync(50);
      expect(settled).not.toHaveBeenCalled();
      // Not awaited: the helper's flush waits on a timer that is faked here and fires when the
      // clock is next advanced, so awaiting it would hang the test.
      host.answer('es').catch(() => undefined);
      await vi.advanceTimersByTimeAsync(1);
      expect(settled).toHaveBeenCalledTimes(1);
      expect(first.answer).toBe('es');
    } finally {
      vi.useRealTimers();
    }
  });

  it('settles after the wait for a host that never answers, the answer still unknown', async () => {
    vi.useFakeTimers();
    try {
      const first = new DeviceLocaleLookup(hostLanguages().locator);
      const settled = vi.fn();
      void first.within(400).then(settled);
      // One millisecond short of the wait, so that the next step pins the timer to exactly 400.
      await vi.advanceTimersByTimeAsync(399);
      expect(settled).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(settled).toHaveBeenCalledTimes(1);
      expect(first.answer).toBeUndefined();
    } finally {
      vi.useRealTimers();
    }
  });
});
