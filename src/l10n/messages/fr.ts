import type { Catalogue, Message } from './catalogue';

/** The French messages. `candidate_selected` and `somethingWentWrong` are the English texts. */
export const messagesFr: Catalogue = new Map<string, Message>([
  ['active_job', 'Emploi actif'],
  ['candidate_selected', (count) => `${count} candidate selected`],
  ['candidates_selected', (count) => `${count} candidats sélectionnés`],
  ['confirm', 'confirmer'],
  ['find_candidates', 'Trouver des candidats'],
  ['invite_to_apply', 'Invitation à postuler'],
  ['job_template', "Modèle d'emploi"],
  ['no_candidates_found', "Aucun candidat n'a été trouvé !"],
  ['no_candidates_found_message', "Veuillez essayer d'utiliser d'autres critères de recherche"],
  ['no_data_to_show', 'Pas de données à afficher'],
  ['pull_to_refresh', 'Tirer pour rafraîchir'],
  ['remove_candidate', 'Supprimer le candidat'],
  [
    'remove_candidate_message',
    (name) =>
      `Voulez-vous vraiment supprimer définitivement '${name}' de la liste des correspondances intelligentes ?`,
  ],
  ['save', 'Sauvegarder'],
  ['search', 'recherche'],
  ['select_a_job', 'Sélectionner un emploi actif'],
  ['select_a_job_template', "Sélectionner un modèle d'emploi"],
  ['select_assignee', 'Sélectionner une personne assignée'],
  ['select_location', "Sélectionnez le nom de l'entreprise"],
  ['smart_match', 'Correspondance intelligente'],
  [
    'smart_match_description',
    (position) =>
      `Nous avons trouvé les meilleurs candidats pour le poste de ${position} dans votre réserve de talents. Ouvrez leur profil pour prendre connaissance de leur expérience. Si vous pensez qu'ils correspondent à vos attentes, vous pouvez les inviter à postuler.`,
  ],
  [
    'smart_match_note',
    'Veuillez noter que les candidats nouvellement ajoutés et les emplois ou modèles récemment créés peuvent ne pas avoir de résultats disponibles immédiatement. Nous vous remercions de votre patience. Les résultats des correspondances seront disponibles dans environ 12 heures.',
  ],
  ['somethingWentWrong', 'Something went wrong please try again.'],
]);
