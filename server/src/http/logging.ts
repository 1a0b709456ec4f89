const SECRET_KEY = /token|password|secret|code|key/i;

/** The request path for the log: query values that could be secrets and secret path segments are masked. */
export function loggablePath(url: string): string {
  const q = url.indexOf('?');
  let path = q === -1 ? url : url.slice(0, q);
  path = path
    .replace(/^(\/api\/v1\/register\/facebook\/)[^/?]+/, '$1[redacted]')
    .replace(/^(\/api\/v1\/user\/(?:gcm|osid)\/)[^/?]+/, '$1[redacted]')
    .replace(/^(\/resetting\/reset\/)[^/?]+/, '$1[redacted]');
  if (q === -1) return path;
  const params = new URLSearchParams(url.slice(q + 1));
  const parts: string[] = [];
  for (const [k, v] of params) {
    parts.push(
      `${encodeURIComponent(k)}=${SECRET_KEY.test(k) ? '[redacted]' : encodeURIComponent(v)}`,
    );
  }
  return parts.length ? `${path}?${parts.join('&')}` : path;
}
