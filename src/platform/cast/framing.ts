/** The largest message body accepted from a device, in bytes. */
export const MAX_FRAME_LENGTH = 64 * 1024;

const HEADER_LENGTH = 4;

/** One message on the wire: its length as 4 bytes big-endian, then the message itself. */
export function encodeFrame(body: Uint8Array): Uint8Array {
  const frame = new Uint8Array(HEADER_LENGTH + body.length);
  new DataView(frame.buffer).setUint32(0, body.length, false);
  frame.set(body, HEADER_LENGTH);
  return frame;
}

export class FrameTooLongError extends Error {
  constructor(
    readonly length: number,
    readonly limit: number,
  ) {
    super(`A frame of ${length} bytes exceeds the limit of ${limit} bytes`);
    this.name = 'FrameTooLongError';
  }
}

/**
 * Cuts the bytes read from a connection into message bodies, whatever the reads' boundaries: a frame
 * may arrive in several reads, a read may hold several frames.
 */
export class FrameReader {
  private _pending: Uint8Array = new Uint8Array(0);
  private _refusal: FrameTooLongError | undefined;

  constructor(
    private readonly _onFrame: (body: Uint8Array) => void,
    private readonly _maxLength = MAX_FRAME_LENGTH,
  ) {}

  /**
   * Takes the next bytes read and hands over every frame they complete. Throws `FrameTooLongError` as
   * soon as a length above the limit is read, without waiting for its body, once the frames before it
   * are handed over; the connection cannot be read any further then.
   */
  push(chunk: Uint8Array): void {
    if (this._refusal) throw this._refusal;
    let bytes = chunk;
    if (this._pending.length > 0) {
      bytes = new Uint8Array(this._pending.length + chunk.length);
      bytes.set(this._pending);
      bytes.set(chunk, this._pending.length);
    }
    const bodies: Uint8Array[] = [];
    let offset = 0;
    let tooLong: number | undefined;
    while (bytes.length - offset >= HEADER_LENGTH) {
      const length = new DataView(bytes.buffer, bytes.byteOffset + offset, HEADER_LENGTH).getUint32(0, false);
      if (length > this._maxLength) {
        tooLong = length;
        break;
      }
      const end = offset + HEADER_LENGTH + length;
      if (bytes.length < end) break;
      bodies.push(bytes.slice(offset + HEADER_LENGTH, end));
      offset = end;
    }
    this._pending = tooLong === undefined ? bytes.slice(offset) : new Uint8Array(0);
    for (const body of bodies) this._onFrame(body);
    if (tooLong !== undefined) {
      this._refusal = new FrameTooLongError(tooLong, this._maxLength);
      throw this._refusal;
    }
  }
}
