/*
 * Checks the rules the host connection starts by: which lobby pictures it waits for, how a batch
 * of loads settles, and when the window counts as ready. The lobby and readiness rows call pure
 * functions on plain data, so their order is free. The loadImages cases pass their own loader as
 * second argument, so no image object or network is involved. The failure case runs on real timers
 * and relies on the gaps between its delays.
 */
import { describe, expect, it } from 'vitest';
import { LobbyComponentType, type LobbyComponent } from '../../../platform/app-core/index.js';
import { loadImages } from './loadImages.js';
import { checksForUnitPlanUpdates, isReady, lobbyImageUrls, webSocketAddress } from './startup.js';

const toUrl = (p: string) => `http://h/content/en-US${p}`;
/** Lobby documents as they come from the host: fields may be missing. */
const lobbyOf = (entries: unknown[]) => entries as LobbyComponent[];

describe('lobby pictures', () => {
  it.each<[string, unknown[], string[]]>([
    [
      'banner and card images, in order, other entries adding nothing',
      [
        { type: LobbyComponentType.BANNER, image: { image: '/b.svg', shadow: '/s.svg' } },
        { type: LobbyComponentType.RECENT_PROJECTS },
        { type: LobbyComponentType.CARDS, cards: [{ image: '/c1.svg' }, {}, { image: '/c2.svg' }] },
      ],
      [toUrl('/b.svg'), toUrl('/c1.svg'), toUrl('/c2.svg')],
    ],
    ['no banner image and no card images', [{ type: LobbyComponentType.BANNER }, { type: LobbyComponentType.CARDS, cards: [{}] }], []],
    ['an empty lobby', [], []],
    ['a damaged lobby: entries and cards that are no records', [null, { type: LobbyComponentType.CARDS, cards: [null, 'x', { image: '/c.svg' }] }, { type: LobbyComponentType.CARDS, cards: 'x' }], [toUrl('/c.svg')]],
  ])('%s', (_what, lobby, expected) => {
    expect(lobbyImageUrls(lobbyOf(lobby), toUrl)).toEqual(expected);
  });
});

describe('loadImages', () => {
  it('resolves at once for an empty list', async () => {
    // The loader rejects whenever it is called, so a resolved promise shows that an empty list
    // never reaches it.
    await expect(loadImages([], () => Promise.reject(new Error('never')))).resolves.toBeUndefined();
  });

  it('rejects once, after the failure, while the other loads go on', async () => {
    const finished: string[] = [];
    // ok and bad end after 5 ms, in the order their timers were set, and slow after 30 ms. The
    // name is recorded before the promise settles, so a failed load counts as finished too.
    const load = (url: string) =>
      new Promise<void>((resolve, reject) =>
        setTimeout(() => {
          finished.push(url);
          return url === 'bad' ? reject(new Error(url)) : resolve();
        }, url === 'slow' ? 30 : 5),
      );
    await expect(loadImages(['ok', 'bad', 'slow'], load)).rejects.toThrow('bad');
    expect(finished).toEqual(['ok', 'bad']);
    // 40 ms outlasts the 30 ms timer of slow, which the rejection did not cancel.
    await new Promise((r) => setTimeout(r, 40));
    expect(finished).toEqual(['ok', 'bad', 'slow']);
  });
});

describe('readiness', () => {
  const all = { appSettingsLoaded: true, lobbyLoaded: true, initialProjectsFetched: true, lobbyImagesLoaded: true, splashScreenThrottle: true };
  it('needs every input, the 1000 ms floor among them', () => {
    expect(isReady(all)).toBe(true);
    // Turns one input false at a time, so an input dropped from the conjunction would show up
    // here.
    for (const key of Object.keys(all)) expect(isReady({ ...all, [key]: false })).toBe(false);
  });

  it.each([
    [undefined, true],
    [{}, true],
    [{ isChineseStoreBuild: false }, true],
    [{ isChineseStoreBuild: true }, false],
  ])('host %j checks unit plans for updates: %s', (host, expected) => {
    expect(checksForUnitPlanUpdates(host)).toBe(expected);
  });

  it('builds the socket address from the ws entry', () => {
    expect(webSocketAddress({ ws: { protocol: 'ws', hostname: 'localhost', port: 2850 } })).toBe('ws://localhost:2850');
  });
});
