/*
 * Checks the pure rules of the lobby: how layout components become blocks, where the banner leads,
 * how a setting becomes a project count and in which order projects are listed. Tables feed the
 * cases to the functions, and small builders make the cards and projects they need.
 */
import { describe, expect, it } from 'vitest';
import { LobbyComponentType, type LobbyComponent } from '../../../platform/app-core/index.js';
import type { ProjectsListItem } from '../../../platform/rpc-api/index.js';
import { bannerTarget, lobbyBlocks, projectsInLobby, recentProjects } from './lobbyRules.js';

/**
 * Without a link the key is left out altogether, not set to undefined.
 */
const card = (title: string, link?: string) => ({ title, description: '', background: '#fff', ...(link ? { link } : {}) });
const banner = { type: LobbyComponentType.BANNER, title: 'b', description: '', link: { path: '/content/start/', title: 'Go' }, background: '#f00', image: { image: 'x.svg', color: '#f00' } } as const;

describe('lobby layouts', () => {
  it.each([
    ['the packaged order', [banner, { type: 'recentprojects' }, { type: 'cards', cards: [card('a', '/a'), card('b', '/b')] }], ['banner', 'projects', 'cards']],
    ['one card becomes a banner', [{ type: 'cards', cards: [card('a')] }], ['card-banner']],
    ['three cards stay a grid', [{ type: 'cards', cards: [card('a'), card('b'), card('c')] }], ['cards']],
    ['no cards at all', [{ type: 'cards', cards: [] }], ['cards']],
    ['an unknown type between known ones', [banner, { type: 'carousel' }, { type: 'recentprojects' }], ['banner', 'unknown', 'projects']],
    ['no layout yet', undefined, []],
  ])('%s', (_what, layout, kinds) => {
    // Compares the kinds alone. The cast admits rows such as 'carousel', and undefined for a
    // layout that has not arrived.
    expect(lobbyBlocks(layout as LobbyComponent[] | undefined).map((b) => b.kind)).toEqual(kinds);
  });

  it('an unknown component shows its type, and the rest of the lobby stays', () => {
    expect(lobbyBlocks([{ type: 'carousel' } as never, { type: 'recentprojects' } as never])).toEqual([{ kind: 'unknown', type: 'carousel' }, { kind: 'projects' }]);
  });

  it('the banner follows its path in the education build and opens the first core model in the retail build', () => {
    expect(bannerTarget(banner as never, true)).toBe('/content/start/');
    // The banner carries a path of its own here, and the retail build must still ignore it.
    expect(bannerTarget(banner as never, false)).toBe('/content/core-models/model1');
  });
});

describe('recent projects', () => {
  const project = (id: string, lastsaved?: string): ProjectsListItem => ({ id, name: id, size: 1, created: '2026-01-01T00:00:00Z', lastsaved }) as unknown as ProjectsListItem;
  // p0 is saved on 1 March and p14 on 15 March. The padding keeps the day at two digits, as the
  // ISO date format needs.
  const fifteen = Array.from({ length: 15 }, (_, i) => project(`p${i}`, `2026-03-${String(i + 1).padStart(2, '0')}T10:00:00Z`));

  it.each([
    ['no setting', undefined, 10],
    ['the packaged 10', 10, 10],
    ['3', 3, 3],
    ['0 shows none', 0, 0],
    ['a negative number', -2, 10],
    ['a fraction', 2.5, 10],
    ['a text', '5', 10],
    ['not a number', Number.NaN, 10],
  ])('%s: %s projects', (_what, setting, count) => {
    // Zero is a valid count and must not fall back to 10 the way -2, 2.5 and '5' do.
    expect(projectsInLobby(setting)).toBe(count);
  });

  it('15 stored projects and no setting: the 10 most recently saved, newest first', () => {
    // Reversing gives p14 to p0; the stable sort by id length then moves p9 to p0 in front of p14
    // to p10. The input is thus in neither save order. The spread keeps fifteen itself unchanged,
    // since reverse works in place.
    const shuffled = [...fifteen].reverse().sort((a, b) => a.id.length - b.id.length);
    expect(recentProjects(shuffled, projectsInLobby(undefined)).map((p) => p.id)).toEqual(['p14', 'p13', 'p12', 'p11', 'p10', 'p9', 'p8', 'p7', 'p6', 'p5']);
  });

  it('projects without a readable last save come after the others, in list order', () => {
    const list = [project('none'), project('old', '2025-01-01T00:00:00Z'), project('bad', 'yesterday'), project('new', '2026-05-01T00:00:00Z')];
    // 'none' has no save time and 'bad' makes an invalid date, so both rank as NaN and keep their
    // list order behind the 2026 and 2025 saves.
    expect(recentProjects(list, 10).map((p) => p.id)).toEqual(['new', 'old', 'none', 'bad']);
  });
});
