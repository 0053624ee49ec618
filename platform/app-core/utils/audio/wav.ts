// The WAV files of the sound editor: one channel of 16-bit PCM at the sound's sample rate, the fixed 44-byte
// header of the RIFF form ahead of the samples.

/** What the encoder takes: the one channel's samples (nominally -1 to 1) and their rate in hertz. */
export interface WavInput {
  readonly channelData: readonly ArrayLike<number>[];
  readonly sampleRate: number;
}

const HEADER_BYTES = 44;
const BYTES_PER_SAMPLE = 2;
const LITTLE_ENDIAN = new Uint8Array(new Uint16Array([1]).buffer)[0] === 1;

/** The length of the WAV file of `sampleCount` samples, without making it. */
export const wavByteLength = (sampleCount: number): number => HEADER_BYTES + BYTES_PER_SAMPLE * sampleCount;

function writeText(view: DataView, offset: number, text: string): void {
  for (let i = 0; i < text.length; i++) view.setUint8(offset + i, text.charCodeAt(i));
}

/** A sample as a 16-bit value, rounded half away from zero and clipped (0 for no number). */
function toPcm(sample: number): number {
  const scaled = sample * 0x8000;
  return scaled >= 0x7fff ? 0x7fff : scaled <= -0x8000 ? -0x8000 : (scaled + (scaled < 0 ? -0.5 : 0.5)) | 0;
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
  // The samples straight into a 16-bit view where the machine's byte order is the file's.
  if (LITTLE_ENDIAN) {
    const pcm = new Int16Array(bytes.buffer, HEADER_BYTES, n);
    for (let i = 0; i < n; i++) pcm[i] = toPcm(samples[i]!);
  } else {
    for (let i = 0; i < n; i++) view.setInt16(HEADER_BYTES + i * BYTES_PER_SAMPLE, toPcm(samples[i]!), true);
  }
  return bytes;
}

/** The same through a promise (a failure rejects it). */
export function encodeWavAsync(input: WavInput): Promise<Uint8Array> {
  return Promise.resolve(input).then(encodeWav);
}

const text = (bytes: Uint8Array, at: number, length: number): string => String.fromCharCode(...bytes.subarray(at, at + length));

/**
 * The samples of a WAV file of this encoder's own form (one channel of 16-bit PCM behind the 44-byte header), as a
 * decoder reads them (each sample over 32768), into the array `allocate` gives for their number and rate (a new one
 * by default); none for any other file, or when `allocate` gives none.
 */
export function decodeWav(
  bytes: Uint8Array,
  allocate: (sampleCount: number, sampleRate: number) => Float32Array | undefined = (sampleCount) => new Float32Array(sampleCount),
): { samples: Float32Array; sampleRate: number } | undefined {
  if (bytes.length < HEADER_BYTES || text(bytes, 0, 4) !== 'RIFF' || text(bytes, 8, 8) !== 'WAVEfmt ' || text(bytes, 36, 4) !== 'data') return undefined;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const form = [view.getUint32(16, true), view.getUint16(20, true), view.getUint16(22, true), view.getUint16(34, true)];
  const dataBytes = view.getUint32(40, true);
  if (form.join() !== '16,1,1,16' || dataBytes % 2 !== 0 || dataBytes > bytes.length - HEADER_BYTES) return undefined;
  const n = dataBytes / BYTES_PER_SAMPLE;
  const sampleRate = view.getUint32(24, true);
  const samples = allocate(n, sampleRate);
  if (!samples) return undefined;
  const aligned = LITTLE_ENDIAN && bytes.byteOffset % 2 === 0;
  const pcm = aligned ? new Int16Array(bytes.buffer, bytes.byteOffset + HEADER_BYTES, n) : undefined;
  for (let i = 0; i < n; i++) samples[i] = (pcm ? pcm[i]! : view.getInt16(HEADER_BYTES + i * BYTES_PER_SAMPLE, true)) / 0x8000;
  return { samples, sampleRate };
}
