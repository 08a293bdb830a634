// The code exchange carries the app secret in its query, and the user-info request an access token: neither
// may reach a log line or the test control's request log as it was sent.

/** Query parameters whose values are never written down (names compared without regard to case). */
const secretNames = new Set(['secret', 'access_token', 'refresh_token']);

export const maskedValue = '***';

const isSecretName = (name: string) => secretNames.has(name.toLowerCase());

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
  const masked = (name: string) => isSecretName(name) || more.includes(name.toLowerCase());
  const queryStart = rawUrl.indexOf('?');
  if (queryStart < 0) return rawUrl;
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

/** A copy of decoded query parameters with the value of every secret parameter masked. */
export function maskSecretsInQuery(query: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(
    Object.entries(query).map(([name, value]) => [name, isSecretName(name) ? maskedValue : value]),
  );
}
