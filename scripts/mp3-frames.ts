// Reads an MP3 file's frame headers, which is enough to know it is whole and how long it plays.

const kbpsV1 = [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320];
const kbpsV2 = [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160];
const rates: Record<number, number[]> = { 3: [44100, 48000, 32000], 2: [22050, 24000, 16000], 0: [11025, 12000, 8000] };

export interface Mp3Summary {
  frames: number;
  seconds: number;
  sampleRate: number;
}

/** The layer III frames of the file, back to back from its start (after an ID3v2 tag) to its end; throws otherwise. */
export function readMp3(bytes: Uint8Array): Mp3Summary {
  let at = 0;
  if (bytes[0] === 0x49 && bytes[1] === 0x44 && bytes[2] === 0x33) {
    at =
      10 + (((bytes[6]! & 0x7f) << 21) | ((bytes[7]! & 0x7f) << 14) | ((bytes[8]! & 0x7f) << 7) | (bytes[9]! & 0x7f));
  }
  // An ID3v1 tag may close the file.
  const end =
    bytes.length >= 128 && String.fromCharCode(...bytes.subarray(-128, -125)) === "TAG"
      ? bytes.length - 128
      : bytes.length;
  let frames = 0;
  let samples = 0;
  let sampleRate = 0;
  while (at < end) {
    if (end - at < 4) throw new Error(`a partial frame header at byte ${at}`);
    const b1 = bytes[at + 1]!;
    const b2 = bytes[at + 2]!;
    if (bytes[at] !== 0xff || (b1 & 0xe0) !== 0xe0) throw new Error(`no frame header at byte ${at}`);
    const version = (b1 >> 3) & 3;
    const layer = (b1 >> 1) & 3;
    const bitrateIndex = b2 >> 4;
    const rateIndex = (b2 >> 2) & 3;
    if (version === 1 || layer !== 1 || bitrateIndex === 0 || bitrateIndex === 15 || rateIndex === 3) {
      throw new Error(`not a layer III frame at byte ${at}`);
    }
    const rate = rates[version]![rateIndex]!;
    if (sampleRate && rate !== sampleRate) throw new Error(`the sample rate changes at byte ${at}`);
    sampleRate = rate;
    const mpeg1 = version === 3;
    const kbps = (mpeg1 ? kbpsV1 : kbpsV2)[bitrateIndex]!;
    const length = Math.floor(((mpeg1 ? 144 : 72) * kbps * 1000) / rate) + ((b2 >> 1) & 1);
    if (at + length > end) throw new Error(`the last frame is cut short at byte ${at}`);
    at += length;
    frames++;
    samples += mpeg1 ? 1152 : 576;
  }
  if (frames === 0) throw new Error("no frames");
  return { frames, seconds: samples / sampleRate, sampleRate };
}
