/**
 * The module's locations and the keys of the extras its pages hand each other: the host opens
 * a screen by its path, the form pushes a picker by its path and the route table shows each
 * screen under its own.
 */
export const kRootPath = '/';
export const kSmartMatchPath = '/smart_match';
export const kJobSmartMatchResultPath = '/job_smart_match_result';
export const kSampleScreenPath = '/sampleScreen';
export const kLocationSelectorPath = '/location_selector';
export const kJobTemplatesSelectorPath = '/job_templates_selector';
export const kAssigneeSelectorPath = '/assignee_selector';
export const kJobSelectorPath = '/job_selector';

/** The key under which the form hands a picker its current choice, and every picker hands back its own. */
export const kExtraSelectedItem = 'extra_selected_item';
/** The brand (location) that a job or template picker lists for. */
export const kExtraBrandId = 'extra_brand_id';
/** The assignee whose jobs the job picker lists. */
export const kExtraUserId = 'extra_user_id';
/** The location picker's current choice. */
export const kExtraSelectedLocation = 'extra_selected_Location';
