import { describe, expect, it } from 'vitest';
import { SOCKET_PROTOCOL, decodeHandshakeHeaders, encodeHandshakeHeaders } from './socket-headers';

describe('handshake headers in the subprotocol list', () => {
  it.each([
    ['a token and the device', { Authorization: 'Bearer eyJhbGciOiJIUzI1NiJ9.e30.sig', Device: 'APP' }],
    ['an empty token', { Authorization: 'Bearer ', Device: 'IOS' }],
    ['text beyond ASCII', { Note: '岚柚约妆 ✓', Device: 'APP' }],
  ])('round-trips %s', (_case, headers) => {
    const protocols = encodeHandshakeHeaders(headers);
    expect(protocols[0]).toBe(SOCKET_PROTOCOL);
    // Subprotocol entries must be HTTP tokens: base64url without padding keeps them so.
    expect(protocols[1]).toMatch(/^h\.[A-Za-z0-9_-]+$/);
    expect(decodeHandshakeHeaders(protocols)).toEqual(headers);
    expect(decodeHandshakeHeaders(protocols.join(', '))).toEqual(headers);
  });

  it('offers only the protocol name when there are no headers', () => {
    expect(encodeHandshakeHeaders({})).toEqual([SOCKET_PROTOCOL]);
    expect(decodeHandshakeHeaders(SOCKET_PROTOCOL)).toEqual({});
  });

  it.each([
    ['no header entry', undefined],
    ['broken base64', 'lanyou.v1, h.%%%'],
    ['JSON that is not an object', `lanyou.v1, h.${btoa('[1,2]').replace(/=+$/, '')}`],
    ['bytes that are not UTF-8', `lanyou.v1, h.${btoa('\xff\xfe').replace(/=+$/, '')}`],
  ])('reads %s as no headers', (_case, header) => {
    expect(decodeHandshakeHeaders(header)).toEqual({});
  });

  it('drops values that are not texts', () => {
    const entry = `h.${btoa(JSON.stringify({ Authorization: 'Bearer t', Device: 7 })).replace(/=+$/, '')}`;
    expect(decodeHandshakeHeaders([SOCKET_PROTOCOL, entry])).toEqual({ Authorization: 'Bearer t' });
  });
});
