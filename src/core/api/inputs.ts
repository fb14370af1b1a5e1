// Inputs and variables exactly as the app fills them: an optional field is one
// the app leaves out, a nullable one it sends as null.
import type {
  FileDescription,
  Improvement,
  MultiPolygonGeometryInput,
  PointGeometryInput,
  Sentiment,
} from './records';

// Surveys

export type HappeningSurveyInput = {
  id: string;
  title: string;
  description: string;
  /** Empty when never chosen, null when the chosen feeling was taken back. */
  sentiment: Sentiment | null;
  improvement: Improvement | null;
  attachment: FileDescription[];
  audioFile: FileDescription | null;
  location: PointGeometryInput | null;
  boundary: MultiPolygonGeometryInput | null;
  isPublic: boolean;
  isTest: boolean;
  /** Others see only an approximate place; absent, as from older saved changes: no. */
  hideExactPlace?: boolean;
  categoryId: number;
  createdAt: string;
  /** Left out when no project is chosen. */
  projectId?: number;
};

/** What the update screen sends: anybody may post one on a stale survey. */
export type SurveyUpdateInput = {
  /** Empty when never chosen, null when the chosen feeling was taken back. */
  sentiment: Sentiment | null;
  improvement: Improvement | null;
  description: string;
  /** Only the newly added photos. */
  attachment: FileDescription[];
  modifiedAt: string;
  /** Made with the change and kept in the held change: the server knows a repeat by it. */
  clientId: string;
  /** Present only when the recording changed: the new one, or null when it was taken away. */
  audioFile?: FileDescription | null;
};

/** What the author's edit screen sends. */
export type SurveyEditInput = SurveyUpdateInput & {
  title: string;
  isTest: boolean;
  isPublic: boolean;
  /** Absent, as in edits saved by an older build: left as it is. */
  hideExactPlace?: boolean;
  /** Ids of the existing attachments that stay. */
  attachmentLink: string[];
  location: PointGeometryInput | null;
  boundary: MultiPolygonGeometryInput | null;
  projectId: number | null;
  categoryId: number;
  /** The `modifiedAt` of the version the edit started from: the server refuses the edit when it changed since. */
  baseModifiedAt: string;
};

/** The one server input behind both the edit and the update. */
export type UpdateHappeningSurveyInput = SurveyUpdateInput &
  Partial<Omit<SurveyEditInput, keyof SurveyUpdateInput>>;

export type HappeningSurveysVariables = { id?: string; ordering?: string };
export type HappeningSurveysHistoryVariables = { surveyId: string };
export type HappeningSurveysHistoryItemVariables = { surveyId: string; id: number };
export type CommentsVariables = { surveyId: string; level: number };

export type CreateHappeningSurveyVariables = { anonymous: boolean; input: HappeningSurveyInput };
export type EditHappeningSurveyVariables = { input: SurveyEditInput; id: string };
export type UpdateHappeningSurveyVariables = { input: SurveyUpdateInput; id: string };
export type DeleteHappeningSurveyVariables = { id: string };
export type UploadMediaVariables = {
  title: string;
  type: 'image';
  media: FileDescription;
  /** Made once per upload: sent again, the server answers the image it stored first. */
  clientId: string;
};

// Custom forms, comments, notifications, feedback

export type WritableSurveyMutationInput = {
  title: string;
  /** JSON text of {data: formatted answers}. */
  answer: string;
  /** JSON text of the submitted answer document. */
  answerSorted: string;
  /** Made with the change and kept in the held change: the server knows a repeat by it. */
  clientId: string;
};

export type CommentMutationInput = {
  objectId: string;
  description: string;
  contentType: 'happeningsurvey';
  /** Present only for a reply. */
  parent?: string;
  /** Made with the change and kept in the held change: the server knows a repeat by it. */
  clientId: string;
};

export type UpdateCommentInput = { id: string; message: string };
export type LikeCommentMutationInput = { comment: string };
export type FeedbackMutationInput = { title: string; description: string; clientId: string };

export type CreateWritableSurveyVariables = { input: WritableSurveyMutationInput };
export type CreateCommentVariables = { input: CommentMutationInput };
export type UpdateCommentVariables = { input: UpdateCommentInput };
export type LikeCommentVariables = { input: LikeCommentMutationInput };
export type DislikeCommentVariables = { id: number };
export type DeleteCommentVariables = { id: string };
export type MarkAsReadVariables = { id: number };
export type CreateFeedbackVariables = { input: FeedbackMutationInput };

// Account

export type Gender = 'MALE' | 'FEMALE' | 'OTHER' | 'PREFER_NOT_TO_SAY';

/** Exactly one of `email` and `phoneNumber`, equal to `username`. */
export type RegisterUserInput = {
  username: string;
  email?: string;
  phoneNumber?: string;
  firstName: string;
  lastName: string;
  gender: Gender;
  password: string;
  rePassword: string;
};

/** Without `pin` it asks the server to send a code. */
export type EmailConfirmInput = { username: string; pin?: number };
export type PhoneNumberConfirmInput = { username: string; pin?: number };
export type PhoneNumberChangeInput = { newPhoneNumber: string };
/** `pin` null: the code had a gap, which is no number; the server refuses it. */
export type PhoneNumberChangePinVerifyInput = { pin: number | null };
export type EmailChangeOption = 'CHANGE' | 'ADD';
export type EmailChangeInput = { newEmail: string; option: EmailChangeOption };
export type EmailChangePinVerifyInput = { pin: number | null };

export type UserInput = {
  firstName: string;
  lastName: string;
  organization: string;
  /** Present only when a new picture was chosen. */
  avatar?: FileDescription;
};

export type ChangePasswordInput = { password: string; newPassword: string; rePassword: string };
export type SetPasswordInput = { newPassword: string; rePassword: string };
export type PasswordResetPinInput = { username: string; pin?: number };
export type PasswordResetChangeInput = {
  username: string;
  password: string;
  rePassword: string;
  /** None when the code check returned none; the server then refuses with its message. */
  identifier: string | null;
};
export type AccountDeletionRequestMutationInput = { reason: string };
export type GCMDeviceMutationInput = { registrationId: string };

export type TokenAuthVariables = { username: string; password: string };
export type RefreshTokenVariables = { refreshToken: string | null };
export type RegisterUserVariables = { data: RegisterUserInput };
export type EmailConfirmVariables = { data: EmailConfirmInput };
export type PhoneNumberConfirmVariables = { data: PhoneNumberConfirmInput };
export type PhoneNumberChangeVariables = { data: PhoneNumberChangeInput };
export type PhoneNumberChangeVerifyVariables = { data: PhoneNumberChangePinVerifyInput };
export type EmailChangeVariables = { data: EmailChangeInput };
export type EmailChangeVerifyVariables = { data: EmailChangePinVerifyInput };
export type UpdateUserVariables = { data: UserInput };
export type ChangePasswordVariables = { data: ChangePasswordInput };
export type SetPasswordVariables = { data: SetPasswordInput };
export type PasswordResetVariables = { data: PasswordResetPinInput };
export type PasswordResetChangeVariables = { data: PasswordResetChangeInput };
export type DeleteAccountVariables = { data: AccountDeletionRequestMutationInput };
export type CreateGcmDeviceVariables = { input: GCMDeviceMutationInput };
