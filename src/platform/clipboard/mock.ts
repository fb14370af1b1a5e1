// Stands in for the adapter under jest; tests read `copyText.mock.calls` or make it fail.
import type { ClipboardModule } from './types';

export const copyText = jest.fn<
  ReturnType<ClipboardModule['copyText']>,
  Parameters<ClipboardModule['copyText']>
>(async () => undefined);
