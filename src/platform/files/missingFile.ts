/** The file behind a description is gone for good (cleared cache, a page reload, deleted): retrying cannot help. */
export class MissingFileError extends Error {
  override name = 'MissingFileError';

  constructor(readonly uri: string) {
    super('The file is no longer there');
  }
}

export const isMissingFile = (error: unknown): error is MissingFileError => error instanceof MissingFileError;
