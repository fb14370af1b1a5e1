import { ApolloLink, Observable } from '@apollo/client';
import type { ApolloClient, FetchResult, NextLink, Operation } from '@apollo/client';
import { createOperation } from '@apollo/client/link/utils';
import type { DocumentNode } from 'graphql';

import { isMissingFile, releaseFile, toUploadPart } from '../../../platform/files';
import { isMutation } from '../operationKind';
import { pickQueueContext } from '../queueContext';
import { refusalReason } from '../queueOutcome';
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
  /** A file that is gone for good: the operation goes without it. Called once per file. */
  onFileMissing: (file: FileDescription) => void;
  onReleaseFailed?: (error: unknown) => void;
};

type Variables = Record<string, unknown>;

const isFileDescription = (value: unknown): value is FileDescription =>
  typeof value === 'object' && value !== null && typeof (value as { uri?: unknown }).uri === 'string';

type ToUpload = (file: FileDescription) => Promise<UploadFile | null>;

/** The description of every file an operation carries to the server. */
export function carriedFiles(operationName: string, variables: Variables): FileDescription[] {
  const input = variables.input as Variables | undefined;
  const data = variables.data as Variables | undefined;
  const attachment = input && Array.isArray(input.attachment) ? input.attachment : [];
  return [
    ...attachment,
    input?.audioFile,
    operationName === 'UploadMedia' ? variables.media : undefined,
    data?.avatar,
  ].filter(isFileDescription);
}

/**
 * New variables with the file descriptions the server reads as uploads turned into upload files. A file
 * that is gone (`toUpload` gives null) is left out, so the rest of the operation still goes.
 */
async function withUploadFiles(
  operationName: string,
  variables: Variables,
  toUpload: ToUpload,
): Promise<Variables | null> {
  const input = variables.input as Variables | undefined;
  const data = variables.data as Variables | undefined;
  const next: Variables = { ...variables };
  let hasFiles = false;
  if (input && Array.isArray(input.attachment) && input.attachment.length > 0) {
    const files = await Promise.all(input.attachment.filter(isFileDescription).map(toUpload));
    next.input = { ...input, attachment: files.filter((file) => file !== null) };
    hasFiles = true;
  }
  if (input && isFileDescription(input.audioFile)) {
    next.input = { ...(next.input as Variables), audioFile: await toUpload(input.audioFile) };
    hasFiles = true;
  }
  if (operationName === 'UploadMedia' && isFileDescription(variables.media)) {
    next.media = await toUpload(variables.media);
    hasFiles = true;
  }
  if (data && isFileDescription(data.avatar)) {
    next.data = { ...data, avatar: await toUpload(data.avatar) };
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
  private reportedMissing = new Set<string>();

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
              // A refusal (also of its token) can be sent again or reopened: its files are still needed.
              // Nobody's files stay for good: the start-up sweep takes those no held change needs.
              if (refusalReason(result) === null) this.release(operation);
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
    const variables = await withUploadFiles(operation.operationName, operation.variables, this.toUpload);
    if (!variables) return operation;
    return createOperation(operation.getContext(), {
      query: operation.query,
      variables,
      operationName: operation.operationName,
      extensions: operation.extensions,
    } as Operation);
  }

  private readonly toUpload = async (file: FileDescription): Promise<UploadFile | null> => {
    try {
      return new UploadFile(await toUploadPart(file), file.name, file.type);
    } catch (error) {
      if (!isMissingFile(error)) throw error;
      if (!this.reportedMissing.has(file.uri)) {
        this.reportedMissing.add(file.uri);
        this.options.onFileMissing(file);
      }
      return null;
    }
  };

  /** The server has answered: the kept files this operation carried are not needed any more. */
  private release(operation: Operation): void {
    if (!isMutation(operation.query)) return;
    for (const file of carriedFiles(operation.operationName, operation.variables)) {
      releaseFile(file.uri).catch((error: unknown) => this.options.onReleaseFailed?.(error));
    }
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
