// Answers of the documents, shaped by their selections. Payload `__typename`s are
// the server's type names; local answers must use the same ones.
import type {
  Comment,
  FieldError,
  JsonValue,
  LegalDocument,
  Notification,
  Project,
  ProjectSummary,
  Survey,
  SurveyAuthor,
  SurveyFields,
  SurveyForm,
  User,
  UserWithoutPhone,
} from './records';

// Queries

export type HappeningSurveysData = { happeningSurveys: Survey[] };

/**
 * The list and map selections ask for `project { id }` alone, so a title read from such a row
 * would be undefined; this narrow type makes that read a compile error.
 */
type ProjectRef = { __typename?: 'ProjectType'; id: string };
/**
 * `SURVEY_MAP_ITEM` also selects the category's title, for the list rows that read the map's
 * answer offline. The map's own type promises the id alone.
 */
type CategoryIdRef = { __typename?: 'ProtectedAreaCategoryType'; id: string };

/** A survey as a list row and the list filters read it. */
export type SurveyListItem = Pick<
  Survey,
  '__typename' | 'id' | 'title' | 'category' | 'modifiedAt' | 'isOffline' | 'reviewStatus'
> & {
  /**
   * Null has to be handled by whoever compares the author with the signed-in user.
   */
  createdBy: SurveyAuthor | null;
  project: ProjectRef | null;
};
export type SurveyListData = { happeningSurveys: SurveyListItem[] };

/** A survey as the home map draws it. */
export type SurveyMapItem = Pick<
  Survey,
  '__typename' | 'id' | 'title' | 'location' | 'boundary' | 'createdBy'
> & {
  /**
   * Left out of the `Pick` above on purpose: an intersection does not replace a field, it demands
   * both types at once, so a picked `category` would still require all that `Survey` declares for
   * it.
   */
  category: CategoryIdRef;
  project: ProjectRef | null;
};
export type SurveyMapData = { happeningSurveys: SurveyMapItem[] };

/** A survey with the fields its CSV row holds. */
export type SurveyExportItem = Pick<
  Survey,
  | '__typename'
  | 'id'
  | 'title'
  | 'description'
  | 'location'
  | 'boundary'
  | 'sentiment'
  | 'improvement'
  | 'audioFile'
  | 'category'
  | 'createdBy'
  | 'createdAt'
  | 'modifiedAt'
  | 'project'
> & {
  /**
   * `[number]` takes the element type of the survey's attachment list. `mediaAsset` is partial
   * because the export selects `lg` and `sm` but not `og`, and it may be null or absent, so each
   * size needs a fallback.
   */
  attachment: (Pick<Survey['attachment'][number], '__typename' | 'id' | 'media'> & {
    mediaAsset?: Partial<Survey['attachment'][number]['mediaAsset']> | null;
  })[];
};

/**
 * Carries one field of the saved survey, its `modifiedAt`, next to the version's id. Anything else
 * about the version has to come from `HistoryVersionFields`.
 */
export type HistoryVersion = {
  __typename?: 'HappeningSurveyHistoryType';
  id: string;
  serializedData: { __typename?: 'HistorySerializedDataType'; fields: Pick<SurveyFields, 'modifiedAt'> };
};
export type HappeningSurveysHistoryData = { happeningSurveysHistory: HistoryVersion[] };

/**
 * Has no version id, so code that needs one must carry it over from the `HistoryVersion` it
 * started from.
 */
export type HistoryVersionFields = {
  __typename?: 'HappeningSurveyHistoryType';
  serializedData: { __typename?: 'HistorySerializedDataType'; fields: SurveyFields };
};
/**
 * Still an array, under the same field as the list of versions, so a reader takes an element and
 * must cope with an empty list.
 */
export type HappeningSurveysHistoryItemData = { happeningSurveysHistory: HistoryVersionFields[] };

export type CommentsData = { comments: Comment[] };
export type NotificationsData = { notifications: Notification[] };
export type NotificationUnreadCountData = { notificationUnreadCount: number };
/**
 * `surveyForm`, like `legalDocument` below, is singular but holds an array. Apollo returns data
 * under the field name of the query, so the key cannot be made plural here alone.
 */
export type SurveyFormsData = { surveyForm: SurveyForm[] };
export type LegalDocumentsData = { legalDocument: LegalDocument[] };
export type ProjectsData = { projects: ProjectSummary[] };
export type UserProjectsData = { me: { __typename?: 'UserType'; projects: Project[] } };

// Survey mutations

// Local answers carry `ok` null until the server has answered.
type SurveyPayload<Name extends string> = {
  /**
   * Required here, though optional in the other payloads: an answer built locally must name its
   * type, and the literal stops a create answer from being passed where an edit answer is
   * expected.
   */
  __typename: Name;
  errors: JsonValue;
  /**
   * Three states, so `!ok` would treat an answer still waiting for the server as a refusal;
   * compare with `false` to find a refusal.
   */
  ok: boolean | null;
  /**
   * Not tied to `ok` by the type: checking `ok` does not narrow `result`, which needs its own null
   * check.
   */
  result: Survey | null;
};

export type CreateHappeningSurveyPayload = SurveyPayload<'CreateHappeningSurvey'>;
export type EditHappeningSurveyPayload = SurveyPayload<'EditHappeningSurvey'>;
export type UpdateHappeningSurveyPayload = SurveyPayload<'UpdateHappeningSurvey'>;
/**
 * Does not build on `SurveyPayload`: there is no survey to return and `ok` cannot be null, so a
 * local answer to a delete must state a boolean.
 */
export type DeleteHappeningSurveyPayload = {
  __typename?: 'DeleteHappeningSurvey';
  ok: boolean;
  errors: JsonValue;
};

/**
 * `showCompletedToast` looks up the create, edit and delete keys as plain strings on untyped data.
 * The compiler does not link the two places, so they have to be changed together.
 */
export type CreateHappeningSurveyData = { createHappeningSurvey: CreateHappeningSurveyPayload };
export type EditHappeningSurveyData = { editHappeningSurvey: EditHappeningSurveyPayload };
export type UpdateHappeningSurveyData = { updateHappeningSurvey: UpdateHappeningSurveyPayload };
export type DeleteHappeningSurveyData = { deleteHappeningSurvey: DeleteHappeningSurveyPayload };

export type UploadedMedia = { __typename?: 'MediaType'; id: string; media: string; title: string };
export type UploadMediaData = {
  uploadMedia: { __typename?: 'UploadMedia'; ok: boolean; result: UploadedMedia | null };
};

// Custom forms, comments, notifications, feedback

export type WritableSurveyMutationPayload = {
  /**
   * There is no `ok` in this payload; `id` and `errors` are what a caller has to judge the outcome
   * by.
   */
  __typename?: 'WritableSurveyMutationPayload';
  id: string | null;
  title: string | null;
  errors: FieldError[];
};
export type CreateWritableSurveyData = { createWritableSurvey: WritableSurveyMutationPayload };

export type CreateCommentData = {
  createComment: {
    __typename?: 'CommentMutationPayload';
    id: string | null;
    description: string | null;
    errors: FieldError[];
  };
};
export type UpdateCommentData = {
  updateComment: { __typename?: 'UpdateCommentPayload'; ok: boolean; errors: FieldError[] };
};
export type LikeCommentData = {
  likeComment: { __typename?: 'LikeCommentMutationPayload'; id: string | null; errors: FieldError[] };
};
export type DislikeCommentData = {
  /**
   * `errors` is free-form JSON here but a `FieldError` list for a like, so code that loops over
   * the errors of one cannot be reused for the other unchecked.
   */
  dislikeComment: { __typename?: 'DislikeComment'; ok: boolean; errors: JsonValue };
};
export type DeleteCommentData = {
  deleteComment: { __typename?: 'DeleteComment'; ok: boolean; errors: FieldError[] };
};
export type MarkAsReadData = { markAsRead: { __typename?: 'MarkAsRead'; detail: string | null } };
export type CreateFeedbackData = {
  createFeedback: { __typename?: 'FeedbackMutationPayload'; id: string | null };
};

// Account

export type GetMeData = { me: User & { projects: Project[] } };

/**
 * Both are plain strings, so the compiler will not notice them swapped when they are passed to
 * `saveTokens(token, refreshToken)`.
 */
export type TokenPair = { token: string; refreshToken: string };

export type TokenAuthData = { tokenAuth: TokenPair & { __typename?: 'ObtainJSONWebToken'; user: User } };
/**
 * The mutation and one of its fields share a name: the new refresh token is
 * `data.refreshToken.refreshToken`, the new access token `data.refreshToken.token`.
 */
export type RefreshTokenData = { refreshToken: TokenPair & { __typename?: 'Refresh' } };
export type PhoneNumberVerifyData = {
  /**
   * This user comes without a phone number, unlike the one in `TokenAuthData`, so it cannot stand
   * in for a full `User`.
   */
  phoneNumberVerify: TokenPair & { __typename?: 'PhoneNumberVerify'; user: UserWithoutPhone };
};

// `ok` is null in a local answer; `errors` is one structured value here.
type OkPayload<Name extends string> = { __typename?: Name; ok: boolean | null };
/**
 * Payloads built on plain `OkPayload` have no `errors`, so a screen using them has no reason from
 * the payload to show.
 */
type OkErrorsPayload<Name extends string> = OkPayload<Name> & { errors: JsonValue };

export type RegisterUserData = { registerUser: OkErrorsPayload<'RegisterUser'> };
export type EmailConfirmData = { emailConfirm: OkPayload<'EmailConfirm'> };
export type EmailConfirmVerifyData = { emailConfirmVerify: OkPayload<'EmailConfirmVerify'> };
export type PhoneNumberConfirmData = { phoneNumberConfirm: OkErrorsPayload<'PhoneNumberConfirm'> };
export type PhoneNumberChangeData = { phoneNumberChange: OkErrorsPayload<'PhoneNumberChange'> };
export type PhoneNumberChangeVerifyData = {
  phoneNumberChangeVerify: OkErrorsPayload<'PhoneNumberChangeVerify'>;
};
export type EmailChangeData = { emailChange: OkErrorsPayload<'EmailChange'> };
export type EmailChangeVerifyData = { emailChangeVerify: OkErrorsPayload<'EmailChangeVerify'> };
export type UpdateUserPayload = OkErrorsPayload<'UpdateUser'> & { result: User | null };
export type UpdateUserData = { updateUser: UpdateUserPayload };
export type ChangePasswordData = { changePassword: OkPayload<'ChangePassword'> };
export type SetPasswordData = { setPassword: OkErrorsPayload<'SetPassword'> };
export type PasswordResetData = { passwordReset: OkPayload<'PasswordReset'> };
export type PasswordResetVerifyData = {
  /**
   * `result` is separate from `ok`, so test it for null before reading `identifier`, even when
   * `ok` is true.
   */
  passwordResetVerify: OkPayload<'PasswordResetVerify'> & {
    result: { __typename?: 'PasswordResetIdentifierType'; identifier: string } | null;
  };
};
export type PasswordResetChangeData = { passwordResetChange: OkPayload<'PasswordResetChange'> };
export type DeleteAccountData = {
  /**
   * Offers neither `ok` nor `errors`, and `reason` may be null, so a null `reason` is not by
   * itself a sign of failure.
   */
  deleteAccount: { __typename?: 'AccountDeletionRequestMutationPayload'; reason: string | null };
};
export type CreateGcmDeviceData = {
  createGcmDevice: {
    __typename?: 'GCMDeviceMutationPayload';
    registrationId: string | null;
    errors: FieldError[];
  };
};
