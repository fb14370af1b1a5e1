import type { ReviewStatus } from '../db/types';
import type { MediaAccess, MediaStorage } from '../media';
import type { MultiPolygonGeometry, PointGeometry } from './geometry';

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
  s.isPublic && s.reviewStatus !== 'rejected' && s.reviewStatus !== 'resubmitted' ? 'open' : 'signed';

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

/** The record the app sees; an anonymous survey shows no author to anyone, its author included. */
export function toSurveyRecord(
  s: SurveySnapshot,
  storage: MediaStorage,
  access: MediaAccess = mediaAccessOf(s),
): SurveyRecord {
  return {
    id: s.id,
    title: s.title,
    description: s.description,
    location: s.location,
    boundary: s.boundary,
    sentiment: s.sentiment,
    improvement: s.improvement,
    isTest: s.isTest,
    isPublic: s.isPublic,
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
