/*
 * Checks the start screen's two rules as plain functions, without rendering. Layouts go through
 * startBlocks, and a table of cards goes through startCardState. The download views in that table
 * come from unitDownloadView over a small hand-made state, so a row covers the way from stored
 * progress to click, overlay and percent.
 */
import { describe, expect, it } from 'vitest';
import { LobbyComponentType, unitDownloadView, type LobbyCard, type LobbyComponent, type UnitDownloadProgress } from '../../../platform/app-core/index.js';
import { startBlocks, startCardState } from './startRules.js';

/**
 * The overrides are spread last and so replace the defaults; the cast lets a row add fields such
 * as `unit` or `activity`.
 */
const card = (more: Record<string, unknown>): LobbyCard => ({ title: 'Card', description: '', background: '', ...more }) as LobbyCard;

describe('the start screen', () => {
  it('shows only card lists, a list of one card as a banner (also a numbered one)', () => {
    // Four components give two blocks: the pair of cards stays a list and the single card becomes
    // a banner, while the component typed BANNER and the recent projects give nothing.
    const layout = [
      { type: LobbyComponentType.CARDS, cards: [card({ showIndex: true }), card({})] },
      { type: LobbyComponentType.BANNER },
      { type: LobbyComponentType.RECENT_PROJECTS },
      { type: LobbyComponentType.CARDS, cards: [card({ showIndex: true, link: '/modal/teacher-preparation' })] },
    ] as LobbyComponent[];
    expect(startBlocks(layout).map((b) => b.kind)).toEqual(['cards', 'banner']);
    expect(startBlocks(undefined)).toEqual([]);
  });

  // A unit's download: none, one under way (at 0 and at 40 %), one ended.
  const progress = (entry?: UnitDownloadProgress) => (unitId: string) => unitDownloadView({ availableContentUnits: entry?.done ? [unitId] : [], progress: entry ? { [unitId]: entry } : {} }, unitId);
  // A row holds its name, the card's fields, the download entry and the expected state. Stored
  // progress is a fraction, so 0.4 is expected as 40. Progress 0 must still count as downloading,
  // with percent 0 and not null.
  it.each<[string, Record<string, unknown>, UnitDownloadProgress | undefined, ReturnType<typeof startCardState>]>([
    ['a lesson card starts its lesson', { unit: 'gettingstarted', activity: 'gettingstarted1', title: 'Hello, brick' }, undefined, { click: { kind: 'lesson', unitId: 'gettingstarted', activityId: 'gettingstarted1', title: 'Hello, brick' }, overlay: false, percent: null }],
    ['a lesson card of a unit downloading takes no clicks and has no overlay', { unit: 'u1', activity: 'a1' }, { progress: 0.4, done: false }, { click: undefined, overlay: false, percent: null }],
    ['a unit card opens the unit plan', { unit: 'u1' }, undefined, { click: { kind: 'path', path: '/content/unit-plans/u1' }, overlay: false, percent: null }],
    ['a unit card whose download just started shows the overlay at 0 %', { unit: 'u1' }, { progress: 0, done: false }, { click: undefined, overlay: true, percent: 0 }],
    ['a unit card at 40 % shows the overlay at 40 %', { unit: 'u1' }, { progress: 0.4, done: false }, { click: undefined, overlay: true, percent: 40 }],
    ['a unit card whose download ended opens the unit plan', { unit: 'u1' }, { progress: 1, done: true }, { click: { kind: 'path', path: '/content/unit-plans/u1' }, overlay: false, percent: null }],
    ['a link card follows its link', { link: '/modal/teacher-preparation' }, undefined, { click: { kind: 'path', path: '/modal/teacher-preparation' }, overlay: false, percent: null }],
    ['a card with nothing to open takes no clicks', {}, undefined, { click: undefined, overlay: false, percent: null }],
  ])('%s', (_what, more, entry, want) => {
    expect(startCardState(card(more), progress(entry))).toEqual(want);
  });
});
