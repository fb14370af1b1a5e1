/*
 * Holds the app's GraphQL documents to the schema and to tables of expected facts, without sending
 * a request. The exports of `operations` and `account` are gathered into one list of name and
 * value pairs, which the tests either run through whole or look up by constant name. Small helpers
 * then walk the parsed syntax tree, from a document to its one operation and down a path of field
 * names to a selection set, whose names are compared in order. The last group reads only the
 * schema, to pin the type names that certain fields answer with.
 */
import type { DocumentNode, FieldNode, OperationDefinitionNode, SelectionSetNode } from 'graphql';
import { assertObjectType, getNamedType, Kind, parse, print, validate } from 'graphql';

import * as account from './account';
import * as operations from './operations';
import { clientSchema as schema } from './testSchema';

/**
 * Each pair doubles as an `it.each` row: the export's name fills the `%s` of the title and the
 * value is what gets tested. Values stay `unknown` because a module may export anything; an export
 * that is not a document fails the first test below.
 */
const documents: [string, unknown][] = [...Object.entries(operations), ...Object.entries(account)];

/**
 * `typeof null` is also 'object', so null has to be ruled out before `kind` is read. Only the
 * `kind` tag is checked, not the contents of the document.
 */
const isDocument = (value: unknown): value is DocumentNode =>
  typeof value === 'object' && value !== null && (value as DocumentNode).kind === Kind.DOCUMENT;

/**
 * Looks a document up by the name of its exported constant, such as 'GET_ME', not by its operation
 * name, such as 'GetMe'.
 */
const documentNamed = (name: string): DocumentNode => {
  // An unknown name gives undefined here, which `isDocument` refuses, so a typing mistake in a
  // table ends in the error below and not in a comparison with an empty selection.
  const found = documents.find(([constant]) => constant === name)?.[1];
  if (!isDocument(found)) throw new Error(`${name} is not an exported document`);
  return found;
};

/**
 * Returns the only definition of a document and throws for anything else: an empty document, a
 * second operation, or a fragment definition beside the operation. The other helpers rely on this,
 * since they read the operation's own selections and never look up a named fragment.
 */
const operationOf = (document: DocumentNode): OperationDefinitionNode => {
  // For an empty document `definition` is undefined, which the optional chaining below turns into
  // the same error.
  const [definition, ...others] = document.definitions;
  if (definition?.kind !== Kind.OPERATION_DEFINITION || others.length > 0) {
    throw new Error('expected exactly one operation definition');
  }
  return definition;
};

/**
 * Keeps the plain fields of one level, in document order. Fragment spreads and inline fragments
 * are dropped, so a field asked for only inside one counts as absent. An undefined selection set,
 * as a leaf field or a broken path gives, yields an empty list.
 */
const fieldsOf = (selectionSet: SelectionSetNode | undefined): FieldNode[] =>
  (selectionSet?.selections ?? []).filter(
    (selection): selection is FieldNode => selection.kind === Kind.FIELD,
  );

/**
 * Gives schema field names, not aliases, because `name` is read and `alias` is not.
 */
const fieldNames = (selectionSet: SelectionSetNode | undefined) =>
  fieldsOf(selectionSet).map((f) => f.name.value);

/** The selection set reached by following field names from the operation's root. */
const selectionAt = (document: DocumentNode, path: string[]): SelectionSetNode | undefined =>
  path.reduce<SelectionSetNode | undefined>(
    (selectionSet, name) => fieldsOf(selectionSet).find((field) => field.name.value === name)?.selectionSet,
    operationOf(document).selectionSet,
  );

/**
 * The order is part of the expectation, as `toEqual` compares arrays position by position. A field
 * added to the survey selection, or moved within it, must be added or moved here too.
 */
const SURVEY_FIELDS = [
  'id',
  'title',
  'description',
  'location',
  'boundary',
  'sentiment',
  'improvement',
  'isTest',
  'isPublic',
  'hideExactPlace',
  'isPlaceApproximate',
  'isPlaceHiddenFromOthers',
  'reviewStatus',
  'reviewReason',
  'attachment',
  'audioFile',
  'category',
  'createdBy',
  'createdAt',
  'modifiedAt',
  'isOffline',
  'project',
];

describe('documents against server/schema.graphql', () => {
  it.each(documents)('%s is a single valid operation', (_constant, document) => {
    expect(isDocument(document)).toBe(true);
    const parsed = document as DocumentNode;
    // Called for its throw alone: a document with more than one definition fails here even when it
    // is valid GraphQL.
    operationOf(parsed);
    // Comparing the messages with an empty list, and not just the count with zero, makes a failure
    // print what the schema refused.
    expect(validate(schema, parsed).map((error) => error.message)).toEqual([]);
  });

  // Proves that the check above can fail. Without it, a schema or a `validate` call that accepted
  // everything would leave all those tests passing.
  it('rejects a document that drifts from the schema', () => {
    // The replacement works on printed text and changes the first match only. `GET_ME` must
    // therefore go on asking for `hasPassword`; otherwise nothing is changed, no error arises and
    // this test fails.
    const drifted = print(documentNamed('GET_ME')).replace('hasPassword', 'hasPasswd');
    const errors = validate(schema, parse(drifted));
    expect(errors.map((error) => error.message)).toEqual([
      'Cannot query field "hasPasswd" on type "UserType". Did you mean "hasPassword"?',
    ]);
  });
});

// One row for each exported document, so a change to an operation's name, kind or variables has to
// be made here as well as in the document. Variables are written as graphql prints them, in the
// order they are declared.
describe('operation names, kinds and variables', () => {
  // [constant, kind, operation name (null: sent anonymous), variables]
  const facts: [string, 'query' | 'mutation', string | null, string][] = [
    ['GET_HAPPENING_SURVEY', 'query', 'HappeningSurveys', '$id: UUID, $ordering: String'],
    ['GET_SURVEY_LIST', 'query', 'HappeningSurveyList', '$ordering: String'],
    ['GET_SURVEY_MAP', 'query', 'HappeningSurveyMap', '$ordering: String'],
    ['GET_SURVEY_NEAR', 'query', 'HappeningSurveyNear', '$ordering: String'],
    ['GET_SURVEY_EXPORT', 'query', 'HappeningSurveyExport', '$ordering: String'],
    ['GET_HAPPENING_SURVEY_HISTORY', 'query', 'GetHappeningSurveysHistory', '$surveyId: String'],
    [
      'GET_HAPPENING_SURVEY_HISTORY_ITEM',
      'query',
      'GetHappeningSurveysHistoryItem',
      '$surveyId: String, $id: ID',
    ],
    ['GET_HAPPENING_SURVEY_COMMENTS', 'query', 'Comments', '$surveyId: String!, $level: Int'],
    ['GET_NOTIFICATIONS', 'query', null, ''],
    ['GET_NOTIFICATIONS_UNREAD_COUNT', 'query', null, ''],
    ['GET_SURVEY_FORMS', 'query', null, ''],
    ['GET_LEGAL_DOCUMENT', 'query', null, ''],
    ['GET_PROJECTS', 'query', null, ''],
    ['GET_USER_PROJECTS', 'query', 'GetUserProjects', ''],
    [
      'CREATE_HAPPENING_SURVEY',
      'mutation',
      'CreateHappeningSurvey',
      '$anonymous: Boolean!, $input: HappeningSurveyInput!',
    ],
    [
      'EDIT_HAPPENING_SURVEY',
      'mutation',
      'EditHappeningSurvey',
      '$input: UpdateHappeningSurveyInput!, $id: UUID!',
    ],
    [
      'UPDATE_HAPPENING_SURVEY',
      'mutation',
      'UpdateHappeningSurvey',
      '$input: UpdateHappeningSurveyInput!, $id: UUID!',
    ],
    ['DELETE_HAPPENING_SURVEY', 'mutation', 'DeleteHappeningSurvey', '$id: UUID!'],
    [
      'UPLOAD_IMAGE',
      'mutation',
      'UploadMedia',
      '$title: String!, $type: String!, $media: Upload!, $clientId: UUID',
    ],
    ['CREATE_WRITABLE_SURVEY', 'mutation', 'CreateWritableSurvey', '$input: WritableSurveyMutationInput!'],
    ['CREATE_COMMENT', 'mutation', 'CreateComment', '$input: CommentMutationInput!'],
    ['UPDATE_COMMENT', 'mutation', 'UpdateComment', '$input: UpdateCommentInput!'],
    ['LIKE_COMMENT', 'mutation', 'LikeComment', '$input: LikeCommentMutationInput!'],
    ['DISLIKE_COMMENT', 'mutation', 'DislikeComment', '$id: Int!'],
    ['DELETE_COMMENT', 'mutation', 'DeleteComment', '$id: ID!'],
    ['MARK_AS_READ', 'mutation', 'MarkAsRead', '$id: Int'],
    ['CREATE_FEEDBACK', 'mutation', 'CreateFeedback', '$input: FeedbackMutationInput!'],
    ['GET_ME', 'query', 'GetMe', ''],
    ['LOGIN', 'mutation', 'TokenAuth', '$username: String!, $password: String!'],
    ['REFRESH_TOKEN', 'mutation', 'RefreshToken', '$refreshToken: String'],
    ['SIGNUP', 'mutation', 'RegisterUser', '$data: RegisterUserInput!'],
    ['EMAIL_CONFIRM', 'mutation', 'EmailConfirm', '$data: EmailConfirmInput!'],
    ['EMAIL_CONFIRM_VERIFY', 'mutation', 'EmailConfirmVerify', '$data: EmailConfirmInput!'],
    ['PHONE_NUMBER_CONFIRM', 'mutation', 'PhoneNumberConfirm', '$data: PhoneNumberConfirmInput!'],
    [
      'PHONE_NUMBER_CONFIRM_VERIFY',
      'mutation',
      'PhoneNumberConfirmVerify',
      '$data: PhoneNumberConfirmInput!',
    ],
    ['PHONE_NUMBER_CHANGE', 'mutation', 'PhoneNumberChange', '$data: PhoneNumberChangeInput!'],
    [
      'PHONE_NUMBER_CHANGE_VERIFY',
      'mutation',
      'PhoneNumberChangeVerify',
      '$data: PhoneNumberChangePinVerifyInput!',
    ],
    ['EMAIL_CHANGE', 'mutation', 'EmailChange', '$data: EmailChangeInput!'],
    ['EMAIL_CHANGE_VERIFY', 'mutation', 'EmailChangeVerify', '$data: EmailChangePinVerifyInput!'],
    ['UPDATE_USER', 'mutation', 'UpdateUser', '$data: UserInput!'],
    ['CHANGE_PASSWORD', 'mutation', 'ChangePassword', '$data: ChangePasswordInput!'],
    ['SET_PASSWORD', 'mutation', 'SetPassword', '$data: SetPasswordInput!'],
    ['PASSWORD_RESET', 'mutation', 'PasswordReset', '$data: PasswordResetPinInput!'],
    ['PASSWORD_RESET_VERIFY', 'mutation', 'PasswordResetVerify', '$data: PasswordResetPinInput!'],
    ['PASSWORD_RESET_CHANGE', 'mutation', 'PasswordResetChange', '$data: PasswordResetChangeInput!'],
    ['DELETE_ACCOUNT', 'mutation', 'DeleteAccount', '$data: AccountDeletionRequestMutationInput!'],
    ['CREATE_GCM_TOKEN', 'mutation', 'Mutation', '$input: GCMDeviceMutationInput!'],
    ['REGISTER_DEVICE_KEY', 'mutation', 'RegisterDeviceKey', '$publicKey: String!'],
    ['REVOKE_DEVICE_KEY', 'mutation', 'RevokeDeviceKey', '$publicKey: String!'],
    ['CARRIER_KEY', 'query', 'CarrierKey', ''],
    ['SUBMIT_CARRIED_CHANGES', 'mutation', 'SubmitCarriedChanges', '$file: Upload!'],
    ['CARRIED_CHANGES', 'query', 'CarriedChanges', '$changeIds: [String!]!'],
  ];

  // Compares in both directions: an export without a row fails, and so does a row whose constant
  // is gone. `map` makes new arrays, so sorting them leaves `facts` and `documents` in their own
  // order.
  it('lists every exported document', () => {
    expect(facts.map(([constant]) => constant).sort()).toEqual(
      documents.map(([constant]) => constant).sort(),
    );
  });

  // `%p` prints the name in quotes, or null for an operation sent anonymous, so the two can be
  // told apart in the test title.
  it.each(facts)('%s is a %s named %p taking (%s)', (constant, kind, name, variables) => {
    const operation = operationOf(documentNamed(constant));
    expect(operation.operation).toBe(kind);
    // An anonymous operation has no `name` node; the undefined is turned into null to match the
    // table.
    expect(operation.name?.value ?? null).toBe(name);
    // Each definition is printed and the texts are joined: `GET_HAPPENING_SURVEY` gives '$id:
    // UUID' and '$ordering: String', so '$id: UUID, $ordering: String'. Order, list brackets and
    // the `!` of a required variable all count, and an operation without variables gives an empty
    // string.
    expect((operation.variableDefinitions ?? []).map((definition) => print(definition)).join(', ')).toBe(
      variables,
    );
  });
});

describe('@serialize', () => {
  // Reads the directives on the operation itself, not those on its fields, and prints them with
  // their arguments so that the key can be compared as text.
  const serializeKeys = (document: DocumentNode) =>
    (operationOf(document).directives ?? [])
      .filter((directive) => directive.name.value === 'serialize')
      .map((directive) => print(directive));

  it('marks exactly the survey create, edit and delete', () => {
    // Searches all documents, not just the three expected, so a marking added elsewhere fails too;
    // `UPDATE_HAPPENING_SURVEY`, for one, must stay unmarked. `isDocument` comes first because
    // `serializeKeys` would throw on another kind of value.
    const marked = documents
      .filter(([, document]) => isDocument(document) && serializeKeys(document).length > 0)
      .map(([constant]) => constant)
      .sort();
    // Alphabetical because `marked` was sorted, so the order of the exports does not matter.
    expect(marked).toEqual(['CREATE_HAPPENING_SURVEY', 'DELETE_HAPPENING_SURVEY', 'EDIT_HAPPENING_SURVEY']);
  });

  it.each(['CREATE_HAPPENING_SURVEY', 'EDIT_HAPPENING_SURVEY', 'DELETE_HAPPENING_SURVEY'])(
    '%s carries the one survey key',
    (constant) => {
      expect(serializeKeys(documentNamed(constant))).toEqual([
        '@serialize(key: ["createupdatedeletesurvey"])',
      ]);
    },
  );
});

// The same field list is expected wherever a survey is asked for, so a query and the mutations
// cannot drift apart in what they fetch.
describe('survey selection', () => {
  // The query has the survey fields directly under its root field, while the mutations have them
  // one level deeper, under `result`. A wrong path ends in an empty list and fails the comparison.
  it.each([
    ['GET_HAPPENING_SURVEY', ['happeningSurveys']],
    ['CREATE_HAPPENING_SURVEY', ['createHappeningSurvey', 'result']],
    ['EDIT_HAPPENING_SURVEY', ['editHappeningSurvey', 'result']],
    ['UPDATE_HAPPENING_SURVEY', ['updateHappeningSurvey', 'result']],
  ])('%s asks for the survey fields in order', (constant, path) => {
    expect(fieldNames(selectionAt(documentNamed(constant), path))).toEqual(SURVEY_FIELDS);
  });

  // The fields of a version lie three levels down. `filter` keeps the order, so what is expected
  // is `SURVEY_FIELDS` from 'title' to 'project'.
  it('a history version asks for every survey field but id', () => {
    const path = ['happeningSurveysHistory', 'serializedData', 'fields'];
    expect(fieldNames(selectionAt(documentNamed('GET_HAPPENING_SURVEY_HISTORY_ITEM'), path))).toEqual(
      SURVEY_FIELDS.filter((field) => field !== 'id'),
    );
  });

  // The category selections differ by document: edit and update name `__typename` themselves, the
  // query and create do not. The documents are read as written, before a client could add anything
  // to them.
  it.each([
    ['GET_HAPPENING_SURVEY', ['happeningSurveys'], ['id', 'title']],
    ['CREATE_HAPPENING_SURVEY', ['createHappeningSurvey', 'result'], ['id', 'title']],
    ['EDIT_HAPPENING_SURVEY', ['editHappeningSurvey', 'result'], ['__typename', 'id', 'title']],
    ['UPDATE_HAPPENING_SURVEY', ['updateHappeningSurvey', 'result'], ['__typename', 'id', 'title']],
  ])('%s asks for the category as %p', (constant, path, expected) => {
    expect(fieldNames(selectionAt(documentNamed(constant), [...path, 'category']))).toEqual(expected);
  });

  it.each(['CREATE_HAPPENING_SURVEY', 'EDIT_HAPPENING_SURVEY', 'UPDATE_HAPPENING_SURVEY'])(
    '%s payload asks for __typename, errors, ok, result',
    (constant) => {
      // Takes the first root field, whatever its name, so the rows need only the constant. If
      // there were none, the names would come out as an empty list and the test would fail.
      const root = fieldsOf(operationOf(documentNamed(constant)).selectionSet)[0];
      expect(fieldNames(root?.selectionSet)).toEqual(['__typename', 'errors', 'ok', 'result']);
    },
  );

  it('an attachment asks for its three image sizes', () => {
    const path = ['happeningSurveys', 'attachment', 'mediaAsset'];
    expect(fieldNames(selectionAt(documentNamed('GET_HAPPENING_SURVEY'), path))).toEqual(['lg', 'og', 'sm']);
  });
});

describe('selections of other records', () => {
  // Shared by several rows below, so the sign-in, profile and update documents must ask for the
  // same user fields in the same order.
  const fullUser = [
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
  const project = [
    'id',
    'title',
    'description',
    'totalUsers',
    'surveyCount',
    'surveyLastModified',
    'organization',
  ];
  // The fields common to a comment and a reply. Comments add 'replies', but replies do not, so the
  // query goes one level of answers deep.
  const comment = ['id', 'createdAt', 'description', 'totalLikes', 'hasLiked', 'isDeleted', 'user'];

  // One document may have several rows, one for each path into it. The user at `phoneNumberVerify`
  // is expected without 'phoneNumber', leaving eight of the nine `fullUser` fields; adding that
  // field to the document would fail here.
  it.each<[string, string[], string[]]>([
    ['GET_ME', ['me'], [...fullUser, 'projects']],
    ['GET_ME', ['me', 'projects'], project],
    ['GET_USER_PROJECTS', ['me', 'projects'], project],
    ['LOGIN', ['tokenAuth', 'user'], fullUser],
    ['UPDATE_USER', ['updateUser', 'result'], fullUser],
    [
      'PHONE_NUMBER_CONFIRM_VERIFY',
      ['phoneNumberVerify', 'user'],
      fullUser.filter((f) => f !== 'phoneNumber'),
    ],
    ['GET_HAPPENING_SURVEY_COMMENTS', ['comments'], [...comment, 'replies']],
    ['GET_HAPPENING_SURVEY_COMMENTS', ['comments', 'replies'], comment],
    ['GET_HAPPENING_SURVEY_COMMENTS', ['comments', 'user'], ['id', 'firstName', 'lastName', 'avatar']],
    [
      'GET_NOTIFICATIONS',
      ['notifications'],
      ['actionObjectObjectId', 'id', 'createdAt', 'description', 'hasRead', 'notificationType'],
    ],
  ])('%s at %p selects %p', (constant, path, expected) => {
    expect(fieldNames(selectionAt(documentNamed(constant), path))).toEqual(expected);
  });
});

// A locally written answer has to carry the type name the server would give, and that name cannot
// be derived from the field: `editHappeningSurvey` answers `EditHappeningSurvey`, but
// `createWritableSurvey` answers `WritableSurveyMutationPayload`.
describe('type names the app writes in local answers', () => {
  it.each([
    ['Mutation', 'createHappeningSurvey', 'CreateHappeningSurvey'],
    ['Mutation', 'editHappeningSurvey', 'EditHappeningSurvey'],
    ['Mutation', 'updateHappeningSurvey', 'UpdateHappeningSurvey'],
    ['Mutation', 'deleteHappeningSurvey', 'DeleteHappeningSurvey'],
    ['Mutation', 'createWritableSurvey', 'WritableSurveyMutationPayload'],
    ['Mutation', 'updateUser', 'UpdateUser'],
    ['CreateHappeningSurvey', 'result', 'HappeningSurveyType'],
    ['HappeningSurveyType', 'category', 'ProtectedAreaCategoryType'],
    ['HappeningSurveyType', 'location', 'GeometryObjectType'],
    ['HappeningSurveyType', 'boundary', 'GeometryObjectType'],
    ['HappeningSurveyType', 'createdBy', 'UserType'],
  ])('%s.%s answers a %s', (type, field, expected) => {
    // `assertObjectType` throws when the schema has no such type or it is not an object type. A
    // missing field gives undefined instead, which fails the comparison below.
    const found = assertObjectType(schema.getType(type)).getFields()[field];
    // `getNamedType` strips list and non-null wrappers, so a field that becomes required or turns
    // into a list of the same type still passes.
    expect(found && getNamedType(found.type).name).toBe(expected);
  });
});
