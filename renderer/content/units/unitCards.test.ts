/*
 * Checks the path from the store's download records to what a unit plan card shows. A helper
 * builds the records for one plan, runs them through the store's view and the card rules, and
 * flattens the result into one object that each table row can compare whole.
 */
import { describe, expect, it } from 'vitest';
import { unitDownloadView } from '../../../platform/app-core/index.js';
import { downloadFace, percentText, unitPlanCardState } from './unitCards.js';

/** What a card shows for the store's records of one unit plan. */
function card(downloaded: boolean, progress?: { progress: number; done: boolean }) {
  // Records hold progress as a fraction and the view gives percent: 0.426 becomes 42.6, which is
  // written as 43%.
  const state = unitPlanCardState(unitDownloadView({ availableContentUnits: downloaded ? ['bltA'] : [], progress: progress ? { bltA: progress } : {} }, 'bltA'));
  // Text and face are judged apart: at progress 0 the download face is still up, yet the text is
  // already "0%" and not null.
  return { clickable: state.clickable, overlay: state.overlay ? downloadFace(state.percent) : 'none', text: state.percent === null ? null : percentText(state.percent), bar: state.percent };
}

describe('unit plan card states', () => {
  it.each([
    ['not downloaded, no download', false, undefined, { clickable: false, overlay: 'download', text: null, bar: null }],
    ['a download at 0', false, { progress: 0, done: false }, { clickable: false, overlay: 'download', text: '0%', bar: 0 }],
    ['a download at 0.426', false, { progress: 0.426, done: false }, { clickable: false, overlay: 'downloading', text: '43%', bar: 42.6 }],
    ['a downloaded plan downloaded again', true, { progress: 0.5, done: false }, { clickable: false, overlay: 'downloading', text: '50%', bar: 50 }],
    ['downloaded', true, undefined, { clickable: true, overlay: 'none', text: null, bar: null }],
    ['downloaded, its download done', true, { progress: 1, done: true }, { clickable: true, overlay: 'none', text: null, bar: null }],
    ['not downloaded, a download done', false, { progress: 1, done: true }, { clickable: false, overlay: 'download', text: null, bar: null }],
  ])('%s', (_what, downloaded, progress, expected) => {
    expect(card(downloaded, progress)).toEqual(expected);
  });

  // A plain lookup of `constructor` in an empty object finds the inherited function, which must
  // not pass for a download record.
  it('a unit id that names a property of every object has no download', () => {
    expect(unitDownloadView({ availableContentUnits: [], progress: {} }, 'constructor')).toEqual({ downloaded: false, downloading: false, percent: null });
  });
});
