// The code-stacks block of a step's content, apart from the text helpers so the content loader needs no markup code.
import type { CodeStacksBlock, ContentBlock } from '../../../platform/app-core/content/index.js';

/** The first block with the key `code_stacks`, even with an empty value. */
export function getCodestacks(blocks: ContentBlock[]): CodeStacksBlock | undefined {
  return blocks.find((b): b is CodeStacksBlock => 'code_stacks' in b);
}
