// The code exchange carries the app secret in its query, and the user-info request an access token: neither
// may reach a log line or the test control's request log as it was sent. The backend's own actions take
// WeChat codes and session tokens in their bodies; should a client put them in a query, they are masked
// there too.

/** Query parameters whose values are never written down (names compared without regard to case). */
const secretNames = new Set(['secret', 'access_token', 'refresh_token']);

export const maskedValue = '***';

/** Also masked in the backend's actions. */
const backendSecretNames = new Set(['code', 'token']);

const isSecretName = (name: string, path = '') => {
  const lower = name.toLowerCase();
  return secretNames.has(lower) || (path.startsWith('/tp/') && backendSecretNames.has(lower));
};

function decodedName(raw: string): string {
  try {
    return decodeURIComponent(raw.replace(/\+/g, ' '));
  } catch {
    return raw;
  }
}

/**
 * `rawUrl` (path and query, still percent-encoded) with the value of every secret parameter masked, and
 * of the parameters named in `more` as well.
 */
export function maskSecretsInUrl(rawUrl: string, more: readonly string[] = []): string {
  const queryStart = rawUrl.indexOf('?');
  if (queryStart < 0) return rawUrl;
  const path = decodedName(rawUrl.slice(0, queryStart));
  const masked = (name: string) => isSecretName(name, path) || more.includes(name.toLowerCase());
  const hashStart = rawUrl.indexOf('#', queryStart);
  const end = hashStart < 0 ? rawUrl.length : hashStart;
  const pairs = rawUrl
    .slice(queryStart + 1, end)
    .split('&')
    .map((pair) => {
      const equals = pair.indexOf('=');
      const name = equals < 0 ? pair : pair.slice(0, equals);
      return masked(decodedName(name)) ? `${name}=${maskedValue}` : pair;
    });
  return rawUrl.slice(0, queryStart + 1) + pairs.join('&') + rawUrl.slice(end);
}

/** A copy of decoded query parameters of a request to `path` with every secret value masked. */
export function maskSecretsInQuery(query: Record<string, unknown>, path = ''): Record<string, unknown> {
  return Object.fromEntries(
    Object.entries(query).map(([name, value]) => [name, isSecretName(name, path) ? maskedValue : value]),
  );
}
