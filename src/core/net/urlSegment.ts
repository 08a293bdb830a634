// Values from records (an openid, a picture name) become parts of addresses. Records are written by other
// users, so each value must stay one path segment inside its folder: it is percent-encoded, and a value that
// could name another place (empty, "." or "..", or holding a separator or NUL) is refused, and so is one
// that cannot be encoded at all (a lone surrogate), which would otherwise throw while a page draws.
import { backendUrl } from './apiClient';

/** The value percent-encoded as one path segment, or null when it must not become one. */
export function urlSegment(value: string): string | null {
  if (value === '' || value === '.' || value === '..') return null;
  if (/[/\\\0]/.test(value)) return null;
  try {
    return encodeURIComponent(value);
  } catch {
    return null;
  }
}

/** The avatar of the user with this openid, or null when the openid is refused. */
export function avatarUrl(openid: string): string | null {
  const segment = urlSegment(openid + '.jpg');
  return urlSegment(openid) === null || segment === null ? null : backendUrl('file/headImage/' + segment);
}

/** A picture of a post, by one name out of its "file_name", or null when the name is refused. */
export function postPictureUrl(name: string): string | null {
  const segment = urlSegment(name);
  return segment === null ? null : backendUrl('file/tieziImage/' + segment);
}
