/*
 * Checks the rules behind the Build action and its windows for both shapes of lesson step. Two
 * builders make matching steps, one with the instruction as a field and one with it as a content
 * block, and the same expectations are then run over each.
 */
import { describe, expect, it } from 'vitest';
import type { ActivityStep, SitecoreActivityStep } from '../../../platform/app-core/index.js';
import { csInstruction, instructionBlock, scVideo, step } from '../models/fixtures.js';
import { buildOpening, cardInstructionsView } from './cardBuildingInstructions.js';

/**
 * Undefined leaves the instruction field out, while an empty list gives an instruction with no
 * parts. Titles count from 1 but picture and video names from 0, so position 1 is the part titled
 * Part 2 with the video part-1.
 */
const olderStep = (steps: number[] | undefined): SitecoreActivityStep => ({
  id: 's', title: '<p>Build</p>', description: '',
  ...(steps ? { buildinginstruction: { id: 'rover', title: 'Rover', image: 'images/rover.svg', buildingInstructions: steps.map((n, i) => ({ title: `Part ${i + 1}`, image: `images/part-${i}.svg`, steps: n, videos: scVideo({ video_hd_download: `buildinginstructions/rover/part-${i}` } as never) })) } } : {}),
});
/**
 * Each pair is a part's name and its number of steps; undefined gives a step with no blocks at
 * all.
 */
const newerStep = (parts: Array<[string, number]> | undefined): ActivityStep => step('<p>Build</p>', parts ? [instructionBlock(csInstruction('bltrover', 'Rover', parts))] : []) as ActivityStep;

describe('what the card\'s Build opens', () => {
  it.each([
    ['an older step without instructions', olderStep(undefined), undefined],
    ['an older step with an empty list', olderStep([]), undefined],
    ['an older step of one instruction', olderStep([7]), { showInstructionsAtPosition: 0 }],
    ['an older step of two', olderStep([7, 9]), { showPicker: true }],
  ])('%s', (_what, s, expected) => {
    // The number of parts decides, not their steps: one part skips the picker and plays at
    // position 0, two bring the picker up.
    expect(buildOpening(s as ActivityStep)).toEqual(expected);
  });

  it.each([
    ['a newer step without instructions', undefined, undefined],
    ['a newer step whose instruction has no parts', [], undefined],
    ['a newer step of one part', [['Frame', 7]], { showInstructionsAtPosition: 0 }],
    ['a newer step of two parts', [['Frame', 7], ['Wheels', 9]], { showPicker: true }],
  ] as Array<[string, Array<[string, number]> | undefined, unknown]>)('%s', (_what, parts, expected) => {
    expect(buildOpening(newerStep(parts))).toEqual(expected);
  });
});

describe('the card\'s picker and player', () => {
  it.each([
    ['older', olderStep([7, 9]), '/content/buildinginstructions/rover/part-1.mp4'],
    ['newer', newerStep([['Frame', 7], ['Wheels', 9]]), '/content/1/2/v/video_original/Wheels-9-unix.mp4'],
  ])('a %s step lists its parts with their steps and plays the one picked', (_shape, s, video) => {
    // A null position means nothing is picked yet, so the picker has to come without a player.
    const picker = cardInstructionsView(s as ActivityStep, { showPicker: true, showInstructionsAtPosition: null })!;
    expect(picker.title).toBe('Rover');
    // The older builder numbers its titles and the newer one takes the names given, hence the two
    // expected lists.
    expect(picker.parts.map((p) => [p.biTitle ?? p.biSteps, p.biSteps])).toEqual(
      (s as SitecoreActivityStep).buildinginstruction ? [['Part 1', 7], ['Part 2', 9]] : [['Frame', 7], ['Wheels', 9]],
    );
    expect(picker.playing).toBeUndefined();
    const playing = cardInstructionsView(s as ActivityStep, { showPicker: true, showInstructionsAtPosition: 1 })!;
    // Picking a part leaves the picker showing underneath.
    expect(playing.showPicker).toBe(true);
    // Position 1 must select the second part, which the file name in each address confirms.
    expect(playing.playing?.instructionUrl).toBe(video);
  });

  it('a step without instructions shows neither, whatever the store says', () => {
    // The store asks for both windows here, as it might after a move from a step that had
    // instructions.
    expect(cardInstructionsView(newerStep(undefined), { showPicker: true, showInstructionsAtPosition: 0 })).toBeUndefined();
  });
});
