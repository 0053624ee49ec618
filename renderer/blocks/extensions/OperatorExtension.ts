import type { ExtensionLanguageHandler } from '../../../platform/app-core/editor/index.js';
import { BrickExtension } from './BrickExtension.js';

/** Names the operators category and gives its colours; it has no blocks of its own. */
export class OperatorExtension extends BrickExtension {
  static readonly id = 'zr4operator';

  constructor(languageHandler: ExtensionLanguageHandler) {
    super(languageHandler, { id: OperatorExtension.id, namespace: 'operator', colourKey: 'operators' }, () => []);
  }
}
