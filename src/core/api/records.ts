// Records the backend returns and the inputs the app sends, as the documents in
// operations.ts and account.ts select them. Optional `__typename`s carry the
// server's type names so local answers normalize like real ones.

/** Any JSON value: what a `GenericScalar` field holds. */
export type JsonValue = string | number | boolean | null | JsonValue[] | { [key: string]: JsonValue };

/** Always [longitude, latitude]. */
export type Position = [number, number];

export type PointGeometry = {
  __typename?: 'GeometryObjectType';
  type: 'Point';
  coordinates: Position;
};

/** One polygon with one ring: [[ring]]. */
export type MultiPolygonGeometry = {
  __typename?: 'GeometryObjectType';
  type: 'MultiPolygon';
  coordinates: Position[][][];
};

export type Geometry = PointGeometry | MultiPolygonGeometry;

/** Geometry as sent in an input: no `__typename`, the server rejects unknown input fields. */
export type PointGeometryInput = Omit<PointGeometry, '__typename'>;
export type MultiPolygonGeometryInput = Omit<MultiPolygonGeometry, '__typename'>;

/** Null in a local copy, whose `media` is the local file. */
export type MediaAsset = {
  __typename?: 'MediaAssetType';
  lg: string | null;
  og: string | null;
  sm: string | null;
};

export type Attachment = {
  __typename?: 'AttachmentType';
  id: string;
  media: string;
  mediaAsset: MediaAsset;
};

export type CategoryRef = {
  __typename?: 'ProtectedAreaCategoryType';
  id: string;
  title: string;
};

export type Sentiment = '🙁' | '🙂' | '😐' | '';

export type Improvement = 'INCREASING' | 'SAME' | 'DECREASING';

/** Where a survey's review stands; the server tells only its author. */
export type ReviewStatus = 'PENDING' | 'APPROVED' | 'REJECTED' | 'RESUBMITTED';

/** The author of a survey; the server shows other users' contact details to nobody. */
export type SurveyAuthor = {
  __typename?: 'UserType';
  id: string;
};

export type SurveyProject = {
  __typename?: 'ProjectType';
  id: string;
  title: string;
};

export type Survey = {
  __typename?: 'HappeningSurveyType';
  id: string;
  title: string;
  description: string;
  location: PointGeometry | null;
  boundary: MultiPolygonGeometry | null;
  sentiment: Sentiment;
  improvement: Improvement | null;
  isTest: boolean;
  isPublic: boolean;
  /** The author asked that others see only an approximate place. */
  hideExactPlace: boolean;
  /** The place here stands in for the true one (within about 0.1 degree): a sensitive place. */
  isPlaceApproximate: boolean;
  /** People outside the survey's project are shown an approximate place. */
  isPlaceHiddenFromOthers: boolean;
  /** Null for everybody but the author. */
  reviewStatus: ReviewStatus | null;
  reviewReason: string | null;
  attachment: Attachment[];
  audioFile: string | null;
  category: CategoryRef;
  /** Null for an anonymous survey. */
  createdBy: SurveyAuthor | null;
  createdAt: string;
  modifiedAt: string;
  /** A local copy whose change the server has not confirmed yet. */
  isOffline: boolean;
  project: SurveyProject | null;
};

/** A survey as it was at one version: everything but its id. */
export type SurveyFields = Omit<Survey, 'id' | '__typename'>;

export type User = {
  __typename?: 'UserType';
  id: string;
  firstName: string;
  lastName: string;
  email: string | null;
  organization: string | null;
  avatar: string | null;
  phoneNumber: string | null;
  hasPassword: boolean;
  /** Null without an e-mail; absent in a user stored by an older app. */
  emailConfirmed?: boolean | null;
};

export type UserWithoutPhone = Omit<User, 'phoneNumber'>;

export type Organization = {
  __typename?: 'OrganizationType';
  title: string;
};

export type Project = {
  __typename?: 'ProjectType';
  id: string;
  title: string;
  description: string;
  totalUsers: number;
  surveyCount: number;
  surveyLastModified: string | null;
  organization: Organization | null;
};

export type ProjectSummary = Pick<Project, '__typename' | 'id' | 'title' | 'description'>;

export type HistoryEntry = {
  __typename?: 'HappeningSurveyHistoryType';
  id: string;
  serializedData: { __typename?: 'HistorySerializedDataType'; fields: SurveyFields };
};

export type CommentUser = {
  __typename?: 'UserType';
  id: string;
  firstName: string;
  lastName: string;
  avatar: string | null;
};

export type Reply = {
  __typename?: 'CommentType';
  id: string;
  createdAt: string;
  description: string;
  totalLikes: number;
  hasLiked: boolean;
  isDeleted: boolean;
  user: CommentUser;
};

/** Comments nest one level: a reply has no replies. */
export type Comment = Reply & { replies: Reply[] };

export type NotificationKind = 'happening_survey_approved' | 'happening_survey_rejected' | (string & {});

export type Notification = {
  __typename?: 'NotificationType';
  /** The id of the object the notification is about; a survey id for survey types. */
  actionObjectObjectId: string | null;
  id: string;
  createdAt: string;
  description: string;
  hasRead: boolean;
  notificationType: NotificationKind;
};

export type LegalDocumentKind = 'ABOUT' | 'TERMS_AND_CONDITIONS' | 'PRIVACY_POLICY';

export type LegalDocument = {
  __typename?: 'LegalDocumentType';
  id: string;
  documentType: LegalDocumentKind;
  /** An HTML fragment. */
  description: string;
};

export type SurveyFormXform = { form: string; model: string };

export type SurveyForm = {
  __typename?: 'SurveyFormType';
  id: string;
  title: string;
  xform: SurveyFormXform;
};

export type FieldError = {
  __typename?: 'ErrorType';
  field: string;
  messages: string[];
};

/** How a file travels in variables until the pipeline turns it into an upload part. */
export type FileDescription = { uri: string; name: string; type: string };

/** Exactly one of the two is set. */
export type LocationValue = { point: Position | null; polygon: Position[] | null };

export type * from './results';
export type * from './inputs';
