/*
 * Declares the two stop blocks: one takes what to stop from a menu, the other has no argument at
 * all.
 */
import { BlockKind, menuArgument } from '../../blocks/definitions.js';
import { defineBlock } from '../../blocks/ExtensionBlock.js';
import { stopOption } from './menus.js';

/**
 * The starting value 'all stacks' is the stored value of the menu's first entry, not its message
 * key.
 */
export class StopCommand extends defineBlock({ kind: BlockKind.Command, name: 'stop', textKey: 'stop', arguments: { STOP_OPTION: menuArgument(stopOption, 'all stacks') } }) {}
export class StopOtherCommand extends defineBlock({ kind: BlockKind.Command, name: 'stopOtherStacks', textKey: 'stopOtherStacks' }) {}
