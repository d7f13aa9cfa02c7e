/*
 * Holds the `S` class and its three message catalogues to each other, then checks how a locale tag
 * picks the texts. The keys are read from the prototype of `S`, so a newly added getter or method
 * is covered without touching the tests. The loaded language is state shared by every `S`, so a
 * text must be read while its language is the last one loaded, and each test ends by loading
 * English again.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { messagesEn } from './messages/en';
import { messagesEs } from './messages/es';
import { messagesFr } from './messages/fr';
import { AppLocalizationDelegate, currentMessageLocale, S } from './S';

/** Each key of `S`: a getter for a fixed text, a method for a built one. */
const members = Object.entries(Object.getOwnPropertyDescriptors(S.prototype))
  .filter(([key]) => key !== 'constructor')
  .map(([key, d]) => ({ key, built: typeof d.value === 'function' }));
/**
 * A getter's descriptor has no `value`, so `built` is false for it; reading descriptors also sorts
 * the keys without running any getter.
 */
const fixedKeys = members.filter((m) => !m.built).map((m) => m.key);
const builtKeys = members.filter((m) => m.built).map((m) => m.key);

const catalogues = { en: messagesEn, es: messagesEs, fr: messagesFr };
const languages = Object.keys(catalogues) as (keyof typeof catalogues)[];

/** An argument that no text holds by itself. */
const argument = 4711;

/** The text of `key` as `s` gives it, built with `argument` where it is built. */
function textOf(s: S, key: string): string {
  // For a fixed text this read already runs the getter, so the result belongs to the language
  // loaded at this moment.
  const member = (s as unknown as Record<string, unknown>)[key];
  return typeof member === 'function'
    ? (member as (arg: number) => string).call(s, argument)
    : String(member);
}

/** The catalogue's own text of `key`, built with `argument` where it is built. */
function catalogueText(language: keyof typeof catalogues, key: string): string | undefined {
  // A key the catalogue lacks gives undefined, which equals no text from `textOf`, so the
  // comparison fails under that key's name.
  const message = catalogues[language].get(key);
  return typeof message === 'function' ? message(argument) : message;
}

/** Texts that are the same word in English and in that language. */
const sameAsEnglish: Record<'es' | 'fr', string[]> = { es: [], fr: ['menu'] };

// Without this the last language loaded would carry over into the next test.
afterEach(() => {
  S.load('en');
});

describe('S texts', () => {
  it('has fixed and built texts', () => {
    // Guards the loops below: with an empty key list they would pass without checking anything.
    expect(fixedKeys.length).toBeGreaterThan(10);
    expect(builtKeys.length).toBeGreaterThan(3);
  });

  it.each(languages)(
    '%s: every key of S is in the catalogue, of its kind, and nothing else is',
    (language) => {
      const catalogue = catalogues[language];
      // A missing key has type "undefined", which matches neither kind, so it is listed here along
      // with keys of the wrong kind.
      const wrong = members.filter(
        ({ key, built }) => typeof catalogue.get(key) !== (built ? 'function' : 'string'),
      );
      expect(wrong.map((m) => m.key)).toEqual([]);
      // The other direction: catalogue keys that `S` has no member for.
      expect([...catalogue.keys()].filter((key) => !members.some((m) => m.key === key))).toEqual([]);
    },
  );

  it.each(languages)(
    "%s: S gives the catalogue's texts, and every built text holds its argument",
    (language) => {
      const s = S.load(language);
      for (const key of fixedKeys) expect(textOf(s, key), key).toBe(catalogueText(language, key));
      for (const key of builtKeys) {
        expect(textOf(s, key), key).toBe(catalogueText(language, key));
        // A text that dropped its argument would be equal on both sides of the comparison above;
        // only this line notices it.
        expect(textOf(s, key), key).toContain(String(argument));
      }
    },
  );

  it.each(['es', 'fr'] as const)(
    '%s: every text differs from the English one, but a few same words',
    (language) => {
      // Every S follows the last load: the English texts are read first.
      const english = new Map(members.map(({ key }) => [key, textOf(S.load('en'), key)]));
      const s = S.load(language);
      // The map holds finished strings, so loading another language does not change the English
      // side.
      const same = members.filter(({ key }) => textOf(s, key) === english.get(key)).map((m) => m.key);
      // The match is exact and in the member order of `S`: a listed word that gets a different
      // translation fails as well as an unlisted one that stays English.
      expect(same).toEqual(sameAsEnglish[language]);
    },
  );

  it("gives the built-in English text, the same as the English catalogue's, for an unknown language", () => {
    const s = S.load('de');
    for (const { key } of members) expect(textOf(s, key), key).toBe(catalogueText('en', key));
  });

  it('writes counts in decimal', () => {
    // The caller picks the singular or plural member; the count does not switch it, as "0
    // candidate selected" shows.
    expect(S.load('es').candidates_selected(12)).toBe('12 postulantes seleccionados');
    expect(S.load('en').candidate_selected(0)).toBe('0 candidate selected');
  });
});

describe('S.load', () => {
  // `current` is the tag as recorded, `save` the text it leads to, and the two can part ways:
  // "de_DE" is recorded as it stands but shows English, and "ES" keeps its capitals yet finds the
  // Spanish text.
  it.each<{ name: string; locale: string; current: string; save: string }>([
    { name: 'Spanish of Mexico falls back to Spanish', locale: 'es_MX', current: 'es_MX', save: 'Salvar' },
    {
      name: 'a hyphenated tag reads like an underscored one',
      locale: 'fr-CA',
      current: 'fr_CA',
      save: 'Sauvegarder',
    },
    {
      name: 'a lower-case country is brought to upper case',
      locale: 'es_mx',
      current: 'es_MX',
      save: 'Salvar',
    },
    { name: 'an upper-case language finds its catalogue', locale: 'ES', current: 'ES', save: 'Salvar' },
    { name: 'German shows English', locale: 'de', current: 'de', save: 'Save' },
    { name: 'German of Germany shows English', locale: 'de_DE', current: 'de_DE', save: 'Save' },
    { name: 'a deprecated code is replaced', locale: 'iw_IL', current: 'he_IL', save: 'Save' },
    { name: 'an empty locale shows English', locale: '', current: '', save: 'Save' },
    {
      name: 'a name like a built-in member finds nothing',
      locale: 'constructor',
      current: 'constructor',
      save: 'Save',
    },
  ])('$name', ({ locale, current, save }) => {
    const s = S.load(locale);
    expect(currentMessageLocale()).toBe(current);
    expect(s.save).toBe(save);
  });

  // One object, `spanish`, is read after three loads and gives Spanish, French, then English, so
  // holding on to an `S` does not pin its language.
  it('makes every S follow the last load, also those made before it', () => {
    const spanish = S.load('es');
    expect(spanish.save).toBe('Salvar');
    S.load('fr');
    expect(spanish.save).toBe('Sauvegarder');
    expect(S.current().save).toBe('Sauvegarder');
    S.load('de');
    expect(spanish.save).toBe('Save');
  });
});

describe('AppLocalizationDelegate', () => {
  const delegate = new AppLocalizationDelegate();

  // Support goes by the language part, so "es_MX" and "fr-CA" count. An unsupported locale can
  // still be loaded through `S.load`, which then shows English.
  it.each<[string, boolean]>([
    ['en', true],
    ['es', true],
    ['fr', true],
    ['es_MX', true],
    ['fr-CA', true],
    ['de', false],
    ['pt_BR', false],
    ['', false],
  ])('isSupported(%j) is %s', (locale, supported) => {
    expect(delegate.isSupported(locale)).toBe(supported);
  });

  it('loads through S.load and never asks to reload', async () => {
    // The delegate's load changes the same shared locale that `currentMessageLocale` reports, not
    // a copy of its own.
    const s = await delegate.load('fr');
    expect(currentMessageLocale()).toBe('fr');
    expect(s.confirm).toBe('Confirmer');
    expect(delegate.shouldReload(new AppLocalizationDelegate())).toBe(false);
  });
});
