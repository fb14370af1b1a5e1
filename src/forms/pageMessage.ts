/** A message the form page sent, read by the contract between the page and the app. */
export type PageMessage =
  | { kind: 'data'; xml: string }
  | { kind: 'media'; text: string }
  | { kind: 'image'; dataUrl: string; name: string; type: string }
  | { kind: 'submit' };

const DATA = 'data://';
const MEDIA = 'media://';

/** The message's meaning, or null for one the app does not act on. The tests run in this order. */
export function readPageMessage(message: string): PageMessage | null {
  if (message.startsWith(DATA)) return { kind: 'data', xml: message.slice(DATA.length) };
  if (message.startsWith(MEDIA)) {
    return message.length > MEDIA.length ? { kind: 'media', text: message.slice(MEDIA.length) } : null;
  }
  if (message.startsWith('data:image')) {
    const pieces = message.split(';');
    const name = pieces.pop() ?? '';
    const type = message.slice(message.indexOf(':') + 1, message.indexOf(';'));
    return { kind: 'image', dataUrl: pieces.join(';'), name, type };
  }
  return message === 'submit' ? { kind: 'submit' } : null;
}
