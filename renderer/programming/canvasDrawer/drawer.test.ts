/*
 * Checks the plain functions of drawerRules against worked numbers, without a DOM or a drawer. The
 * first test pins the sizes that the window core reports; the tables after it write their expected
 * widths and heights from those same numbers, so a changed size shows up there first and then in
 * the rows that depend on it. Resizing and pulling are each checked together with the rule that
 * decides the release, because both must agree on the 30 px threshold.
 */
import { describe, expect, it } from 'vitest';
import { CanvasDrawerTab, utils } from '../../../platform/app-core/index.js';
import { clickOutcome, drawerSize, drawerSizes, pullOpens, pullStep, resizeEnd, resizeStep, startingTab } from './drawerRules.js';

const S = drawerSizes();
const { ActivityTab, MonitorTab } = CanvasDrawerTab;

describe('drawer sizes', () => {
  it('are 320 to 640 px wide, the card as tall as width / 0.62 within 420 to 1060 px, 560 px on tablets; fonts follow the width', () => {
    expect(S).toEqual({ minWidth: 320, maxWidth: 640, minHeight: 420, maxHeight: 1060, aspect: 0.62, tabletHeight: 560 });
    expect([utils.CanvasDrawer.titleFontSize(200), utils.CanvasDrawer.titleFontSize(480), utils.CanvasDrawer.titleFontSize(640)]).toEqual([20, 30, 34]);
    expect([utils.CanvasDrawer.contentFontSize(320), utils.CanvasDrawer.contentFontSize(416), utils.CanvasDrawer.contentFontSize(640)]).toEqual([14, 16, 20]);
    // A width that is no number gives the same title size as 200 px, so NaN never reaches a font
    // size.
    expect(utils.CanvasDrawer.titleFontSize(Number.NaN)).toBe(20);
  });

  // The height is settled first and the width follows from it. For 200 px, 200 / 0.62 is about
  // 323, which is raised to 420, and 420 * 0.62 gives 260.4 px. For 500 px in a 600 px box the
  // height stays about 806, while the width is taken from the 600 that fit: 372 px. A box height
  // of NaN is left out of the sum, so it doesn't narrow anything.
  it.each<[string, number, boolean, number, { height: number; width: number }]>([
    ['the minimum width in a tall window keeps the aspect ratio', 320, false, 2000, { height: 320 / 0.62, width: 320 }],
    ['a narrow width takes the minimum height', 200, false, 2000, { height: 420, width: 420 * 0.62 }],
    ['a window too short for the card narrows the drawer', 500, false, 600, { height: 500 / 0.62, width: 600 * 0.62 }],
    ['a tablet: its height, the asked width', 400, true, 2000, { height: 560, width: 400 }],
    ['a width that is no number: the minimum', Number.NaN, false, 2000, { height: 320 / 0.62, width: 320 }],
    ['a box not laid out yet', 400, false, Number.NaN, { height: 400 / 0.62, width: 400 }],
  ])('%s', (_what, width, tablet, box, want) => {
    const size = drawerSize(width, tablet, box, S);
    // Compared to six decimals, because dividing by 0.62 and multiplying again need not give back
    // exactly the same number.
    expect(size.height).toBeCloseTo(want.height, 6);
    expect(size.width).toBeCloseTo(want.width, 6);
  });
});

describe('clicks on the handle', () => {
  // With no tab stored, the monitors count as the shown tab. That is why the monitor tab plainly
  // opens the drawer in the first row, while the lesson tab in the fourth is a different tab and
  // gives 'openOn'. The last row differs from the second only in `panning`, which is tested before
  // anything else; without it the result would be 'close'.
  it.each<[string, CanvasDrawerTab, CanvasDrawerTab | undefined, boolean, boolean, ReturnType<typeof clickOutcome>]>([
    ['the shown tab opens a closed drawer', MonitorTab, undefined, true, false, { kind: 'open' }],
    ['the shown tab closes an open one', ActivityTab, ActivityTab, false, false, { kind: 'close' }],
    ['the lesson tab on an open drawer showing monitors is only stored', ActivityTab, MonitorTab, false, false, { kind: 'store', tab: ActivityTab }],
    ['the lesson tab on a closed drawer opens it on that tab', ActivityTab, undefined, true, false, { kind: 'openOn', tab: ActivityTab }],
    ['the click that ends a drag does nothing', ActivityTab, ActivityTab, false, true, { kind: 'none' }],
  ])('%s', (_what, given, stored, collapsed, panning, want) => {
    expect(clickOutcome(given, stored, collapsed, panning)).toEqual(want);
  });
});

describe('the starting tab', () => {
  // With a lesson the number of monitors plays no part. Without one the stored tab plays none: the
  // last row has the lesson tab stored and still starts closed, since there are no monitors.
  it.each<[string, boolean, CanvasDrawerTab | undefined, number, CanvasDrawerTab | undefined]>([
    ['a lesson without a stored tab: the lesson', true, undefined, 0, ActivityTab],
    ['a lesson that stored the monitors: the monitors', true, MonitorTab, 0, MonitorTab],
    ['a plain project with monitors: the monitors', false, undefined, 2, MonitorTab],
    ['a plain project without: closed', false, ActivityTab, 0, undefined],
  ])('%s', (_what, lesson, stored, monitors, want) => {
    expect(startingTab(lesson, stored, monitors)).toBe(want);
  });
});

describe('drags', () => {
  // An open drawer at the minimum width, dragged outward (to the right; to the left right to left) by `by` px.
  const out = (by: number, rtl = false) => (rtl ? -by : by);

  // The base is 320 px, and the new width is 320 - deltaX, or 320 + deltaX right to left. The row
  // at exactly 30 px holds the edge where the two rules part: 290 + 30 equals the minimum, which
  // is enough for resizeStep to go on sizing but not for resizeEnd to go back to the minimum, so
  // the drawer closes.
  it.each<[string, number, boolean, ReturnType<typeof resizeStep>, ReturnType<typeof resizeEnd>]>([
    ['toward the canvas widens it', -100, false, { kind: 'size', width: 420 }, 'stay'],
    ['right to left, toward the canvas is rightward', 100, true, { kind: 'size', width: 420 }, 'stay'],
    ['past the maximum changes nothing', -400, false, { kind: 'none' }, 'stay'],
    ['20 px under the minimum: sized, and back to the minimum on release', out(20), false, { kind: 'size', width: 300 }, 'minimum'],
    ['exactly 30 px under: sized while dragged, closed on release', out(30), false, { kind: 'size', width: 290 }, 'close'],
    ['40 px under: the minimum, half transparent, 40 px outward; closed on release', out(40), false, { kind: 'off', width: 320, shift: 40 }, 'close'],
    ['40 px under, right to left: shifted to the left', out(40, true), true, { kind: 'off', width: 320, shift: -40 }, 'close'],
  ])('%s', (_what, deltaX, rtl, step, end) => {
    expect(resizeStep(320, deltaX, rtl, S)).toEqual(step);
    expect(resizeEnd(320, deltaX, rtl, S)).toBe(end);
  });

  // The first 30 px are taken off the distance. For 430 px that leaves 400, which is past the base
  // of 320 and within the maximum, so it becomes the width. For 800 px it leaves 770, which is
  // over 640, so the content stands fully in and no width is given.
  it.each<[string, number, boolean, ReturnType<typeof pullStep>, boolean]>([
    ['a closed drawer dragged 25 px: nothing moves, and it stays closed', 25, false, { transform: 'translateX(calc(100% - 0px))' }, false],
    ['dragged 130 px: 100 px in', 130, false, { transform: 'translateX(calc(100% - 100px))' }, true],
    ['right to left: in from the left', 130, true, { transform: 'translateX(calc(-100% + 100px))' }, true],
    ['pulled past its width: fully in and widened', 430, false, { transform: 'translateX(0px)', width: 400 }, true],
    ['pulled past the maximum: fully in, not wider', 800, false, { transform: 'translateX(0px)' }, true],
  ])('%s', (_what, distance, rtl, step, opens) => {
    // A step without `width` matters to DrawerMotion.pull, which then leaves the drawer's size
    // alone; a width given by mistake would fail here.
    expect(pullStep(320, distance, rtl, S)).toEqual(step);
    expect(pullOpens(distance)).toBe(opens);
  });
});
