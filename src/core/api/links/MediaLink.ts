import { ApolloLink, Observable } from '@apollo/client';
import type { ApolloClient, FetchResult, NextLink, Operation } from '@apollo/client';
import { createOperation } from '@apollo/client/link/utils';
import type { DocumentNode } from 'graphql';

import { toUploadPart } from '../../../platform/files';
import { isMutation } from '../operationKind';
import { pickQueueContext } from '../queueContext';
import type { FileDescription } from '../records';
import { UploadFile } from './uploadFile';

export type MediaFile = { title: string; media: string };

type HeldSubmission = {
  query: DocumentNode;
  variables: Record<string, unknown>;
  context: Record<string, unknown>;
};

export type MediaLinkOptions = {
  client: ApolloClient<unknown>;
  /** The uploads answered so far; kept across a restart so a held submission still finds them. */
  savedMediaFiles?: MediaFile[];
  onMediaFilesChange?: (mediaFiles: MediaFile[]) => void;
  onSubmitted: (formKey: string | undefined) => void;
  onSubmitFailed: (error: unknown) => void;
};

type Variables = Record<string, unknown>;

const isFileDescription = (value: unknown): value is FileDescription =>
  typeof value === 'object' && value !== null && typeof (value as { uri?: unknown }).uri === 'string';

const toUploadFile = async (file: FileDescription): Promise<UploadFile> =>
  new UploadFile(await toUploadPart(file), file.name, file.type);

/** New variables with the file descriptions the server reads as uploads turned into upload files. */
async function withUploadFiles(operationName: string, variables: Variables): Promise<Variables | null> {
  const input = variables.input as Variables | undefined;
  const data = variables.data as Variables | undefined;
  const next: Variables = { ...variables };
  let hasFiles = false;
  if (input && Array.isArray(input.attachment) && input.attachment.length > 0) {
    const files = input.attachment.filter(isFileDescription);
    next.input = { ...input, attachment: await Promise.all(files.map(toUploadFile)) };
    hasFiles = true;
  }
  if (input && isFileDescription(input.audioFile)) {
    next.input = { ...(next.input as Variables), audioFile: await toUploadFile(input.audioFile) };
    hasFiles = true;
  }
  if (operationName === 'UploadMedia' && isFileDescription(variables.media)) {
    next.media = await toUploadFile(variables.media);
    hasFiles = true;
  }
  if (data && isFileDescription(data.avatar)) {
    next.data = { ...data, avatar: await toUploadFile(data.avatar) };
    hasFiles = true;
  }
  return hasFiles ? next : null;
}

/** Replaces every file name of the form's answers by its uploaded address, as literal text. */
export function fillMediaAddresses(input: Variables, mediaFiles: MediaFile[]): Variables {
  let answer = typeof input.answer === 'string' ? input.answer : '';
  let answerSorted = typeof input.answerSorted === 'string' ? input.answerSorted : '';
  for (const { title, media } of mediaFiles) {
    if (!media || answer.includes(media)) continue;
    answer = answer.split(title).join(media);
    answerSorted = answerSorted.split(title).join(media);
  }
  return { ...input, answer, answerSorted };
}

/**
 * Turns file descriptions into upload files just before the transport, and holds a custom form's
 * submission until its media uploads have answered.
 */
export class MediaLink extends ApolloLink {
  private mediaFiles: MediaFile[];
  private pendingCustomFormOperations: HeldSubmission[] = [];

  constructor(private readonly options: MediaLinkOptions) {
    super();
    this.mediaFiles = [...(options.savedMediaFiles ?? [])];
  }

  override request(operation: Operation, forward: NextLink): Observable<FetchResult> {
    const context = operation.getContext();
    if (operation.operationName === 'CreateWritableSurvey' && context.hasInvalidMedia === true) {
      this.pendingCustomFormOperations.push({
        query: operation.query,
        variables: operation.variables,
        context: pickQueueContext(context),
      });
      // Held: the caller's local answer has done the screen's work; the re-issue answers for it.
      return new Observable<FetchResult>(() => undefined);
    }
    return new Observable<FetchResult>((observer) => {
      let subscription: { unsubscribe: () => void } | undefined;
      let isCancelled = false;
      this.prepare(operation)
        .then((prepared) => {
          if (isCancelled) return;
          subscription = forward(prepared).subscribe({
            next: (result) => {
              this.afterAnswer(operation.operationName, result);
              observer.next(result);
            },
            error: (error: unknown) => observer.error(error),
            complete: () => observer.complete(),
          });
        })
        .catch((error: unknown) => observer.error(error));
      return () => {
        isCancelled = true;
        subscription?.unsubscribe();
      };
    });
  }

  /** A copy with upload files: the operation upstream keeps plain descriptions for retries and saving. */
  private async prepare(operation: Operation): Promise<Operation> {
    if (!isMutation(operation.query)) return operation;
    const variables = await withUploadFiles(operation.operationName, operation.variables);
    if (!variables) return operation;
    return createOperation(operation.getContext(), {
      query: operation.query,
      variables,
      operationName: operation.operationName,
      extensions: operation.extensions,
    } as Operation);
  }

  private afterAnswer(operationName: string, result: FetchResult): void {
    const uploaded = (result.data as { uploadMedia?: { result?: MediaFile | null } } | null | undefined)
      ?.uploadMedia?.result;
    if (operationName === 'UploadMedia' && uploaded) {
      this.mediaFiles.push({ title: uploaded.title, media: uploaded.media });
      this.options.onMediaFilesChange?.(this.mediaFiles);
    }
    if (this.pendingCustomFormOperations.length === 0) return;
    const held = this.pendingCustomFormOperations;
    const mediaFiles = this.mediaFiles;
    this.pendingCustomFormOperations = [];
    this.mediaFiles = [];
    this.options.onMediaFilesChange?.(this.mediaFiles);
    held.forEach((submission) => this.submit(submission, mediaFiles));
  }

  private submit({ query, variables, context }: HeldSubmission, mediaFiles: MediaFile[]): void {
    const input = fillMediaAddresses((variables.input as Variables | undefined) ?? {}, mediaFiles);
    this.options.client
      .mutate({
        mutation: query,
        variables: { ...variables, input },
        context: { ...context, hasInvalidMedia: false },
      })
      .then(
        () => this.options.onSubmitted(context.formKey as string | undefined),
        (error: unknown) => this.options.onSubmitFailed(error),
      );
  }
}
