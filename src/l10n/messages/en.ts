import type { Catalogue, Message } from './catalogue';

/** The English messages. */
export const messagesEn: Catalogue = new Map<string, Message>([
  ['active_job', 'Active job'],
  ['candidate_selected', (count) => `${count} candidate selected`],
  ['candidates_selected', (count) => `${count} candidates selected`],
  ['confirm', 'Confirm'],
  ['find_candidates', 'Find candidates'],
  ['invite_to_apply', 'Invite to apply'],
  ['job_template', 'Job template'],
  ['no_candidates_found', 'No candidates were found!'],
  ['no_candidates_found_message', 'Please try using different search criteria'],
  ['no_data_to_show', 'No data to show'],
  ['pull_to_refresh', 'Pull to Refresh'],
  ['remove_candidate', 'Remove Candidate'],
  [
    'remove_candidate_message',
    (name) => `Are you sure you want to permanently remove '${name}' from the smart match list?`,
  ],
  ['save', 'Save'],
  ['search', 'Search'],
  ['select_a_job', 'Select an active job'],
  ['select_a_job_template', 'Select a job template'],
  ['select_assignee', 'Select an assignee'],
  ['select_location', 'Select a location'],
  ['smart_match', 'Smart match'],
  [
    'smart_match_description',
    (position) =>
      `We’ve found the top ${position} candidates in your talent pool. Open their profiles to review their experience. If you think they’re a good match you can invite them to apply.`,
  ],
  [
    'smart_match_note',
    'Please note: New added candidates and recently created jobs or templates may not have matches available right away. We appreciate your patience matching results will be ready in about 12 hours.',
  ],
  ['somethingWentWrong', 'Something went wrong please try again.'],
]);
