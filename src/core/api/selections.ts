// Selection texts shared by the documents. Plain text rather than fragments:
// fragments would add type-conditioned matching to every document that uses them.

type SurveySelectionOptions = { withId?: boolean; categoryTypename?: boolean };

const surveySelection = ({ withId = true, categoryTypename = false }: SurveySelectionOptions = {}) =>
  [
    withId ? 'id' : '',
    'title',
    'description',
    'location { type coordinates }',
    'boundary { type coordinates }',
    'sentiment',
    'improvement',
    'isTest',
    'isPublic',
    'hideExactPlace',
    'isPlaceApproximate',
    'isPlaceHiddenFromOthers',
    'reviewStatus',
    'reviewReason',
    'attachment { id media mediaAsset { lg og sm } }',
    'audioFile',
    categoryTypename ? 'category { __typename id title }' : 'category { id title }',
    'createdBy { id }',
    'createdAt',
    'modifiedAt',
    'isOffline',
    'project { id title }',
  ].join('\n');

export const SURVEY = surveySelection();
// The edit and update documents also ask for the category's type name.
export const SURVEY_WITH_CATEGORY_TYPENAME = surveySelection({ categoryTypename: true });
export const SURVEY_VERSION = surveySelection({ withId: false });

export const COMMENT = `
  id
  createdAt
  description
  totalLikes
  hasLiked
  isDeleted
  user { id firstName lastName avatar }
`;

export const PROJECT = `
  id
  title
  description
  totalUsers
  surveyCount
  surveyLastModified
  organization { title }
`;

const USER_FIELDS = [
  'id',
  'firstName',
  'lastName',
  'email',
  'organization',
  'avatar',
  'phoneNumber',
  'hasPassword',
  'emailConfirmed',
];

export const FULL_USER = USER_FIELDS.join('\n');
export const USER_WITHOUT_PHONE = USER_FIELDS.filter((field) => field !== 'phoneNumber').join('\n');

// Screens over the survey list select only what they draw: a full read of 20,000 surveys costs
// 20-27 times the JSON.parse of the whole saved cache, a narrow selection a fraction of that.

/**
 * A list row and the list filters. The review comes along for the author's cards: a list opened
 * straight after a start has no record of the map's sync to read it from.
 */
export const SURVEY_LIST_ITEM = `
  id
  title
  category { id title }
  modifiedAt
  isOffline
  reviewStatus
  createdBy { id }
  project { id }
`;

/**
 * What the home map draws and filters on, and all the list row reads besides: the map's answer is the
 * one the cache holds when the network goes, and the list must be readable from it offline. The review
 * comes along for the author's list cards, which read it from the survey's record.
 */
export const SURVEY_MAP_ITEM = `
  id
  title
  location { type coordinates }
  boundary { type coordinates }
  category { id title }
  modifiedAt
  isOffline
  reviewStatus
  createdBy { id }
  project { id }
`;

/** The CSV columns of a survey. */
export const SURVEY_EXPORT_ITEM = `
  id
  title
  description
  location { type coordinates }
  boundary { type coordinates }
  sentiment
  improvement
  attachment { id media mediaAsset { lg sm } }
  audioFile
  category { id title }
  createdBy { id }
  createdAt
  modifiedAt
  project { id title }
`;
