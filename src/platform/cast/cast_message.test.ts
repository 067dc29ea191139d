/** @jest-environment node */
// The codec against castv2's, which reads and writes CastMessage with protobufjs from the .proto file.
import { CastMessage as Castv2Message } from 'castv2/lib/proto';

import { castv2Ready } from '../../../test/cast_receiver';
import { decodeCastMessage, encodeCastMessage } from './cast_message';
import { decodeUtf8, encodeUtf8 } from './utf8';

beforeAll(castv2Ready);

const message = {
  sourceId: 'client-4242',
  destinationId: 'receiver-0',
  namespace: 'urn:x-cast:com.google.cast.receiver',
  payloadUtf8: '{"type":"LAUNCH","appId":"CC1AD845","requestId":0,"title":"Été à Koruvi 🎧"}',
};

describe('encodeCastMessage', () => {
  it('writes a CastMessage that protobufjs reads: CASTV2_1_0, the ids, the namespace, a STRING payload', () => {
    // The two enum zeros must be present as values, since protobufjs would refuse a message that
    // lacks a required field. objectContaining leaves room for further properties on the parsed
    // object.
    expect(Castv2Message.parse(encodeCastMessage(message))).toEqual(
      expect.objectContaining({ protocolVersion: 0, payloadType: 0, ...message }),
    );
  });
});

describe('decodeCastMessage', () => {
  it('reads what protobufjs writes', () => {
    const bytes = Castv2Message.serialize({ protocolVersion: 0, payloadType: 0, ...message });
    expect(decodeCastMessage(bytes)).toEqual({ protocolVersion: 0, payloadType: 0, ...message });
  });

  it('reads a binary payload as bytes', () => {
    // The undefined payloadUtf8 has to come after the spread, which would otherwise bring back the
    // text.
    const bytes = Castv2Message.serialize({
      ...message,
      protocolVersion: 0,
      payloadType: 1,
      payloadUtf8: undefined,
      payloadBinary: Buffer.from([1, 2, 3]),
    });
    const decoded = decodeCastMessage(bytes);
    expect(decoded.payloadType).toBe(1);
    expect([...(decoded.payloadBinary ?? [])]).toEqual([1, 2, 3]);
  });

  it('skips fields it does not know', () => {
    // A tag is the field number shifted left by 3, plus the wire type: 9 * 8 + 0 = 0x48, and 10 *
    // 8 + 2 = 0x52, followed by length 2 and two bytes.
    const unknownField = Uint8Array.from([0x48, 0x2a, 0x52, 0x02, 0x68, 0x69]); // 9: varint 42, 10: "hi"
    const bytes = encodeCastMessage(message);
    const withUnknown = new Uint8Array(bytes.length + unknownField.length);
    // The unknown fields go in front, so skipping them by one byte too many or too few would
    // garble each field after them.
    withUnknown.set(unknownField);
    withUnknown.set(bytes, unknownField.length);
    expect(decodeCastMessage(withUnknown)).toEqual(expect.objectContaining(message));
  });

  // Encoded while the tests are collected, because the it.each table below needs it before
  // beforeAll has run; encodeCastMessage does not depend on castv2.
  const encoded = encodeCastMessage(message);
  it.each([
    ['random bytes', Uint8Array.from([0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0x0f, 0x00, 0x07])],
    ['a message cut short', encoded.subarray(0, encoded.length - 5)],
    ['a varint cut short', Uint8Array.from([0x08, 0x80])],
    ['a string where a varint belongs', Uint8Array.from([0x0a, 0x01, 0x41])],
    ['field number 0', Uint8Array.from([0x00, 0x00])],
    ['invalid UTF-8 in a string', Uint8Array.from([0x12, 0x02, 0xc3, 0x28])],
    ['the required fields missing', Uint8Array.from([0x08, 0x00])],
  ])('throws on %s', (_, bytes) => {
    // Uint8Array.from copies the shortened view, so the decoder gets a buffer that really ends at
    // the cut.
    expect(() => decodeCastMessage(Uint8Array.from(bytes))).toThrow();
  });
});

describe('UTF-8', () => {
  it.each([
    ['nothing', ''],
    ['ASCII', 'ASCII only'],
    ['two-byte forms', 'Été à Koruvi'],
    ['three-byte forms', '日本語'],
    ['four-byte forms', 'emoji 🎧 and 𝄞'],
    ['a long text', 'x'.repeat(10_000) + 'é'],
  ])('encodes and decodes %s as Node does', (_, text) => {
    const bytes = encodeUtf8(text);
    expect(Buffer.from(bytes).equals(Buffer.from(text, 'utf8'))).toBe(true);
    // Decoding starts from Node's bytes, not from encodeUtf8's, so a mistake shared by both
    // functions cannot cancel itself out.
    expect(decodeUtf8(Buffer.from(text, 'utf8'))).toBe(text);
  });

  it('writes a lone surrogate as U+FFFD', () => {
    // The lone surrogate becomes the three bytes EF BF BD, and its neighbours "a" and "b" stay
    // intact.
    expect([...encodeUtf8('a\ud800b')]).toEqual([0x61, 0xef, 0xbf, 0xbd, 0x62]);
  });

  it.each([
    ['a lone continuation byte', [0x80]],
    ['an overlong form', [0xc0, 0xaf]],
    ['a truncated sequence', [0xe6, 0x97]],
    ['an encoded surrogate', [0xed, 0xa0, 0x80]],
    ['a code point above U+10FFFF', [0xf4, 0x90, 0x80, 0x80]],
  ])('refuses %s', (_, bytes) => {
    // The rows sit at the edges of UTF-8: C0 AF would be "/" in two bytes, ED A0 80 is U+D800, and
    // F4 90 80 80 is U+110000, one past the last code point.
    expect(() => decodeUtf8(Uint8Array.from(bytes))).toThrow();
  });
});
