/*
 * Checks SoundLibrarySession against a fake environment whose functions write what they are asked
 * to do into one events list, so that a test compares calls and their order at once. The fake
 * player does not come into being until a test calls finishPlayer, which lets a stop arrive before
 * it.
 */
import { describe, expect, it } from 'vitest';
import type { AudioEngine, EnginePlayer, SoundRecord } from '../../../platform/app-core/index.js';
import { SoundLibrarySession, type LibraryEnvironment } from './librarySession.js';

const entries = [{ name: 'Pop', md5ext: 'a1.wav' }];

function library(overrides: Partial<LibraryEnvironment> = {}) {
  const events: string[] = [];
  // Does nothing until decodeSoundPlayer runs and puts its promise's resolve function here, so
  // finishPlayer has an effect only after that call.
  let made: (player: EnginePlayer) => void = () => undefined;
  const player: EnginePlayer = {
    buffer: {} as AudioBuffer,
    isPlaying: true,
    connect: () => undefined,
    play: () => void events.push('play'),
    stop: () => void events.push('stop'),
    stopImmediately: () => void events.push('stop at once'),
  };
  const engine = { decodeSoundPlayer: () => new Promise<EnginePlayer>((resolve) => (made = resolve)) } as unknown as AudioEngine;
  const session = new SoundLibrarySession(entries, {
    load: async (assetId) => ({ assetId, dataFormat: 'wav', data: new Uint8Array(4) }),
    addSound: async (record: SoundRecord) => (events.push(`add ${record.name} ${record.md5}`), 2),
    onNewSoundAdded: (index, page) => void events.push(`show ${index} ${page}`),
    engine: async () => engine,
    log: (...parts) => void events.push(`log ${parts[0]}`),
    ...overrides,
  });
  return { session, events, finishPlayer: () => made(player) };
}

/**
 * A zero timeout fires after the promise callbacks already queued, so chains of resolved promises
 * have run by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the library tab', () => {
  it('adds a picked sound under its name and shows it on the editing tab', async () => {
    const t = library();
    await t.session.pick(0);
    // The 2 is the index the fake addSound gives; the 0 is the page that pick passes.
    expect(t.events).toEqual(['add Pop a1.wav', 'show 2 0']);
  });

  it('leaves the editor where it is when there is no editing target after the pick', async () => {
    const t = library({ addSound: async () => undefined });
    await t.session.pick(0);
    expect(t.events).toEqual([]);
  });

  it('stops a preview that is left before its player exists, as soon as it does', async () => {
    const t = library();
    await t.session.startPreview(0);
    t.session.stopPreview(0);
    // Lets the preview get as far as decodeSoundPlayer, so that there is a promise to finish.
    await settle();
    t.finishPlayer();
    await settle();
    // The player still plays first, as the stop is chained on the finished preview; isPlaying is
    // true, hence stop and not stopImmediately.
    expect(t.events).toEqual(['play', 'stop']);
  });
});
