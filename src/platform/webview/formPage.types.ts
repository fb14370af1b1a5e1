import type { ComponentType } from 'react';

/** What the form page renders, handed over as data (never as script text built by joining). */
export type FormPageData = { formStr: string; modelStr: string };

export type FormPageViewProps = {
  /** The form's id, in the page's address. */
  formId: string;
  page: FormPageData;
  /** The phone's web view runs it before the page's own scripts; it sets the page's globals from `page`. */
  preloadScript: string;
  /** Every text message the page sends. */
  onMessage: (message: string) => void;
  testID?: string;
};

/** The custom form page, served from the app's own files, with its messages. */
export type FormPageViewComponent = ComponentType<FormPageViewProps>;
