// The committed connect media: containers, sizes and lengths read from the files themselves (no ffmpeg),
// and the pictures as the generator draws them now.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { pictures } from './connect-media/pictures.mjs';

const ROOT = join(import.meta.dirname, '..');
const VIDEOS = join(ROOT, 'main', 'content', 'prepacked', 'videos');
const MEDIA = join(ROOT, 'platform', 'component-kit', 'media');

interface VideoInfo {
  codec: string;
  width: number;
  height: number;
  seconds: number;
}

/** Top-level boxes of an MP4 in file order, and the video track's size, codec and length. */
function readMp4(bytes: Buffer): VideoInfo & { boxes: string[] } {
  const boxes: string[] = [];
  for (let at = 0; at < bytes.length; ) {
    const size = bytes.readUInt32BE(at);
    boxes.push(bytes.toString('latin1', at + 4, at + 8));
    if (size < 8) break;
    at += size;
  }
  const mvhd = bytes.indexOf('mvhd');
  const v1 = bytes[mvhd + 4] === 1;
  const timescale = bytes.readUInt32BE(mvhd + (v1 ? 24 : 16));
  const duration = v1 ? Number(bytes.readBigUInt64BE(mvhd + 28)) : bytes.readUInt32BE(mvhd + 20);
  const avc1 = bytes.indexOf('avc1', bytes.indexOf('stsd'));
  return {
    boxes,
    codec: avc1 > 0 ? 'avc1' : 'unknown',
    width: bytes.readUInt16BE(avc1 + 28),
    height: bytes.readUInt16BE(avc1 + 30),
    seconds: duration / timescale,
  };
}

/** Reads an EBML variable-length number; `marker` keeps the length bits (element ids). */
function vint(bytes: Buffer, at: number, marker: boolean): { value: number; length: number; unknown: boolean } {
  const first = bytes[at]!;
  let length = 1;
  while (length <= 8 && !(first & (0x80 >> (length - 1)))) length++;
  let value = marker ? first : first & (0xff >> length);
  let allOnes = value === (0xff >> length);
  for (let i = 1; i < length; i++) {
    value = value * 256 + bytes[at + i]!;
    if (bytes[at + i] !== 0xff) allOnes = false;
  }
  return { value, length, unknown: !marker && allOnes };
}

const MASTERS = new Set([0x1a45dfa3, 0x18538067, 0x1549a966, 0x1654ae6b, 0xae, 0xe0]);

/** The WebM header fields: doc type, codec, pixel size and length (Info's Duration × TimecodeScale). */
function readWebm(bytes: Buffer): VideoInfo & { docType: string } {
  const found = new Map<number, Buffer>();
  const walk = (start: number, end: number): void => {
    for (let at = start; at < end; ) {
      const id = vint(bytes, at, true);
      const size = vint(bytes, at + id.length, false);
      const body = at + id.length + size.length;
      const stop = size.unknown ? end : Math.min(end, body + size.value);
      if (MASTERS.has(id.value)) walk(body, stop);
      else if (!found.has(id.value)) found.set(id.value, bytes.subarray(body, stop));
      if (id.value === 0x1654ae6b) return; // the tracks are read; clusters follow
      at = stop;
    }
  };
  walk(0, bytes.length);
  const uint = (id: number): number => found.get(id)!.readUIntBE(0, found.get(id)!.length);
  const float = (b: Buffer): number => (b.length === 4 ? b.readFloatBE(0) : b.readDoubleBE(0));
  const scale = found.has(0x2ad7b1) ? uint(0x2ad7b1) : 1e6;
  return {
    docType: found.get(0x4282)!.toString('latin1'),
    codec: found.get(0x86)!.toString('latin1'),
    width: uint(0xb0),
    height: uint(0xba),
    seconds: (float(found.get(0x4489)!) * scale) / 1e9,
  };
}

// Frame sizes follow the boxes the connect screens show them in; the timed steps light their last line
// 15.28 s (Bluetooth), 17.6 s (Bluetooth on iOS) and 3.2 s (cable) after the video starts.
const VIDEO_TABLE: Array<{ file: string; width: number; height: number; lastStepAt: number }> = [
  { file: 'BT-Startup.mp4', width: 600, height: 450, lastStepAt: 0 },
  { file: 'BT-Enable.mp4', width: 600, height: 450, lastStepAt: 0 },
  { file: 'BT-Pair.mp4', width: 600, height: 450, lastStepAt: 0 },
  { file: 'BT-WinChrome.mp4', width: 238, height: 352, lastStepAt: 15.28 },
  { file: 'BT-WinChrome.webm', width: 238, height: 352, lastStepAt: 15.28 },
  { file: 'BT-iPad.mp4', width: 238, height: 352, lastStepAt: 17.6 },
  { file: 'USB.mp4', width: 306, height: 450, lastStepAt: 3.2 },
  { file: 'USB.webm', width: 306, height: 450, lastStepAt: 3.2 },
];

describe('connect videos', () => {
  it.each(VIDEO_TABLE)('$file: playable container, frame size, outlasts its last step, small', ({ file, width, height, lastStepAt }) => {
    const bytes = readFileSync(join(VIDEOS, file));
    expect(bytes.length).toBeLessThan(150 * 1024);
    if (file.endsWith('.mp4')) {
      const info = readMp4(bytes);
      // Fast start: the index comes before the media, so playback starts before the whole file is read.
      expect(info.boxes.filter((b) => b !== 'free')).toEqual(['ftyp', 'moov', 'mdat']);
      expect(info).toMatchObject({ codec: 'avc1', width, height });
      expect(info.seconds).toBeGreaterThan(lastStepAt + 1);
    } else {
      const info = readWebm(bytes);
      expect(info).toMatchObject({ docType: 'webm', codec: 'V_VP9', width, height });
      expect(info.seconds).toBeGreaterThan(lastStepAt + 1);
    }
  });

  it('the Windows renderings last as long as the others', () => {
    for (const stem of ['BT-WinChrome', 'USB']) {
      const mp4 = readMp4(readFileSync(join(VIDEOS, `${stem}.mp4`))).seconds;
      expect(readWebm(readFileSync(join(VIDEOS, `${stem}.webm`))).seconds).toBeCloseTo(mp4, 1);
    }
  });
});

const size = (svg: string): { width: number; height: number } => {
  const [, w, h] = /<svg[^>]*\bwidth="([\d.]+)" height="([\d.]+)"/.exec(svg)!;
  return { width: Number(w), height: Number(h) };
};

describe('kit pictures', () => {
  const drawn = pictures() as Record<string, string>;

  it('the committed files are what the generator draws', () => {
    for (const [name, svg] of Object.entries(drawn)) expect(readFileSync(join(MEDIA, name), 'utf8'), name).toBe(svg);
  });

  it.each([
    ['brick.svg', { height: 77 }],
    ['brick-ports.svg', { width: 210.1, height: 440 }],
    ['brick-header.svg', { width: 140, height: 88 }],
    ['no-color.svg', { width: 10, height: 10 }],
    ['down-arrow.svg', { width: 16, height: 16 }],
  ])('%s has the size its place shows it at', (name, wanted) => {
    expect(size(drawn[name]!)).toMatchObject(wanted);
  });

  it('one square icon per sensor type', () => {
    const icons = Object.keys(drawn).filter((n) => n.startsWith('sensor-'));
    expect(icons.sort()).toEqual(['color', 'gyro', 'infrared', 'large-motor', 'medium-motor', 'touch', 'ultrasonic'].map((k) => `sensor-${k}.svg`));
    for (const icon of icons) expect(size(drawn[icon]!)).toEqual({ width: 48, height: 48 });
  });

  // The dashboard lays a 612.1 × 605 px layer centred on the picture (shown at 210.1 × 440 px) and puts a
  // 15 px port badge at these places; each badge must sit on its socket.
  it.each([
    ['A', 'left', 245, 94], ['B', 'left', 279, 94], ['C', 'right', 279, 94], ['D', 'right', 245, 94],
    ['1', 'left', 245, 463], ['2', 'left', 279, 463], ['3', 'right', 279, 463], ['4', 'right', 245, 463],
  ] as const)('port %s: the badge at %s %d, top %d lies on its socket', (port, side, inset, top) => {
    const svg = drawn['brick-ports.svg']!;
    const viewBox = /viewBox="0 0 ([\d.]+) ([\d.]+)"/.exec(svg)!.slice(1).map(Number);
    const { width, height } = size(svg);
    const scale = width / viewBox[0]!;
    const [, x, y] = new RegExp(`id="port-${port}" transform="translate\\(([\\d.]+) ([\\d.]+)\\)"`).exec(svg)!;
    const badgeX = side === 'left' ? inset + 7.5 : 612.1 - inset - 7.5;
    expect(Math.abs((badgeX - (612.1 - width) / 2) / scale - Number(x))).toBeLessThan(0.5);
    expect(Math.abs((top + 7.5 - (605 - height) / 2) / scale - Number(y))).toBeLessThan(0.5);
  });
});
