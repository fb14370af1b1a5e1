export type ClipboardModule = {
  /** Puts a text on the system clipboard; fails when the platform refuses. */
  copyText: (text: string) => Promise<void>;
};
