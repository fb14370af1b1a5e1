// Documents for surveys, history, comments, notifications, custom forms,
// media, projects, legal documents and feedback. Survey fields are one text
// selection, not a fragment, so every document stays self-contained.
import { gql } from '@apollo/client';

import {
  COMMENT,
  PROJECT,
  SURVEY,
  SURVEY_EXPORT_ITEM,
  SURVEY_LIST_ITEM,
  SURVEY_MAP_ITEM,
  SURVEY_VERSION,
  SURVEY_WITH_CATEGORY_TYPENAME,
} from './selections';

// Queries

export const GET_HAPPENING_SURVEY = gql`
  query HappeningSurveys($id: UUID, $ordering: String) {
    happeningSurveys(id: $id, ordering: $ordering) {
      ${SURVEY}
    }
  }
`;

// Narrow reads of the survey list: the root field and variables of HappeningSurveys, so they share its
// cached answer, each asking only for what its screen needs.

export const GET_SURVEY_LIST = gql`
  query HappeningSurveyList($ordering: String) {
    happeningSurveys(ordering: $ordering) {
      ${SURVEY_LIST_ITEM}
    }
  }
`;

/**
 * The list screen can be filled from this answer alone, so the selection has to keep what a list
 * row requires: title, modifiedAt and a category with its title. Without one of them
 * readSurveyList gives null.
 */
export const GET_SURVEY_MAP = gql`
  query HappeningSurveyMap($ordering: String) {
    happeningSurveys(ordering: $ordering) {
      ${SURVEY_MAP_ITEM}
    }
  }
`;

/**
 * What the near-entry test and the existing-entries map read of the survey list: the list's root field
 * and variables, so it shares the cached list, without the fields nobody here draws.
 */
export const GET_SURVEY_NEAR = gql`
  query HappeningSurveyNear($ordering: String) {
    happeningSurveys(ordering: $ordering) {
      id
      title
      location {
        type
        coordinates
      }
      boundary {
        type
        coordinates
      }
      category {
        id
        title
      }
      createdBy {
        id
      }
      project {
        id
      }
    }
  }
`;

/**
 * Apollo keys a field by its arguments, so this meets the cached list only under the same
 * ordering: "-modified_at" and any other value are separate entries.
 */
export const GET_SURVEY_EXPORT = gql`
  query HappeningSurveyExport($ordering: String) {
    happeningSurveys(ordering: $ordering) {
      ${SURVEY_EXPORT_ITEM}
    }
  }
`;

/**
 * Fetches just the time of each version. The id selected here is what
 * GET_HAPPENING_SURVEY_HISTORY_ITEM takes to load one version's contents.
 */
export const GET_HAPPENING_SURVEY_HISTORY = gql`
  query GetHappeningSurveysHistory($surveyId: String) {
    happeningSurveysHistory(objectId: $surveyId) {
      id
      serializedData {
        fields {
          modifiedAt
        }
      }
    }
  }
`;

/**
 * Uses the same root field as the history list, narrowed by id, and selects no id itself: the
 * caller has to remember which version it asked for.
 */
export const GET_HAPPENING_SURVEY_HISTORY_ITEM = gql`
  query GetHappeningSurveysHistoryItem($surveyId: String, $id: ID) {
    happeningSurveysHistory(objectId: $surveyId, id: $id) {
      serializedData {
        fields {
          ${SURVEY_VERSION}
        }
      }
    }
  }
`;

/**
 * GraphQL has no recursive selection, so replies come as deep as they are spelled out here.
 */
export const GET_HAPPENING_SURVEY_COMMENTS = gql`
  query Comments($surveyId: String!, $level: Int) {
    comments(objectId: $surveyId, level: $level) {
      ${COMMENT}
      replies {
        ${COMMENT}
      }
    }
  }
`;

/**
 * The operation has no name, so code that tells operations apart by operationName cannot recognise
 * it.
 */
export const GET_NOTIFICATIONS = gql`
  query {
    notifications {
      actionObjectObjectId
      id
      createdAt
      description
      hasRead
      notificationType
    }
  }
`;

/**
 * The count is a plain number on the root, cached apart from the notifications: changing hasRead
 * on a cached notification does not by itself change it.
 */
export const GET_NOTIFICATIONS_UNREAD_COUNT = gql`
  query {
    notificationUnreadCount
  }
`;

export const GET_SURVEY_FORMS = gql`
  query {
    surveyForm {
      id
      title
      xform
    }
  }
`;

export const GET_LEGAL_DOCUMENT = gql`
  query {
    legalDocument {
      id
      documentType
      description
    }
  }
`;

export const GET_PROJECTS = gql`
  query {
    projects {
      id
      title
      description
    }
  }
`;

/**
 * Reads projects through the signed-in user, so unlike GET_PROJECTS the answer depends on whose
 * token goes with the request.
 */
export const GET_USER_PROJECTS = gql`
  query GetUserProjects {
    me {
      id
      projects {
        ${PROJECT}
      }
    }
  }
`;

// Survey mutations

export const CREATE_HAPPENING_SURVEY = gql`
  mutation CreateHappeningSurvey($anonymous: Boolean!, $input: HappeningSurveyInput!)
  @serialize(key: ["createupdatedeletesurvey"]) {
    createHappeningSurvey(data: $input, anonymous: $anonymous) {
      __typename
      errors
      ok
      result {
        ${SURVEY}
      }
    }
  }
`;

/**
 * Shares its serialize key with create and delete, which keeps changes to a survey in the order
 * they were made. Under another key an edit could overtake the create it depends on.
 */
export const EDIT_HAPPENING_SURVEY = gql`
  mutation EditHappeningSurvey($input: UpdateHappeningSurveyInput!, $id: UUID!)
  @serialize(key: ["createupdatedeletesurvey"]) {
    editHappeningSurvey(data: $input, id: $id) {
      __typename
      errors
      ok
      result {
        ${SURVEY_WITH_CATEGORY_TYPENAME}
      }
    }
  }
`;

/**
 * Takes the same input and returns the same selection as the edit, but calls another server field
 * and has no serialize key, so the document does not line it up behind a create.
 */
export const UPDATE_HAPPENING_SURVEY = gql`
  mutation UpdateHappeningSurvey($input: UpdateHappeningSurveyInput!, $id: UUID!) {
    updateHappeningSurvey(data: $input, id: $id) {
      __typename
      errors
      ok
      result {
        ${SURVEY_WITH_CATEGORY_TYPENAME}
      }
    }
  }
`;

/**
 * The answer holds no survey, so it gives the cache nothing to update or remove, and a delivery
 * receipt made from it has a null id.
 */
export const DELETE_HAPPENING_SURVEY = gql`
  mutation DeleteHappeningSurvey($id: UUID!) @serialize(key: ["createupdatedeletesurvey"]) {
    deleteHappeningSurvey(id: $id) {
      ok
      errors
    }
  }
`;

/**
 * The title is more than a label: a custom form's answer refers to its files by title until the
 * uploads have given it addresses.
 */
export const UPLOAD_IMAGE = gql`
  mutation UploadMedia($title: String!, $type: String!, $media: Upload!, $clientId: UUID) {
    uploadMedia(title: $title, type: $type, media: $media, clientId: $clientId) {
      ok
      result {
        id
        media
        title
      }
    }
  }
`;

// Custom forms, comments, notifications, feedback

export const CREATE_WRITABLE_SURVEY = gql`
  mutation CreateWritableSurvey($input: WritableSurveyMutationInput!) {
    createWritableSurvey(input: $input) {
      id
      title
      errors {
        field
        messages
      }
    }
  }
`;

export const CREATE_COMMENT = gql`
  mutation CreateComment($input: CommentMutationInput!) {
    createComment(input: $input) {
      id
      description
      createdAt
      errors {
        field
        messages
      }
    }
  }
`;

export const UPDATE_COMMENT = gql`
  mutation UpdateComment($input: UpdateCommentInput!) {
    updateComment(input: $input) {
      ok
      errors {
        field
        messages
      }
    }
  }
`;

export const LIKE_COMMENT = gql`
  mutation LikeComment($input: LikeCommentMutationInput!) {
    likeComment(input: $input) {
      id
      errors {
        field
        messages
      }
    }
  }
`;

/**
 * Here errors is a plain value, while the like returns objects with field and messages, so one
 * error reader does not fit both. The id also goes as a bare Int instead of inside an input.
 */
export const DISLIKE_COMMENT = gql`
  mutation DislikeComment($id: Int!) {
    dislikeComment(id: $id) {
      ok
      errors
    }
  }
`;

export const DELETE_COMMENT = gql`
  mutation DeleteComment($id: ID!) {
    deleteComment(id: $id) {
      ok
      errors {
        field
        messages
      }
    }
  }
`;

/**
 * The variable is called id but reaches the server as pk; callers pass id.
 */
export const MARK_AS_READ = gql`
  mutation MarkAsRead($id: Int) {
    markAsRead(pk: $id) {
      detail
    }
  }
`;

/**
 * The queue's receipt for a delivered feedback holds its id and the time it was stored, so both
 * fields need to stay selected.
 */
export const CREATE_FEEDBACK = gql`
  mutation CreateFeedback($input: FeedbackMutationInput!) {
    createFeedback(input: $input) {
      id
      createdAt
    }
  }
`;
