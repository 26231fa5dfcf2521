// What the server sheet accepts as the service's base URL. The client sends
// every request to it, so a text that is no address is refused with a reason.

const SCHEME = /^([a-z][a-z0-9+.-]*):\/\//i;
const LABEL = '[a-z0-9]([a-z0-9-]{0,61}[a-z0-9])?';
const HOST_NAME = new RegExp(`^${LABEL}(\\.${LABEL})*$`, 'i');
const IPV6 = /^\[[0-9a-f:.]+\]$/i;
const HIGHEST_PORT = 65535;

export const ADDRESS_PROBLEMS = {
  empty: 'Alamat server belum diisi.',
  spaces: 'Alamat server tidak boleh berisi spasi.',
  scheme: 'Alamat server harus diawali http:// atau https://.',
  noHost: 'Alamat server belum berisi nama host atau IP server.',
  badHost: 'Nama host atau port pada alamat server tidak valid.',
} as const;

/**
 * Why the typed text is not a usable base URL, or null when it is one: an
 * http(s) address with a host name or IP and, if given, a port. With
 * `schemeOptional` a text without a scheme is judged as the connection test
 * would send it (with "https://").
 */
export function addressProblem(text: string, { schemeOptional = false } = {}): string | null {
  const trimmed = text.trim();
  if (trimmed === '') return ADDRESS_PROBLEMS.empty;
  if (/\s/.test(trimmed)) return ADDRESS_PROBLEMS.spaces;
  const scheme = SCHEME.exec(trimmed)?.[1]?.toLowerCase();
  if (scheme === undefined && !schemeOptional) return ADDRESS_PROBLEMS.scheme;
  if (scheme !== undefined && scheme !== 'http' && scheme !== 'https') {
    return ADDRESS_PROBLEMS.scheme;
  }
  const rest = scheme === undefined ? trimmed : trimmed.slice(`${scheme}://`.length);
  const authority = rest.split(/[/?#]/, 1)[0] ?? '';
  if (authority === '') return ADDRESS_PROBLEMS.noHost;
  // A user name or password in the address would travel with every request.
  if (authority.includes('@')) return ADDRESS_PROBLEMS.badHost;
  const portAt = authority.lastIndexOf(':');
  const hasPort = portAt !== -1 && !authority.endsWith(']');
  const host = hasPort ? authority.slice(0, portAt) : authority;
  const port = hasPort ? authority.slice(portAt + 1) : '';
  if (host === '') return ADDRESS_PROBLEMS.noHost;
  if (!HOST_NAME.test(host) && !IPV6.test(host)) return ADDRESS_PROBLEMS.badHost;
  if (hasPort && (!/^\d{1,5}$/.test(port) || Number(port) > HIGHEST_PORT || Number(port) === 0)) {
    return ADDRESS_PROBLEMS.badHost;
  }
  return null;
}
