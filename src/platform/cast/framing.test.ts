/*
 * Checks the length-prefixed framing, in which each body follows its length in 4 bytes. Frames
 * built with encodeFrame are cut or joined in various ways and pushed into a FrameReader, whose
 * callback collects the bodies. The same bodies must come out wherever the reads are cut, and a
 * length above the limit must stop the reader for good.
 */
import { encodeFrame, FrameReader, FrameTooLongError, MAX_FRAME_LENGTH } from './framing';

function bytes(...values: number[]): Uint8Array {
  return Uint8Array.from(values);
}

function concat(...parts: Uint8Array[]): Uint8Array {
  // The total length is summed first, because a typed array cannot grow.
  const all = new Uint8Array(parts.reduce((length, part) => length + part.length, 0));
  let offset = 0;
  for (const part of parts) {
    all.set(part, offset);
    offset += part.length;
  }
  return all;
}

/** Feeds the chunks one by one and returns the bodies read, as arrays for easy comparison. */
function readAll(chunks: Uint8Array[]): number[][] {
  const bodies: number[][] = [];
  const reader = new FrameReader((body) => bodies.push([...body]));
  for (const chunk of chunks) reader.push(chunk);
  return bodies;
}

const first = bytes(1, 2, 3);
const second = bytes(4, 5, 6, 7, 8);
/**
 * An empty body is a frame of its own, 00 00 00 00, and must be handed over like the others
 * instead of being taken for "nothing yet".
 */
const empty = bytes();
const stream = concat(encodeFrame(first), encodeFrame(empty), encodeFrame(second));

describe('encodeFrame', () => {
  it('puts the body length in front as 4 bytes big-endian', () => {
    // 0x010203 bytes give three different length digits, so a wrong byte order would show. At
    // 66051 this body also exceeds the reader's limit, which encodeFrame does not enforce.
    expect([...encodeFrame(new Uint8Array(0x010203))].slice(0, 4)).toEqual([0x00, 0x01, 0x02, 0x03]);
    expect([...encodeFrame(first)]).toEqual([0, 0, 0, 3, 1, 2, 3]);
  });
});

describe('FrameReader', () => {
  it('reads several frames that arrive in one read', () => {
    expect(readAll([stream])).toEqual([[1, 2, 3], [], [4, 5, 6, 7, 8]]);
  });

  // The stream has 7 + 4 + 9 = 20 bytes, so the cuts run from 1 to 19 and fall within prefixes,
  // within bodies and exactly between frames.
  it.each(Array.from({ length: stream.length - 1 }, (_, index) => index + 1))(
    'reads frames split across two reads at byte %i',
    (cut) => {
      expect(readAll([stream.subarray(0, cut), stream.subarray(cut)])).toEqual([
        [1, 2, 3],
        [],
        [4, 5, 6, 7, 8],
      ]);
    },
  );

  it('reads frames that arrive one byte at a time', () => {
    const chunks = [...stream].map((value) => bytes(value));
    expect(readAll(chunks)).toEqual([[1, 2, 3], [], [4, 5, 6, 7, 8]]);
  });

  it('hands over nothing until a frame is complete, then keeps the rest for the next read', () => {
    const bodies: number[][] = [];
    const reader = new FrameReader((body) => bodies.push([...body]));
    // Six bytes of the second frame are its whole prefix and two of its five body bytes, so the
    // reader knows the length but must still wait.
    reader.push(concat(encodeFrame(first), encodeFrame(second).subarray(0, 6)));
    expect(bodies).toEqual([[1, 2, 3]]);
    reader.push(encodeFrame(second).subarray(6));
    expect(bodies).toEqual([
      [1, 2, 3],
      [4, 5, 6, 7, 8],
    ]);
  });

  it('accepts a body of exactly the limit', () => {
    // The limit itself is allowed; only a length above it is refused.
    const body = new Uint8Array(MAX_FRAME_LENGTH).fill(7);
    const lengths: number[] = [];
    const reader = new FrameReader((read) => lengths.push(read.length));
    reader.push(encodeFrame(body));
    expect(lengths).toEqual([MAX_FRAME_LENGTH]);
  });

  it('refuses a length above 64 KiB as soon as the length is read, without waiting for a body', () => {
    const onFrame = jest.fn();
    const reader = new FrameReader(onFrame);
    const header = bytes(0x00, 0x01, 0x00, 0x01); // 65537
    expect(() => reader.push(header)).toThrow(FrameTooLongError);
    // All four bytes at 0xff must be read as an unsigned number. Read as signed, the length would
    // be -1 and pass as below the limit.
    expect(() => new FrameReader(onFrame).push(bytes(0xff, 0xff, 0xff, 0xff))).toThrow(
      'A frame of 4294967295 bytes exceeds the limit of 65536 bytes',
    );
    expect(onFrame).not.toHaveBeenCalled();
  });

  it('hands over the frames read before a length above the limit, and none after it', () => {
    const bodies: number[][] = [];
    const reader = new FrameReader((body) => bodies.push([...body]));
    const tooLong = bytes(0x7f, 0, 0, 0);
    expect(() => reader.push(concat(encodeFrame(first), tooLong, encodeFrame(second)))).toThrow(
      FrameTooLongError,
    );
    expect(bodies).toEqual([[1, 2, 3]]);
    // Even a valid frame is refused now: after a bad length the reader cannot tell where the next
    // frame begins, so the error is lasting.
    expect(() => reader.push(encodeFrame(second))).toThrow(FrameTooLongError);
    expect(bodies).toEqual([[1, 2, 3]]);
  });
});
