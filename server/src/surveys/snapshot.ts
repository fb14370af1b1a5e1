import type { ReviewStatus } from '../db/types';
import type { MediaAccess, MediaStorage } from '../media';
import type { MultiPolygonGeometry, PointGeometry } from './geometry';
import { SHOWN_STATUSES } from './load';
import { isPlaceHiddenFrom, type PlacePolicy, placeFor, type PlaceViewer } from './place';

export type AttachmentSnapshot = { id: number; key: string; smKey: string; lgKey: string };

/** What a survey as stored and a survey as answered both carry as they are. */
type SurveyFields = {
  id: string;
  title: string;
  description: string;
  location: PointGeometry | null;
  boundary: MultiPolygonGeometry | null;
  sentiment: string;
  improvement: string | null;
  isTest: boolean;
  isPublic: boolean;
};

/** A survey as stored: what a history version keeps and what every record is made from. */
export type SurveySnapshot = SurveyFields & {
  isAnonymous: boolean;
  /** Absent from versions saved before it was kept; a version's files follow the survey as it is now. */
  reviewStatus?: ReviewStatus;
  /** What the moderator said with the decision, when anything. */
  reviewReason?: string | null;
  /** The author's wish that strangers see only an approximate place; absent from older versions. */
  hideExactPlace?: boolean;
  audioKey: string | null;
  category: { id: number; title: string } | null;
  project: { id: number; title: string } | null;
  createdBy: number;
  createdAt: string;
  modifiedAt: string;
  attachments: AttachmentSnapshot[];
};

export type AttachmentRecord = {
  id: string;
  media: string;
  mediaAsset: { og: string; sm: string; lg: string };
};

export type SurveyRecord = SurveyFields & {
  hideExactPlace: boolean;
  /** This answer's place is a stand-in within about 0.1 degree of the true one. */
  isPlaceApproximate: boolean;
  /** Strangers get a stand-in place: what the author is told others see. */
  isPlaceHiddenFromOthers: boolean;
  /** The review, for the author's eyes only (null for everybody else); the schema's names are upper case. */
  reviewStatus: Uppercase<ReviewStatus> | null;
  reviewReason: string | null;
  attachment: AttachmentRecord[];
  audioFile: string | null;
  category: { id: string; title: string } | null;
  createdBy: { id: string } | null;
  createdAt: string;
  modifiedAt: string;
  isOffline: boolean;
  project: { id: string; title: string } | null;
};

/** Files of a survey a signed-out visitor may see have open addresses; all others signed ones. */
export const mediaAccessOf = (s: Pick<SurveySnapshot, 'isPublic' | 'reviewStatus'>): MediaAccess =>
  s.isPublic && (s.reviewStatus === undefined || SHOWN_STATUSES.includes(s.reviewStatus)) ? 'open' : 'signed';

export const toAttachmentRecord = (
  a: AttachmentSnapshot,
  storage: MediaStorage,
  access: MediaAccess,
): AttachmentRecord => {
  const og = storage.url(a.key, access);
  return {
    id: String(a.id),
    media: og,
    mediaAsset: { og, sm: storage.url(a.smKey, access), lg: storage.url(a.lgKey, access) },
  };
};

const STRANGER: PlaceViewer = { userId: null, projectIds: new Set() };

/** Who asks, and what decides which place they see: every answer about a survey is made for one viewer. */
export type SurveyView = { viewer: PlaceViewer; policy: PlacePolicy };

/**
 * The record this viewer sees: the place generalised where strangers may not have it, the review only for
 * the author, and on an anonymous survey no author for anyone, its author included.
 */
export function toSurveyRecord(
  s: SurveySnapshot,
  storage: MediaStorage,
  view: SurveyView,
  access: MediaAccess = mediaAccessOf(s),
): SurveyRecord {
  const place = placeFor(s, view.viewer, view.policy);
  const isAuthor = view.viewer.userId === s.createdBy;
  return {
    id: s.id,
    title: s.title,
    description: s.description,
    location: place.location,
    boundary: place.boundary,
    sentiment: s.sentiment,
    improvement: s.improvement,
    isTest: s.isTest,
    isPublic: s.isPublic,
    hideExactPlace: s.hideExactPlace === true,
    isPlaceApproximate: place.isPlaceApproximate,
    isPlaceHiddenFromOthers: isPlaceHiddenFrom(s, STRANGER, view.policy),
    reviewStatus: isAuthor ? ((s.reviewStatus ?? 'pending').toUpperCase() as Uppercase<ReviewStatus>) : null,
    reviewReason: isAuthor ? (s.reviewReason ?? null) : null,
    attachment: s.attachments.map((a) => toAttachmentRecord(a, storage, access)),
    audioFile: s.audioKey ? storage.url(s.audioKey, access) : null,
    category: s.category && { id: String(s.category.id), title: s.category.title },
    createdBy: s.isAnonymous ? null : { id: String(s.createdBy) },
    createdAt: s.createdAt,
    modifiedAt: s.modifiedAt,
    isOffline: false,
    project: s.project && { id: String(s.project.id), title: s.project.title },
  };
}
