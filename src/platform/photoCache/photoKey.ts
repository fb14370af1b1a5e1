// The same path the web app's worker keeps (scripts/service-worker-routes.mjs); a test holds the two together.
const SMALL_PHOTO = /^\/media\/image\/[0-9a-f-]{36}-sm\.[a-z0-9]{2,4}$/;

/**
 * The stable identity of the small variant of a photo on our server: its address without the query. A
 * private photo's signature changes with every answer, its file name never does. Null for any other address.
 */
export function smallPhotoKey(address: string): string | null {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return null;
  }
  if (!/^https?:$/.test(url.protocol) || !SMALL_PHOTO.test(url.pathname)) return null;
  return url.origin + url.pathname;
}

/** The file a kept photo is written to: its server and its own name, in characters any file system takes. */
export function keptPhotoName(key: string): string {
  const { host, pathname } = new URL(key);
  return `${host.replace(/[^a-zA-Z0-9.-]/g, '_')}_${pathname.slice(pathname.lastIndexOf('/') + 1)}`;
}
