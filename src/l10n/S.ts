/**
 * The message catalogue: every text on screen is taken from `S` by key, in English, Spanish or French.
 *
 * `S.load(locale)` picks the catalogue and sets the one process-wide current message locale; every
 * accessor looks its key up in the catalogue of that locale when it is called, and falls back to its
 * built-in English text when there is no catalogue or no entry.
 */
import type { Catalogue, Message } from './messages/catalogue';
import { messagesEn } from './messages/en';
import { messagesEs } from './messages/es';
import { messagesFr } from './messages/fr';

/** The languages with a catalogue, in order. */
const supportedLanguages = ['en', 'es', 'fr'] as const;

const catalogues = new Map<string, Catalogue>([
  ['en', messagesEn],
  ['es', messagesEs],
  ['fr', messagesFr],
]);

/** Deprecated subtags and their preferred values in the IANA language subtag registry. */
const preferredLanguage = new Map([
  ['iw', 'he'],
  ['in', 'id'],
  ['ji', 'yi'],
  ['jw', 'jv'],
  ['mo', 'ro'],
]);
const preferredRegion = new Map([
  ['BU', 'MM'],
  ['DD', 'DE'],
  ['FX', 'FR'],
  ['TP', 'TL'],
  ['YD', 'YE'],
  ['ZR', 'CD'],
]);

/**
 * The language code of a locale tag ("es", "es-MX", "es_MX"), in lower case, a deprecated code
 * replaced by its preferred one ("iw" is "he", "in" is "id"): two names of one language give one code.
 */
export function languageOf(locale: string): string {
  const language = (locale.split(/[-_]/)[0] ?? '').toLowerCase();
  return preferredLanguage.get(language) ?? language;
}

/** The catalogues registered by `S.load`, by locale name. */
const registered = new Map<string, Catalogue>();
let currentLocale: string | undefined;

interface LocaleParts {
  language: string;
  script?: string;
  country?: string;
}

/** Splits a locale tag ("es", "es-MX", "es_MX", "zh_Hans_CN") into its codes, deprecated ones replaced. */
function localeParts(locale: string): LocaleParts {
  const [language = '', ...rest] = locale.split(/[-_]/);
  const parts: LocaleParts = { language: preferredLanguage.get(language) ?? language };
  for (const subtag of rest) {
    if (parts.script === undefined && parts.country === undefined && /^[A-Za-z]{4}$/.test(subtag)) {
      parts.script = subtag;
    } else if (parts.country === undefined && /^(?:[A-Za-z]{2}|\d{3})$/.test(subtag)) {
      parts.country = preferredRegion.get(subtag) ?? subtag;
    }
  }
  return parts;
}

/** The locale name: the language code, then the script and country codes when there are any, joined by "_". */
function localeName(locale: string): string {
  const { language, script, country } = localeParts(locale);
  if (country === undefined || country === '') return language;
  return [language, script, country].filter((part) => part !== undefined).join('_');
}

/** The canonical form: a country part of fewer than four characters in upper case; short names unchanged. */
function canonicalName(name: string): string {
  if (name.length <= 4) return name;
  const separator = name.search(/[-_]/);
  if (separator < 0) return name;
  const language = name.slice(0, separator);
  const country = name.slice(separator + 1);
  return `${language}_${country.length < 4 ? country.toUpperCase() : country}`;
}

function languagePart(name: string): string {
  const separator = name.search(/[-_]/);
  return (separator < 0 ? name : name.slice(0, separator)).toLowerCase();
}

/** The current message locale, set by the last `S.load`; none before the first. */
export function currentMessageLocale(): string | undefined {
  return currentLocale;
}

function lookup(key: string): Message | undefined {
  if (currentLocale === undefined) return undefined;
  return registered.get(currentLocale)?.get(key);
}

function fixed(key: string, builtIn: string): string {
  const message = lookup(key);
  return typeof message === 'string' ? message : builtIn;
}

function built(key: string, arg: string | number, builtIn: (arg: string | number) => string): string {
  const message = lookup(key);
  return typeof message === 'function' ? message(arg) : builtIn(arg);
}

/** The accessor of the message catalogue: one member per message key. It holds no state of its own. */
export class S {
  /** Selects the catalogue for `locale`, makes it the current message locale and gives a new `S`. */
  static load(locale: string): S {
    const name = localeName(locale);
    const canonical = canonicalName(name);
    for (const candidate of [name, canonical, languagePart(canonical)]) {
      const catalogue = catalogues.get(candidate);
      if (catalogue !== undefined) {
        registered.set(name, catalogue);
        registered.set(canonical, catalogue);
        break;
      }
    }
    currentLocale = canonical;
    return new S();
  }

  /** The `S` of the current message locale. */
  static current(): S {
    return new S();
  }

  get active_job(): string {
    return fixed('active_job', 'Active job');
  }

  candidate_selected(count: number): string {
    return built('candidate_selected', count, (n) => `${n} candidate selected`);
  }

  candidates_selected(count: number): string {
    return built('candidates_selected', count, (n) => `${n} candidates selected`);
  }

  get confirm(): string {
    return fixed('confirm', 'Confirm');
  }

  get find_candidates(): string {
    return fixed('find_candidates', 'Find candidates');
  }

  get invite_to_apply(): string {
    return fixed('invite_to_apply', 'Invite to apply');
  }

  get job_template(): string {
    return fixed('job_template', 'Job template');
  }

  get no_candidates_found(): string {
    return fixed('no_candidates_found', 'No candidates were found!');
  }

  get no_candidates_found_message(): string {
    return fixed('no_candidates_found_message', 'Please try using different search criteria');
  }

  get no_data_to_show(): string {
    return fixed('no_data_to_show', 'No data to show');
  }

  get pull_to_refresh(): string {
    return fixed('pull_to_refresh', 'Pull to Refresh');
  }

  get remove_candidate(): string {
    return fixed('remove_candidate', 'Remove Candidate');
  }

  remove_candidate_message(name: string): string {
    return built(
      'remove_candidate_message',
      name,
      (n) => `Are you sure you want to permanently remove '${n}' from the smart match list?`,
    );
  }

  get save(): string {
    return fixed('save', 'Save');
  }

  get search(): string {
    return fixed('search', 'Search');
  }

  get select_a_job(): string {
    return fixed('select_a_job', 'Select an active job');
  }

  get select_a_job_template(): string {
    return fixed('select_a_job_template', 'Select a job template');
  }

  get select_assignee(): string {
    return fixed('select_assignee', 'Select an assignee');
  }

  get select_location(): string {
    return fixed('select_location', 'Select a location');
  }

  get smart_match(): string {
    return fixed('smart_match', 'Smart match');
  }

  smart_match_description(positionName: string): string {
    return built(
      'smart_match_description',
      positionName,
      (p) =>
        `We’ve found the top ${p} candidates in your talent pool. Open their profiles to review their experience. If you think they’re a good match you can invite them to apply.`,
    );
  }

  get smart_match_note(): string {
    return fixed(
      'smart_match_note',
      'Please note: New added candidates and recently created jobs or templates may not have matches available right away. We appreciate your patience matching results will be ready in about 12 hours.',
    );
  }

  get somethingWentWrong(): string {
    return fixed('somethingWentWrong', 'Something went wrong please try again.');
  }

  get back(): string {
    return fixed('back', 'Back');
  }

  candidate_removed(name: string): string {
    return built('candidate_removed', name, (n) => `${n} was removed from the smart match list`);
  }

  get clear_search(): string {
    return fixed('clear_search', 'Clear search');
  }

  get close(): string {
    return fixed('close', 'Close');
  }

  get job_type(): string {
    return fixed('job_type', 'Job type');
  }

  get locations(): string {
    return fixed('locations', 'Locations');
  }

  match_score(score: number): string {
    return built('match_score', score, (n) => `match score ${n} %`);
  }

  get menu(): string {
    return fixed('menu', 'Menu');
  }

  get next_page_error(): string {
    return fixed('next_page_error', 'Something went wrong. Tap to try again.');
  }

  get open_profile(): string {
    return fixed('open_profile', 'Opens the profile');
  }

  remove_named(name: string): string {
    return built('remove_named', name, (n) => `Remove ${n}`);
  }

  select_named(name: string): string {
    return built('select_named', name, (n) => `Select ${n}`);
  }

  get sheet_handle(): string {
    return fixed('sheet_handle', 'Activate to adjust the size of the dialog overlaying the screen');
  }

  get try_again(): string {
    return fixed('try_again', 'Try again');
  }
}

/** The localization delegate of `S` that the root widget loads the catalogue through. Holds no state. */
export class AppLocalizationDelegate {
  /** True when the locale's language, deprecated codes replaced, is English, Spanish or French. */
  isSupported(locale: string): boolean {
    const { language } = localeParts(locale);
    return supportedLanguages.some((supported) => supported === language);
  }

  /** `S.load`; completes at once, the catalogues being compiled in. */
  load(locale: string): Promise<S> {
    return Promise.resolve(S.load(locale));
  }

  shouldReload(_old: AppLocalizationDelegate): boolean {
    return false;
  }
}
