/*
 * Translates between CastMessage objects and their protobuf bytes by hand, without a .proto file
 * at run time. Encoding writes a fixed sequence of tag and value pairs, while decoding loops over
 * the tags in whatever order they come and sorts the values through two lookup tables. Both
 * directions share the field numbers in FIELD and the UTF-8 functions of ./utf8. The length prefix
 * that separates messages on the connection is not part of these bytes.
 */
import { BinaryReader, BinaryWriter, WireType } from '@bufbuild/protobuf/wire';

import { decodeUtf8, encodeUtf8 } from './utf8';

/** The CastMessage of the Cast channel, with its field numbers. */
const FIELD = {
  protocolVersion: 1,
  sourceId: 2,
  destinationId: 3,
  namespace: 4,
  payloadType: 5,
  payloadUtf8: 6,
  payloadBinary: 7,
} as const;

export const PROTOCOL_VERSION_CASTV2_1_0 = 0;
export const PAYLOAD_TYPE_STRING = 0;
export const PAYLOAD_TYPE_BINARY = 1;

/**
 * Either payload may be absent, and decoding does not compare payloadType with the payload that
 * was present, so a reader has to test the payload it wants for undefined.
 */
export interface CastMessage {
  readonly protocolVersion: number;
  readonly sourceId: string;
  readonly destinationId: string;
  readonly namespace: string;
  readonly payloadType: number;
  readonly payloadUtf8?: string;
  readonly payloadBinary?: Uint8Array;
}

/** A message as this app sends it: version CASTV2_1_0 and a STRING payload. */
export interface OutgoingCastMessage {
  readonly sourceId: string;
  readonly destinationId: string;
  readonly namespace: string;
  readonly payloadUtf8: string;
}

/** The protobuf encoding; the two enums are written even at 0, since the fields are required. */
export function encodeCastMessage(message: OutgoingCastMessage): Uint8Array {
  // Each tag must be followed by exactly one value of the announced wire type, or the reader loses
  // its place. The first tag, for example, is 1 * 8 + 0 = 0x08, followed by 0x00 for the version.
  return new BinaryWriter(encodeUtf8)
    .tag(FIELD.protocolVersion, WireType.Varint)
    .int32(PROTOCOL_VERSION_CASTV2_1_0)
    .tag(FIELD.sourceId, WireType.LengthDelimited)
    .string(message.sourceId)
    .tag(FIELD.destinationId, WireType.LengthDelimited)
    .string(message.destinationId)
    .tag(FIELD.namespace, WireType.LengthDelimited)
    .string(message.namespace)
    .tag(FIELD.payloadType, WireType.Varint)
    .int32(PAYLOAD_TYPE_STRING)
    .tag(FIELD.payloadUtf8, WireType.LengthDelimited)
    .string(message.payloadUtf8)
    .finish();
}

/**
 * The value types are the literal property names, which lets the decoder assign by a looked-up
 * name and still be type-checked.
 */
const ENUM_FIELDS = new Map<number, 'protocolVersion' | 'payloadType'>([
  [FIELD.protocolVersion, 'protocolVersion'],
  [FIELD.payloadType, 'payloadType'],
]);
const STRING_FIELDS = new Map<number, 'sourceId' | 'destinationId' | 'namespace' | 'payloadUtf8'>([
  [FIELD.sourceId, 'sourceId'],
  [FIELD.destinationId, 'destinationId'],
  [FIELD.namespace, 'namespace'],
  [FIELD.payloadUtf8, 'payloadUtf8'],
]);

/**
 * Checked before the value is read: a known field with another wire type would be read with the
 * wrong length, and the bytes after it would be taken for tags.
 */
function expectWireType(actual: WireType, expected: WireType, field: number): void {
  if (actual !== expected) throw new Error(`Field ${field} has wire type ${actual}, not ${expected}`);
}

/**
 * Decodes one CastMessage; throws when the bytes are not one (bad tag, wrong wire type, truncated
 * field, invalid UTF-8, a required field missing). Unknown fields are skipped.
 */
export function decodeCastMessage(bytes: Uint8Array): CastMessage {
  const reader = new BinaryReader(bytes, (utf8) => decodeUtf8(utf8));
  // Starting without any keys keeps "not received" apart from 0 and "". When a field occurs twice,
  // the later value replaces the earlier one, as protobuf prescribes for single fields.
  const numbers: { protocolVersion?: number; payloadType?: number } = {};
  const strings: { sourceId?: string; destinationId?: string; namespace?: string; payloadUtf8?: string } = {};
  let payloadBinary: Uint8Array | undefined;
  while (reader.pos < reader.len) {
    const [field, wireType] = reader.tag();
    const enumField = ENUM_FIELDS.get(field);
    const stringField = STRING_FIELDS.get(field);
    if (enumField) {
      expectWireType(wireType, WireType.Varint, field);
      numbers[enumField] = reader.int32();
    } else if (stringField) {
      expectWireType(wireType, WireType.LengthDelimited, field);
      strings[stringField] = reader.string(true);
    } else if (field === FIELD.payloadBinary) {
      expectWireType(wireType, WireType.LengthDelimited, field);
      payloadBinary = reader.bytes();
    } else {
      // The wire type alone tells how far to move, so fields added to the protocol later do no
      // harm here.
      reader.skip(wireType, field);
    }
  }
  // A varint running past the end reads as complete; the position tells.
  if (reader.pos > reader.len) throw new RangeError('premature end of the message');
  const { protocolVersion, payloadType } = numbers;
  const { sourceId, destinationId, namespace, payloadUtf8 } = strings;
  // Compared with undefined and not tested for truth, because 0 is a valid version and payload
  // type and an empty string counts as present.
  if (
    protocolVersion === undefined ||
    sourceId === undefined ||
    destinationId === undefined ||
    namespace === undefined ||
    payloadType === undefined
  ) {
    throw new Error('A required field of the CastMessage is missing');
  }
  // An absent payload is left out as a key instead of being set to undefined.
  return {
    protocolVersion,
    sourceId,
    destinationId,
    namespace,
    payloadType,
    ...(payloadUtf8 !== undefined ? { payloadUtf8 } : {}),
    ...(payloadBinary !== undefined ? { payloadBinary } : {}),
  };
}
