/**
 * A browser cannot set handshake headers on a WebSocket, so they travel in the subprotocol list:
 * the app's protocol name, then "h." and the headers' JSON in base64url without padding.
 * The backend selects the protocol name and reads the headers back with `decodeHandshakeHeaders`.
 */
export const SOCKET_PROTOCOL = 'lanyou.v1';

const HEADERS_PREFIX = 'h.';

function toBase64Url(text: string): string {
  let binary = '';
  for (const byte of new TextEncoder().encode(text)) binary += String.fromCharCode(byte);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

function fromBase64Url(encoded: string): string {
  const base64 = encoded.replace(/-/g, '+').replace(/_/g, '/');
  const binary = atob(base64 + '='.repeat((4 - (base64.length % 4)) % 4));
  return new TextDecoder('utf-8', { fatal: true }).decode(Uint8Array.from(binary, (char) => char.charCodeAt(0)));
}

/** The subprotocol list that carries `headers`; just the protocol name when there are none. */
export function encodeHandshakeHeaders(headers: Record<string, string> = {}): string[] {
  if (Object.keys(headers).length === 0) return [SOCKET_PROTOCOL];
  return [SOCKET_PROTOCOL, HEADERS_PREFIX + toBase64Url(JSON.stringify(headers))];
}

/**
 * Reads the headers back from a subprotocol list, or from the "Sec-WebSocket-Protocol" header text
 * ("lanyou.v1, h.eyJ..."). Anything malformed gives no headers, so a bad handshake is just unauthorised.
 */
export function decodeHandshakeHeaders(protocols: string | readonly string[] | undefined): Record<string, string> {
  const list = typeof protocols === 'string' ? protocols.split(',') : (protocols ?? []);
  const entry = list.map((item) => item.trim()).find((item) => item.startsWith(HEADERS_PREFIX));
  if (!entry) return {};
  try {
    const value: unknown = JSON.parse(fromBase64Url(entry.slice(HEADERS_PREFIX.length)));
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return {};
    return Object.fromEntries(Object.entries(value).filter((pair): pair is [string, string] => typeof pair[1] === 'string'));
  } catch {
    return {};
  }
}
