import type { UploadPart } from '../../../platform/files';

/**
 * A file ready for the multipart transport. Only these are extracted into file parts: a plain
 * file description in a held operation stays text, whatever it looks like.
 */
export class UploadFile {
  constructor(
    readonly part: UploadPart,
    readonly name: string,
    readonly type: string,
  ) {}
}

export const isUploadFile = (value: unknown): value is UploadFile => value instanceof UploadFile;

/** React Native's FormData takes the {uri, name, type} object itself; a Blob gets the file name beside it. */
export function appendUploadFile(form: FormData, fieldName: string, file: UploadFile): void {
  if (typeof Blob !== 'undefined' && file.part instanceof Blob) form.append(fieldName, file.part, file.name);
  else form.append(fieldName, file.part as unknown as Blob);
}
