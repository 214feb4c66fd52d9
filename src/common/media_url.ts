/**
 * The address of a picture, video or file that the server names: an absolute http or https URL, or
 * a path on the server's own origin ("/api/media/4/raw"), resolved against the page's origin. Any
 * other text (javascript:, data:, blob:, protocol-relative "//host", a bare word) names nothing we
 * load, so the result is null.
 */
export function mediaUrlOf(path: string | null | undefined, origin: string = pageOrigin()): string | null {
  if (path == null || path === '') return null;
  const rootRelative = path.startsWith('/') && !path.startsWith('//') && !path.startsWith('/\\');
  let url: URL;
  try {
    url = rootRelative ? new URL(path, origin) : new URL(path);
  } catch {
    return null;
  }
  return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
}

function pageOrigin(): string {
  return typeof location === 'undefined' ? 'http://localhost' : location.origin;
}
