// @ts-check
// Splits an MP3 file into its audio frames, so that the live stream can send them one by one.

const BITRATES_KBPS = {
  // MPEG-1 Layer III
  mpeg1: [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320],
  // MPEG-2 and 2.5 Layer III
  mpeg2: [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160],
};
const SAMPLE_RATES = {
  3: [44100, 48000, 32000], // MPEG-1
  2: [22050, 24000, 16000], // MPEG-2
  0: [11025, 12000, 8000], // MPEG-2.5
};

/**
 * @typedef {object} Mp3Frames
 * @property {Buffer[]} frames audio frames in file order (tags and the encoder's info frame left out)
 * @property {number} frameSeconds playing time of one frame
 * @property {number} sampleRate
 */

/**
 * Reads the Layer III frames of a constant-format MP3 file.
 * @param {Buffer} file
 * @returns {Mp3Frames}
 */
export function readMp3Frames(file) {
  let offset = skipId3v2(file);
  /** @type {Buffer[]} */
  const frames = [];
  let sampleRate = 0;
  let samplesPerFrame = 0;
  while (offset + 4 <= file.length) {
    const header = parseFrameHeader(file, offset);
    if (!header) {
      offset += 1; // resynchronise (an ID3v1 tag or junk at the end)
      continue;
    }
    const frame = file.subarray(offset, offset + header.length);
    if (frame.length < header.length) break;
    if (!isInfoFrame(frame, header)) frames.push(frame);
    sampleRate = header.sampleRate;
    samplesPerFrame = header.samplesPerFrame;
    offset += header.length;
  }
  if (frames.length === 0) throw new Error('No MP3 frame found');
  return { frames, frameSeconds: samplesPerFrame / sampleRate, sampleRate };
}

/** @param {Buffer} file */
function skipId3v2(file) {
  if (file.length < 10 || file.toString('latin1', 0, 3) !== 'ID3') return 0;
  const size =
    ((file[6] & 0x7f) << 21) | ((file[7] & 0x7f) << 14) | ((file[8] & 0x7f) << 7) | (file[9] & 0x7f);
  const hasFooter = (file[5] & 0x10) !== 0;
  return 10 + size + (hasFooter ? 10 : 0);
}

/**
 * @param {Buffer} file
 * @param {number} offset
 */
function parseFrameHeader(file, offset) {
  const b1 = file[offset + 1];
  const b2 = file[offset + 2];
  const b3 = file[offset + 3];
  if (file[offset] !== 0xff || (b1 & 0xe0) !== 0xe0) return null;
  const version = (b1 >> 3) & 0x03; // 3 = MPEG-1, 2 = MPEG-2, 0 = MPEG-2.5
  const layer = (b1 >> 1) & 0x03; // 1 = Layer III
  const bitrateIndex = (b2 >> 4) & 0x0f;
  const rateIndex = (b2 >> 2) & 0x03;
  if (version === 1 || layer !== 1 || bitrateIndex === 0 || bitrateIndex === 15 || rateIndex === 3)
    return null;
  const isMpeg1 = version === 3;
  const bitrate = (isMpeg1 ? BITRATES_KBPS.mpeg1 : BITRATES_KBPS.mpeg2)[bitrateIndex] * 1000;
  const sampleRate = SAMPLE_RATES[/** @type {0 | 2 | 3} */ (version)][rateIndex];
  const padding = (b2 >> 1) & 0x01;
  const samplesPerFrame = isMpeg1 ? 1152 : 576;
  const length = Math.floor(((samplesPerFrame / 8) * bitrate) / sampleRate) + padding;
  const isMono = ((b3 >> 6) & 0x03) === 3;
  return { isMpeg1, isMono, sampleRate, samplesPerFrame, length };
}

/**
 * The encoder's first frame carries a "Xing" or "Info" header instead of sound.
 * @param {Buffer} frame
 * @param {{ isMpeg1: boolean, isMono: boolean }} header
 */
function isInfoFrame(frame, header) {
  const sideInfo = header.isMpeg1 ? (header.isMono ? 17 : 32) : header.isMono ? 9 : 17;
  const tag = frame.toString('latin1', 4 + sideInfo, 8 + sideInfo);
  return tag === 'Xing' || tag === 'Info';
}

/**
 * An MP3 file of about `seconds` made of the file's audio frames played over and over, so that a
 * few seconds of fixture make an episode long enough to seek in and to leave halfway.
 * @param {Buffer} file
 * @param {number} seconds
 * @returns {Buffer}
 */
export function repeatMp3(file, seconds) {
  const { frames, frameSeconds } = readMp3Frames(file);
  const count = Math.max(frames.length, Math.ceil(seconds / frameSeconds));
  return Buffer.concat(Array.from({ length: count }, (_, index) => frames[index % frames.length]));
}
