import { ApolloLink, Observable } from '@apollo/client';
import type { FetchResult, NextLink, Operation } from '@apollo/client';
import { createOperation } from '@apollo/client/link/utils';

import { isMissingFile, releaseFile, toUploadPart } from '../../../platform/files';
import { isMutation } from '../operationKind';
import { QUEUE_ID } from '../queueContext';
import { refusalReason } from '../queueOutcome';
import type { FileDescription } from '../records';
import { UploadFile } from './uploadFile';

/** An answered upload: its file name, its address, and the form it was made for (absent in older lists). */
export type MediaFile = { title: string; media: string; formKey?: string };

export type MediaLinkOptions = {
  /** The uploads answered so far; kept across a restart so a held submission still finds them. */
  savedMediaFiles?: MediaFile[];
  onMediaFilesChange?: (mediaFiles: MediaFile[]) => void;
  onSubmitted: (formKey: string | undefined) => void;
  /** A file that is gone for good: the operation goes without it. Called once per file. */
  onFileMissing: (file: FileDescription) => void;
  onReleaseFailed?: (error: unknown) => void;
  /** Whether another phone brought this held change (by its queue id) to the server already. */
  wasCarried?: (changeId: string) => Promise<boolean>;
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

/**
 * The variables without the files the server reads as uploads. Sent for a change another phone
 * delivered: the server answers it as the repeat it is, by its survey's id or its client id, and keeps
 * the files it has.
 */
function withoutFiles(variables: Variables): Variables {
  const input = variables.input as Variables | undefined;
  if (!input) return variables;
  const next: Variables = { ...input };
  if (Array.isArray(input.attachment)) next.attachment = [];
  if (isFileDescription(input.audioFile)) next.audioFile = null;
  return { ...variables, input: next };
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

const formKeyOf = (operation: Operation): string | undefined => {
  const { formKey } = operation.getContext();
  return typeof formKey === 'string' ? formKey : undefined;
};

/** The uploads of a submission's form (and those of a list saved before uploads named their form). */
const isOfForm = (file: MediaFile, formKey: string | undefined): boolean =>
  file.formKey === undefined || file.formKey === formKey;

const isSubmission = (operation: Operation): boolean =>
  operation.operationName === 'CreateWritableSurvey' && operation.getContext().hasInvalidMedia === true;

/**
 * Turns file descriptions into upload files just before the transport, and puts the uploaded addresses
 * of a custom form's images in place of their file names in its submission. The queue lets the
 * submission go only once the form's uploads have answered, so their addresses are known here.
 */
export class MediaLink extends ApolloLink {
  private mediaFiles: MediaFile[];
  private reportedMissing = new Set<string>();

  constructor(private readonly options: MediaLinkOptions) {
    super();
    this.mediaFiles = [...(options.savedMediaFiles ?? [])];
  }

  override request(operation: Operation, forward: NextLink): Observable<FetchResult> {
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
              this.afterAnswer(operation, result);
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

  /**
   * A copy with upload files, or with a submission's addresses: the operation upstream keeps plain
   * descriptions and file names for retries and saving.
   */
  private async prepare(operation: Operation): Promise<Operation> {
    if (!isMutation(operation.query)) return operation;
    const variables = isSubmission(operation)
      ? this.withAddresses(operation)
      : (await this.isCarried(operation))
        ? withoutFiles(operation.variables)
        : await withUploadFiles(operation.operationName, operation.variables, this.toUpload);
    if (!variables) return operation;
    return createOperation(operation.getContext(), {
      query: operation.query,
      variables,
      operationName: operation.operationName,
      extensions: operation.extensions,
    } as Operation);
  }

  /** A held change with files that another phone delivered: asked before its files are read or sent. */
  private async isCarried(operation: Operation): Promise<boolean> {
    const { wasCarried } = this.options;
    const changeId: unknown = operation.getContext()[QUEUE_ID];
    if (!wasCarried || typeof changeId !== 'string') return false;
    if (carriedFiles(operation.operationName, operation.variables).length === 0) return false;
    return wasCarried(changeId);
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

  private withAddresses(operation: Operation): Variables {
    const formKey = formKeyOf(operation);
    const files = this.mediaFiles.filter((file) => isOfForm(file, formKey));
    const input = fillMediaAddresses((operation.variables.input as Variables | undefined) ?? {}, files);
    return { ...operation.variables, input };
  }

  private afterAnswer(operation: Operation, result: FetchResult): void {
    const formKey = formKeyOf(operation);
    const uploaded = (result.data as { uploadMedia?: { result?: MediaFile | null } } | null | undefined)
      ?.uploadMedia?.result;
    if (operation.operationName === 'UploadMedia' && uploaded) {
      this.mediaFiles.push({ title: uploaded.title, media: uploaded.media, ...(formKey && { formKey }) });
      this.options.onMediaFilesChange?.(this.mediaFiles);
    }
    // A refusal (its token's too) may be sent again: its addresses are still needed.
    if (!isSubmission(operation) || refusalReason(result) !== null) return;
    this.mediaFiles = this.mediaFiles.filter((file) => !isOfForm(file, formKey));
    this.options.onMediaFilesChange?.(this.mediaFiles);
    this.options.onSubmitted(formKey);
  }
}
