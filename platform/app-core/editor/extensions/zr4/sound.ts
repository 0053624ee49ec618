/*
 * Declares the blocks that beep, play sounds from the brick's list, set the volume and stop sound.
 * Notes are picked on a piano field and sounds from a menu filled at run time.
 */
import { BlockKind, CustomFieldKind, customField, menuArgument, numberInput } from '../../blocks/definitions.js';
import { defineBlock } from '../../blocks/ExtensionBlock.js';
import { soundMenu } from './media.js';

/**
 * The Piano kind maps to the library's own note field, so no field class is made for it here.
 */
const NOTE = customField(CustomFieldKind.Piano, 60);
/**
 * No starting value is named, because the sound list starts empty and is read through a callback.
 */
const SOUND = menuArgument(soundMenu);

export class BeepCommand extends defineBlock({ kind: BlockKind.Command, name: 'beep', textKey: 'beep', arguments: { NOTE } }) {}
export class BeepForTimeCommand extends defineBlock({
  kind: BlockKind.Command,
  name: 'beepForTime',
  textKey: 'beepForTime',
  arguments: { NOTE, DURATION: numberInput(0.2) },
}) {}
export class PlaySoundCommand extends defineBlock({ kind: BlockKind.Command, name: 'playSound', textKey: 'playSound', arguments: { SOUND } }) {}
/**
 * Takes the same argument as playSound; only the name and the text key set the two apart.
 */
export class PlaySoundUntilDoneCommand extends defineBlock({ kind: BlockKind.Command, name: 'playSoundUntilDone', textKey: 'playSoundUntilDone', arguments: { SOUND } }) {}
export class SetVolumeToCommand extends defineBlock({ kind: BlockKind.Command, name: 'setVolumeTo', textKey: 'setVolumeTo', arguments: { VOLUME: numberInput(100) } }) {}
export class StopSoundCommand extends defineBlock({ kind: BlockKind.Command, name: 'stopSound', textKey: 'stopSound' }) {}
