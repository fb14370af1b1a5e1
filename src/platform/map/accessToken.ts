import { isStyleJson } from './style';

// One token for the whole app: the map service's, set once from the settings.
let token: string | null = null;
const listeners = new Set<() => void>();

export const setAccessToken = (next: string | null): void => {
  token = next ? next : null;
  listeners.forEach((listener) => listener());
};

export const getAccessToken = (): string | null => token;

export const subscribeAccessToken = (listener: () => void): (() => void) => {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
};

const hostOf = (url: string): string | null => {
  try {
    return new URL(url).host || null;
  } catch {
    return null;
  }
};

/** The host that gets the token: the style's own; a style document names none. */
export const tokenHost = (mapStyle: string): string | null =>
  isStyleJson(mapStyle) ? null : hostOf(mapStyle.trim());

export const withAccessToken = (url: string, host: string | null, value: string | null): string => {
  if (!value || !host || hostOf(url) !== host) return url;
  const target = new URL(url);
  target.searchParams.set('access_token', value);
  return target.toString();
};

/** A pattern for the native request rewriter: any request to the host. */
export const hostPattern = (host: string): string =>
  `^https?://${host.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}/`;

/** Error texts of the map kit quote request URLs; the token must not reach a log through them. */
export const redactToken = (text: string): string =>
  token ? text.split(token).join('[token]').split(encodeURIComponent(token)).join('[token]') : text;
