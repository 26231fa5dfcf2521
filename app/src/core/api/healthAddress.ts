// The health route beside the API, which the server sheet's connection test and the
// home screen's server status call outside the API client.

/** The field's text, trimmed, with "https://" in front when it has no http(s) scheme. */
export function withScheme(text: string): string {
  const trimmed = text.trim();
  if (trimmed.startsWith('http://') || trimmed.startsWith('https://')) return trimmed;
  return `https://${trimmed}`;
}

/**
 * Where the service's health check lives for the base URL typed in the field:
 * only the ending changes, so a host or folder named "v1" stays as it is.
 */
export function healthAddressFor(text: string): string {
  const base = withScheme(text).replace(/\/+$/, '');
  if (base.endsWith('/api/v1')) return `${base.slice(0, -'/api/v1'.length)}/api/health`;
  if (base.endsWith('/v1')) return `${base.slice(0, -'/v1'.length)}/health`;
  if (base.endsWith('/api')) return `${base}/health`;
  return `${base}/api/health`;
}
