import { BlockKind } from '../../blocks/definitions.js';
import { defineBlock } from '../../blocks/ExtensionBlock.js';

// The program timer is the same on every hub; its opcode and text come from the extension that lists it.
export class ResetTimerCommand extends defineBlock({ kind: BlockKind.Command, name: 'resetTimer', textKey: 'resetTimer' }) {}
export class TimerReporter extends defineBlock({ kind: BlockKind.Reporter, name: 'timer', textKey: 'timer' }) {}
