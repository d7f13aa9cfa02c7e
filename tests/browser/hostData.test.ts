/**
 * What the module takes from the host while it runs: a renewed access token after the services
 * refuse the old one, and the device language.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { expectCandidatesShown, expectNoFaults } from './support/expectations';
import {
  activeJobCase,
  activeJobResultsRoute,
  bottomSection,
  candidateRows,
  fullName,
  shownCandidateIds,
  toggleTick,
} from './support/smartMatch';
import { startStandinSuite, type StandinSuite } from './support/standinHost';

describe('host data through the stand-in host', () => {
  let suite: StandinSuite;

  beforeAll(async () => {
    suite = await startStandinSuite();
  });
  // If startStandinSuite rejects, suite is still undefined here; the optional call keeps a second
  // error from joining the one that matters.
  afterAll(async () => {
    await suite?.close();
  });

  it('refreshes an expired access token and repeats the refused request (iOS look)', async () => {
    const c = activeJobCase(suite.standins.services.data);
    const host = await suite.open({ look: 'ios' });
    // The order matters: the module starts with a token that works, which expires before the
    // results route opens. The candidate search is then sent with the stale token; expired after
    // the search, the token would leave a single 200 and nothing to repeat.
    await host.expireAccessToken();

    await host.openRoute(activeJobResultsRoute(c));
    await expectCandidatesShown(host, c.candidates.slice(0, 5));

    // Refused with the old token, repeated once with the renewed one: same method, path and body.
    const searches = host.requests('talentPool');
    expect(searches.map((r) => [r.auth, r.status])).toEqual([
      ['stale', 401],
      ['valid', 200],
    ]);
    // The cast to a pair holds because the comparison above has already fixed the list at two
    // entries.
    const [refused, repeated] = searches as [(typeof searches)[0], (typeof searches)[0]];
    expect({ method: repeated.method, path: repeated.path, body: repeated.body }).toEqual({
      method: refused.method,
      path: refused.path,
      body: refused.body,
    });
    // The recorded header has its token redacted, so this line shows that the repeat carried a
    // bearer token. That the token was the renewed one follows from 'valid' in the list above.
    expect(repeated.headers.authorization).toBe('Bearer <redacted>');
    expect(await host.callsOf('refreshAccessToken')).toHaveLength(1);
    // A refusal that the refresh cures must not reach the host as an unauthorised call.
    expect(await host.callsOf('onNetworkUnAuthorized')).toEqual([]);
    await expectNoFaults(host);
  });

  it('follows a switch of the device language to Spanish on the form (Android look)', async () => {
    const host = await suite.open({ look: 'android' });
    const m = host.module;
    await m.getByRole('button', { name: 'Find candidates' }).waitFor();

    // This changes what the host answers when asked. The module learns of it through
    // "updateLocale", whose reply is null and carries no language.
    await host.configure({ deviceLanguage: 'es' });
    expect(await host.callModule('updateLocale')).toEqual({ type: 'result', value: null });

    // Wait for the Spanish button first: the reads below take the text as it stands and do not
    // retry until it is translated.
    await m.getByRole('button', { name: 'Encontrar postulantes' }).waitFor();
    expect(await m.locator('ion-title').textContent()).toBe('Coincidencia inteligente');
    expect(await m.getByRole('radio').allTextContents()).toEqual(['Empleo activo', 'Plantilla de empleo']);
    expect(await m.getByRole('button', { name: 'Find candidates' }).count()).toBe(0);
    // Asked once at start and once more on "updateLocale".
    expect(await host.callsOf('getDeviceLocale')).toHaveLength(2);
    await expectNoFaults(host);
  });

  it('shows the candidate results in French when the device language is French (iOS look)', async () => {
    const c = activeJobCase(suite.standins.services.data);
    // The language is set before the module opens, so French comes from the start-up locale and no
    // "updateLocale" is needed.
    const host = await suite.open({
      look: 'ios',
      route: activeJobResultsRoute(c),
      settings: { deviceLanguage: 'fr' },
    });
    await candidateRows(host).first().waitFor();

    // Anchored at the start but open after "dans", so the place that follows is not checked.
    expect(await host.module.locator('.candidates-description').textContent()).toMatch(
      new RegExp(`^Nous avons trouvé les meilleurs candidats pour le poste de ${c.job.position.name} dans`),
    );
    expect(
      await candidateRows(host)
        .first()
        .getByRole('button', { name: `Supprimer ${fullName(c.candidates[0]!)}` })
        .count(),
    ).toBe(1);
    // Two ticks are needed for the plural wording expected below.
    const [first, second] = await shownCandidateIds(host);
    await toggleTick(host, first!);
    await toggleTick(host, second!);
    await expect.poll(() => bottomSection(host).textContent()).toContain('2 candidats sélectionnés');
    expect(await bottomSection(host).getByRole('button', { name: 'Invitation à postuler' }).count()).toBe(1);
    await expectNoFaults(host);
  });
  it('goes back to the blank root page on "popToRoot", closing an open sheet too (Android look)', async () => {
    const c = activeJobCase(suite.standins.services.data);
    const host = await suite.open({ look: 'android', route: activeJobResultsRoute(c) });
    await candidateRows(host).first().waitFor();
    await candidateRows(host)
      .first()
      .getByRole('button', { name: `Remove ${fullName(c.candidates[0]!)}` })
      .click();
    const sheet = host.module.getByTestId('remove-candidate-sheet');
    await sheet.waitFor();

    expect(await host.callModule('popToRoot')).toEqual({ type: 'result', value: null });
    await sheet.waitFor({ state: 'detached' });
    // Polled, because the reply to "popToRoot" is not taken as proof that the results page has
    // already left.
    await expect.poll(() => candidateRows(host).count()).toBe(0);
    // Nothing of the sheet is left to block the page: no modal, no backdrop.
    expect(await host.module.locator('ion-modal, ion-backdrop').count()).toBe(0);
    // "/" has no analytics names, and nothing was removed on the way.
    expect((await host.screenViews()).at(-1)).toBe('plume_smart_match_candidates_selector_screen');
    // Matched by suffix, since the brand and job ids come earlier in the path.
    expect(host.requests().filter((r) => r.path.endsWith('remove_candidate'))).toEqual([]);
    await expectNoFaults(host);
  });
});
