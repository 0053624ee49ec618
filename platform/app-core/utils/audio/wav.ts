// The WAV files of the sound editor: one channel of 16-bit PCM at the sound's sample rate, the fixed 44-byte
// header of the RIFF form ahead of the samples.

/** What the encoder takes: the one channel's samples (nominally -1 to 1) and their rate in hertz. */
export interface WavInput {
  readonly channelData: readonly ArrayLike<number>[];
  readonly sampleRate: number;
}

const HEADER_BYTES = 44;
const BYTES_PER_SAMPLE = 2;

/** The length of the WAV file of `sampleCount` samples, without making it. */
export const wavByteLength = (sampleCount: number): number => HEADER_BYTES + BYTES_PER_SAMPLE * sampleCount;

function writeText(view: DataView, offset: number, text: string): void {
  for (let i = 0; i < text.length; i++) view.setUint8(offset + i, text.charCodeAt(i));
}

/**
 * The WAV file of a sound's first channel. Samples beyond -1 and 1 are clipped to the range of 16 bits (a louder
 * sound may pass them); one that is no number is written as silence.
 */
export function encodeWav({ channelData, sampleRate }: WavInput): Uint8Array {
  const samples = channelData[0];
  if (!samples) throw new Error('A WAV file needs one channel of samples');
  if (!Number.isInteger(sampleRate) || sampleRate <= 0) throw new Error(`A WAV file needs a whole positive sample rate, not ${sampleRate}`);
  const n = samples.length;
  const bytes = new Uint8Array(wavByteLength(n));
  const view = new DataView(bytes.buffer);
  writeText(view, 0, 'RIFF');
  view.setUint32(4, bytes.length - 8, true);
  writeText(view, 8, 'WAVE');
  writeText(view, 12, 'fmt ');
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true); // PCM
  view.setUint16(22, 1, true); // one channel
  view.setUint32(24, sampleRate, true);
  view.setUint32(28, sampleRate * BYTES_PER_SAMPLE, true);
  view.setUint16(32, BYTES_PER_SAMPLE, true);
  view.setUint16(34, 16, true);
  writeText(view, 36, 'data');
  view.setUint32(40, n * BYTES_PER_SAMPLE, true);
  for (let i = 0, at = HEADER_BYTES; i < n; i++, at += BYTES_PER_SAMPLE) {
    const value = Math.round(samples[i]! * 0x8000);
    view.setInt16(at, value > 0x7fff ? 0x7fff : value < -0x8000 ? -0x8000 : value || 0, true);
  }
  return bytes;
}

/** The same, delivered on a later turn, so a caller that saves does not hold the current one. */
export function encodeWavAsync(input: WavInput): Promise<Uint8Array> {
  return new Promise((resolve, reject) =>
    setTimeout(() => {
      try {
        resolve(encodeWav(input));
      } catch (error) {
        reject(error);
      }
    }, 0),
  );
}
