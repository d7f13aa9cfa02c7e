import type { Catalogue, Message } from './catalogue';

/** The French messages. */
export const messagesFr: Catalogue = new Map<string, Message>([
  ['active_job', 'Emploi actif'],
  ['back', 'Retour'],
  ['candidate_removed', (name) => `${name} ne figure plus dans la liste des correspondances intelligentes`],
  ['clear_search', 'Effacer la recherche'],
  ['close', 'Fermer'],
  ['job_type', "Type d'emploi"],
  ['locations', 'Emplacements'],
  ['match_score', (score) => `score de correspondance ${score} %`],
  ['menu', 'Menu'],
  ['next_page_error', "Une erreur s'est produite. Touchez pour réessayer."],
  ['open_profile', 'Ouvre le profil'],
  ['remove_named', (name) => `Supprimer ${name}`],
  ['select_named', (name) => `Sélectionner ${name}`],
  ['sheet_handle', "Activer pour ajuster la taille de la boîte de dialogue qui recouvre l'écran"],
  ['try_again', 'Réessayer'],
  ['candidate_selected', (count) => `${count} candidat sélectionné`],
  ['candidates_selected', (count) => `${count} candidats sélectionnés`],
  ['confirm', 'Confirmer'],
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
  ['search', 'Rechercher'],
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
  ['somethingWentWrong', "Une erreur s'est produite, veuillez réessayer."],
]);
