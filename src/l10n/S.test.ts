/*
 * Checks the wording of the localized texts, the choice of catalogue for a locale, and the
 * delegate that loads through S. Two tables hold the expected texts, one for plain strings and one
 * for texts built from an argument, and each row runs once per language. The fallback test walks
 * the same tables again to compare the English held by S with the English catalogue. The loaded
 * locale is shared state that every S reads, so the tests put it back to English after each run.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { messagesEn } from './messages/en';
import { AppLocalizationDelegate, currentMessageLocale, S } from './S';

/**
 * Maps each member of S to its own name if it is a string and to never otherwise; indexing with
 * keyof S then drops the never entries. Accessors that take an argument are thus refused in the
 * table of fixed texts when types are checked.
 */
type FixedKey = {
  [K in keyof S]: S[K] extends string ? K : never;
}[keyof S];

const englishNote =
  'Please note: New added candidates and recently created jobs or templates may not have matches available right away. We appreciate your patience matching results will be ready in about 12 hours.';

/** Every fixed text the screens show: English, Spanish, French. */
const fixedTexts: [FixedKey, string, string, string][] = [
  ['active_job', 'Active job', 'Empleo activo', 'Emploi actif'],
  ['confirm', 'Confirm', 'Confirmar', 'Confirmer'],
  ['find_candidates', 'Find candidates', 'Encontrar postulantes', 'Trouver des candidats'],
  ['invite_to_apply', 'Invite to apply', 'Invitar a postularse', 'Invitation à postuler'],
  ['job_template', 'Job template', 'Plantilla de empleo', "Modèle d'emploi"],
  [
    'no_candidates_found',
    'No candidates were found!',
    '¡No se ha encontrado ningún postulante!',
    "Aucun candidat n'a été trouvé !",
  ],
  [
    'no_candidates_found_message',
    'Please try using different search criteria',
    'Pruebe con otros criterios de búsqueda',
    "Veuillez essayer d'utiliser d'autres critères de recherche",
  ],
  ['no_data_to_show', 'No data to show', 'No hay datos para mostrar', 'Pas de données à afficher'],
  ['pull_to_refresh', 'Pull to Refresh', 'Deslizar para actualizar', 'Tirer pour rafraîchir'],
  ['remove_candidate', 'Remove Candidate', 'Eliminar postulante', 'Supprimer le candidat'],
  ['save', 'Save', 'Salvar', 'Sauvegarder'],
  ['search', 'Search', 'Buscar', 'Rechercher'],
  ['select_a_job', 'Select an active job', 'Seleccionar un empleo activo', 'Sélectionner un emploi actif'],
  [
    'select_a_job_template',
    'Select a job template',
    'Seleccionar una plantilla de empleo',
    "Sélectionner un modèle d'emploi",
  ],
  [
    'select_assignee',
    'Select an assignee',
    'Seleccionar un cesionario',
    'Sélectionner une personne assignée',
  ],
  [
    'select_location',
    'Select a location',
    'Seleccionar el nombre de la empresa',
    "Sélectionnez le nom de l'entreprise",
  ],
  ['smart_match', 'Smart match', 'Coincidencia inteligente', 'Correspondance intelligente'],
  [
    'smart_match_note',
    englishNote,
    'Nota: Es posible que los postulantes recién añadidos y los puestos o plantillas creados recientemente no tengan coincidencias disponibles de inmediato. Le agradecemos su paciencia; las coincidencias estarán disponibles en aproximadamente 12 horas.',
    'Veuillez noter que les candidats nouvellement ajoutés et les emplois ou modèles récemment créés peuvent ne pas avoir de résultats disponibles immédiatement. Nous vous remercions de votre patience. Les résultats des correspondances seront disponibles dans environ 12 heures.',
  ],
  ['back', 'Back', 'Atrás', 'Retour'],
  ['clear_search', 'Clear search', 'Borrar la búsqueda', 'Effacer la recherche'],
  ['close', 'Close', 'Cerrar', 'Fermer'],
  ['job_type', 'Job type', 'Tipo de empleo', "Type d'emploi"],
  ['locations', 'Locations', 'Ubicaciones', 'Emplacements'],
  ['menu', 'Menu', 'Menú', 'Menu'],
  [
    'next_page_error',
    'Something went wrong. Tap to try again.',
    'Algo salió mal. Toque para volver a intentarlo.',
    "Une erreur s'est produite. Touchez pour réessayer.",
  ],
  ['open_profile', 'Opens the profile', 'Abre el perfil', 'Ouvre le profil'],
  [
    'sheet_handle',
    'Activate to adjust the size of the dialog overlaying the screen',
    'Activar para ajustar el tamaño del cuadro de diálogo que cubre la pantalla',
    "Activer pour ajuster la taille de la boîte de dialogue qui recouvre l'écran",
  ],
  ['try_again', 'Try again', 'Reintentar', 'Réessayer'],
  [
    'somethingWentWrong',
    'Something went wrong please try again.',
    'Algo salió mal, inténtelo de nuevo.',
    "Une erreur s'est produite, veuillez réessayer.",
  ],
];

/**
 * Listed by hand, since these members are functions and FixedKey leaves them out. A new built text
 * needs its name here before it can have a row in the table.
 */
type BuiltKey =
  | 'candidate_selected'
  | 'candidates_selected'
  | 'remove_candidate_message'
  | 'smart_match_description'
  | 'candidate_removed'
  | 'match_score'
  | 'remove_named'
  | 'select_named';

/** Calls the accessor of a built text with its argument. */
const build = (s: S, key: BuiltKey, arg: string | number): string =>
  (s[key] as (arg: string | number) => string).call(s, arg);

/** Every built text with its argument: English, Spanish, French. */
const builtTexts: [BuiltKey, string | number, string, string, string][] = [
  [
    'candidate_removed',
    '⟨x⟩',
    '⟨x⟩ was removed from the smart match list',
    'Se eliminó a ⟨x⟩ de la lista de coincidencia inteligente',
    '⟨x⟩ ne figure plus dans la liste des correspondances intelligentes',
  ],
  ['match_score', 81, 'match score 81 %', 'puntuación de coincidencia 81 %', 'score de correspondance 81 %'],
  ['remove_named', '⟨x⟩', 'Remove ⟨x⟩', 'Eliminar a ⟨x⟩', 'Supprimer ⟨x⟩'],
  ['select_named', '⟨x⟩', 'Select ⟨x⟩', 'Seleccionar a ⟨x⟩', 'Sélectionner ⟨x⟩'],
  ['candidate_selected', 1, '1 candidate selected', '1 postulante seleccionado', '1 candidat sélectionné'],
  [
    'candidates_selected',
    3,
    '3 candidates selected',
    '3 postulantes seleccionados',
    '3 candidats sélectionnés',
  ],
  [
    'remove_candidate_message',
    '⟨x⟩',
    "Are you sure you want to permanently remove '⟨x⟩' from the smart match list?",
    "¿Está seguro de que desea eliminar permanentemente a '⟨x⟩' de la lista de coincidencia inteligente?",
    "Voulez-vous vraiment supprimer définitivement '⟨x⟩' de la liste des correspondances intelligentes ?",
  ],
  [
    'smart_match_description',
    '⟨x⟩',
    'We\u2019ve found the top ⟨x⟩ candidates in your talent pool. Open their profiles to review their experience. If you think they\u2019re a good match you can invite them to apply.',
    'Hemos encontrado a los mejores postulantes para ⟨x⟩ en su reserva de talentos. Abra sus perfiles para revisar su experiencia. Si cree que encajan, puede invitarlos a postularse.',
    "Nous avons trouvé les meilleurs candidats pour le poste de ⟨x⟩ dans votre réserve de talents. Ouvrez leur profil pour prendre connaissance de leur expérience. Si vous pensez qu'ils correspondent à vos attentes, vous pouvez les inviter à postuler.",
  ],
];

/**
 * The column is the position among the three texts that remain once the key, and the argument if
 * there is one, are taken off a row. Spanish, for example, is column 1, so the order must match
 * the tables.
 */
const languages = [
  { locale: 'en', column: 0 },
  { locale: 'es', column: 1 },
  { locale: 'fr', column: 2 },
] as const;

afterEach(() => {
  // Loading changes the locale for every S, so a test that ends in French would otherwise change
  // what the next one reads.
  S.load('en');
});

describe('S texts', () => {
  describe.each(languages)('$locale', ({ locale, column }) => {
    // Each row is spread into arguments: the key comes first and the rest parameter collects the
    // three translations. For "save" in French, column 2 picks "Sauvegarder".
    it.each(fixedTexts)('%s', (key, ...texts) => {
      expect(S.load(locale)[key]).toBe(texts[column]);
    });
    it.each(builtTexts)('%s', (key, arg, ...texts) => {
      // The accessor is read after loading and called with S as its receiver, so it sees the
      // locale just loaded.
      expect(build(S.load(locale), key, arg)).toBe(texts[column]);
    });
  });

  it('gives the built-in English text, identical to the English catalogue, for an unknown language', () => {
    // There is no German catalogue, so these texts come from S itself. The English wording
    // therefore exists in two places, and a change to one without the other fails here.
    const s = S.load('de');
    for (const [key, english] of fixedTexts) {
      expect(s[key]).toBe(english);
      expect(messagesEn.get(key)).toBe(english);
    }
    for (const [key, arg, english] of builtTexts) {
      expect(build(s, key, arg)).toBe(english);
      const entry = messagesEn.get(key);
      // A catalogue entry is either a finished text or a function of the argument, so it is called
      // only in the second case.
      expect(typeof entry === 'function' ? entry(arg) : entry).toBe(english);
    }
  });

  it('writes counts in decimal', () => {
    expect(S.load('es').candidates_selected(12)).toBe('12 postulantes seleccionados');
    // The accessor does not choose between singular and plural: 0 given to the singular form
    // yields "0 candidate selected". Picking the right form is up to the caller.
    expect(S.load('en').candidate_selected(0)).toBe('0 candidate selected');
  });
});

describe('S.load', () => {
  // "current" and "save" are separate because the recorded name and the catalogue found are
  // separate results. "de" is recorded as "de" while its texts are English, and "ES" keeps its
  // capitals yet finds Spanish. "iw_IL" is recorded as "he_IL", with English texts for want of a
  // Hebrew catalogue.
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
    // Read after the load, as the name is kept by the module and not returned with the S.
    expect(currentMessageLocale()).toBe(current);
    expect(s.save).toBe(save);
  });

  it('makes every S follow the last load, also those made before it', () => {
    // The variable keeps its name but not its language: an S holds no texts of its own and looks
    // them up at each read. A caller that needs a text in one language has to copy the string
    // before the next load.
    const spanish = S.load('es');
    expect(spanish.save).toBe('Salvar');
    S.load('fr');
    expect(spanish.save).toBe('Sauvegarder');
    expect(S.current().save).toBe('Sauvegarder');
    // A locale without a catalogue must lead back to English and not leave the French of the
    // previous load in place.
    S.load('de');
    expect(spanish.save).toBe('Save');
  });
});

describe('AppLocalizationDelegate', () => {
  const delegate = new AppLocalizationDelegate();

  // The language part decides, with either separator, so "es_MX" and "fr-CA" count as supported
  // through "es" and "fr". "de" is unsupported here even though S.load accepts it and shows
  // English.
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
    const s = await delegate.load('fr');
    // Shows that the delegate changes the shared locale as S.load does, and does not just return a
    // French S.
    expect(currentMessageLocale()).toBe('fr');
    expect(s.confirm).toBe('Confirmer');
    // A different instance is passed, so the answer does not depend on comparing a delegate with
    // itself.
    expect(delegate.shouldReload(new AppLocalizationDelegate())).toBe(false);
  });
});
