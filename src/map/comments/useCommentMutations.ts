/*
 * Builds the operations that create, edit, like and delete comments on one survey. Each one shapes
 * its own variables and hands them to a shared runner, which sends them through Apollo, shows a
 * toast if a text was given, and then asks the caller to reload.
 */
import { useApolloClient } from '@apollo/client';
import { randomUUID } from 'expo-crypto';
import type { DocumentNode } from 'graphql';
import { useCallback } from 'react';

import {
  CREATE_COMMENT,
  DELETE_COMMENT,
  DISLIKE_COMMENT,
  LIKE_COMMENT,
  ON_HELD,
  showHeld,
  showSaveFailure,
  UPDATE_COMMENT,
} from '../../core/api';
import type {
  CreateCommentVariables,
  DeleteCommentVariables,
  DislikeCommentVariables,
  LikeCommentVariables,
  UpdateCommentVariables,
} from '../../core/api/inputs';
import type { Reply } from '../../core/api/records';
import { _ } from '../../core/i18n';
import { toast } from '../../core/ui';

/**
 * The comment mutations. None has a local answer: the list changes when `refetch` reloads it after
 * each completed one; a failure shows its text, and one held offline is said to be saved.
 */
export function useCommentMutations(surveyId: string, refetch: () => void) {
  const client = useApolloClient();

  // Errors end here in a message, so the returned promise resolves either way and callers cannot
  // tell success from failure by awaiting it. A failed mutation skips both the toast and
  // `refetch`.
  const run = useCallback(
    async (mutation: DocumentNode, variables: object, doneText?: string) => {
      try {
        await client.mutate({ mutation, variables, context: { [ON_HELD]: showHeld } });
        if (doneText) toast.show(doneText);
        refetch();
      } catch (error) {
        showSaveFailure(_('Error!'), error);
      }
    },
    [client, refetch],
  );

  return {
    create: (description: string, parent: Reply | null) => {
      // `parent` is spread in only for a reply; with null the key is absent. `clientId` is a new
      // UUID per call.
      const variables: CreateCommentVariables = {
        input: {
          objectId: surveyId,
          description,
          contentType: 'happeningsurvey',
          ...(parent && { parent: parent.id }),
          clientId: randomUUID(),
        },
      };
      return run(CREATE_COMMENT, variables, _('Comment created successfully!'));
    },
    update: (comment: Reply, message: string) => {
      const variables: UpdateCommentVariables = { input: { id: comment.id, message } };
      return run(UPDATE_COMMENT, variables, _('Comment edited successfully!'));
    },
    toggleLike: (comment: Reply) => {
      // The choice rests on the comment as last loaded. The dislike takes a numeric id, so "12" is
      // sent as 12, while the like sends the id unchanged.
      if (comment.hasLiked) {
        const variables: DislikeCommentVariables = { id: Number(comment.id) };
        return run(DISLIKE_COMMENT, variables);
      }
      const variables: LikeCommentVariables = { input: { comment: comment.id } };
      return run(LIKE_COMMENT, variables);
    },
    remove: (comment: Reply) => {
      const variables: DeleteCommentVariables = { id: comment.id };
      return run(DELETE_COMMENT, variables, _('Comment deleted successfully!'));
    },
  };
}
