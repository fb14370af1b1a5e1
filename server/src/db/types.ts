import type { ColumnType, Generated } from 'kysely';

// Times are ISO 8601 texts in UTC and flags are 0/1 integers, so that both SQLite and
// PostgreSQL hold them the same way.

// ---------------------------------------------------------------------------
// Accounts
// ---------------------------------------------------------------------------

export type Gender = 'MALE' | 'FEMALE' | 'OTHER' | 'PREFER_NOT_TO_SAY';

export type AppUserTable = {
  id: Generated<number>;
  email: string | null;
  phone_number: string | null;
  first_name: string;
  last_name: string;
  gender: Gender | null;
  organization: string | null;
  /** The picture as uploaded, and its small and large variants. */
  avatar_key: string | null;
  avatar_sm_key: string | null;
  avatar_lg_key: string | null;
  password_hash: string | null;
  email_verified: number;
  phone_verified: number;
  created_at: string;
  modified_at: string;
};

export type RefreshTokenTable = {
  id: Generated<number>;
  user_id: number;
  token_hash: string;
  /** Tokens descended from one sign-in; a replayed spent token revokes its whole family. */
  family: string;
  created_at: string;
  expires_at: string;
  used_at: string | null;
  revoked_at: string | null;
  /** The pair given for this token once spent, sealed with the token itself. */
  successor: string | null;
};

export type CodePurpose =
  'email_confirm' | 'phone_confirm' | 'password_reset' | 'reset_identifier' | 'email_change' | 'phone_change';

export type VerificationCodeTable = {
  id: Generated<number>;
  purpose: CodePurpose;
  /** The address or number the code was sent to. */
  target: string;
  user_id: number | null;
  code_hash: string;
  attempts: number;
  created_at: string;
  expires_at: string;
  used_at: string | null;
};

export type AccountDeletionRequestTable = {
  id: Generated<number>;
  user_id: number;
  reason: string;
  created_at: string;
  handled_at: string | null;
};

export type GcmDeviceTable = {
  id: Generated<number>;
  user_id: number;
  registration_id: string;
  created_at: string;
  /** The language of the app when it registered: its push messages come in it. */
  language: ColumnType<string, string | undefined, string>;
};

/** A device's Ed25519 key (hex); `session`: the sign-in that registered it, revoked with it. */
export type DeviceKeyTable = {
  id: Generated<number>;
  user_id: number;
  public_key: string;
  session: string | null;
  created_at: string;
  revoked_at: string | null;
};

/** A carried change applied once: a later delivery is answered with this. */
export type CarriedReceiptTable = {
  user_id: number;
  change_id: string;
  stored_id: string | null;
  created_at: string;
};

/** Hits of one fixed window; times are milliseconds since 1970. */
export type RateCounterTable = { key: string; hits: number; window_start: number };

/** Failed log-ins of one account or client address, and until when further tries are refused. */
export type LoginFailureTable = {
  key: string;
  failures: number;
  /** Tries being checked right now. */
  pending: Generated<number>;
  last_at: number;
  locked_until: number;
};

/** An address the account signed in from with its password, and when last. */
export type LoginAddressTable = { user_id: number; address: string; last_at: number };

export type AccountTables = {
  app_user: AppUserTable;
  refresh_token: RefreshTokenTable;
  verification_code: VerificationCodeTable;
  account_deletion_request: AccountDeletionRequestTable;
  gcm_device: GcmDeviceTable;
  rate_counter: RateCounterTable;
  login_failure: LoginFailureTable;
  login_address: LoginAddressTable;
  device_key: DeviceKeyTable;
  carried_receipt: CarriedReceiptTable;
};

// ---------------------------------------------------------------------------
// Content (surveys, comments, notifications, projects, forms, ...)
// ---------------------------------------------------------------------------

export type CategoryTable = {
  id: number;
  title: string;
  parent_id: number | null;
  /** Its public surveys are shown to strangers at an approximate place. */
  is_sensitive: Generated<number>;
};

export type ProjectTable = {
  id: Generated<number>;
  title: string;
  description: Generated<string>;
  organization_title: string | null;
  created_at: string;
};

export type ProjectMemberTable = { project_id: number; user_id: number };

/**
 * `resubmitted`: edited after a rejection; it stays hidden like a rejected one until approved.
 * `held`: an anonymous survey filed while the server shows those to others only once approved.
 */
export type ReviewStatus = 'pending' | 'approved' | 'rejected' | 'resubmitted' | 'held';

export type HappeningSurveyTable = {
  id: string;
  title: string;
  description: Generated<string>;
  /** GeoJSON text. */
  location: string | null;
  boundary: string | null;
  sentiment: Generated<string>;
  improvement: string | null;
  is_test: Generated<number>;
  is_public: Generated<number>;
  is_anonymous: Generated<number>;
  audio_key: string | null;
  category_id: number | null;
  project_id: number | null;
  created_by: number;
  review_status: Generated<ReviewStatus>;
  review_reason: string | null;
  /** The author asked for the place to be shown to strangers only approximately. */
  hide_exact_place: Generated<number>;
  created_at: string;
  modified_at: string;
};

export type SurveyAttachmentTable = {
  id: Generated<number>;
  survey_id: string;
  media_key: string;
  sm_key: string;
  lg_key: string;
  created_at: string;
};

export type SurveyHistoryTable = {
  id: Generated<number>;
  survey_id: string;
  fields: string;
  created_at: string;
  /** Who made the change and its client id (or its values): a repeat finds this version. */
  change_key: string | null;
};

export type CommentTable = {
  id: Generated<number>;
  survey_id: string;
  parent_id: number | null;
  user_id: number;
  description: string;
  is_deleted: Generated<number>;
  created_at: string;
  modified_at: string;
  client_id: string | null;
};

export type CommentLikeTable = { comment_id: number; user_id: number };

export type NotificationTable = {
  id: Generated<number>;
  recipient_id: number;
  notification_type: string;
  description: string;
  action_object_id: string | null;
  has_read: Generated<number>;
  created_at: string;
};

export type LegalDocumentTable = {
  id: Generated<number>;
  document_type: string;
  description: string;
  modified_at: string;
};

export type FeedbackTable = {
  id: Generated<number>;
  user_id: number | null;
  title: string;
  description: string;
  created_at: string;
  client_id: string | null;
};

export type SurveyFormTable = {
  id: Generated<number>;
  title: string;
  xml: string;
  form: string;
  model: string;
  modified_at: string;
};

export type WritableSurveyTable = {
  id: Generated<number>;
  title: string;
  answer: string;
  answer_sorted: string;
  created_by: number;
  created_at: string;
  client_id: string | null;
};

export type MediaUploadTable = {
  id: Generated<number>;
  title: string;
  media_type: string;
  media_key: string;
  sm_key: string;
  lg_key: string;
  created_by: number;
  created_at: string;
  client_id: string | null;
};

/** Written by the database's triggers (migration 006): what changed in the survey list, in order. */
export type SurveyChangeTable = {
  seq: Generated<number>;
  survey_id: string | null;
  project_id: number | null;
  user_id: number | null;
  open_before: number;
  author_before: number | null;
  project_before: number | null;
  created_at: string;
};

export type ContentTables = {
  category: CategoryTable;
  project: ProjectTable;
  project_member: ProjectMemberTable;
  happening_survey: HappeningSurveyTable;
  survey_attachment: SurveyAttachmentTable;
  survey_history: SurveyHistoryTable;
  comment: CommentTable;
  comment_like: CommentLikeTable;
  notification: NotificationTable;
  legal_document: LegalDocumentTable;
  feedback: FeedbackTable;
  survey_form: SurveyFormTable;
  writable_survey: WritableSurveyTable;
  media_upload: MediaUploadTable;
  survey_change: SurveyChangeTable;
};

export type Database = AccountTables & ContentTables;
