// Sound blocks: beeps, the brick's sound files and the volume.
import { Sys } from '../../program/format.js';
import type { BlockFamily } from '../context.js';

/**
 * Whether a block waits for its sound is decided by the brick function it calls; no Wait
 * instruction is emitted here.
 */
export const soundBlocks: BlockFamily = {
  statements: {
    zr4sound_beep: (b) => {
      b.number('NOTE');
      b.sys(Sys.BeepStart);
    },
    // The duration is an argument of the call, pushed after the note.
    zr4sound_beepForTime: (b) => {
      b.number('NOTE');
      b.number('DURATION');
      b.sys(Sys.BeepFor);
    },
    zr4sound_playSound: (b) => {
      b.value('SOUND');
      b.sys(Sys.SoundStart);
    },
    // Takes the same input as zr4sound_playSound; only the function differs.
    zr4sound_playSoundUntilDone: (b) => {
      b.value('SOUND');
      b.sys(Sys.SoundUntilDone);
    },
    zr4sound_setVolumeTo: (b) => {
      b.number('VOLUME');
      b.sys(Sys.SetVolume);
    },
    zr4sound_stopSound: (b) => b.sys(Sys.SoundStop),
  },
};
