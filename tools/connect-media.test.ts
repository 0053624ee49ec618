// The committed connect media: containers, sizes and lengths read from the files themselves (no ffmpeg),
// and the pictures as the generator draws them now.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { pictures } from './connect-media/pictures.mjs';
import { readMp4, readWebm } from './media-info.mjs';

const ROOT = join(import.meta.dirname, '..');
const VIDEOS = join(ROOT, 'main', 'content', 'prepacked', 'videos');
const MEDIA = join(ROOT, 'platform', 'component-kit', 'media');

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
