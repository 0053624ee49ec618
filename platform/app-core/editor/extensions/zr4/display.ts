/*
 * Declares the blocks that show pictures and text on the display and set the status light. Each
 * class gets its behaviour from the base that defineBlock returns for a description, so the bodies
 * stay empty. Starting values for the font and the light are stored values from menus.ts, while
 * the pictures come from a list that is filled in at run time.
 */
import { BlockKind, menuArgument, numberInput, textInput } from '../../blocks/definitions.js';
import { defineBlock } from '../../blocks/ExtensionBlock.js';
import { imageMenu } from './media.js';
import { font, statusLight } from './menus.js';

/**
 * No starting value is named, because the picture list in media.ts starts empty and the menu reads
 * it through a callback.
 */
const IMAGE = menuArgument(imageMenu);

export class DisplayClearCommand extends defineBlock({ kind: BlockKind.Command, name: 'displayClear', textKey: 'clear_display' }) {}
export class DisplayImageCommand extends defineBlock({ kind: BlockKind.Command, name: 'displayImage', textKey: 'display_image', arguments: { IMAGE } }) {}
export class DisplayImageForTimeCommand extends defineBlock({
  kind: BlockKind.Command,
  name: 'displayImageForTime',
  textKey: 'display_image_for_time',
  arguments: { IMAGE, DURATION: numberInput(2) },
}) {}
export class DisplayTextCommand extends defineBlock({
  kind: BlockKind.Command,
  name: 'displayText',
  textKey: 'display_text',
  arguments: { TEXT: textInput('Hello'), LINE: numberInput(1) },
}) {}
/**
 * '0,0' is the normal black entry of the font menu: font 0, colour 0.
 */
export class DisplayTextWithFontCommand extends defineBlock({
  kind: BlockKind.Command,
  name: 'displayTextWithFont',
  textKey: 'display_text_with_font',
  arguments: { TEXT: textInput('Hello'), X: numberInput(0), Y: numberInput(0), OPTION: menuArgument(font, '0,0') },
}) {}
/**
 * '1' is the steady green light.
 */
export class StatusLightCommand extends defineBlock({
  kind: BlockKind.Command,
  name: 'setStatusLight',
  textKey: 'set_status_light',
  arguments: { OPTION: menuArgument(statusLight, '1') },
}) {}
