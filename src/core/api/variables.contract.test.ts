// Variables as the app fills them (typed by inputs.ts) must be accepted by the
// server's input types, and values the server must refuse are refused.
import type { DocumentNode } from 'graphql';
import { getVariableValues, Kind } from 'graphql';

import * as account from './account';
import type * as Inputs from './inputs';
import * as operations from './operations';
import type { FileDescription } from './records';
import { clientSchema } from './testSchema';

/**
 * Checks variables the way a GraphQL server does before it executes: the declared types are looked
 * up in `clientSchema` and the values coerced to them. An empty array means accepted; otherwise it
 * holds the message of each problem found. Nothing is sent, so a passing case says nothing about
 * what a resolver would do.
 */
const coerce = (document: DocumentNode, variables: Record<string, unknown>) => {
  // Takes the first definition, so a document handed in must begin with its operation, not with a
  // fragment.
  const [operation] = document.definitions;
  // Throwing keeps a document of the wrong shape from passing as one that has no variables to
  // check; it also narrows the type for the next step.
  if (operation?.kind !== Kind.OPERATION_DEFINITION) throw new Error('not an operation');
  // The declared variables are walked, not the keys of `variables`: a top-level key the operation
  // does not declare goes unreported, while an unknown field inside an input object is an error.
  const result = getVariableValues(clientSchema, operation.variableDefinitions ?? [], variables);
  return 'errors' in result && result.errors ? result.errors.map((error) => error.message) : [];
};

/**
 * Title for `%s`, operation, variables. The variables are typed loosely here so that rows for
 * different operations fit one table.
 */
type Case = [string, DocumentNode, Record<string, unknown>];
/**
 * Returns its arguments unchanged; its use is at compile time. The explicit type argument makes
 * the compiler check the literal against the app's own type before it is widened to `Case`, so a
 * change in `inputs.ts` that no longer fits a row shows up as a type error. `V` has to be a type
 * alias, since an interface does not satisfy `Record<string, unknown>`.
 */
const sample = <V extends Record<string, unknown>>(
  name: string,
  document: DocumentNode,
  variables: V,
): Case => [name, document, variables];

/**
 * Stands for an attachment, a recording and an uploaded image alike: the shape is what counts, and
 * the uri is never opened.
 */
const photo: FileDescription = { uri: 'file:///cache/photo.jpg', name: 'photo.jpg', type: 'image/jpeg' };
/**
 * A closed GeoJSON ring: three corners and the first position again, four in all, the fewest a
 * ring may have. `[[ring]]` below wraps it as the one ring of the one polygon of a MultiPolygon.
 * The annotation keeps the pairs as tuples; inferred, they would be `number[][]`.
 */
const ring: [number, number][] = [
  [147.1, -9.4],
  [147.2, -9.4],
  [147.2, -9.5],
  [147.1, -9.4],
];

/**
 * A survey with a point and no boundary. `projectId` is left out altogether, so the first case
 * covers the absent field and the second, which spreads this object, covers a number.
 */
const created: Inputs.HappeningSurveyInput = {
  id: '6f1c2a52-5b5e-4c43-9a4e-1f9d8f0a7c11',
  title: 'Reef bleaching',
  description: 'White corals along the point',
  sentiment: '🙁',
  improvement: null,
  attachment: [photo],
  audioFile: null,
  location: { type: 'Point', coordinates: [147.18, -9.44] },
  boundary: null,
  isPublic: true,
  isTest: false,
  categoryId: 12,
  createdAt: '2024-05-01T02:03:04.000Z',
};

/**
 * Has neither `title` nor `audioFile`, so the update case shows that both may be absent. The
 * refused updates spread it and spoil one field, which leaves that field as the only cause of the
 * error.
 */
const updated: Inputs.SurveyUpdateInput = {
  sentiment: '🙂',
  improvement: 'INCREASING',
  description: 'Recovering',
  attachment: [],
  modifiedAt: '2024-07-01T00:00:00.000Z',
  clientId: 'c0ffee00-0000-4000-8000-000000000001',
};

/**
 * Takes `modifiedAt` and `clientId` from `updated`. `projectId: null` is not the same as leaving
 * the field out: coercion keeps an explicit null, and that is the value sent for an edit that
 * leaves the project.
 */
const edited: Inputs.SurveyEditInput = {
  ...updated,
  title: 'Reef',
  isTest: false,
  isPublic: false,
  attachmentLink: ['41', '42'],
  location: null,
  boundary: { type: 'MultiPolygon', coordinates: [[ring]] },
  projectId: null,
  categoryId: 3,
  audioFile: photo,
  baseModifiedAt: '2024-06-30T08:15:00.000Z',
};

/**
 * Signs up by e-mail, so `phoneNumber` is absent; the phone case is the reverse, with no `email`.
 * The refused sign-up reuses this with a different `gender`.
 */
const registration: Inputs.RegisterUserInput = {
  username: 'ana@example.org',
  email: 'ana@example.org',
  firstName: 'Ana',
  lastName: 'Kila',
  gender: 'MALE',
  password: 'long enough secret',
  rePassword: 'long enough secret',
};

// Each row is checked twice: by the compiler through `sample`, against the app's types, and at run
// time through `coerce`, against the schema. Either side can change without the other, and then
// one of the two fails.
describe('variables the app sends are accepted', () => {
  it.each<Case>([
    sample<Inputs.CreateHappeningSurveyVariables>(
      'a survey without project',
      operations.CREATE_HAPPENING_SURVEY,
      {
        anonymous: true,
        input: created,
      },
    ),
    sample<Inputs.CreateHappeningSurveyVariables>(
      'a boundary survey in a project',
      operations.CREATE_HAPPENING_SURVEY,
      {
        anonymous: false,
        input: {
          ...created,
          location: null,
          boundary: { type: 'MultiPolygon', coordinates: [[ring]] },
          projectId: 7,
        },
      },
    ),
    sample<Inputs.EditHappeningSurveyVariables>(
      'an edit leaving the project',
      operations.EDIT_HAPPENING_SURVEY,
      {
        id: created.id,
        input: edited,
      },
    ),
    sample<Inputs.UpdateHappeningSurveyVariables>(
      'an update without recording',
      operations.UPDATE_HAPPENING_SURVEY,
      {
        id: created.id,
        input: updated,
      },
    ),
    sample<Inputs.UploadMediaVariables>('a form image', operations.UPLOAD_IMAGE, {
      title: 'photo.jpg',
      type: 'image',
      media: photo,
      clientId: '0b7c7e3e-4d1a-4a58-9a43-8f4a2f6e9c11',
    }),
    sample<Inputs.HappeningSurveysVariables>('the survey list', operations.GET_HAPPENING_SURVEY, {
      ordering: '-modified_at',
    }),
    sample<Inputs.HappeningSurveysHistoryItemVariables>(
      'a version by number',
      operations.GET_HAPPENING_SURVEY_HISTORY_ITEM,
      {
        surveyId: created.id,
        id: 3,
      },
    ),
    sample<Inputs.CreateCommentVariables>('a top-level comment', operations.CREATE_COMMENT, {
      input: {
        objectId: created.id,
        description: 'Seen it too',
        contentType: 'happeningsurvey',
        clientId: 'c0ffee00-0000-4000-8000-000000000002',
      },
    }),
    sample<Inputs.CreateCommentVariables>('a reply', operations.CREATE_COMMENT, {
      input: {
        objectId: created.id,
        description: 'Yes',
        contentType: 'happeningsurvey',
        parent: '9',
        clientId: 'c0ffee00-0000-4000-8000-000000000003',
      },
    }),
    sample<Inputs.DislikeCommentVariables>('a dislike', operations.DISLIKE_COMMENT, { id: 9 }),
    sample<Inputs.MarkAsReadVariables>('a read notification', operations.MARK_AS_READ, { id: 4 }),
    sample<Inputs.CreateWritableSurveyVariables>('a custom form answer', operations.CREATE_WRITABLE_SURVEY, {
      input: {
        title: 'Garden',
        answer: '{"data":{}}',
        answerSorted: '[]',
        clientId: 'c0ffee00-0000-4000-8000-000000000004',
      },
    }),
    sample<Inputs.RegisterUserVariables>('a sign-up by e-mail', account.SIGNUP, { data: registration }),
    sample<Inputs.RegisterUserVariables>('a sign-up by phone', account.SIGNUP, {
      data: {
        username: '+67571234567',
        phoneNumber: '+67571234567',
        firstName: 'Ana',
        lastName: 'Kila',
        gender: 'PREFER_NOT_TO_SAY',
        password: 'long enough secret',
        rePassword: 'long enough secret',
      },
    }),
    sample<Inputs.EmailConfirmVariables>(
      'a code with its leading zero dropped',
      account.EMAIL_CONFIRM_VERIFY,
      {
        data: { username: 'ana@example.org', pin: 12345 },
      },
    ),
    sample<Inputs.EmailChangeVariables>('adding an e-mail address', account.EMAIL_CHANGE, {
      data: { newEmail: 'ana@example.org', option: 'ADD' },
    }),
    sample<Inputs.UpdateUserVariables>('a profile without picture', account.UPDATE_USER, {
      data: { firstName: 'Ana', lastName: '', organization: '' },
    }),
    sample<Inputs.PasswordResetChangeVariables>('a reset password', account.PASSWORD_RESET_CHANGE, {
      data: {
        username: 'ana@example.org',
        password: 'new secret',
        rePassword: 'new secret',
        identifier: 'abc',
      },
    }),
    sample<Inputs.RefreshTokenVariables>('a renewal without a stored token', account.REFRESH_TOKEN, {
      refreshToken: null,
    }),
    sample<Inputs.CreateGcmDeviceVariables>('a push token', account.CREATE_GCM_TOKEN, {
      input: { registrationId: 'device-token' },
    }),
  ])('%s', (_name, document, variables) => {
    // Comparing with an empty array, rather than testing a length, prints the refusal messages
    // when a case fails.
    expect(coerce(document, variables)).toEqual([]);
  });
});

describe('variables the server refuses', () => {
  // Rows are plain tuples without `sample`, as these values are meant to fall outside the app's
  // types. In the row without `modifiedAt` the key is present but undefined, which coercion treats
  // as not provided, whereas null would give a different message.
  it.each<[string, DocumentNode, Record<string, unknown>, string]>([
    [
      'an unknown improvement',
      operations.UPDATE_HAPPENING_SURVEY,
      { id: created.id, input: { ...updated, improvement: 'BETTER' } },
      'Value "BETTER" does not exist in "Improvement" enum.',
    ],
    [
      'an update without modifiedAt',
      operations.UPDATE_HAPPENING_SURVEY,
      { id: created.id, input: { ...updated, modifiedAt: undefined } },
      'Field "modifiedAt" of required type "DateTime!" was not provided.',
    ],
    [
      // Records read from the cache carry __typename; it must be stripped before sending.
      'a cached geometry with its type name',
      operations.EDIT_HAPPENING_SURVEY,
      {
        id: created.id,
        input: { ...edited, location: { __typename: 'GeometryObjectType', ...created.location } },
      },
      'Field "__typename" is not defined by type "GeometryInput".',
    ],
    [
      'an unknown gender',
      account.SIGNUP,
      { data: { ...registration, gender: 'NONE' } },
      'Value "NONE" does not exist in "Gender" enum.',
    ],
  ])('%s', (_name, document, variables, message) => {
    // GraphQL puts the variable and the path in front of the reason, so the expected text is
    // looked for within the message. If the value were accepted the joined text would be empty and
    // the case would fail.
    expect(coerce(document, variables).join('\n')).toContain(message);
  });
});
